/*
 * Checks what per-day maps return and how often their text is scanned, by counting calls of
 * DayMapText.from. The first test reads single days from a year-long map and expects the scan to
 * wait for a save. The second uses a map with a repeated day and expects one scan to serve a run
 * of reads and a save.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { DayMapText } from '../../src/services/day_map_text';
import { StorageService } from '../../src/services/storage_service';
import { MemoryBackend } from '../memory_backend';
import { text } from '../stored_values';

// A year of prayer days, the newest last, as the app writes them.
const YEAR = `{${Array.from({ length: 365 }, (_, i) => {
  const day = new Date(Date.UTC(2025, 0, 1 + i)).toISOString().slice(0, 10);
  return `"${day}":{"dateKey":"${day}","wajibStatus":{"Subuh":"ontime"},"sunnahStatus":{}}`;
}).join(',')}}`;

// Puts the real function back, so each test counts its own scans from zero.
afterEach(() => vi.restoreAllMocks());

describe('a day read at start', () => {
  it('reads a stored day and a day not yet stored without scanning the whole map', async () => {
    const s = await StorageService.init(new MemoryBackend([['lumora_prayers', text(YEAR)]]));
    // The spy calls through to the real scan, so saving still works while calls are counted.
    const scan = vi.spyOn(DayMapText, 'from');
    // The map runs from 2025-01-01 to 2025-12-31, so this is its last entry and the next line asks
    // for a day just past it.
    expect(s.days('prayers').load('2025-12-31').wajibStatus.get('Subuh')).toBe('ontime');
    expect(s.days('prayers').load('2026-01-01').wajibStatus.get('Subuh')).toBe('none');
    expect(scan).not.toHaveBeenCalled();
    // A save splices its day into the scanned text.
    const record = s.days('prayers').load('2026-01-01').withStatus('Subuh', 'ontime');
    await s.days('prayers').save(record);
    expect(scan).toHaveBeenCalledTimes(1);
    expect(s.days('prayers').load('2026-01-01').wajibStatus.get('Subuh')).toBe('ontime');
  });
});

describe('a map whose members the scan cannot split', () => {
  it('is decoded once for every read and save until its text changes', async () => {
    // A day given twice: the later one counts, as a decode of the whole would have it.
    const twice =
      '{"2025-01-14":{"wajibStatus":{"Subuh":"late"}},"2025-01-15":{},' +
      '"2025-01-14":{"wajibStatus":{"Subuh":"ontime"}}}';
    const s = await StorageService.init(new MemoryBackend([['lumora_prayers', text(twice)]]));
    const scan = vi.spyOn(DayMapText, 'from');
    const days = s.days('prayers');
    expect(days.load('2025-01-14').wajibStatus.get('Subuh')).toBe('ontime');
    // The empty entry of the 15th counts as stored, while the 16th, which is absent, is left out.
    expect([...days.storedDays(['2025-01-14', '2025-01-15', '2025-01-16']).keys()]).toEqual([
      '2025-01-14',
      '2025-01-15',
    ]);
    expect(days.firstStoredDay()).toBe('2025-01-14');
    await days.save(days.load('2025-01-16'));
    expect(scan).toHaveBeenCalledTimes(1);
    expect(days.load('2025-01-16').dateKey).toBe('2025-01-16');
    // The load of the day just saved needs no further scan, although the save changed the text.
    expect(scan).toHaveBeenCalledTimes(1);
  });
});
