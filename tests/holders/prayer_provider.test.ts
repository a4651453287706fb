/*
 * Checks how PrayerProvider changes a day's prayer statuses and extra acts and gets them into the
 * store. A change goes to the selected day's record in memory first, then to the backend under
 * that day's key, and listeners hear of it once the write has ended, well or badly. Beside the
 * selected day the provider holds today's record for the dashboard, and the two are one object
 * while today is selected. The faked clock decides what today is, and tests move it to see taps
 * land in the right day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { dayKey } from '../../src/core/day_key';
import { LocalDateTime } from '../../src/core/local_date_time';
import { TickingClock } from '../../src/core/ticking_clock';
import { PrayerProvider } from '../../src/holders/prayer_provider';
import { StorageService } from '../../src/services/storage_service';
import type { StoredValue } from '../../src/services/stored_value';
import { MemoryBackend } from '../memory_backend';
import { text } from '../stored_values';

// Wednesday 15 January 2025, 10:00 local time: "today" in every test.
const NOW = new Date(2025, 0, 15, 10, 0);
/**
 * These two keys follow from NOW and have to change with it.
 */
const TODAY = '2025-01-15';
const YESTERDAY = '2025-01-14';

/**
 * The acts a record gets when none are stored for it, all undone.
 */
const DEFAULT_ACTS = {
  'Tahajjud & Witir': false,
  Dhuha: false,
  Rawatib: false,
  'Tilawah Al-Quran': false,
  'Dzikir Pagi': false,
  'Dzikir Petang': false,
};

async function fresh(initial: [string, StoredValue][] = []) {
  const backend = new MemoryBackend(initial);
  // The spy still lets writes through to the backend, so a test can count them and read their
  // result.
  const writes = vi.spyOn(backend, 'set');
  const provider = new PrayerProvider(await StorageService.init(backend), new TickingClock());
  const notified = vi.fn();
  provider.addListener(notified);
  return { backend, provider, notified, writes };
}

