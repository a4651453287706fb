import { SavingNotifier } from '../core/change_notifier';
import { elapsedMs } from '../core/clock';
import { locksOnReturn } from '../models/auto_lock';
import { type PinCheckLock, pinCheckLock } from '../services/pin_check_lock';
import { StorageService } from '../services/storage_service';
import { PinLockoutState } from './pin_lockout_state';

/**
 * The PIN lock: whether it is on, whether the gate has been passed in this
 * run, the PIN itself and the wait after too many wrong ones.
 */
export class LockProvider extends SavingNotifier {
  private _isPinEnabled: boolean;
  private _isUnlocked: boolean;
  private readonly _lockout: PinLockoutState;
  private _autoLockMinutes: number;
  /** When the app went from the front, on the elapsed clock; null while in front. */
  private _awaySince: number | null = null;

  constructor(
    private readonly _storage: StorageService,
    /** Every tab's checks one at a time, so that no number of tabs gets more tries before a wait. */
    private readonly _checks: PinCheckLock = pinCheckLock(),
  ) {
    super();
    this._isPinEnabled = _storage.isPinEnabled();
    this._isUnlocked = !this._isPinEnabled;
    this._lockout = new PinLockoutState(_storage.settings);
    this._autoLockMinutes = _storage.settings.get('autoLockMinutes');
  }

  /** How many minutes away from the front lock the app again. */
  get autoLockMinutes(): number {
    return this._autoLockMinutes;
  }

  setAutoLockMinutes(minutes: number): Promise<boolean> {
    let moved = false;
    return this.change(
      () => {
        moved = minutes !== this._autoLockMinutes;
        this._autoLockMinutes = minutes;
      },
      () => this._storage.settings.set('autoLockMinutes', minutes),
      { changed: () => moved },
    );
  }

  /** The app left the front (hidden, another app over it). */
  wentAway(at = elapsedMs()): void {
    this._awaySince ??= at;
  }

  /** The app is back in front: the gate closes again when it was away for the chosen time. */
  cameBack(at = elapsedMs()): void {
    const since = this._awaySince;
    this._awaySince = null;
    if (since !== null && locksOnReturn(since, at, this._autoLockMinutes)) this.lockNow();
  }

  /** Closes the gate at once; nothing without a lock. Memory only, as the gate itself is. */
  lockNow(): void {
    if (!this._isPinEnabled || !this._isUnlocked) return;
    this.show(() => void (this._isUnlocked = false));
  }

  get isPinEnabled(): boolean {
    return this._isPinEnabled;
  }

  /** Whether the gate is open in this run; kept in memory only, so every start begins at the gate. */
  get isUnlocked(): boolean {
    return this._isUnlocked;
  }

  /**
   * Loads what checking a PIN needs; the gate and the PIN dialogs ask for it
   * when they are shown, so a start without a lock never fetches it.
   */
  loadPinCheck(): Promise<void> {
    return StorageService.loadPinHash();
  }

  /** Whether the PIN opens the lock; changes nothing in memory. Needs `loadPinCheck` first. */
  checkPin(pin: string): boolean {
    return this._storage.verifyPin(pin);
  }

  /** How long the lock still refuses every try after too many wrong PINs, in milliseconds. */
  pinWaitMs(): number {
    return this._lockout.waitMs();
  }

  /**
   * Tries a PIN at the gate; resolves whether it opened once the count is
   * stored. A correct PIN opens it and forgets the wrong ones before it; a
   * wrong one is counted (five in a row earn a wait), and during a wait every
   * PIN is refused unchecked. Only an opening is told: the wait is asked for
   * (`pinWaitMs`). Every tab counts against the one count on the device: each
   * check runs under the cross-tab lock, reading the count from the device
   * first; without such a lock, each check is counted as wrong before it is
   * made and refused unmade when another tab's count went over it. Needs
   * `loadPinCheck` first.
   */
  unlockWithPin(pin: string): Promise<boolean> {
    return this._checks.run(async () => {
      const store = this._storage.store;
      await this._lockout.readDevice(store);
      if (this.pinWaitMs() > 0) return false;
      // A store that takes no write (a newer build's) counts in this tab alone: its claim could never land.
      const counted = !this._checks.exclusive && !store.isReadOnly;
      if (counted && !(await this._lockout.countFirst(store).catch(() => false))) return false;
      const right = this.checkPin(pin);
      await this.change(
        () => {
          if (!right) return counted ? undefined : this._lockout.wrongPin();
          this._lockout.passed();
          this._isUnlocked = true;
        },
        () => this._lockout.save(),
        { changed: () => right },
      );
      return right;
    });
  }

  /** Sets (or with "" removes) the PIN; the app stays open. */
  setPin(pin: string): Promise<boolean> {
    return this._setLock(pin !== '', () => this._storage.setPinCode(pin));
  }

  disablePin(): Promise<boolean> {
    return this._setLock(false, () => this._storage.disablePin());
  }

  protected reload(): void {
    this._isPinEnabled = this._storage.isPinEnabled();
    this._autoLockMinutes = this._storage.settings.get('autoLockMinutes');
    this._lockout.reload();
  }

  private _setLock(enabled: boolean, save: () => Promise<void>): Promise<boolean> {
    let moved = false;
    return this.change(
      () => {
        moved = this._isPinEnabled !== enabled || !this._isUnlocked;
        this._isPinEnabled = enabled;
        this._isUnlocked = true;
      },
      save,
      { changed: () => moved },
    );
  }
}
