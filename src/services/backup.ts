import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

import { LocalDateTime } from '../core/local_date_time';
import { decodeName, isPlainName, isSpace, type Span, stringEnd, valueEnd } from './json_members';
import { type KeyValueStore, RECOVERY_KEY_PREFIX } from './key_value_store';
import { APP_LAYOUT, type Layout, layoutOf, migrateEntries } from './layout';
import { RECORD_KEYS, RECORD_KEYS_NOT_IN_BACKUP, recordTextTaken } from './records';
import { cutText, SETTING_KEYS_NOT_IN_BACKUP, SETTINGS, TEXT_LIMITS } from './settings';
import { nextTask, type Pause, slices } from './slices';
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

/** An import that took nothing because the text, though JSON, holds nothing of this app's. */
export const NOT_A_BACKUP = 'notBackup';

/** An import that took nothing because its JSON is nested deeper than the reader can follow. */
export const TOO_DEEP = 'tooDeep';

/** How an import ended: all taken in, or refused as unreadable, too new, no backup at all, or too deep. */
export type BackupImport = boolean | BackupRefusal;

/** Why a backup was refused, beside plain unreadable text (false). */
export type BackupRefusal = typeof NEWER_BACKUP | typeof NOT_A_BACKUP | typeof TOO_DEEP;

/** The stored keys a backup may carry into this build: every record and setting it carries. */
export const KEYS_IN_BACKUP: ReadonlySet<string> = new Set(
  [...RECORD_KEYS, ...Object.values(SETTINGS).map((s) => s.key)].filter(
    (key) => !KEYS_NOT_IN_BACKUP.has(key),
  ),
);

/** Whether an import takes the key: one of `KEYS_IN_BACKUP`, or a value kept aside for recovery. */
export const takesKey = (key: string): boolean =>
  KEYS_IN_BACKUP.has(key) || key.startsWith(RECOVERY_KEY_PREFIX);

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

// The backup text in pieces: its head, then each stored value's member of
// "data" in the order an object of them would list them, then its close.
function* backupPieces(store: KeyValueStore): Generator<string> {
  const data: Record<string, unknown> = {};
  for (const key of store.keys()) {
    if (KEYS_NOT_IN_BACKUP.has(key)) continue;
    const stored = store.get(key);
    if (stored) data[key] = toJsonValue(stored);
  }
  const head = stringify({
    version: BACKUP_VERSION,
    layoutVersion: layoutOf(store.getInt(SETTINGS.layoutVersion.key)),
    exportedAt: LocalDateTime.now().toIso(),
    data: {},
  });
  // The head closes its empty "data" and itself: the members go in between.
  yield head!.slice(0, -2);
  let first = true;
  for (const key of Object.keys(data)) {
    const value = data[key];
    // A text of a megabyte is escaped by the platform, many times faster.
    const member = typeof value === 'string' ? JSON.stringify(value) : stringify(value);
    if (member === undefined) continue;
    yield `${first ? '' : ','}${JSON.stringify(key)}:${member}`;
    first = false;
  }
  yield '}}';
}

/**
 * The whole store as one compact backup text, with the layout its values are
 * in (the store's mark); the PIN digest is never in it.
 */
export function exportBackupJson(store: KeyValueStore): string {
  return [...backupPieces(store)].join('');
}

/**
 * `exportBackupJson` built a member at a time, giving the screen its turn
 * between them (`pause`): ten years of history are megabytes of text. The
 * store's content is taken as it stands when the build starts.
 */
export async function exportBackupText(
  store: KeyValueStore,
  pause: Pause = slices(),
): Promise<string> {
  const pieces: string[] = [];
  for (const piece of backupPieces(store)) {
    pieces.push(piece);
    await pause();
  }
  return pieces.join('');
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
  // A record given as its object rather than its text (another writer's form): its text, numbers as written.
  if (isObject(v)) return { type: 'text', value: stringify(v) ?? '{}' };
  return undefined;
}

// A repeated member takes its last value, as JSON readers commonly do.
const readJson = (text: string): unknown =>
  parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Where an object's members lie, where it ends, and the members of the one walked into. */
