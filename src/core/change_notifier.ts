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
 * How a change is told when its save is more than the write of what `apply`
 * changed: an import or a clear-all, after which memory is what the store then
 * holds, or a call whose busy state the screens show while it runs.
 */
export interface ChangeForm {
  /** Tells the screens of `apply` before the save ends: the busy state that `settle` ends. */
  readonly tellAtOnce?: boolean;
  /**
   * Memory once the save has ended, kept or refused, before anyone is told:
   * the store read again after a save that wrote more than `apply` changed,
   * a busy state ended.
   */
  readonly settle?: () => void;
  /**
   * Whether the change moved anything the holder shows, asked once the save
   * has landed; when not, no one is told. A refused save is told always.
   */
  readonly changed?: () => boolean;
}

/** What a change came to: kept, with what its save gave, or refused, with the reason. */
export type ChangeOutcome<T> =
  { readonly saved: true; readonly value: T } | { readonly saved: false; readonly error: unknown };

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

  /**
   * A change of what is shown and never stored (the day on show, the dialog on
   * show): memory, then the screens are told, unless `apply` says (false) that
   * nothing moved.
   */
  protected show(apply: () => boolean | void): void {
    if (apply() !== false) this.notifyListeners();
  }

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
  protected async change(
    apply: () => void,
    save: () => Promise<void>,
    form?: ChangeForm,
  ): Promise<boolean> {
    return (await this.changeWith(apply, save, form)).saved;
  }

  /**
   * `change` for a save that gives a result (an import's verdict, a call's
   * summary) or whose refusal the caller passes on: the same rule, resolving
   * with the result or with the reason of the refusal.
   */
  protected async changeWith<T>(
    apply: () => void,
    save: () => Promise<T>,
    form: ChangeForm = {},
  ): Promise<ChangeOutcome<T>> {
    apply();
    if (form.tellAtOnce) this.notifyListeners();
    let value: T;
    try {
      value = await save();
    } catch (error) {
      form.settle?.();
      this.refresh();
      return { saved: false, error };
    }
    form.settle?.();
    if (form.changed?.() ?? true) this.notifyListeners();
    return { saved: true, value };
  }
}
