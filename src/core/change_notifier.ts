export type Listener = () => void;

/** Base of every state holder: listeners are called after each finished change. */
export class ChangeNotifier {
  private _listeners = new Set<Listener>();
  private _disposed = false;

  /** Adds a listener and returns the function that removes it again. */
  addListener = (listener: Listener): (() => void) => {
    if (!this._disposed) this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** Calls every listener; a listener removed during the call is not called afterwards. */
  protected notifyListeners(): void {
    for (const listener of [...this._listeners]) {
      if (this._listeners.has(listener)) listener();
    }
  }

  /** Releases every listener; later notifications reach no one. */
  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}
