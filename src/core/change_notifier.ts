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

/**
 * Base of every holder that saves: each change runs the one rule of the app,
 * memory first, then the awaited save, then the notification. A failed save
 * keeps the change in memory and notifies no one.
 */
export class SavingNotifier extends ChangeNotifier {
  /** Applies `apply` to memory, awaits `save`, then notifies; rejects when the save fails. */
  protected async change(apply: () => void, save: () => Promise<void>): Promise<void> {
    apply();
    await save();
    this.notifyListeners();
  }
}
