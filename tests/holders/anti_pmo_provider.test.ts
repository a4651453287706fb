/*
 * Checks how `AntiPmoProvider` loads, changes and saves the single record it keeps under `KEY`.
 * `open` starts a provider over a backend with a listener that counts notifications, and `track`
 * notes it for disposal after the test. The clock is frozen at `NOW` and moves only when a test
 * moves it, so streaks come out as exact numbers. Two rules run through the tests: a change shows
 * in memory first, is saved next and is announced last; and a stored text that cannot be read
 * stays on the device until the next change replaces it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LocalDateTime } from '../../src/core/local_date_time';
import { AntiPmoProvider } from '../../src/holders/anti_pmo_provider';
import { AntiPmoData } from '../../src/models/anti_pmo_model';
import { StorageService } from '../../src/services/storage_service';
import type { StoredValue } from '../../src/services/stored_value';
import { MemoryBackend } from '../memory_backend';
import { text } from '../stored_values';

// 14 January 2025, 08:00 UTC.
const NOW = new Date('2025-01-14T08:00:00Z');
const KEY = 'lumora_anti_pmo';

const stored = (backend: MemoryBackend): string | undefined => {
  const v = backend.saved.get(KEY);
  return v?.type === 'text' ? v.value : undefined;
};

const open = async (backend: MemoryBackend) => {
  const provider = new AntiPmoProvider(await StorageService.init(backend));
  // The listener joins after construction, so it counts only what is announced from then on.
  const notified = vi.fn();
  provider.addListener(notified);
  return { provider, notified };
};

/** A backend whose writes wait until `release()` is called. */
function gatedBackend(initial: Iterable<[string, StoredValue]> = []) {
  const backend = new MemoryBackend(initial);
  const waiting: (() => void)[] = [];
  // Bound before `set` is replaced below, so that a released write reaches the real method and not
  // the gate again.
  const set = backend.set.bind(backend);
  // The caller's promise settles only once the released write has itself finished.
  backend.set = (key, value) =>
    new Promise((resolve) => waiting.push(() => void set(key, value).then(resolve)));
  // Lets through the writes waiting now; one queued later needs another `release()`.
  const release = () => waiting.splice(0).forEach((go) => go());
  return { backend, release };
}

let providers: AntiPmoProvider[] = [];
/**
 * Returns what it is given, so it can wrap a call to `open` in place.
 */
const track = <T extends { provider: AntiPmoProvider }>(opened: T): T => {
  providers.push(opened.provider);
  return opened;
};

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  providers.forEach((p) => p.dispose());
  providers = [];
  vi.useRealTimers();
});

