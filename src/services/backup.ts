import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

import { LocalDateTime } from '../core/local_date_time';
import { scanMembers } from './json_members';
import type { KeyValueStore } from './key_value_store';
import { APP_LAYOUT, type Layout, layoutOf, migrateEntries } from './layout';
import { RECORD_KEYS_NOT_IN_BACKUP } from './records';
import { cutText, SETTING_KEYS_NOT_IN_BACKUP, SETTINGS, TEXT_LIMITS } from './settings';
import type { StoredValue } from './stored_value';

/**
 * The fixed format mark of a backup text; it does not follow the app's version.
 * The layout its stored values are in is its `layoutVersion`, layout 1 when
 * absent (a backup from before the member).
 */
export const BACKUP_VERSION = '1.1.0';

/** The stored keys a backup never carries and an import never takes. */
export const KEYS_NOT_IN_BACKUP: ReadonlySet<string> = new Set([
  ...SETTING_KEYS_NOT_IN_BACKUP,
  ...RECORD_KEYS_NOT_IN_BACKUP,
]);

/** An import that took nothing because the backup is of a newer layout than this build's. */
export const NEWER_BACKUP = 'newer';

/** How an import ended: all taken in, refused as unreadable, or refused as too new. */
export type BackupImport = boolean | typeof NEWER_BACKUP;

// A real always carries a fraction mark, so that it reads back as a real.
function realText(value: number): LosslessNumber | null {
  if (!Number.isFinite(value)) return null;
  const plain = String(value);
  return new LosslessNumber(/[.eE]/.test(plain) ? plain : `${plain}.0`);
}

function toJsonValue(stored: StoredValue): unknown {
  switch (stored.type) {
    case 'int':
      return new LosslessNumber(String(stored.value));
    case 'real':
      return realText(stored.value);
    default:
      return stored.value;
  }
}

/**
 * The whole store as one compact backup text, with the layout its values are
 * in (the store's mark); the PIN digest is never in it.
 */
export function exportBackupJson(store: KeyValueStore): string {
  const data: Record<string, unknown> = {};
  for (const key of store.keys()) {
    if (KEYS_NOT_IN_BACKUP.has(key)) continue;
    const stored = store.get(key);
    if (stored) data[key] = toJsonValue(stored);
  }
  const backup = {
    version: BACKUP_VERSION,
    layoutVersion: layoutOf(store.getInt(SETTINGS.layoutVersion.key)),
    exportedAt: LocalDateTime.now().toIso(),
    data,
  };
  return stringify(backup) ?? '';
}

/** The layout a backup's mark names; throws when the mark is no integer. */
function backupLayout(mark: unknown): number {
  if (mark === undefined || mark === null) return layoutOf(undefined);
  if (!isLosslessNumber(mark) || !/^-?\d+$/.test(mark.value))
    throw new TypeError('layoutVersion: not an integer');
  // A mark past any integer kept exactly can only be of a newer layout, or of none.
  const n = Number(mark.value);
  return Number.isSafeInteger(n) ? layoutOf(n) : n > 0 ? Infinity : layoutOf(undefined);
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !isLosslessNumber(v);

// An array element as text: a number as written, anything nested as its JSON.
function elementText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (isLosslessNumber(v)) return v.value;
  return stringify(v) ?? 'null';
}

/** The stored value for one backup member; undefined to skip it; throws when it cannot be kept. */
function toStoredValue(v: unknown): StoredValue | undefined {
  if (typeof v === 'boolean') return { type: 'bool', value: v };
  if (typeof v === 'string') return { type: 'text', value: v };
  if (Array.isArray(v)) return { type: 'textList', value: v.map(elementText) };
  if (isLosslessNumber(v)) {
    const n = Number(v.value);
    if (/^-?\d+$/.test(v.value)) {
      if (!Number.isSafeInteger(n)) throw new RangeError(`integer out of range: ${v.value}`);
      return { type: 'int', value: n };
    }
    if (!Number.isFinite(n)) throw new RangeError(`real out of range: ${v.value}`);
    return { type: 'real', value: n };
  }
  return undefined;
}

