import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

import type { BackupFiles } from '../services/devices';
import { nextTask } from '../services/slices';

// A megabyte of text a slice: a Blob made of megabytes of text encodes it all in one task.
const SLICE = 1 << 20;

/**
 * The text's UTF-8 bytes in pieces, a task between them; no piece ends inside
 * a character written as two code units.
 */
export async function utf8InSlices(
  text: string,
  slice = SLICE,
): Promise<Uint8Array<ArrayBuffer>[]> {
  const encoder = new TextEncoder();
  const pieces: Uint8Array<ArrayBuffer>[] = [];
  for (let at = 0; at < text.length;) {
    let end = Math.min(text.length, at + slice);
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end++;
    pieces.push(encoder.encode(text.slice(at, end)));
    at = end;
    if (at < text.length) await nextTask();
  }
  return pieces;
}

/** The browser's download of the text as a file. */
export const downloadBackupFiles: BackupFiles = {
  async save(name, text) {
    const type = name.endsWith('.csv') ? 'text/csv;charset=utf-8' : 'application/json';
    const url = URL.createObjectURL(new Blob(await utf8InSlices(text), { type }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    // The download has taken the address long before; until then it must stay valid.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
};

const write = (name: string, text: string, directory: Directory) =>
  Filesystem.writeFile({ path: name, data: text, directory, encoding: Encoding.UTF8 });

/**
 * The file in the phone's documents, then the share sheet, so it can go on to
 * Drive, a chat or the downloads. Where the documents are closed to the app
 * (Android 10), the file goes to the app's cache, and counts as saved only once
 * the share sheet took it.
 */
export const capacitorBackupFiles: BackupFiles = {
  async save(name, text) {
    let uri: string;
    let kept = true;
    try {
      ({ uri } = await write(name, text, Directory.Documents));
    } catch {
      ({ uri } = await write(name, text, Directory.Cache));
      kept = false;
    }
    const shared = Share.share({ title: name, files: [uri], dialogTitle: name });
    // Going back from the share sheet leaves a file in the documents where it is.
    if (kept) await shared.catch(() => undefined);
    else await shared;
  },
};
