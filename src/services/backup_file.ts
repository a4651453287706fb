import { dayKey } from '../core/day_key';
import type { PickedFile } from './devices';
import { nextTask } from './slices';

/**
 * The largest backup file taken in (50 MB, counted as the phone shows file
 * sizes); a ten-year store is a few megabytes.
 */
export const MAX_BACKUP_FILE_BYTES = 50_000_000;

const DECODE_SLICE = 1 << 20;

/** The name of a backup file saved on `date` (its local day). */
export function backupFileName(date: Date): string {
  return `lumora-backup-${dayKey(date)}.json`;
}

/** What a picked backup file gave: its text, or why it is refused. */
export type BackupFileText =
  { ok: true; text: string } | { ok: false; reason: 'tooLarge' | 'invalid' };

/**
 * The text of a picked backup file. A file over the limit is refused before any
 * of it is read; one that is not UTF-8 is invalid (whether it is JSON is the
 * import's to say). A byte-order mark is dropped.
 */
export async function readBackupFile(
  file: PickedFile,
  slice = DECODE_SLICE,
): Promise<BackupFileText> {
  if (file.size > MAX_BACKUP_FILE_BYTES) return { ok: false, reason: 'tooLarge' };
  let bytes: Uint8Array;
  try {
    bytes = await file.bytes();
  } catch {
    return { ok: false, reason: 'invalid' };
  }
  // The size told may differ from what was read (a file changed meanwhile).
  if (bytes.length > MAX_BACKUP_FILE_BYTES) return { ok: false, reason: 'tooLarge' };
  // A megabyte at a time, a task between: megabytes decoded at once hold the screen.
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const pieces: string[] = [];
  try {
    for (let at = 0; at < bytes.length; at += slice) {
      if (at > 0) await nextTask();
      pieces.push(decoder.decode(bytes.subarray(at, at + slice), { stream: true }));
    }
    pieces.push(decoder.decode());
  } catch {
    return { ok: false, reason: 'invalid' };
  }
  return { ok: true, text: pieces.join('') };
}