interface Walked {
  readonly members: Map<string, Span>;
  readonly end: number;
  readonly inner?: Map<string, Span>;
}

/**
 * Where the members of the JSON object text at `at` lie, found with its value
 * as the platform's parser decoded it as a guide: a text member is passed over
 * by comparing the literal it should be, a native compare, instead of
 * following it character by character; the member named `into` is walked the
 * same way. Null when the members are not those of `decoded` in its order (a
 * name given twice, a name an object reorders).
 */
async function guidedMembers(
  text: string,
  at: number,
  decoded: Record<string, unknown>,
  pause: Pause,
  into?: string,
): Promise<Walked | null> {
  const members = new Map<string, Span>();
  let inner: Map<string, Span> | undefined;
  let i = at;
  const skip = () => {
    while (i < text.length && isSpace(text.charCodeAt(i))) i++;
  };
  skip();
  if (text.charCodeAt(i++) !== 123) return null;
  skip();
  for (const name of Object.keys(decoded)) {
    if (members.size > 0 && text.charCodeAt(i++) !== 44) return null;
    skip();
    const nameEnd = stringEnd(text, i);
    if (nameEnd < 0 || !isPlainName(name)) return null;
    if (decodeName(text.slice(i + 1, nameEnd - 1)) !== name) return null;
    i = nameEnd;
    skip();
    if (text.charCodeAt(i++) !== 58) return null;
    skip();
    const value = decoded[name];
    let end: number;
    if (typeof value === 'string') {
      const literal = JSON.stringify(value);
      end = text.startsWith(literal, i) ? i + literal.length : stringEnd(text, i);
    } else if (name === into && isPlainObject(value)) {
      const walked = await guidedMembers(text, i, value, pause);
      if (!walked) return null;
      ({ end, members: inner } = walked);
    } else end = valueEnd(text, i);
    if (end <= i) return null;
    members.set(name, { start: i, end });
    i = end;
    skip();
    await pause();
  }
  return text.charCodeAt(i) === 125 ? { members, end: i + 1, inner } : null;
}

/**
 * The backup text decoded as far as the import reads it: its "data" with each
 * member's value, its layout mark and its time. The platform's parser reads
 * it whole, many times faster than the lossless one, and its texts (whole
 * per-day maps, a megabyte and more) are taken from there; only the values
 * whose written form matters (numbers, lists) go through the lossless one. A
 * text whose members cannot be told apart so is read whole the slow way.
 * Between its steps the screen has its turn (`pause`).
 */
export async function decodeBackup(text: string, pause: Pause = slices()): Promise<unknown> {
  // The decoding of megabytes is a task's whole work, after whatever came before it.
  await nextTask();
  // Text that is no JSON is refused here as the lossless reader would refuse it.
  const whole: unknown = JSON.parse(text);
  await pause();
  if (!isPlainObject(whole) || !isPlainObject(whole.data)) return readJson(text);
  const top = await guidedMembers(text, 0, whole, pause, 'data');
  const members = top?.inner;
  if (!top || !members) return readJson(text);
  const data: Record<string, unknown> = {};
  for (const [key, { start, end }] of members) {
    const value = whole.data[key];
    data[key] = typeof value === 'string' ? value : readJson(text.slice(start, end));
    await pause();
  }
  const decoded: Record<string, unknown> = { data };
  for (const name of ['layoutVersion', 'exportedAt']) {
    const member = top.members.get(name);
    if (member) decoded[name] = readJson(text.slice(member.start, member.end));
  }
  return decoded;
}

/** A backup read and checked, ready to be written: its values in this layout, and its time. */
export interface ReadBackup {
  readonly entries: readonly (readonly [string, StoredValue])[];
  /** The `exportedAt` text as written; undefined when absent or no text. */
  readonly exportedAt?: string;
  /** Whether the lock was on where the backup was made; the lock itself is never taken. */
  readonly lockWanted: boolean;
}

