/*
 * Covers the grooming checklist kept per day: ticking tasks, the completion rate, reading stored
 * days and mending a past one. Each test opens a provider over a memory backend, seeded with JSON
 * text when it needs a history, acts on it, then checks the provider's answers and often the JSON
 * saved. The date is fixed beforehand because the provider takes today's key from the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TickingClock } from '../../src/core/ticking_clock';
import { GroomingProvider } from '../../src/holders/grooming_provider';
import { StorageService } from '../../src/services/storage_service';
import type { StoredValue } from '../../src/services/stored_value';
import { MemoryBackend } from '../memory_backend';
import { text } from '../stored_values';

// Friday 17 January 2025, 21:00 local time: the day the app "starts".
const NOW = new Date(2025, 0, 17, 21, 0);
const TODAY = '2025-01-17';

async function fresh(initial: [string, StoredValue][] = []) {
  const backend = new MemoryBackend(initial);
  const provider = new GroomingProvider(await StorageService.init(backend), new TickingClock());
  const notified = vi.fn();
  provider.addListener(notified);
  return { backend, provider, notified };
}

/**
 * Throws when nothing was saved, so a lost write fails the test here and can't pass as an empty
 * store.
 */
function storedGrooming(backend: MemoryBackend): Record<string, unknown> {
  const v = backend.saved.get('lumora_grooming');
  if (v?.type !== 'text') throw new Error('no grooming stored');
  return JSON.parse(v.value) as Record<string, unknown>;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('GroomingProvider', () => {
  it('ticking and unticking leaves false stored and the rate unchanged', async () => {
    const { provider, backend, notified } = await fresh();
    expect(provider.currentRecord.completionRate).toBe(0);
    await provider.toggleTask('mandi_pagi');
    expect(provider.isCompleted('mandi_pagi')).toBe(true);
    // One of nine tasks; the tolerance leaves room for floating point.
    expect(provider.currentRecord.completionRate).toBeCloseTo(1 / 9, 12);
    await provider.toggleTask('mandi_pagi');
    expect(provider.isCompleted('mandi_pagi')).toBe(false);
    expect(provider.currentRecord.completionRate).toBe(0);
    // An unticked task stays as false, so the rate has to count true values and not keys: one key
    // is stored, yet the rate is 0.
    expect(storedGrooming(backend)).toEqual({
      [TODAY]: { dateKey: TODAY, completedTasks: { mandi_pagi: false } },
    });
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('loads the stored day and appends new ticks after its keys', async () => {
    const { provider, backend } = await fresh([
      [
        'lumora_grooming',
        text(
          `{"2025-01-16":{"dateKey":"2025-01-16","completedTasks":{"parfum":true}},` +
            `"${TODAY}":{"completedTasks":{"deodoran":true,"parfum":null}}}`,
        ),
      ],
    ]);
    expect(provider.isCompleted('deodoran')).toBe(true);
    // Null is read as not done and the rest of the day is kept, unlike a text value, which costs
    // the whole day.
    expect(provider.isCompleted('parfum')).toBe(false);
    await provider.toggleTask('cuci_muka');
    const all = storedGrooming(backend);
    expect(Object.keys(all)).toEqual(['2025-01-16', TODAY]);
    // The member had no day key of its own; it is written back under its day.
    expect(all[TODAY]).toEqual({
      dateKey: TODAY,
      completedTasks: { deodoran: true, parfum: false, cuci_muka: true },
    });
  });

  it('reads a wrongly typed day as fresh', async () => {
    const { provider } = await fresh([
      ['lumora_grooming', text(`{"${TODAY}":{"completedTasks":{"parfum":"ya"}}}`)],
    ]);
    expect(provider.currentRecord.dateKey).toBe(TODAY);
    expect(provider.currentRecord.completedTasks.size).toBe(0);
  });

  it('unticks again, and says so, when the write fails', async () => {
    const { provider, backend, notified } = await fresh();
    // Replaced once the provider is open, so only the write of the tick fails. The tick has to be
    // taken back, and the listener is told a single time.
    backend.set = () => Promise.reject(new Error('disk full'));
    expect(await provider.toggleTask('parfum')).toBe(false);
    expect(provider.isCompleted('parfum')).toBe(false);
    expect(notified).toHaveBeenCalledOnce();
  });
});

describe('GroomingProvider on a past day', () => {
  it('mends a past day under its own key; today stays what the dashboard reads', async () => {
    const { provider, backend } = await fresh([
      [
        'lumora_grooming',
        text(JSON.stringify({ [TODAY]: { dateKey: TODAY, completedTasks: { parfum: true } } })),
      ],
    ]);
    provider.selectDay('2025-01-16');
    expect(provider.isToday).toBe(false);
    expect(provider.isCompleted('parfum')).toBe(false);
    await provider.toggleTask('mandi_pagi');
    expect(storedGrooming(backend)).toEqual({
      [TODAY]: { dateKey: TODAY, completedTasks: { parfum: true } },
      '2025-01-16': { dateKey: '2025-01-16', completedTasks: { mandi_pagi: true } },
    });
    // Only today's parfum counts, 1/9. Had the tick made on the 16th leaked into today, it would
    // be 2/9.
    expect(provider.todayRecord.completionRate).toBeCloseTo(1 / 9, 12);
    expect(provider.todayRecord.isCompleted('mandi_pagi')).toBe(false);
    // Back to today: the one record of today, with what it held.
    provider.selectDay(provider.todayKey);
    // The same object, not an equal copy: with a copy, the shown day and the dashboard could drift
    // apart after the next tick.
    expect(provider.currentRecord).toBe(provider.todayRecord);
    expect(provider.isCompleted('parfum')).toBe(true);
  });

  it('reads only the days asked for, leaving out days without a record and refused ones', async () => {
    const { provider } = await fresh([
      [
        'lumora_grooming',
        text(
          JSON.stringify({
            '2025-01-02': { dateKey: '2025-01-02', completedTasks: { parfum: true } },
            '2024-12-30': { dateKey: '2024-12-30', completedTasks: {} },
            '2025-01-03': { completedTasks: { parfum: 'yes' } },
          }),
        ),
      ],
    ]);
    // Three days asked, one returned: the 1st has no record and the 3rd holds text where a boolean
    // belongs. 30 December is stored but not asked for, so it stays out.
    const days = provider.storedDays(['2025-01-01', '2025-01-02', '2025-01-03']);
    expect([...days.keys()]).toEqual(['2025-01-02']);
    expect(days.get('2025-01-02')?.isCompleted('parfum')).toBe(true);
    // Earliest by date, not by place in the JSON, where it comes second; a day without ticks
    // counts too.
    expect(provider.firstStoredDay()).toBe('2024-12-30');
  });
});
