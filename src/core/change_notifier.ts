export type Listener = () => void;

/** What a screen can subscribe to: `addListener` returns the function that removes the listener. */
export interface Listenable {
  addListener(listener: Listener): () => void;
}

/** Base of every state holder: listeners are called after each finished change. */
export class ChangeNotifier implements Listenable {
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
 * memory first, then the awaited save, then the notification. A save the
 * device refuses leaves the store's memory as the device holds it; the holder
 * then reads its state from there again, so the screens never show a change
 * that was not kept.
 */
export abstract class SavingNotifier extends ChangeNotifier {
  /** Reads the holder's records from the store's memory again, keeping what is not stored (a chosen day). */
  protected abstract reload(): void;

  /** Starts again from the store's memory, as after another tab wrote there, and notifies. */
  refresh(): void {
    this.reload();
    this.notifyListeners();
  }

  /**
   * Applies `apply` to memory, awaits `save`, then notifies. Resolves true once
   * saved; false when the save failed, after the holder started again from the
   * store and notified.
   */
  protected async change(apply: () => void, save: () => Promise<void>): Promise<boolean> {
    apply();
    try {
      await save();
    } catch {
      this.refresh();
      return false;
    }
    this.notifyListeners();
    return true;
  }
}
