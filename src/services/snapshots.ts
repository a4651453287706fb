import { now } from '../core/clock';
import { dayKey } from '../core/day_key';
import { LocalDateTime } from '../core/local_date_time';
import { BEFORE_RESTORE, type SnapshotEntry, type SnapshotStore } from './devices';

/** How many daily snapshots are kept; the oldest go first. */
export const SNAPSHOTS_KEPT = 7;

/** How many snapshots taken before a restore are kept, beside the daily ones. */
export const BEFORE_RESTORE_KEPT = 3;

const takenMs = (e: SnapshotEntry): number => LocalDateTime.parse(e.takenAt)?.epochMs ?? NaN;

/** Whether a listed entry is damaged: no time or no size that can be read. */
export const isDamaged = (e: SnapshotEntry): boolean =>
  Number.isNaN(takenMs(e)) || !Number.isFinite(e.size) || e.size < 0;

const isDaily = (e: SnapshotEntry): boolean => e.kind !== BEFORE_RESTORE;

/**
 * The snapshots newest first, as of `at`: one dated after it (taken while the
 * clock was wrong) is not the newest and comes after the others, a damaged
 * one last of all.
 */
export function newestFirst(entries: readonly SnapshotEntry[], at: Date = now()): SnapshotEntry[] {
  const rank = (e: SnapshotEntry) => (isDamaged(e) ? 2 : takenMs(e) > at.getTime() ? 1 : 0);
  return [...entries].sort((a, b) => rank(a) - rank(b) || takenMs(b) - takenMs(a) || 0);
}

/** The newest snapshot that can be read and is not dated after `at`; undefined when none is. */
export function newestUsable(
  entries: readonly SnapshotEntry[],
  at: Date = now(),
): SnapshotEntry | undefined {
  return entries.find((e) => !isDamaged(e) && takenMs(e) <= at.getTime());
}

async function entryOf(
  text: string,
  at: Date,
  kind?: typeof BEFORE_RESTORE,
): Promise<SnapshotEntry> {
  const takenAt = LocalDateTime.fromDate(at).toIso();
  // Megabytes of text are encoded once, for the size and the digest both.
  const bytes = new TextEncoder().encode(text);
  return {
    id: snapshotId(takenAt) + (kind ? 'R' : ''),
    takenAt,
    size: bytes.length,
    digest: await digestOf(bytes.subarray(dataOffset(text))),
    ...(kind ? { kind } : {}),
  };
}

// Of the snapshots of one kind, newest first, those past `kept` go; a refused removal is tried next time.
async function prune(store: SnapshotStore, ofKind: SnapshotEntry[], kept: number): Promise<void> {
  for (const old of ofKind.slice(kept)) {
    try {
      await store.remove(old.id);
    } catch {
      // Still listed, so the next run removes it.
    }
  }
}

/**
 * Keeps a snapshot of the data a restore is about to replace, listed apart
 * from the daily ones; then only the newest `BEFORE_RESTORE_KEPT` of these
 * stay. Rejects when the device refused it (the others stay as they were).
 */
export async function takeBeforeRestore(
  store: SnapshotStore,
  text: string,
  at: Date = now(),
): Promise<void> {
  const entry = await entryOf(text, at, BEFORE_RESTORE);
  await store.write(entry, text);
  const listed = await store.list().catch(() => [entry]);
  const ofKind = newestFirst(
    listed.filter((e) => !isDaily(e)),
    at,
  );
  // The one just taken is never removed, whatever the others' dates.
  await prune(store, [entry, ...ofKind.filter((e) => e.id !== entry.id)], BEFORE_RESTORE_KEPT);
}

/**
 * A digest of a backup text's data alone: the time of the export before it
 * changes at each export, and must not count as a change.
 */
export async function backupDataDigest(text: string): Promise<string> {
  return digestOf(new TextEncoder().encode(text).subarray(dataOffset(text)));
}

// Where the data of a backup text start in its UTF-8 bytes: all of it when it has no "data".
function dataOffset(text: string): number {
  const at = text.indexOf(',"data":');
  return at < 0 ? 0 : new TextEncoder().encode(text.slice(0, at)).length;
}

async function digestOf(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const hash = await crypto.subtle.digest('SHA-256', bytes);
  return Array.from(new Uint8Array(hash), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** What `takeSnapshotIfDue` did, and the snapshots kept afterwards, newest first. */
export interface SnapshotRun {
  outcome: 'notDue' | 'unchanged' | 'taken' | 'failed';
  entries: SnapshotEntry[];
}

/**
 * Keeps a snapshot of the backup text when none was taken on this local day
 * and the data differ from the newest one's; then only the newest
 * `SNAPSHOTS_KEPT` daily ones stay. The export is built only when one is due. A
 * refused write leaves every earlier snapshot as it was; a refused removal is
 * tried again at the next run.
 */
export async function takeSnapshotIfDue(
  store: SnapshotStore,
  exportText: () => string | Promise<string>,
  at: Date = now(),
): Promise<SnapshotRun> {
  const entries = newestFirst(await store.list(), at);
  const newest = newestUsable(entries.filter(isDaily), at);
  const newestDay = newest && LocalDateTime.parse(newest.takenAt);
  if (newestDay && dayKey(newestDay) === dayKey(at)) return { outcome: 'notDue', entries };
  const text = await exportText();
  const entry = await entryOf(text, at);
  if (newest && newest.digest === entry.digest) return { outcome: 'unchanged', entries };
  try {
    await store.write(entry, text);
  } catch {
    return { outcome: 'failed', entries };
  }
  const dailies = entries.filter((e) => isDaily(e) && e.id !== entry.id);
  await prune(store, [entry, ...dailies], SNAPSHOTS_KEPT);
  const kept = [entry, ...entries.filter((e) => e.id !== entry.id)];
  return { outcome: 'taken', entries: newestFirst(await store.list().catch(() => kept), at) };
}

/** A snapshot's id from its local ISO time: its digits, which sort as the times do. */
export function snapshotId(takenAt: string): string {
  return takenAt.replace(/[^0-9T]/g, '');
}

const FILE_NAME =
  /^snapshot-(\d{8})T(\d{2})(\d{2})(\d{2})(\d{3,6})R?-([0-9a-f]+)(-restore)?\.json$/;

/** The file name that carries a snapshot's id, digest and kind, for a store of plain files. */
export function snapshotFileName(entry: SnapshotEntry): string {
  return `snapshot-${entry.id}-${entry.digest}${entry.kind ? '-restore' : ''}.json`;
}

/** The entry a snapshot file's name and size tell; null for any other file. */
export function snapshotFromFile(name: string, size: number): SnapshotEntry | null {
  const m = FILE_NAME.exec(name);
  if (!m) return null;
  const [, d = '', hh, mm, ss, fraction, digest = '', restore] = m;
  const takenAt = `${d.slice(0, 4)}-${d.slice(4, 6)}-${d.slice(6)}T${hh}:${mm}:${ss}.${fraction}`;
  if (!LocalDateTime.parse(takenAt)) return null;
  const id = snapshotId(takenAt) + (restore ? 'R' : '');
  return { id, takenAt, size, digest, ...(restore ? { kind: BEFORE_RESTORE } : {}) };
}
