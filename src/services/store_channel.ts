import type { KeyValueStore, StoreChange } from './key_value_store';
import { APP_LAYOUT, type Layout, layoutOf, migrateEntries } from './layout';
import { checkStoredValue, type StoredValue } from './stored_value';

/**
 * What one open copy of the app tells the others about the store they share:
 * a change with its value, or, for a long value, only the key that the device
 * now holds a new value under (`written`), read there by the others. Each
 * carries the layout its sender writes (`layout`; none from a build before
 * the member, which wrote layout 1).
 */
export type StoreMessage = (StoreChange | { written: string } | { replaced: true }) & {
  layout?: number;
};

/** Values longer than this go to the other copies by their key alone: copying them would hold up the tap that wrote them. */
export const LONG_VALUE_CHARS = 16 * 1024;

const isLong = (change: StoreChange): boolean =>
  'key' in change &&
  change.value !== undefined &&
  (change.value.type === 'text'
    ? change.value.value.length
    : change.value.type === 'textList'
      ? change.value.value.reduce((n, t) => n + t.length, 0)
      : 0) > LONG_VALUE_CHARS;

/**
 * The line between the copies of the app open on one device (tabs of one
 * browser): each announces the changes the device took from it, and hears the
 * others'. Messages arrive in the order they were posted.
 */
export interface StoreChannel {
  post(message: StoreMessage): void;
  /** Listens for the other copies' messages; returns the function that stops it. */
  listen(listener: (message: StoreMessage) => void): () => void;
  /** Leaves the line; nothing is posted or heard afterwards. */
  close(): void;
}

/** A message heard on the channel, checked: another copy may be of another version. */
export function readStoreMessage(raw: unknown): StoreMessage | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const m = raw as {
    key?: unknown;
    value?: unknown;
    clear?: unknown;
    replaced?: unknown;
    written?: unknown;
    layout?: unknown;
  };
  const layout = Number.isSafeInteger(m.layout) ? { layout: m.layout as number } : {};
  if (m.replaced === true) return { replaced: true, ...layout };
  if (typeof m.written === 'string') return { written: m.written, ...layout };
  if (m.clear === true) return { clear: true, ...layout };
  if (typeof m.key !== 'string') return undefined;
  if (m.value === undefined) return { key: m.key, ...layout };
  const value = checkStoredValue(m.value);
  return value && { key: m.key, value, ...layout };
}

/**
 * Shares the store with the other copies: each change the device took from
 * this one is posted with this copy's layout, and each change heard is taken
 * into memory; `changed` hears the keys whose value in memory moved,
 * `replaced` a copy whose store was replaced as a whole, `newer` a message
 * from a copy of a newer layout, before it is taken in. A value heard from a
 * copy of an older layout goes through the layout's steps first (`takeInOlder`).
 * Returns the function that posts a message.
 */
export function shareStore(
  store: KeyValueStore,
  channel: StoreChannel,
  heard: { changed: (keys: string[]) => void; replaced: () => void; newer?: () => void },
  layout: Layout = APP_LAYOUT,
): (message: StoreMessage) => void {
  const post = (message: StoreMessage) => channel.post({ ...message, layout: layout.current });
  store.onWritten((change) =>
    post('key' in change && store.readsDevice && isLong(change) ? { written: change.key } : change),
  );
  const tell = (keys: string[]) => {
    if (keys.length > 0) heard.changed(keys);
  };
  channel.listen((raw) => {
    const message = readStoreMessage(raw);
    if (!message) return;
    const from = layoutOf(message.layout);
    // A copy of a newer layout writes what this one cannot tell it would lose.
    if (from > layout.current) heard.newer?.();
    if ('replaced' in message) return heard.replaced();
    if (from < layout.current && !('clear' in message)) {
      const key = 'written' in message ? message.written : message.key;
      const value =
        'written' in message ? () => store.readFromDevice(key) : async () => message.value;
      // A step that fails leaves memory as it is, as a device read that fails does.
      return void takeInOlder(store, key, value, from, layout).then(tell, () => undefined);
    }
    // A device read that fails leaves memory as it is; the next change heard reads again.
    if ('written' in message)
      return void store.takeInFromDevice(message.written).then(tell, () => undefined);
    tell(store.takeIn(message));
  });
  return post;
}

/**
 * Takes in a value another copy wrote in an older layout, as the device holds
 * it, and writes over it what the layout's steps make of it (with any other
 * value a step writes), so that memory and the device are in this layout
 * again. Only the heard value goes through the steps. Dropped when a write of
 * this copy or another change to the key came meanwhile: that one is newer.
 * Resolves to the keys whose value in memory moved.
 */
async function takeInOlder(
  store: KeyValueStore,
  key: string,
  read: () => Promise<StoredValue | undefined>,
  from: number,
  layout: Layout,
): Promise<string[]> {
  const mark = store.markOf(key);
  const value = await read();
  const migrated =
    value === undefined ? new Map() : await migrateEntries(new Map([[key, value]]), from, layout);
  if (store.movedSince(key, mark)) return [];
  const changed = store.takeIn({ key, value });
  if (!changed.includes(key)) return changed;
  // A refused write is told by the store, and memory goes back to what the device holds.
  if (value !== undefined && !migrated.has(key)) store.remove(key).catch(() => undefined);
  for (const [k, v] of migrated) {
    if (sameStoredValue(store.get(k), v)) continue;
    store.set(k, v).catch(() => undefined);
    if (!changed.includes(k)) changed.push(k);
  }
  return changed;
}

const sameStoredValue = (a: StoredValue | undefined, b: StoredValue): boolean =>
  a !== undefined && a.type === b.type && JSON.stringify(a.value) === JSON.stringify(b.value);
