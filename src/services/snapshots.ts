import { now } from '../core/clock';
import { dayKey } from '../core/day_key';
import { LocalDateTime } from '../core/local_date_time';
import type { SnapshotEntry, SnapshotStore } from './devices';

/** How many automatic snapshots are kept; the oldest go first. */
export const SNAPSHOTS_KEPT = 7;

const takenMs = (e: SnapshotEntry): number => LocalDateTime.parse(e.takenAt)?.epochMs ?? -Infinity;

/** The snapshots newest first. */
export function newestFirst(entries: readonly SnapshotEntry[]): SnapshotEntry[] {
  return [...entries].sort((a, b) => takenMs(b) - takenMs(a));
}

/**
 * A digest of a backup text's data alone: the time of the export before it
 * changes at each export, and must not count as a change.
 */
export async function backupDataDigest(text: string): Promise<string> {
  const at = text.indexOf(',"data":');
  const data = at < 0 ? text : text.slice(at);
  const hash = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(data));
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
 * `SNAPSHOTS_KEPT` stay. The export is built only when a snapshot is due. A
 * refused write leaves every earlier snapshot as it was; a refused removal is
 * tried again at the next run.
 */
export async function takeSnapshotIfDue(
  store: SnapshotStore,
  exportText: () => string,
  at: Date = now(),
): Promise<SnapshotRun> {
  const entries = newestFirst(await store.list());
  const newest = entries[0];
  const newestDay = newest && LocalDateTime.parse(newest.takenAt);
  if (newestDay && dayKey(newestDay) === dayKey(at)) return { outcome: 'notDue', entries };
  const text = exportText();
  const digest = await backupDataDigest(text);
  if (newest && newest.digest === digest) return { outcome: 'unchanged', entries };
  const takenAt = LocalDateTime.fromDate(at).toIso();
  const entry: SnapshotEntry = {
    id: snapshotId(takenAt),
    takenAt,
    size: new TextEncoder().encode(text).length,
    digest,
  };
  try {
    await store.write(entry, text);
  } catch {
    return { outcome: 'failed', entries };
  }
  const kept = [entry, ...entries.filter((e) => e.id !== entry.id)];
  for (const old of kept.slice(SNAPSHOTS_KEPT)) {
    try {
      await store.remove(old.id);
    } catch {
      // Still listed, so the next run removes it.
    }
  }
  return { outcome: 'taken', entries: newestFirst(await store.list().catch(() => kept)) };
}

/** A snapshot's id from its local ISO time: its digits, which sort as the times do. */
export function snapshotId(takenAt: string): string {
  return takenAt.replace(/[^0-9T]/g, '');
}

const FILE_NAME = /^snapshot-(\d{8})T(\d{2})(\d{2})(\d{2})(\d{3,6})-([0-9a-f]+)\.json$/;

/** The file name that carries a snapshot's id and digest, for a store of plain files. */
export function snapshotFileName(entry: SnapshotEntry): string {
  return `snapshot-${entry.id}-${entry.digest}.json`;
}

/** The entry a snapshot file's name and size tell; null for any other file. */
export function snapshotFromFile(name: string, size: number): SnapshotEntry | null {
  const m = FILE_NAME.exec(name);
  if (!m) return null;
  const [, d = '', hh, mm, ss, fraction, digest = ''] = m;
  const takenAt = `${d.slice(0, 4)}-${d.slice(4, 6)}-${d.slice(6)}T${hh}:${mm}:${ss}.${fraction}`;
  if (!LocalDateTime.parse(takenAt)) return null;
  return { id: snapshotId(takenAt), takenAt, size, digest };
}
