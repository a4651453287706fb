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
  /**
   * The entries the last `loadAll` left out, each as the text of what the device
   * holds, so that the store knows the key is taken and can keep that text aside.
   */
  readonly unreadable?: ReadonlyMap<string, string>;
  /**
   * Of those, the ones with no JSON form (a big integer, a cycle) as the device
   * holds them, for a backend that can write such a value back unchanged.
   */
  readonly unreadableRaw?: ReadonlyMap<string, unknown>;
  /** Writes a value exactly as it was read (a structured clone), to keep it aside whole. */
  setRaw?(key: string, raw: unknown): Promise<void>;
  /**
   * One entry as the device holds it now, undefined when absent; rejects when it
   * cannot be decoded. Where there is one, the other copies of the app read a
   * long value from the device instead of being sent it.
   */
  get?(key: string): Promise<StoredValue | undefined>;
  set(key: string, value: StoredValue): Promise<void>;
  /**
   * Writes every entry, all or none: when one is refused, the device holds what
   * it held before. `raw` names the keys whose value is written as the raw value
   * given there instead (`setRaw`).
   */
  setMany(
    entries: readonly (readonly [string, StoredValue])[],
    raw?: ReadonlyMap<string, unknown>,
  ): Promise<void>;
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

/** The JSON form of a device entry, or undefined for a value that has none (a cycle, a big integer). */
function jsonFormOf(raw: unknown): string | undefined {
  try {
    const text = JSON.stringify(raw);
    return typeof text === 'string' ? text : undefined;
  } catch {
    return undefined;
  }
}

/** Whether an undecodable device entry has no JSON form, so that only the value itself keeps it. */
export function hasNoJsonForm(raw: unknown): boolean {
  return jsonFormOf(raw) === undefined;
}

/** The text of an undecodable device entry, to keep aside: its JSON form when it has one. */
export function textOfRaw(raw: unknown): string {
  return jsonFormOf(raw) ?? String(raw);
}
