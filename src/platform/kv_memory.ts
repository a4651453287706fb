import type { KeyValueBackend, StoredValue } from '../services/key_value_store';

/** A backend that lives in memory only: for tests, and as a stand-in when nothing else opens. */
export class MemoryBackend implements KeyValueBackend {
  /** What the "device" holds; tests read it to see what was written. */
  readonly saved = new Map<string, StoredValue>();

  constructor(initial: Iterable<[string, StoredValue]> = []) {
    for (const [k, v] of initial) this.saved.set(k, v);
  }

  async loadAll(): Promise<Map<string, StoredValue>> {
    return new Map(this.saved);
  }

  async set(key: string, value: StoredValue): Promise<void> {
    this.saved.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.saved.delete(key);
  }

  async clear(): Promise<void> {
    this.saved.clear();
  }
}