/** The stored prayers map as JSON, day key to record map. */
function storedPrayers(backend: MemoryBackend): Record<string, unknown> {
  const v = backend.saved.get('lumora_prayers');
  // A test that expects prayers fails here with a clear reason instead of on a later property of
  // undefined.
  if (v?.type !== 'text') throw new Error('no prayers stored');
  return JSON.parse(v.value) as Record<string, unknown>;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('PrayerProvider', () => {
  it('starts on a fresh today, writing nothing', async () => {
    const { provider, backend } = await fresh();
    expect(provider.selectedDateKey).toBe(TODAY);
    expect(provider.currentRecord.dateKey).toBe(TODAY);
    expect(provider.currentRecord.dailyScore).toBe(0);
    expect(provider.isToday).toBe(true);
    // Opening the app on a new day leaves no empty record behind; the first change creates it.
    expect(backend.saved.size).toBe(0);
  });

  it('writes a past day under its own key, not today', async () => {
    const { provider, backend, notified } = await fresh();
    // 23:30 is half an hour before the day ends, so the key has to come from the local date to
    // name the 14th.
    provider.selectDay(dayKey(LocalDateTime.fromDate(new Date(2025, 0, 14, 23, 30))));
    expect(provider.selectedDateKey).toBe(YESTERDAY);
    expect(provider.isToday).toBe(false);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(backend.saved.size).toBe(0);

    await provider.updateWajibStatus('Subuh', 'jamaah');
    expect(Object.keys(storedPrayers(backend))).toEqual([YESTERDAY]);
    // The record of a day not stored before is written whole, with the untouched prayers as
    // 'none'.
    expect(storedPrayers(backend)[YESTERDAY]).toMatchObject({
      dateKey: YESTERDAY,
      wajibStatus: { Subuh: 'jamaah', Dzuhur: 'none' },
    });
    // One notification came from selecting the day and one from the change.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('reads the selected day from the store again even when it is selected already', async () => {
    const backend = new MemoryBackend([
      [
        'lumora_prayers',
        text(
          `{"${TODAY}":{"dateKey":"${TODAY}","wajibStatus":{"Subuh":"late"},"sunnahStatus":{}}}`,
        ),
      ],
    ]);
    const storage = await StorageService.init(backend);
    const provider = new PrayerProvider(storage, new TickingClock());
    const notified = vi.fn();
    provider.addListener(notified);
    // Kept to show further down that selecting the day replaces the record object, and not just
    // its content.
    const before = provider.currentRecord;
    // Written under the holder, as another tab's write lands in the store's memory.
    await storage.days('prayers').save(before.withStatus('Isya', 'missed'));
    provider.selectDay(TODAY);
    expect(provider.currentRecord).not.toBe(before);
    // Two entries and no more: a stored status map is taken as it is, without adding the prayers
    // it lacks.
    expect([...provider.currentRecord.wajibStatus]).toEqual([
      ['Subuh', 'late'],
      ['Isya', 'missed'],
    ]);
    // Reading the day again must renew today's record too, or the dashboard would go on showing
    // the old one.
    expect(provider.currentRecord).toBe(provider.todayRecord);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('flipping an act twice leaves it false after two writes and two notifications', async () => {
    const { provider, backend, notified, writes } = await fresh();
    await provider.toggleSunnahStatus('Dhuha');
    expect(provider.currentRecord.sunnahStatus.get('Dhuha')).toBe(true);
    await provider.toggleSunnahStatus('Dhuha');
    expect(writes).toHaveBeenCalledTimes(2);
    expect(notified).toHaveBeenCalledTimes(2);
    // The act stays in the map as false; it is not removed.
    expect(storedPrayers(backend)[TODAY]).toMatchObject({ sunnahStatus: { Dhuha: false } });
  });

  it('adds an unknown act as done, after the others', async () => {
    const { provider } = await fresh();
    await provider.toggleSunnahStatus('Sedekah Subuh');
    const names = [...provider.currentRecord.sunnahStatus.keys()];
    // The six default acts and the new one. An act not in the map counts as undone, so its first
    // flip makes it true.
    expect(names).toHaveLength(7);
    expect(names.at(-1)).toBe('Sedekah Subuh');
    expect(provider.currentRecord.sunnahStatus.get('Sedekah Subuh')).toBe(true);
  });

  // updateWajibStatus sets a status and has no notion of taking it back; that belongs to
  // tapWajibStatus.
  it('setting the same status again still writes and notifies', async () => {
    const { provider, notified, writes } = await fresh();
    await provider.updateWajibStatus('Ashar', 'ontime');
    await provider.updateWajibStatus('Ashar', 'ontime');
    expect(writes).toHaveBeenCalledTimes(2);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('two quick taps both reach the store, memory first', async () => {
    const { provider, backend, notified } = await fresh();
    // Neither call is awaited, so the second starts from the record while the first write is still
    // under way.
    const a = provider.updateWajibStatus('Subuh', 'jamaah');
    const b = provider.toggleSunnahStatus('Tahajjud & Witir');
    // The change is visible in memory at once, while the listeners wait for the write. If the
    // second call built on the stored record instead, it would lose the first one's status.
    expect(provider.currentRecord.isTahajjudDone).toBe(true);
    expect(notified).not.toHaveBeenCalled();
    await Promise.all([a, b]);
    expect(notified).toHaveBeenCalledTimes(2);
    // A new service reads the backend afresh, so this shows what was stored and not what the
    // provider remembers.
    const reloaded = (await StorageService.init(backend)).days('prayers').load(TODAY);
    expect(reloaded.wajibStatus.get('Subuh')).toBe('jamaah');
    expect(reloaded.isTahajjudDone).toBe(true);
  });

  it('goes back to what the device holds, and says so, when the write fails', async () => {
    const { provider, backend, notified } = await fresh();
    await provider.updateWajibStatus('Subuh', 'jamaah');
    backend.set = () => Promise.reject(new Error('disk full'));
    expect(await provider.updateWajibStatus('Maghrib', 'late')).toBe(false);
    // Maghrib returns to what was stored, while Subuh, saved before the failure, is kept. The
    // failed call resolves to false rather than throwing.
    expect(provider.currentRecord.wajibStatus.get('Maghrib')).toBe('none');
    expect(provider.currentRecord.wajibStatus.get('Subuh')).toBe('jamaah');
    expect(notified).toHaveBeenCalledTimes(2);
  });
});

describe('prayer records in the store', () => {
  // The damage ranges from the whole text to one field inside today's member. In each row the day
  // opens with the five prayers at 'none' instead of an error.
  it.each([
    ['undecodable text', 'not json'],
    ['a list', '[]'],
    ['a member that is no object', `{"${TODAY}":"x"}`],
    ['a member of the wrong type', `{"${TODAY}":{"dateKey":"${TODAY}","wajibStatus":[]}}`],
  ])('reads %s as a fresh day', async (_, stored) => {
    const { provider } = await fresh([['lumora_prayers', text(stored)]]);
    expect(provider.currentRecord.dateKey).toBe(TODAY);
    expect(provider.currentRecord.wajibStatus.size).toBe(5);
    expect(provider.currentRecord.totalCompletedWajib).toBe(0);
  });

  it('saves a member stored without its day key back under that day', async () => {
    const { provider, backend } = await fresh([
      [
        'lumora_prayers',
        text(
          `{"${YESTERDAY}":{"wajibStatus":{"Subuh":"ontime"}},"${TODAY}":{"wajibStatus":{"Isya":"late"}}}`,
        ),
      ],
    ]);
    expect(provider.currentRecord.dateKey).toBe(TODAY);
    await provider.updateWajibStatus('Subuh', 'jamaah');
    const all = storedPrayers(backend);
    // Saving one day must carry the other along; the stored map is written as a whole, so a day
    // left out would be gone.
    expect(Object.keys(all)).toEqual([YESTERDAY, TODAY]);
    // Missing acts are filled with the defaults, yet the status map gains just the prayer that was
    // set.
    expect(all[TODAY]).toEqual({
      dateKey: TODAY,
      wajibStatus: { Isya: 'late', Subuh: 'jamaah' },
      sunnahStatus: DEFAULT_ACTS,
    });
  });
});

describe('PrayerProvider and the dashboard', () => {
  it("keeps today's record for the dashboard while a past day is changed", async () => {
    const { provider } = await fresh();
    const today = provider.todayRecord;
    provider.selectDay('2025-01-10');
    await provider.updateWajibStatus('Subuh', 'jamaah');
    expect(provider.currentRecord.totalCompletedWajib).toBe(1);
    // The same object, not an equal one: changing 10 January does not even rebuild today's record.
    expect(provider.todayRecord).toBe(today);
    expect(today.totalCompletedWajib).toBe(0);
    provider.selectDay(TODAY);
    await provider.updateWajibStatus('Isya', 'late');
    expect(provider.todayRecord.totalCompletedWajib).toBe(1);
    // Back on today, a change has to reach both views, which it does because they share the
    // record.
    expect(provider.currentRecord).toBe(provider.todayRecord);
  });
});

describe('a status tapped on the prayer screen', () => {
  it('is taken back to "none" by a second tap, and stored so', async () => {
    const { provider, backend } = await fresh();
    await provider.tapWajibStatus('Ashar', 'ontime');
    // The score is a floating-point number, so it is compared to ten decimals.
    expect(provider.currentRecord.dailyScore).toBeCloseTo(16, 10);
    // The same status tapped again clears it, where another status would replace it.
    await provider.tapWajibStatus('Ashar', 'ontime');
    expect(provider.currentRecord.wajibStatus.get('Ashar')).toBe('none');
    expect(provider.currentRecord.dailyScore).toBe(0);
    expect(storedPrayers(backend)[TODAY]).toMatchObject({ wajibStatus: { Ashar: 'none' } });
  });

  it.each([
    { name: 'at midnight', to: new Date(2025, 0, 16, 0, 3), day: '2025-01-16' },
    { name: 'after the clock is set back a day', to: new Date(2025, 0, 14, 9, 0), day: YESTERDAY },
    {
      name: 'after the clock is set forward two days',
      to: new Date(2025, 0, 17, 8, 0),
      day: '2025-01-17',
    },
  ])('goes into the new today $name, even before the clock ticked', async ({ to, day }) => {
    const { provider, backend } = await fresh();
    await provider.tapWajibStatus('Subuh', 'jamaah');
    // Moves the date without running timers, so the provider cannot have heard of the new day from
    // its clock.
    vi.setSystemTime(to);
    await provider.tapWajibStatus('Subuh', 'late');
    expect(provider.selectedDateKey).toBe(day);
    const stored = storedPrayers(backend);
    // The second tap chose a different status on purpose: had it gone into the old day, 'jamaah'
    // would have become 'late' here.
    expect(stored[TODAY]).toMatchObject({ wajibStatus: { Subuh: 'jamaah' } });
    expect(stored[day]).toMatchObject({ wajibStatus: { Subuh: 'late' } });
  });
});
