/** One typed value of the key-value store. */
export type StoredValue =
  | { type: 'text'; value: string }
  | { type: 'int'; value: number }
  | { type: 'real'; value: number }
  | { type: 'bool'; value: boolean }
  | { type: 'textList'; value: string[] };

/** What a device store must offer; each platform has its own. */
export interface KeyValueBackend {
  /** Every readable entry; entries the backend cannot decode are left out, never deleted. */
  loadAll(): Promise<Map<string, StoredValue>>;
  set(key: string, value: StoredValue): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** The value if it is a well-formed StoredValue, otherwise undefined. */
export function checkStoredValue(raw: unknown): StoredValue | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const { type, value } = raw as { type?: unknown; value?: unknown };
  switch (type) {
    case 'text':
      return typeof value === 'string' ? { type, value } : undefined;
    case 'int':
      return Number.isSafeInteger(value) ? { type, value: value as number } : undefined;
    case 'real':
      return typeof value === 'number' ? { type, value } : undefined;
    case 'bool':
      return typeof value === 'boolean' ? { type, value } : undefined;
    case 'textList':
      return Array.isArray(value) && value.every((v) => typeof v === 'string')
        ? { type, value: [...value] }
        : undefined;
    default:
      return undefined;
  }
}

/**
 * The opened store: its whole content held in memory. Reads are synchronous;
 * a write changes memory at once and reaches the device afterwards, strictly
 * in the order the writes were made.
 */
export class KeyValueStore {
  private _queue: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly _backend: KeyValueBackend,
    private readonly _values: Map<string, StoredValue>,
  ) {}

  /** Loads the backend's whole content; the store is ready when this resolves. */
  static async open(backend: KeyValueBackend): Promise<KeyValueStore> {
    return new KeyValueStore(backend, await backend.loadAll());
  }

  /** Every key now held, in no promised order. */
  keys(): string[] {
    return [...this._values.keys()];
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

  getReal(key: string): number | undefined {
    const v = this._values.get(key);
    return v?.type === 'real' ? v.value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this._values.get(key);
    return v?.type === 'bool' ? v.value : undefined;
  }

  getTextList(key: string): string[] | undefined {
    const v = this._values.get(key);
    return v?.type === 'textList' ? [...v.value] : undefined;
  }

  setText(key: string, value: string): Promise<void> {
    return this.set(key, { type: 'text', value });
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value))
      return Promise.reject(new RangeError(`${key}: not an integer`));
    return this.set(key, { type: 'int', value });
  }

  setReal(key: string, value: number): Promise<void> {
    return this.set(key, { type: 'real', value });
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, { type: 'bool', value });
  }

  setTextList(key: string, value: readonly string[]): Promise<void> {
    return this.set(key, { type: 'textList', value: [...value] });
  }

  /** Stores a typed value; resolves when the device has it. */
  set(key: string, value: StoredValue): Promise<void> {
    this._values.set(key, value);
    return this._enqueue(() => this._backend.set(key, value));
  }

  remove(key: string): Promise<void> {
    this._values.delete(key);
    return this._enqueue(() => this._backend.remove(key));
  }

  clear(): Promise<void> {
    this._values.clear();
    return this._enqueue(() => this._backend.clear());
  }

  // A failed write fails its own caller but must not stop the writes after it.
  private _enqueue(write: () => Promise<void>): Promise<void> {
    const done = this._queue.then(write);
    this._queue = done.catch(() => undefined);
    return done;
  }
}
