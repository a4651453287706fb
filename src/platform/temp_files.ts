import { Directory, Filesystem } from '@capacitor/filesystem';
import { createStore, delMany, keys, set, type UseStore } from 'idb-keyval';

import type { TempFile, TempFiles } from '../services/devices';

// Bytes gathered before one write: few bridge calls or transactions, and a
// small, bounded piece of the package in memory at a time.
const WRITE_BYTES = 1 << 20;

/** Gathers appended chunks and hands them to `flush` a megabyte at a time. */
class BufferedFile implements TempFile {
  private _parts: Uint8Array[] = [];
  private _size = 0;
  private _closed = false;

  constructor(
    readonly path: string,
    private readonly _flush: (bytes: Uint8Array) => Promise<void>,
  ) {}

  async append(chunk: Uint8Array): Promise<void> {
    if (this._closed) throw new Error('file already closed');
    this._parts.push(chunk);
    this._size += chunk.length;
    if (this._size >= WRITE_BYTES) await this._write();
  }

  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    await this._write();
  }

  private async _write(): Promise<void> {
    if (this._size === 0) return;
    const bytes = new Uint8Array(this._size);
    let at = 0;
    for (const part of this._parts) {
      bytes.set(part, at);
      at += part.length;
    }
    this._parts = [];
    this._size = 0;
    await this._flush(bytes);
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 8192)
    binary += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return btoa(binary);
}

/** The app's cache directory on Android, through Capacitor's file system. */
export const capacitorTempFiles: TempFiles = {
  async create(name) {
    const target = { path: name, directory: Directory.Cache };
    await Filesystem.deleteFile(target).catch(() => undefined);
    await Filesystem.writeFile({ ...target, data: '' });
    const { uri } = await Filesystem.getUri(target);
    // The installer takes a plain path, not a file: address.
    const path = decodeURIComponent(uri.replace(/^file:\/\//, ''));
    return new BufferedFile(path, (bytes) =>
      Filesystem.appendFile({ ...target, data: toBase64(bytes) }),
    );
  },
  async remove(name) {
    try {
      await Filesystem.deleteFile({ path: name, directory: Directory.Cache });
    } catch (e) {
      // No such file is no failure; anything else is.
      const exists = await Filesystem.stat({ path: name, directory: Directory.Cache }).then(
        () => true,
        () => false,
      );
      if (exists) throw e;
    }
  },
};

export const WEB_FILES_DATABASE = 'lumora-files';

/**
 * The browser's temporary files: each file a run of numbered pieces in
 * IndexedDB, so that writing never needs the whole file in memory.
 */
export class IndexedDbTempFiles implements TempFiles {
  readonly db: UseStore;

  constructor(private readonly _database = WEB_FILES_DATABASE) {
    this.db = createStore(_database, 'pieces');
  }

  async create(name: string): Promise<TempFile> {
    try {
      await this.remove(name);
    } catch {
      // A file left behind is replaced piece by piece below.
    }
    let piece = 0;
    return new BufferedFile(`indexeddb://${WEB_FILES_DATABASE}/${name}`, (bytes) =>
      set([name, piece++], bytes, this.db),
    );
  }

  async remove(name: string): Promise<void> {
    // Opening the database would create it: a device that never downloaded has none to clean.
    if (!(await this._exists())) return;
    const pieces = (await keys(this.db)).filter((k) => Array.isArray(k) && k[0] === name);
    await delMany(pieces, this.db);
  }

  private async _exists(): Promise<boolean> {
    if (typeof indexedDB.databases !== 'function') return true;
    const names = (await indexedDB.databases()).map((d) => d.name);
    return names.includes(this._database);
  }
}