describe('AntiPmoProvider', () => {
  it('saves a fresh record at once, so a restart keeps counting', async () => {
    const backend = new MemoryBackend();
    const first = track(await open(backend));
    // Zero milliseconds move no clock but let pending promises run, which finishes the first save
    // that nothing here awaits.
    await vi.advanceTimersByTimeAsync(0);
    expect(stored(backend)).toBe(first.provider.data.toJson());
    expect(first.notified).not.toHaveBeenCalled();

    // 26 hours on, which the second provider must show as 1 day and 2 hours, counted from the
    // stored start and not from its own.
    vi.setSystemTime(new Date(NOW.getTime() + 26 * 3_600_000));
    const again = track(await open(backend));
    expect(again.provider.data.cleanSince.toDate()).toEqual(NOW);
    expect([again.provider.data.currentStreakDays, again.provider.data.currentStreakHours]).toEqual(
      [1, 2],
    );
  });

  it.each([
    ['text that is no JSON', text('{"cleanSince":')],
    ['a record of the wrong type', text('{"bestStreakDays":5.0}')],
    ['a value of another store type', { type: 'int', value: 3 } as StoredValue],
  ])('keeps %s at load and replaces it only with the next change', async (_label, value) => {
    const backend = new MemoryBackend([[KEY, value]]);
    const { provider } = track(await open(backend));
    // Three seconds leave room for a delayed save, which would overwrite the value and fail the
    // next check.
    await vi.advanceTimersByTimeAsync(3000);
    expect(backend.saved.get(KEY)).toEqual(value);
    expect(provider.data.cleanSince.toDate()).toEqual(NOW);

    await provider.recordUrgeVictory();
    expect(stored(backend)).toBe(provider.data.toJson());
  });

  it('reads a stored record', async () => {
    const backend = new MemoryBackend([
      [KEY, text('{"cleanSince":"2025-01-10T08:00:00.000","bestStreakDays":9}')],
    ]);
    const { provider } = track(await open(backend));
    // From the 10th to the 14th at the same hour is 4 days; the longer best of 9 comes from the
    // stored text.
    expect([provider.data.currentStreakDays, provider.data.bestStreakDays]).toEqual([4, 9]);
  });

  const later = LocalDateTime.fromDate(new Date(NOW.getTime() + 3_600_000));
  // Each row gives a name, the change to run, what to read from the record and the value expected
  // at once. An unknown id adds nothing yet is still saved and announced, and a start one hour
  // ahead counts as a duration of 0, not a negative one.
  it.each<[string, (p: AntiPmoProvider) => Promise<boolean>, (d: AntiPmoData) => unknown, unknown]>(
    [
      [
        'resetStreak',
        (p) =>
          p.resetStreak({
            trigger: 'Lainnya',
            reflection: 'r',
            actionPlan: 'a',
            kafaratType: 'pushup',
            kafaratDetail: 'Denda',
          }),
        (d) => [d.relapseHistory.length, d.lastRelapse?.toDate()],
        [1, NOW],
      ],
      [
        'addKafaratCommitment',
        (p) => p.addKafaratCommitment('Fidyah'),
        (d) => d.pendingKafarats.map((r) => r.kafaratDetail),
        ['Fidyah'],
      ],
      ['recordUrgeVictory', (p) => p.recordUrgeVictory(), (d) => d.urgeVictories.length, 1],
      [
        'completeKafarat with an unknown id',
        (p) => p.completeKafarat('nope'),
        (d) => d.relapseHistory.length,
        0,
      ],
      [
        'setCleanSince in the future',
        (p) => p.setCleanSince(later),
        (d) => [d.currentDuration, d.relapseHistory.length, d.lastRelapse, d.bestStreakDays],
        [0, 0, null, 0],
      ],
    ],
  )('%s changes memory, awaits the save, then notifies', async (_l, run, read, expected) => {
    // Starting from a readable record, the load queues no write, so the gate holds back only the
    // save of the change under test.
    const { backend, release } = gatedBackend([
      [KEY, text('{"cleanSince":"2025-01-14T08:00:00.000"}')],
    ]);
    const { provider, notified } = track(await open(backend));
    const before = stored(backend);
    // Not awaited: the next line reads the record while the save is still held.
    const pending = run(provider);
    expect(read(provider.data)).toEqual(expected);
    await vi.advanceTimersByTimeAsync(0);
    expect(notified).not.toHaveBeenCalled();
    expect(stored(backend)).toBe(before);

    // Has to come before the await, since `pending` cannot settle while its write waits.
    release();
    await pending;
    expect(notified).toHaveBeenCalledTimes(1);
    expect(stored(backend)).toBe(provider.data.toJson());
    expect(AntiPmoData.fromJson(stored(backend)!).toJson()).toBe(provider.data.toJson());
  });

  // Month 13 makes the relapse entry unreadable, while the start date and the best streak before
  // it are fine.
  const broken =
    '{"cleanSince":"2025-01-01T08:00:00.000","bestStreakDays":9,' +
    '"relapseHistory":[{"timestamp":"2025-13-01T00:00:00.000"}],"urgeVictories":[]}';

  it('shows a long record before checking its lists, and turns fresh when they are unreadable', async () => {
    const backend = new MemoryBackend([[KEY, text(broken)]]);
    const { provider, notified } = track(await open(backend));
    // 1 to 14 January gives 13 days: the start date is used although the lists are not yet
    // checked.
    expect(provider.data.currentStreakDays).toBe(13);

    provider.checkRecord();
    expect(notified).toHaveBeenCalledTimes(1);
    // Both records are made at the same frozen moment, so their start dates agree.
    expect(provider.data.toMap()).toEqual(AntiPmoData.fresh().toMap());
    expect(stored(backend)).toBe(broken);
    // The first save keeps the unreadable text aside before replacing it.
    await provider.recordUrgeVictory();
    // Found by its prefix, as the rest of the key is not fixed here; the comparison below also
    // demands that there is just one copy.
    const aside = [...backend.saved].filter(([k]) => k.startsWith('lumora_recovery_'));
    expect(aside.map(([, v]) => v)).toEqual([text(broken)]);
    expect(stored(backend)).toBe(provider.data.toJson());
  });

  it('tells the screens, after the reading, when a first reading finds the lists unreadable', async () => {
    const backend = new MemoryBackend([[KEY, text(broken)]]);
    const { provider, notified } = track(await open(backend));
    // This list is itself well formed; reading it still brings out the fault in `relapseHistory`.
    const shown = provider.data;
    // A screen reads the lists before the idle check has come.
    expect(shown.urgeVictories).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
    // One turn of the microtask queue is enough for the notification, which is held back while the
    // reading runs.
    await Promise.resolve();
    expect(notified).toHaveBeenCalledTimes(1);
    expect(provider.data).not.toBe(shown);
    expect(provider.data.toMap()).toEqual(AntiPmoData.fresh().toMap());
    // The record has already been replaced, so a later check announces nothing more.
    provider.checkRecord();
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('tells no one as time passes and runs no timer; a change gives a new record', async () => {
    const backend = new MemoryBackend([[KEY, text('{}')]]);
    const set = vi.spyOn(backend, 'set');
    const { provider, notified } = track(await open(backend));
    const first = provider.data;
    await vi.advanceTimersByTimeAsync(3000);
    // The seconds are worked out from the clock at each reading, so they advance with no timer and
    // no write.
    expect(provider.data.currentStreakSeconds).toBe(3);
    expect(notified).not.toHaveBeenCalled();
    expect(set).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);

    await provider.recordUrgeVictory();
    expect(notified).toHaveBeenCalledTimes(1);
    // A change puts a new object in place; the old one, still held in `first`, keeps its count of
    // 0.
    expect(provider.data).not.toBe(first);
    expect([first.urgeVictoryCount, provider.data.urgeVictoryCount]).toEqual([0, 1]);
  });
});
