import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { clear, delMany, getMany, keys, setMany, type UseStore } from 'idb-keyval';

import type { SnapshotEntry, SnapshotStore } from '../services/devices';
import { snapshotFileName, snapshotFromFile } from '../services/snapshots';

export const WEB_SNAPSHOTS_DATABASE = 'lumora-snapshots';
const STORE = 'snapshots';

function openAt(database: string, version?: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(database, version);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error(`${database} not opened`));
  });
}

/**
 * The snapshots' object store, opened whatever version the database is at: one
 * without the store (left by another build or a failed upgrade) is upgraded to
 * the next version with it. Another tab's upgrade closes this connection, and
 * the next call opens it again.
 */
export function openSnapshotDatabase(database = WEB_SNAPSHOTS_DATABASE): UseStore {
  let opened: Promise<IDBDatabase> | undefined;
  const open = async () => {
    let db = await openAt(database);
    if (!db.objectStoreNames.contains(STORE)) {
      const next = db.version + 1;
      db.close();
      db = await openAt(database, next);
    }
    db.onversionchange = () => {
      db.close();
      opened = undefined;
    };
    return db;
  };
  return async (mode, callback) => {
    opened ??= open().catch((error: unknown) => {
      opened = undefined;
      throw error;
    });
    const db = await opened;
    return callback(db.transaction(STORE, mode).objectStore(STORE));
  };
}

function isEntry(v: unknown): v is SnapshotEntry {
  if (typeof v !== 'object' || v === null) return false;
  const e: { [K in keyof SnapshotEntry]?: unknown } = v;
  return (
    typeof e.id === 'string' &&
    typeof e.takenAt === 'string' &&
    typeof e.size === 'number' &&
    typeof e.digest === 'string'
  );
}

/**
 * Snapshots in an IndexedDB database of their own: each one's entry under
 * ["meta", id] and its text under ["text", id], written in one transaction, so
 * the list is read without the texts.
 */
export class IndexedDbSnapshotStore implements SnapshotStore {
  private readonly _db: UseStore;

  constructor(database = WEB_SNAPSHOTS_DATABASE) {
    this._db = openSnapshotDatabase(database);
  }

  async list(): Promise<SnapshotEntry[]> {
    const metaKeys = (await keys(this._db)).filter((k) => Array.isArray(k) && k[0] === 'meta');
    return (await getMany(metaKeys, this._db)).filter(isEntry);
  }

  async read(id: string): Promise<string> {
    const [text] = await getMany([['text', id]], this._db);
    if (typeof text !== 'string') throw new Error(`no snapshot ${id}`);
    return text;
  }

  write(entry: SnapshotEntry, text: string): Promise<void> {
    return setMany(
      [
        [['text', entry.id], text],
        [['meta', entry.id], { ...entry }],
      ],
      this._db,
    );
  }

  remove(id: string): Promise<void> {
    return delMany(
      [
        ['meta', id],
        ['text', id],
      ],
      this._db,
    );
  }

  clear(): Promise<void> {
    return clear(this._db);
  }
}

const FOLDER = 'snapshots';
const at = (name: string) => ({ path: `${FOLDER}/${name}`, directory: Directory.Data });

/**
 * Snapshots as files in the app's data directory, apart from the preferences
 * file that is read whole at start-up. A file's name carries its time and
 * digest; it is written under a temporary name and renamed, so a file of that
 * form is always whole.
 */
export const capacitorSnapshotStore: SnapshotStore = {
  async list() {
    let files: { name: string; size: number }[];
    try {
      ({ files } = await Filesystem.readdir({ path: FOLDER, directory: Directory.Data }));
    } catch {
      return []; // No folder yet.
    }
    return files.flatMap((f) => snapshotFromFile(f.name, f.size) ?? []);
  },
  async read(id) {
    const entry = (await this.list()).find((e) => e.id === id);
    if (!entry) throw new Error(`no snapshot ${id}`);
    const { data } = await Filesystem.readFile({
      ...at(snapshotFileName(entry)),
      encoding: Encoding.UTF8,
    });
    if (typeof data !== 'string') throw new Error('snapshot read as bytes');
    return data;
  },
  async write(entry, text) {
    const name = snapshotFileName(entry);
    const part = at(`${name}.part`);
    await Filesystem.writeFile({ ...part, data: text, encoding: Encoding.UTF8, recursive: true });
    await Filesystem.rename({ from: part.path, to: at(name).path, directory: Directory.Data });
  },
  async remove(id) {
    const entry = (await this.list()).find((e) => e.id === id);
    if (entry) await Filesystem.deleteFile(at(snapshotFileName(entry)));
  },
  async clear() {
    try {
      await Filesystem.rmdir({ path: FOLDER, directory: Directory.Data, recursive: true });
    } catch (error) {
      // A folder never made holds nothing; any other refusal is told.
      if ((await this.list()).length > 0) throw error;
    }
  },
};
