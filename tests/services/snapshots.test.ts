/*
 * Exercises snapshots of the stored data, the daily ones and those taken before a restore, against
 * an in-memory store and a clock set by hand. A test that needs stored data takes a fresh storage
 * and snapshot store from one setup, changes a setting, runs the daily snapshot at a chosen
 * moment, then checks the outcome or reads the kept texts back. An unchanged export is not kept
 * again by the daily run, so a setting has to change before another daily snapshot can be
 * expected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { exportBackupJson } from '../../src/services/backup';
import { BEFORE_RESTORE, type SnapshotEntry } from '../../src/services/devices';
import {
  isDamaged,
  newestFirst,
  newestUsable,
  snapshotFileName,
  snapshotFromFile,
  SNAPSHOTS_KEPT,
  takeBeforeRestore,
  takeSnapshotIfDue,
} from '../../src/services/snapshots';
import { StorageService } from '../../src/services/storage_service';
import { MemoryBackend } from '../memory_backend';
import { MemorySnapshots } from '../memory_snapshots';

// Local times, in whatever zone the tests run.
const at = (day: number, hour: number) => new Date(2026, 11, day, hour, 0, 0, 0);

async function setup() {
  const storage = await StorageService.init(new MemoryBackend());
  const store = new MemorySnapshots();
  // A spy around the real export, so a test can tell whether the text was built at all.
  const exportText = vi.fn(() => exportBackupJson(storage.store));
  const run = (moment: Date) => {
    // The system clock moves together with the moment passed in, so code reading either one sees
    // the same time.
    vi.setSystemTime(moment);
    return takeSnapshotIfDue(store, exportText, moment);
  };
  return { storage, store, exportText, run };
}

// Timers stay real, so awaited storage calls finish without anyone advancing a clock.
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
    expect(next.entries.map((e) => e.takenAt)).toEqual([
      '2026-12-20T09:00:00.000',
      '2026-12-19T10:00:00.000',
    ]);
    const newest = next.entries[0]!;
    const text = await store.read(newest.id);
    expect(JSON.parse(text).data.lumora_user_name).toBe('Budi');
    // The size counts UTF-8 bytes, which differ from the string's length once a text holds a
    // non-ASCII character.
    expect(newest.size).toBe(new TextEncoder().encode(text).length);
  });

  it('keep the newest seven, and a refused write leaves the earlier ones as they were', async () => {
    const { storage, store, run } = await setup();
    for (let day = 1; day <= SNAPSHOTS_KEPT + 2; day++) {
      await storage.settings.set('userName', `Hari ${day}`);
      expect((await run(at(day, 8))).outcome).toBe('taken');
    }
    // Reads the names out of the kept texts, so the checks show which days' data survived and not
    // just how many entries there are.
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
    // A refused write must not have cost an old entry: pruning before writing would leave six
    // here.
    expect(refused.entries).toHaveLength(SNAPSHOTS_KEPT);
    expect((await names()).sort()).toEqual(kept);
    // The next start, with the device writing again, takes the day's snapshot.
    store.refuseWrites = false;
    expect((await run(at(10, 12))).outcome).toBe('taken');
    // Hari 3, the oldest, makes room. As text, "Hari 10" sorts before "Hari 4", so the expected
    // list is sorted as well.
    expect((await names()).sort()).toEqual([...kept.slice(1), 'Hari 10'].sort());
  });

  it('carry no PIN digest', async () => {
    const { storage, store, run } = await setup();
    await storage.setPinCode('1234');
    await run(at(19, 10));
    const [entry] = await store.list();
    const data = JSON.parse(await store.read(entry!.id)).data;
    // The PIN switch is exported, so the digest is absent because its key is left out, not because
    // the PIN was never stored.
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
    // The size is passed in beside the name; the other fields have to come back out of the name
    // itself.
    expect(snapshotFromFile(snapshotFileName(entry), 25_000)).toEqual(entry);
    const restore: SnapshotEntry = { ...entry, id: `${entry.id}R`, kind: BEFORE_RESTORE };
    expect(snapshotFromFile(snapshotFileName(restore), 25_000)).toEqual(restore);
    // In turn: a snapshot's name with an ending added, a date whose month is 13, and a backup's
    // name.
    for (const other of [
      `${snapshotFileName(entry)}.part`,
      'snapshot-20261319T093005042-ab12.json',
      'lumora-backup-2026-12-19.json',
    ])
      expect(snapshotFromFile(other, 1)).toBeNull();
  });

  it('before a restore: listed apart, the newest 3 kept beside the 7 daily ones, the daily one still due', async () => {
    const { storage, store, run } = await setup();
    for (let day = 1; day <= 9; day++) {
      await storage.settings.set('userName', `Hari ${day}`);
      expect((await run(at(day, 10))).outcome).toBe('taken');
      // Two hours after the daily snapshot, with the same data: a copy before a restore is taken
      // even when nothing changed.
      vi.setSystemTime(at(day, 12));
      await takeBeforeRestore(store, exportBackupJson(storage.store), at(day, 12));
    }
    const entries = newestFirst(await store.list(), at(9, 13));
    // Characters 8 to 12 of the time are the day and hour, as in 09T12; an entry without a kind is
    // a daily one.
    const kinds = entries.map((e) => `${e.takenAt.slice(8, 13)} ${e.kind ?? 'daily'}`);
    expect(kinds).toEqual([
      '09T12 beforeRestore',
      '09T10 daily',
      '08T12 beforeRestore',
      '08T10 daily',
      '07T12 beforeRestore',
      '07T10 daily',
      '06T10 daily',
      '05T10 daily',
      '04T10 daily',
      '03T10 daily',
    ]);
    // A restore at 08:00 on the 10th does not count as that day's snapshot.
    await takeBeforeRestore(store, exportBackupJson(storage.store), at(10, 8));
    await storage.settings.set('userName', 'Hari 10');
    expect((await run(at(10, 10))).outcome).toBe('taken');
    // The copy from day 9 is still readable after the one from day 10 was added, since only the
    // newest three are kept and it is among them.
    const back = JSON.parse(await store.read(entries[0]!.id)).data;
    expect(back.lumora_user_name).toBe('Hari 9');
  });

  it('a damaged entry and one dated after now are never the newest', () => {
    const good = (day: number): SnapshotEntry => ({
      id: `d${day}`,
      takenAt: `2026-12-${String(day).padStart(2, '0')}T10:00:00.000`,
      size: 10,
      digest: 'a',
    });
    const future = { ...good(1), id: 'future', takenAt: '2099-01-01T10:00:00.000' };
    const garbage = { ...good(1), id: 'garbage', takenAt: 'garbage', size: NaN };
    const noSize = { ...good(1), id: 'noSize', size: NaN };
    // Usable entries come first, newest first; the future and damaged ones follow them whatever
    // their place in the input.
    const sorted = newestFirst([garbage, good(3), future, noSize, good(5)], at(19, 10));
    expect(sorted.map((e) => e.id)).toEqual(['d5', 'd3', 'future', 'garbage', 'noSize']);
    expect([garbage, noSize, good(3)].map(isDamaged)).toEqual([true, true, false]);
    expect(newestUsable(sorted, at(19, 10))?.id).toBe('d5');
    expect(newestUsable([future, garbage], at(19, 10))).toBeUndefined();
  });
});