/**
 * Reads a backup text as far as an import needs, writing nothing. Refused as
 * false when the text is no JSON object, its "data" is no object, its layout
 * mark is no integer, or a value cannot be kept; as `NOT_A_BACKUP` when "data"
 * is absent or holds no key this build knows; as `NEWER_BACKUP` when its
 * layout is newer than `layout.current`; as `TOO_DEEP` when its JSON is
 * nested too deep to be read. Only the keys this build knows are
 * taken (`takesKey`); a backup of an older layout is brought to this one by
 * the layout's steps. Neither the PIN digest nor the lock flag is taken from a
 * backup: the lock stays as the device has it, and `lockWanted` tells whether
 * the backup's was on.
 */
export async function readBackupJson(
  text: string,
  layout: Layout = APP_LAYOUT,
  takes: (key: string) => boolean = takesKey,
): Promise<ReadBackup | false | BackupRefusal> {
  const pause = slices();
  try {
    const backup = await decodeBackup(text, pause);
    if (!isObject(backup)) return false;
    if (backup.data === undefined || backup.data === null) return NOT_A_BACKUP;
    const data = backup.data;
    if (!isObject(data)) return NOT_A_BACKUP;
    const from = backupLayout(backup.layoutVersion);
    if (from > layout.current) return NEWER_BACKUP;
    // An older layout's keys go to its steps whole: a step may move one to a key this build knows.
    const older = from < layout.current;
    let taken = new Map<string, StoredValue>();
    let known = false;
    for (const [key, value] of Object.entries(data)) {
      if (KEYS_NOT_IN_BACKUP.has(key)) known = true;
      if (KEYS_NOT_IN_BACKUP.has(key) || !(older || takes(key))) continue;
      const stored = toStoredValue(value);
      if (stored) taken.set(key, stored);
    }
    if (older) taken = await migrateEntries(taken, from, layout);
    const entries: [string, StoredValue][] = [];
    // The lock belongs to the device: a backup's flag is read, never taken.
    let lockWanted = false;
    for (const [key, stored] of taken) {
      await pause();
      if (KEYS_NOT_IN_BACKUP.has(key) || !takes(key)) continue;
      known = true;
      if (key === SETTINGS.pinEnabled.key) {
        lockWanted = stored.type === 'bool' && stored.value;
        continue;
      }
      // A name beyond its limit (a megabyte of text) would slow every screen that shows it.
      const limit = TEXT_LIMITS.get(key);
      if (limit !== undefined && stored.type === 'text')
        entries.push([key, { type: 'text', value: cutText(stored.value, limit) }]);
      else if (stored.type === 'text')
        entries.push([key, { type: 'text', value: recordTextTaken(key, stored.value) }]);
      else entries.push([key, stored]);
    }
    if (!known) return NOT_A_BACKUP;
    const exportedAt = typeof backup.exportedAt === 'string' ? backup.exportedAt : undefined;
    return { entries, exportedAt, lockWanted };
  } catch (error) {
    // Valid JSON, nested past what the lossless reader's recursion reaches.
    if (!(error instanceof RangeError && /call stack/i.test(error.message))) return false;
    // The platform's reader follows any depth: it tells valid JSON from text that only opens deep.
    try {
      JSON.parse(text);
    } catch {
      return false;
    }
    return TOO_DEEP;
  }
}

/**
 * Takes a backup text into the store over what is there, all or nothing: it
 * is read and checked first (`readBackupJson`, whose refusals it returns), then
 * written in one device write. A write the device refuses ends the import with
 * its error and leaves the store as it was (`written` 0).
 */
export async function importBackupJson(
  store: KeyValueStore,
  text: string,
  layout: Layout = APP_LAYOUT,
  takes: (key: string) => boolean = takesKey,
): Promise<{ ok: BackupImport; written: number; error?: unknown; lockWanted?: boolean }> {
  const read = await readBackupJson(text, layout, takes);
  if (typeof read !== 'object') return { ok: read, written: 0 };
  try {
    await store.setAll(read.entries);
  } catch (error) {
    return { ok: false, written: 0, error };
  }
  return { ok: true, written: read.entries.length, lockWanted: read.lockWanted };
}
