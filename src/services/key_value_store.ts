import { now } from '../core/clock';
import type { KeyValueBackend, StoredValue } from './stored_value';
import { type KeptAside, WriteQueue } from './write_queue';

/** A change the device has taken: one key set or removed (`value` undefined), or every key removed. */
export type StoreChange = { key: string; value?: StoredValue } | { clear: true };

/** Where a key's value in memory stood at one moment (`KeyValueStore.markOf`). */
export interface MoveMark {
  readonly moves: number;
  readonly clears: number;
}

/** The refusal of every write to a store a newer build wrote (`KeyValueStore.makeReadOnly`). */
export class ReadOnlyStoreError extends Error {
  constructor() {
    super('the store was written by a newer build');
  }
}

/** Where the text of a record no reader could use is kept before the first write over it. */
export const RECOVERY_KEY_PREFIX = 'lumora_recovery_';

/**
 * The opened store: its whole content held in memory. Reads are synchronous;
 * a write changes memory at once and reaches the device afterwards, strictly
 * in the order the writes were made (writes to one key waiting their turn are
 * joined into one).
 *
 * Nothing stored is destroyed by a reader's rule: before the first write over
 * an entry the backend could not decode, a value of another type, or a value
 * a record reader refused (`markUnreadable`), the old value is written under a
 * recovery key of its own.
 *
 * A write the device refuses puts memory back to what the device holds.
 */
export class KeyValueStore {
  private readonly _queue = new WriteQueue();
  /** Present on the device but undecodable: key to the text of what is there. */
  private readonly _unreadable: Map<string, string>;
  /** Undecodable entries with no JSON form, as the device holds them: kept aside as they are. */
  private readonly _unreadableRaw: Map<string, unknown>;
  /** Recovery keys whose device write is the raw value rather than its text. */
  private readonly _rawAside = new Map<string, unknown>();
  /** Readable values that a record reader refused. */
  private readonly _refused = new Set<string>();
  /** What the device holds, as far as this store knows: its own finished writes and those heard of. */
  private readonly _device: Map<string, StoredValue>;
  /** Writes per key made and not yet settled; a clear counts under every key. */
  private readonly _pending = new Map<string, number>();
  /** What brings back the state before refused writes to a key, run once no write to it is left. */
  private readonly _undos = new Map<string, (() => void)[]>();
  /** How often each key's value in memory was set by a write or a change taken in, so a late device read can tell it is stale. */
  private readonly _moves = new Map<string, number>();
  private _clears = 0;
  private _readOnly = false;
  private readonly _writtenListeners = new Set<(change: StoreChange) => void>();
  private readonly _failedListeners = new Set<(error: unknown) => void>();
  private readonly _readOnlyListeners = new Set<() => void>();

  private constructor(
    private readonly _backend: KeyValueBackend,
    private readonly _values: Map<string, StoredValue>,
  ) {
    this._unreadable = new Map(_backend.unreadable ?? []);
    this._unreadableRaw = _backend.setRaw ? new Map(_backend.unreadableRaw ?? []) : new Map();
    this._device = new Map(_values);
  }

  /** Loads the backend's whole content; the store is ready when this resolves. */
  static async open(backend: KeyValueBackend): Promise<KeyValueStore> {
    return new KeyValueStore(backend, await backend.loadAll());
  }

  /**
   * From now on every write is refused (`ReadOnlyStoreError`, told to
   * `onWriteFailed`) before memory or the device is touched: a store whose
   * layout this build does not know is read, never written over. Writes made
   * before go on.
   */
  makeReadOnly(): void {
    if (this._readOnly) return;
    this._readOnly = true;
    for (const listener of [...this._readOnlyListeners]) listener();
  }

  /** Listens for the store turning read-only while open. Returns the function that stops it. */
  onReadOnly(listener: () => void): () => void {
    this._readOnlyListeners.add(listener);
    return () => void this._readOnlyListeners.delete(listener);
  }

  get isReadOnly(): boolean {
    return this._readOnly;
  }

