import type { KeyValueStore, StoreChange } from './key_value_store';
import { checkStoredValue } from './stored_value';

/**
 * What one open copy of the app tells the others about the store they share:
 * a change with its value, or, for a long value, only the key that the device
 * now holds a new value under (`written`), read there by the others.
 */
export type StoreMessage = StoreChange | { written: string } | { replaced: true };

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
  };
  if (m.replaced === true) return { replaced: true };
  if (typeof m.written === 'string') return { written: m.written };
  if (m.clear === true) return { clear: true };
  if (typeof m.key !== 'string') return undefined;
  if (m.value === undefined) return { key: m.key };
  const value = checkStoredValue(m.value);
  return value && { key: m.key, value };
}

/**
 * Shares the store with the other copies: each change the device took from
 * this one is posted, and each change heard is taken into memory; `changed`
 * hears the keys whose value in memory moved, `replaced` a copy whose store
 * was replaced as a whole. Returns the function that posts a message.
 */
export function shareStore(
  store: KeyValueStore,
  channel: StoreChannel,
  heard: { changed: (keys: string[]) => void; replaced: () => void },
): (message: StoreMessage) => void {
  store.onWritten((change) =>
    channel.post(
      'key' in change && store.readsDevice && isLong(change) ? { written: change.key } : change,
    ),
  );
  const tell = (keys: string[]) => {
    if (keys.length > 0) heard.changed(keys);
  };
  channel.listen((raw) => {
    const message = readStoreMessage(raw);
    if (!message) return;
    if ('replaced' in message) return heard.replaced();
    // A device read that fails leaves memory as it is; the next change heard reads again.
    if ('written' in message)
      return void store.takeInFromDevice(message.written).then(tell, () => undefined);
    tell(store.takeIn(message));
  });
  return (message) => channel.post(message);
}
