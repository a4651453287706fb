/*
 * Checks that a day's fast is one fact kept in two places, the fasting record and the nutrition
 * habit, and that the debt of fasts follows the marks. Both holders share one storage and clock;
 * the fasting holder is given the nutrition one and hears its changes, while a Hijri correction
 * comes in as a function. Tests mark through either side, then read the holders and the saved
 * JSON.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TickingClock } from '../../src/core/ticking_clock';
import { FastingProvider } from '../../src/holders/fasting_provider';
import { NutritionProvider } from '../../src/holders/nutrition_provider';
import { StorageService } from '../../src/services/storage_service';
import type { StoredValue } from '../../src/services/stored_value';
import { MemoryBackend } from '../memory_backend';
import { text } from '../stored_values';

// 2 March 2026 is 13 Ramadan 1447, a Monday.
const NOW = new Date(2026, 2, 2, 9, 0);
const TODAY = '2026-03-02';
const DAILY = 'lumora_nutrition_daily';
const FASTING = 'lumora_fasting';
const LEDGER = 'lumora_fasting_ledger';

const stored = (backend: MemoryBackend, key: string): Record<string, unknown> => {
  const v = backend.saved.get(key);
  return v?.type === 'text' ? (JSON.parse(v.value) as Record<string, unknown>) : {};
};

async function open(initial: [string, StoredValue][] = [], correction = 0) {
  const backend = new MemoryBackend(initial);
  const storage = await StorageService.init(backend);
  const clock = new TickingClock();
  const nutrition = new NutritionProvider(storage, clock);
  const fasting = new FastingProvider(storage, clock, nutrition, () => correction);
  // Runs what is already due and lets pending promises settle, without moving the time, so tests
  // begin from a quiet state.
  await vi.advanceTimersByTimeAsync(0);
  return { backend, storage, nutrition, fasting };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('FastingProvider and the nutrition habit', () => {
  it('reads a stored habit day without a kind as a fast of kind "Lainnya"', async () => {
    const { fasting } = await open([
      [DAILY, text(`{"${TODAY}":{"dateKey":"${TODAY}","fastedSunnah":true}}`)],
    ]);
    expect(fasting.todayRecord.fastState).toBe('fasted');
    expect(fasting.todayRecord.fastKind).toBe('lainnya');
    // The fasting store itself is empty here: the day comes from the habit alone, and 1 March,
    // with neither, is left out.
    expect([...fasting.storedDays([TODAY, '2026-03-01']).keys()]).toEqual([TODAY]);
  });

  it('marks both records as one fact, either way', async () => {
    const { fasting, nutrition, backend } = await open();
    expect(await fasting.markFast('ramadan')).toBe(true);
    expect(nutrition.todayRecord.fastedSunnah).toBe(true);
    expect(stored(backend, DAILY)[TODAY]).toMatchObject({ fastedSunnah: true });
    expect(stored(backend, FASTING)[TODAY]).toMatchObject({ state: 'fasted', kind: 'ramadan' });
    // The habit switched off on the nutrition screen clears the fast.
    await fasting.setFastedByHabit(TODAY, false);
    expect(fasting.todayRecord.fastState).toBe('');
    expect(nutrition.todayRecord.fastedSunnah).toBe(false);
    // The nutrition holder's own switch is heard too.
    await nutrition.toggleHealthyHabit('fasting');
    expect(fasting.todayRecord.fastKind).toBe('lainnya');
    expect(fasting.todayRecord.hasFasted).toBe(true);
  });

  it('keeps the debt by Ramadan days missed and qadha fasts, and a cleared mark takes its part back', async () => {
    const { fasting, backend } = await open();
    await fasting.markBroken('ramadan', '  pusing ');
    expect(fasting.todayRecord.note).toBe('pusing');
    expect(fasting.debt).toBe(1);
    await fasting.markExcused();
    // Excused replaces broken on the same Ramadan day, so the debt stays at one and doesn't become
    // two.
    expect(fasting.debt).toBe(1);
    await fasting.clearMark();
    expect(fasting.debt).toBe(0);
    await fasting.setDebt(3);
    fasting.selectDay('2026-04-06'); // a Monday of Syawal, after Ramadan
    await fasting.markFast('qadha');
    // Three owed less the one made up. Changing this day's kind below takes that payment back, 2 +
    // 1 = 3, and adding two gives 5.
    expect(fasting.debt).toBe(2);
    expect(stored(backend, LEDGER)).toMatchObject({ debtDays: 2 });
    await fasting.markFast('senin_kamis');
    expect(fasting.debt).toBe(3);
    await fasting.addDebt(2);
    expect(fasting.debt).toBe(5);
  });

  it('refuses a fast on a forbidden day, by the correction too', async () => {
    vi.setSystemTime(new Date(2026, 4, 27, 9, 0)); // 10 Zulhijah 1447
    const { fasting, backend } = await open();
    expect(await fasting.markFast('lainnya')).toBe(false);
    expect(await fasting.setFastedByHabit('2026-05-27', true)).toBe(false);
    expect(backend.saved.has(FASTING)).toBe(false);
    // One day less turns 10 Zulhijah into the 9th, so the same civil date now takes the fast.
    const moved = await open([], -1);
    expect(await moved.fasting.markFast('lainnya')).toBe(true);
  });

  it('puts the day back when the habit is refused, the debt unmoved', async () => {
    vi.setSystemTime(new Date(2026, 3, 6, 9, 0)); // after Ramadan
    const { fasting, backend } = await open();
    await fasting.setDebt(2);
    // Bound before it is replaced, since the new function still passes other keys to it. Only the
    // habit's key fails, so the fast's own write can land and has to be undone.
    const set = backend.set.bind(backend);
    backend.set = (key, value) =>
      key === DAILY ? Promise.reject(new Error('disk full')) : set(key, value);
    expect(await fasting.markFast('qadha')).toBe(false);
    expect(fasting.debt).toBe(2);
    expect(fasting.todayRecord.fastState).toBe('');
    // Putting the day back leaves a record with an empty state under its key; the key isn't
    // removed.
    expect(stored(backend, FASTING)['2026-04-06']).toMatchObject({ state: '' });
    expect(stored(backend, LEDGER)).toMatchObject({ debtDays: 2 });
  });
});