  private _refuseReadOnly(): Promise<void> {
    const error = new ReadOnlyStoreError();
    for (const listener of [...this._failedListeners]) listener(error);
    return Promise.reject(error);
  }

  /** Every key now held, in no promised order. */
  keys(): string[] {
    return [...this._values.keys()];
  }

  /** Whether the device holds anything under the key, readable or not. */
  isPresent(key: string): boolean {
    return this._values.has(key) || this._unreadable.has(key);
  }

  /** Says that a reader could not use the value under the key: the next write keeps it aside first. */
  markUnreadable(key: string): void {
    if (this._values.has(key)) this._refused.add(key);
  }

  get(key: string): StoredValue | undefined {
    return this._values.get(key);
  }

  /** The text under the key; undefined when absent or stored with another type. */
  getText(key: string): string | undefined {
    const v = this._values.get(key);
    return v?.type === 'text' ? v.value : undefined;
  }

  getInt(key: string): number | undefined {
    const v = this._values.get(key);
    return v?.type === 'int' ? v.value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this._values.get(key);
    return v?.type === 'bool' ? v.value : undefined;
  }

  setText(key: string, value: string): Promise<void> {
    return this.set(key, { type: 'text', value });
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value))
      return Promise.reject(new RangeError(`${key}: not an integer`));
    return this.set(key, { type: 'int', value });
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, { type: 'bool', value });
  }

  /** Stores a typed value; resolves when the device has it (and any value kept aside before it). */
  set(key: string, value: StoredValue): Promise<void> {
    if (this._readOnly) return this._refuseReadOnly();
    // While a write to the key waits, the device still holds what it held before that write.
    const aside = this._queue.isWaiting(key) ? undefined : this._keepAside(key, value);
    const undo = this._forgetUnreadable(key);
    this._moved(key);
    this._values.set(key, value);
    if (aside) this._values.set(aside.key, aside.value);
    // The value kept aside lands first; once it has, the device holds it whatever comes after.
    let asideLanded = false;
    const written = this._queue.set(key, value, aside, async (k, v) => {
      await this._write(k, v);
      if (k !== aside?.key) return;
      asideLanded = true;
      this._device.set(k, v);
    });
    return this._track({ key, value }, written, () => {
      undo();
      if (aside && !asideLanded) this._values.delete(aside.key);
    });
  }

  /**
   * Stores every entry in one device write that lands whole or not at all
   * (`KeyValueBackend.setMany`), each value kept aside first as `set` would,
   * in the same write. A refusal puts every key back to what the device holds.
   */
  setAll(entries: readonly (readonly [string, StoredValue])[]): Promise<void> {
    if (this._readOnly) return this._refuseReadOnly();
    const writes: [string, StoredValue][] = [];
    const undos = new Map<string, () => void>();
    const raw = new Map<string, unknown>();
    for (const [key, value] of entries) {
      const aside = this._queue.isWaiting(key) ? undefined : this._keepAside(key, value);
      const undo = this._forgetUnreadable(key);
      const earlier = undos.get(key);
      undos.set(key, earlier ? () => (undo(), earlier()) : undo);
      this._moved(key);
      this._values.set(key, value);
      if (aside) {
        this._values.set(aside.key, aside.value);
        writes.push([aside.key, aside.value]);
        if (this._rawAside.has(aside.key)) {
          raw.set(aside.key, this._rawAside.get(aside.key));
          this._rawAside.delete(aside.key);
        }
      }
      writes.push([key, value]);
    }
    const keys = [...new Set(writes.map(([key]) => key))];
    for (const key of keys) this._pending.set(key, (this._pending.get(key) ?? 0) + 1);
    const settle = () => {
      for (const key of keys) {
        const left = (this._pending.get(key) ?? 1) - 1;
        if (left > 0) this._pending.set(key, left);
        else this._pending.delete(key);
      }
    };
    const written = this._queue.run(() =>
      this._backend.setMany(writes, raw.size > 0 ? raw : undefined),
    );
    return written.then(
      () => {
        settle();
        const last = new Map(writes);
        for (const [key, value] of last) {
          this._undos.delete(key);
          this._device.set(key, value);
        }
        for (const [key, value] of last) {
          if (this._pending.has(key)) continue;
          for (const listener of [...this._writtenListeners]) listener({ key, value });
        }
      },
      (error: unknown) => {
        settle();
        for (const key of keys) {
          const undo = undos.get(key) ?? (() => undefined);
          const all = [...(this._undos.get(key) ?? []), undo];
          if (this._pending.has(key)) this._undos.set(key, all);
          else {
            this._undos.delete(key);
            all.reverse().forEach((u) => u());
            put(this._values, key, this._device.get(key));
          }
        }
        for (const listener of [...this._failedListeners]) listener(error);
        throw error;
      },
    );
  }

  remove(key: string): Promise<void> {
    if (this._readOnly) return this._refuseReadOnly();
    const undo = this._forgetUnreadable(key);
    this._moved(key);
    this._values.delete(key);
    return this._track(
      { key },
      this._queue.run(() => this._backend.remove(key)),
      undo,
    );
  }

  clear(): Promise<void> {
    if (this._readOnly) return this._refuseReadOnly();
    const unreadable = new Map(this._unreadable);
    const refused = new Set(this._refused);
    const keys = [...new Set([...this._values.keys(), ...this._device.keys()])];
    this._clears++;
    this._values.clear();
    this._unreadable.clear();
    this._refused.clear();
    return this._track(
      { clear: true },
      this._queue.run(() => this._backend.clear()),
      () => {
        for (const [k, v] of unreadable) this._unreadable.set(k, v);
        for (const k of refused) this._refused.add(k);
      },
      keys,
    );
  }

  /** Listens for each change the device has taken from this store. Returns the function that stops it. */
  onWritten(listener: (change: StoreChange) => void): () => void {
    this._writtenListeners.add(listener);
    return () => void this._writtenListeners.delete(listener);
  }

  /** Listens for each write the device refused, after memory went back. Returns the function that stops it. */
  onWriteFailed(listener: (error: unknown) => void): () => void {
    this._failedListeners.add(listener);
    return () => void this._failedListeners.delete(listener);
  }

  /**
   * Takes in a change another store wrote to the same device. A key with a
   * write of this store still under way keeps this store's value in memory:
   * that write lands after and is announced in its turn. Returns the keys
   * whose value in memory changed.
   */
  takeIn(change: StoreChange): string[] {
    const keys = 'clear' in change ? [...this._device.keys()] : [change.key];
    if ('clear' in change) this._clears++;
    else this._moved(change.key);
    const changed: string[] = [];
    for (const key of keys) {
      const value = 'clear' in change ? undefined : change.value;
      put(this._device, key, value);
      if (this._pending.has(key) || sameValue(this._values.get(key), value)) continue;
      this._forgetUnreadable(key);
      put(this._values, key, value);
      changed.push(key);
    }
    return changed;
  }

  /** Whether another copy can read a key from the device itself, so that a change need not carry its value. */
  get readsDevice(): boolean {
    return typeof this._backend.get === 'function';
  }

  /**
   * Takes in a change another store wrote to the same device, reading its value
   * there (`takeIn`). A read overtaken by a write of this store or a change taken
   * in meanwhile is dropped: what came after it is newer. Returns the keys whose
   * value in memory changed.
   */
  async takeInFromDevice(key: string): Promise<string[]> {
    if (!this._backend.get) return [];
    const mark = this.markOf(key);
    const value = await this._backend.get(key);
    return this.movedSince(key, mark) ? [] : this.takeIn({ key, value });
  }

  /** The key's value as the device holds it now; rejects where the backend cannot tell (`readsDevice`). */
  readFromDevice(key: string): Promise<StoredValue | undefined> {
    if (!this._backend.get) return Promise.reject(new Error('the device is not read by key'));
    return this._backend.get(key);
  }

  /** How far the key's value in memory has come, for `movedSince`. */
  markOf(key: string): MoveMark {
    return { moves: this._moves.get(key) ?? 0, clears: this._clears };
  }

  /**
   * Whether a write of this store or a change taken in has set the key's value
   * in memory since `mark`: a value read before then is stale.
   */
  movedSince(key: string, mark: MoveMark): boolean {
    return (this._moves.get(key) ?? 0) !== mark.moves || this._clears !== mark.clears;
  }

  private _moved(key: string): void {
    this._moves.set(key, (this._moves.get(key) ?? 0) + 1);
  }

  // The key's unreadable text and refusal are gone once it is written over; returns what brings them back.
  private _forgetUnreadable(key: string): () => void {
    const raw = this._unreadable.get(key);
    const refused = this._refused.has(key);
    this._unreadable.delete(key);
    this._refused.delete(key);
    return () => {
      if (raw !== undefined) this._unreadable.set(key, raw);
      if (refused) this._refused.add(key);
    };
  }

  // Counts the write as under way for its keys. Once it has settled, the
  // device copy follows a success, which is announced unless a newer write to
  // the key follows; after a refusal, memory follows the device copy.
  private _track(
    change: StoreChange,
    written: Promise<void>,
    undo: () => void,
    keys: string[] = 'key' in change ? [change.key] : [],
  ): Promise<void> {
    for (const key of keys) this._pending.set(key, (this._pending.get(key) ?? 0) + 1);
    const settle = () => {
      for (const key of keys) {
        const left = (this._pending.get(key) ?? 1) - 1;
        if (left > 0) this._pending.set(key, left);
        else this._pending.delete(key);
      }
    };
    return written.then(
      () => {
        settle();
        // Whatever a refused write before would bring back, the device no longer holds.
        for (const key of keys) this._undos.delete(key);
        if ('clear' in change) this._device.clear();
        else put(this._device, change.key, change.value);
        if ('key' in change && this._pending.has(change.key)) return;
        for (const listener of [...this._writtenListeners]) listener(change);
      },
      (error: unknown) => {
        settle();
        if ('key' in change) {
          const undos = [...(this._undos.get(change.key) ?? []), undo];
          if (this._pending.has(change.key)) this._undos.set(change.key, undos);
          else {
            this._undos.delete(change.key);
            undos.reverse().forEach((u) => u());
          }
        } else if (keys.every((key) => !this._pending.has(key))) undo();
        for (const key of keys) {
          if (!this._pending.has(key)) put(this._values, key, this._device.get(key));
        }
        for (const listener of [...this._failedListeners]) listener(error);
        throw error;
      },
    );
  }

  // A recovery key holding a value with no JSON form gets the value itself, whole.
  private _write(key: string, value: StoredValue): Promise<void> {
    if (!this._rawAside.has(key) || !this._backend.setRaw) return this._backend.set(key, value);
    const raw = this._rawAside.get(key);
    this._rawAside.delete(key);
    return this._backend.setRaw(key, raw);
  }

  // What must be kept before `value` goes over the key, under which recovery key.
  private _keepAside(key: string, value: StoredValue): KeptAside | undefined {
    const raw = this._unreadable.get(key);
    const old = this._values.get(key);
    let kept: StoredValue | undefined;
    if (raw !== undefined) kept = { type: 'text', value: raw };
    else if (old && (this._refused.has(key) || old.type !== value.type)) kept = old;
    if (!kept) return undefined;
    const base = `${RECOVERY_KEY_PREFIX}${key}_${now().getTime()}`;
    let asideKey = base;
    for (let n = 2; this.isPresent(asideKey); n++) asideKey = `${base}_${n}`;
    if (raw !== undefined && this._unreadableRaw.has(key)) {
      this._rawAside.set(asideKey, this._unreadableRaw.get(key));
    }
    return { key: asideKey, value: kept };
  }
}

function put(map: Map<string, StoredValue>, key: string, value: StoredValue | undefined): void {
  if (value === undefined) map.delete(key);
  else map.set(key, value);
}

function sameValue(a: StoredValue | undefined, b: StoredValue | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && JSON.stringify(a) === JSON.stringify(b));
}
