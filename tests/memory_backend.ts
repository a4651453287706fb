import {
  checkStoredValue,
  type KeyValueBackend,
  type StoredValue,
  textOfRaw,
} from '../src/services/stored_value';

/** A backend that lives in memory only, whose content the tests read and damage. */
export class MemoryBackend implements KeyValueBackend {
  /** What the "device" holds; tests read it to see what was written. */
  readonly saved = new Map<string, StoredValue>();
  /** Entries in forms no backend can decode, as a damaged device store would hold them. */
  readonly raw = new Map<string, unknown>();
  readonly unreadable = new Map<string, string>();

  constructor(
    initial: Iterable<[string, StoredValue]> = [],
    raw: Iterable<[string, unknown]> = [],
  ) {
    for (const [k, v] of initial) this.saved.set(k, v);
    for (const [k, v] of raw) this.raw.set(k, v);
  }

  async loadAll(): Promise<Map<string, StoredValue>> {
    const result = new Map(this.saved);
    this.unreadable.clear();
    for (const [key, raw] of this.raw) {
      const value = checkStoredValue(raw);
      if (value) result.set(key, value);
      else this.unreadable.set(key, textOfRaw(raw));
    }
    return result;
  }

  async get(key: string): Promise<StoredValue | undefined> {
    if (this.raw.has(key)) throw new Error(`${key}: not a stored value`);
    return this.saved.get(key);
  }

  async set(key: string, value: StoredValue): Promise<void> {
    this.raw.delete(key);
    this.saved.set(key, value);
  }

  /** All or none, as a transaction: each write through `set`, so a test refusing one refuses the lot. */
  async setMany(entries: readonly (readonly [string, StoredValue])[]): Promise<void> {
    const saved = new Map(this.saved);
    const raw = new Map(this.raw);
    try {
      for (const [key, value] of entries) await this.set(key, value);
    } catch (error) {
      this.saved.clear();
      this.raw.clear();
      for (const [k, v] of saved) this.saved.set(k, v);
      for (const [k, v] of raw) this.raw.set(k, v);
      throw error;
    }
  }

  async remove(key: string): Promise<void> {
    this.raw.delete(key);
    this.saved.delete(key);
  }

  async clear(): Promise<void> {
    this.raw.clear();
    this.saved.clear();
  }
}
