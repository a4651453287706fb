/*
 * Runs the snapshot store against an in-memory IndexedDB, starting from databases left in
 * different states. The databases outlive a single store object, so a second store opened on the
 * same name shows what was really persisted, and each case takes a name of its own to stay apart
 * from the others.
 */
import { describe, expect, it } from 'vitest';

import { IndexedDbSnapshotStore } from '../../src/platform/snapshot_store';
import type { SnapshotEntry } from '../../src/services/devices';

import 'fake-indexeddb/auto';

const entry: SnapshotEntry = {
  id: '20261219T100000000',
  takenAt: '2026-12-19T10:00:00.000',
  size: 2,
  digest: 'ab',
};

// A database as another build or a failed upgrade leaves it: at a version, with other stores or none.
function leave(name: string, version: number, stores: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name, version);
    request.onupgradeneeded = () => {
      for (const store of stores) request.result.createObjectStore(store);
    };
    request.onsuccess = () => {
      // A connection left open here would hold up the upgrade that the store under test may need
      // to make.
      request.result.close();
      resolve();
    };
    request.onerror = () => reject(request.error);
  });
}

describe('the snapshots database', () => {
  it.each([
    ['absent', 0, []],
    ['at version 1 without its store', 1, []],
    ['at version 7 with only another store', 7, ['other']],
    ['at version 3 with its store', 3, ['snapshots']],
  ])('%s: opened, snapshots kept, listed, read and cleared', async (_name, version, stores) => {
    const name = `snapshots-${version}-${stores.join('')}`;
    // Version 0 stands for no database at all; IndexedDB refuses to open at version 0, so nothing
    // is prepared.
    if (version > 0) await leave(name, version, stores);
    const store = new IndexedDbSnapshotStore(name);
    expect(await store.list()).toEqual([]);
    await store.write(entry, '{}');
    expect(await new IndexedDbSnapshotStore(name).list()).toEqual([entry]);
    expect(await store.read(entry.id)).toBe('{}');
    await store.clear();
    expect(await new IndexedDbSnapshotStore(name).list()).toEqual([]);
  });

  it('another tab that must upgrade it is not blocked by this one', async () => {
    const name = 'snapshots-two-tabs';
    await leave(name, 1, []);
    const first = new IndexedDbSnapshotStore(name);
    await first.write(entry, '{}');
    // The second tab finds a database left without its store again, by a third build.
    await new Promise<void>((resolve, reject) => {
      // An upgrade waits until other connections to the database are closed. If the first store
      // kept its own open, neither success nor error would fire and the test would run into its
      // time limit.
      const request = indexedDB.open(name, 5);
      request.onupgradeneeded = () => request.result.deleteObjectStore('snapshots');
      request.onsuccess = () => (request.result.close(), resolve());
      request.onerror = () => reject(request.error);
    });
    const second = new IndexedDbSnapshotStore(name);
    expect(await second.list()).toEqual([]);
    await second.write(entry, '{"b":1}');
    // The first store gave up its connection for the version 5 upgrade, so this read works only if
    // it connects again, and it must see the second store's text.
    expect(await first.read(entry.id)).toBe('{"b":1}');
  });
});
