/*
 * Takes a SnapshotProvider through failure and recovery and watches its `unavailable` flag. The
 * first provider goes from a good listing to a refused write and then to a kept snapshot; the
 * second meets a store whose listing is rejected.
 */
import { describe, expect, it } from 'vitest';

import { SnapshotProvider } from '../../src/holders/snapshot_provider';
import { MemorySnapshots } from '../memory_snapshots';

describe('SnapshotProvider', () => {
  it('says snapshots cannot be kept when the device refuses to list or to keep one, and again when it keeps one', async () => {
    const store = new MemorySnapshots();
    const provider = new SnapshotProvider(
      store,
      () => '{"data":{"a":1}}',
      async () => true,
    );
    await provider.load();
    expect(provider.unavailable).toBe(false);
    store.refuseWrites = true;
    // The refused write is reported as a result, not as a rejection.
    expect(await provider.takeIfDue()).toBe('failed');
    expect(provider.unavailable).toBe(true);
    store.refuseWrites = false;
    // The failed try did not count as a snapshot, so one is still due.
    expect(await provider.takeIfDue()).toBe('taken');
    expect(provider.unavailable).toBe(false);
    const unlisted = new MemorySnapshots();
    unlisted.list = () => Promise.reject(new Error('no store'));
    const broken = new SnapshotProvider(
      unlisted,
      () => '{}',
      async () => true,
    );
    await broken.load();
    expect([broken.unavailable, broken.entries]).toEqual([true, []]);
    // A snapshot gone since it was listed reads as none, and its restore takes nothing.
    expect(await provider.text('gone')).toBeNull();
    expect(await provider.restore('gone')).toBe(false);
  });
});