// A repeated member takes its last value, as JSON readers commonly do.
const readJson = (text: string): unknown =>
  parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });

/**
 * The backup text decoded as far as the import reads it: its "data" with each
 * member's value, and its layout mark. The stored texts in it (whole per-day maps, a megabyte and
 * more) are read by the platform's parser, many times faster; only the values
 * whose written form matters (numbers, lists) go through the lossless one. A
 * text whose members the scan cannot tell apart is read whole the slow way.
 */
export async function decodeBackup(
  text: string,
  pause: () => Promise<void> = nextTask,
): Promise<unknown> {
  const top = scanMembers(text);
  const span = top?.get('data');
  const dataText = span ? text.slice(span.start, span.end) : '';
  const members = dataText.startsWith('{') ? scanMembers(dataText) : null;
  if (!members) return readJson(text);
  // The same refusal as the lossless reader for text that is no JSON.
  JSON.parse(text);
  const data: Record<string, unknown> = {};
  // Each member in a task of its own: a screen that waits for the import still
  // draws its frames between them.
  for (const [key, { start, end }] of members) {
    await pause();
    const value = dataText.slice(start, end);
    data[key] = value.startsWith('"') ? JSON.parse(value) : readJson(value);
  }
  const layout = top?.get('layoutVersion');
  return layout
    ? { layoutVersion: readJson(text.slice(layout.start, layout.end)), data }
    : { data };
}

// A task of its own, after whatever is waiting (a frame included); not a timer,
// which a page in the background would slow to one a second.
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Takes a backup text into the store, member by member, over what is there.
 * Not ok when the text is no JSON object, its "data" is neither absent, null nor
 * an object, its layout mark is no integer, or a value cannot be kept; refused
 * as `NEWER_BACKUP` when its layout is newer than `layout.current`. A backup of
 * an older layout is brought to this one by the layout's steps before anything
 * is written. A write the device refuses ends the import with its error (the
 * members written before it stay). Every value is checked before the first
 * write, so a bad value changes nothing. Neither the PIN digest nor the lock
 * flag is taken from a backup: the lock stays as the device has it, and
 * `lockWanted` tells whether the backup's was on.
 */
export async function importBackupJson(
  store: KeyValueStore,
  text: string,
  layout: Layout = APP_LAYOUT,
): Promise<{ ok: BackupImport; written: number; error?: unknown; lockWanted?: boolean }> {
  const refused = { ok: false, written: 0 };
  // The lock belongs to the device: a backup's flag is read, never taken.
  let lockWanted = false;
  let entries: [string, StoredValue][];
  try {
    const backup = await decodeBackup(text);
    if (!isObject(backup)) return refused;
    const from = backupLayout(backup.layoutVersion);
    if (from > layout.current) return { ok: NEWER_BACKUP, written: 0 };
    const data = backup.data ?? {};
    if (!isObject(data)) return refused;
    let taken = new Map<string, StoredValue>();
    for (const [key, value] of Object.entries(data)) {
      if (KEYS_NOT_IN_BACKUP.has(key)) continue;
      const stored = toStoredValue(value);
      if (stored) taken.set(key, stored);
    }
    if (from < layout.current) taken = await migrateEntries(taken, from, layout);
    entries = [];
    for (const [key, stored] of taken) {
      if (KEYS_NOT_IN_BACKUP.has(key)) continue;
      if (key === SETTINGS.pinEnabled.key) {
        lockWanted = stored.type === 'bool' && stored.value;
        continue;
      }
      // A name beyond its limit (a megabyte of text) would slow every screen that shows it.
      const limit = TEXT_LIMITS.get(key);
      if (limit !== undefined && stored.type === 'text')
        entries.push([key, { type: 'text', value: cutText(stored.value, limit) }]);
      else entries.push([key, stored]);
    }
  } catch {
    return refused;
  }
  let written = 0;
  try {
    for (const [key, value] of entries) {
      await store.set(key, value);
      written++;
    }
  } catch (error) {
    return { ok: false, written, error };
  }
  return { ok: true, written, lockWanted };
}
