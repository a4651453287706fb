import {
  clear,
  createStore,
  del,
  entries,
  get,
  promisifyRequest,
  set,
  type UseStore,
} from 'idb-keyval';

import {
  checkStoredValue,
  hasNoJsonForm,
  type KeyValueBackend,
  type StoredValue,
  textOfRaw,
} from '../services/stored_value';

export const IDB_DATABASE = 'lumora';
export const IDB_STORE = 'kv';

/** The web backend: one IndexedDB object store of typed values, keyed by the store's keys. */
export class IndexedDbBackend implements KeyValueBackend {
  private readonly _db: UseStore;

  constructor(database = IDB_DATABASE, storeName = IDB_STORE) {
    this._db = createStore(database, storeName);
  }

  readonly unreadable = new Map<string, string>();
  /**
   * `loadAll` adds a key here only after adding it to `unreadable`, keeping the raw value beside
   * its text.
   */
  readonly unreadableRaw = new Map<string, unknown>();

  async loadAll(): Promise<Map<string, StoredValue>> {
    const result = new Map<string, StoredValue>();
    this.unreadable.clear();
    this.unreadableRaw.clear();
    for (const [key, raw] of await entries(this._db)) {
      if (typeof key !== 'string') continue;
      const value = checkStoredValue(raw);
      if (value) result.set(key, value);
      else {
        this.unreadable.set(key, textOfRaw(raw));
        if (hasNoJsonForm(raw)) this.unreadableRaw.set(key, raw);
      }
    }
    return result;
  }

  async get(key: string): Promise<StoredValue | undefined> {
    const raw: unknown = await get(key, this._db);
    if (raw === undefined) return undefined;
    const value = checkStoredValue(raw);
    // An absent key gives undefined, but a present value that fails the check throws, so a caller
    // can tell the two apart.
    if (!value) throw new Error(`${key}: not a stored value`);
    return value;
  }

  setRaw(key: string, raw: unknown): Promise<void> {
    return set(key, raw, this._db);
  }

  set(key: string, value: StoredValue): Promise<void> {
    return set(key, value, this._db);
  }

  /**
   * One transaction: IndexedDB takes all of it or none. A value it refuses to
   * store throws at its put, after the puts before it were made: the
   * transaction is then aborted, or it would commit those.
   */
  setMany(
    values: readonly (readonly [string, StoredValue])[],
    raw?: ReadonlyMap<string, unknown>,
  ): Promise<void> {
    return this._db('readwrite', (store) => {
      const done = promisifyRequest(store.transaction);
      try {
        for (const [key, value] of values) store.put(raw?.has(key) ? raw.get(key) : value, key);
      } catch (error) {
        done.catch(() => undefined);
        store.transaction.abort();
        throw error;
      }
      return done;
    });
  }

  remove(key: string): Promise<void> {
    return del(key, this._db);
  }

  clear(): Promise<void> {
    return clear(this._db);
  }
}
