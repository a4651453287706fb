/*
 * Exercises takeSnapshotIfDue against an in-memory store and a real StorageService, with the clock
 * set by each run. The tests change a setting, run at a chosen hour and look at the outcome, the
 * returned entries and what the store then holds. A last test checks that a snapshot's file name
 * can be turned back into its entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { SnapshotEntry, SnapshotStore } from '../../src/services/devices';
import {
  snapshotFileName,
  snapshotFromFile,
  SNAPSHOTS_KEPT,
  takeSnapshotIfDue,
} from '../../src/services/snapshots';
import { StorageService } from '../../src/services/storage_service';
import { MemoryBackend } from '../memory_backend';

/** Snapshots in memory; `refuseWrites` makes the device refuse the next writes. */
class MemorySnapshots implements SnapshotStore {
  /**
   * A Map keeps insertion order, so list() gives the oldest snapshot first.
   */
  readonly kept = new Map<string, { entry: SnapshotEntry; text: string }>();
  refuseWrites = false;
  async list() {
    return [...this.kept.values()].map((k) => k.entry);
  }
  async read(id: string) {
    const kept = this.kept.get(id);
    if (!kept) throw new Error('gone');
    return kept.text;
  }
  async write(entry: SnapshotEntry, text: string) {
    // Throws before touching the map, so a refused write leaves no trace.
    if (this.refuseWrites) throw new Error('disk full');
    this.kept.set(entry.id, { entry, text });
  }
  async remove(id: string) {
    this.kept.delete(id);
  }
  async clear() {
    this.kept.clear();
  }
}

// Local times, in whatever zone the tests run.
const at = (day: number, hour: number) => new Date(2026, 11, day, hour, 0, 0, 0);

async function setup() {
  const storage = await StorageService.init(new MemoryBackend());
  const store = new MemorySnapshots();
  // Wrapped in a spy so that a test can tell whether an export was built at all.
  const exportText = vi.fn(() => storage.exportBackupJson());
  const run = (moment: Date) => {
    // Keeps the faked clock and the moment passed in equal, so code reading either sees the same
    // time.
    vi.setSystemTime(moment);
    return takeSnapshotIfDue(store, exportText, moment);
  };
  return { storage, store, exportText, run };
}

// Only Date is faked; timers stay real, so work that waits on one still finishes.
beforeEach(() => void vi.useFakeTimers({ toFake: ['Date'] }));
afterEach(() => void vi.useRealTimers());

describe('automatic snapshots', () => {
  it('are taken once a day, and only when the data changed since the newest', async () => {
    const { storage, store, exportText, run } = await setup();
    await storage.settings.set('userName', 'Ahmad');
    expect((await run(at(19, 10))).outcome).toBe('taken');
    await storage.settings.set('userName', 'Budi');
    // Later the same day: not even the export is built.
    exportText.mockClear();
    expect((await run(at(19, 23))).outcome).toBe('notDue');
    expect(exportText).not.toHaveBeenCalled();
    // The next day the change is kept; the day after, with nothing changed, nothing is.
    const next = await run(at(20, 9));
    expect(next.outcome).toBe('taken');
    expect((await run(at(21, 9))).outcome).toBe('unchanged');
    // Newest first, the reverse of the order in which the store lists them.
    expect(next.entries.map((e) => e.takenAt)).toEqual([
      '2026-12-20T09:00:00.000',
      '2026-12-19T10:00:00.000',
    ]);
    const newest = next.entries[0]!;
    const text = await store.read(newest.id);
    expect(JSON.parse(text).data.lumora_user_name).toBe('Budi');
    // The size is counted in UTF-8 bytes, not in characters.
    expect(newest.size).toBe(new TextEncoder().encode(text).length);
  });

  it('keep the newest seven, and a refused write leaves the earlier ones as they were', async () => {
    const { storage, store, run } = await setup();
    // Nine days for seven places: the snapshots of days 1 and 2 have to give way, leaving 3 to 9.
    for (let day = 1; day <= SNAPSHOTS_KEPT + 2; day++) {
      await storage.settings.set('userName', `Hari ${day}`);
      expect((await run(at(day, 8))).outcome).toBe('taken');
    }
    const names = async () =>
      Promise.all(
        (await store.list()).map(
          async (e) => JSON.parse(await store.read(e.id)).data.lumora_user_name,
        ),
      );
    const kept = ['Hari 3', 'Hari 4', 'Hari 5', 'Hari 6', 'Hari 7', 'Hari 8', 'Hari 9'];
    expect((await names()).sort()).toEqual(kept);

    await storage.settings.set('userName', 'Hari 10');
    store.refuseWrites = true;
    const refused = await run(at(10, 8));
    expect(refused.outcome).toBe('failed');
    // All seven are still there, so the oldest may be removed only once the new one has been
    // written.
    expect(refused.entries).toHaveLength(SNAPSHOTS_KEPT);
    expect((await names()).sort()).toEqual(kept);
    // The next start, with the device writing again, takes the day's snapshot.
    store.refuseWrites = false;
    // A failed attempt does not use up the day: four hours later on the same date a snapshot is
    // still due.
    expect((await run(at(10, 12))).outcome).toBe('taken');
    // The expected list is sorted as well, because as text 'Hari 10' comes before 'Hari 4'.
    expect((await names()).sort()).toEqual([...kept.slice(1), 'Hari 10'].sort());
  });

  it('carry no PIN digest', async () => {
    const { storage, store, run } = await setup();
    await storage.setPinCode('1234');
    await run(at(19, 10));
    const [entry] = await store.list();
    const data = JSON.parse(await store.read(entry!.id)).data;
    // The switch travels with the snapshot while the digest stays behind.
    expect(data.lumora_pin_enabled).toBe(true);
    expect(data).not.toHaveProperty('lumora_pin_code');
  });

  it('as files: the name carries time and digest, and nothing else reads as a snapshot', () => {
    const entry: SnapshotEntry = {
      id: '20261219T093005042',
      takenAt: '2026-12-19T09:30:05.042',
      size: 25_000,
      digest: 'ab12',
    };
    // The size is handed in separately because the name does not carry it.
    expect(snapshotFromFile(snapshotFileName(entry), 25_000)).toEqual(entry);
    // An unfinished write, a name of the right shape but with month 13, and a backup made under
    // another name.
    for (const other of [
      `${snapshotFileName(entry)}.part`,
      'snapshot-20261319T093005042-ab12.json',
      'lumora-backup-2026-12-19.json',
    ])
      expect(snapshotFromFile(other, 1)).toBeNull();
  });
});
