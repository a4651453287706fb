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

afterEach(() => vi.restoreAllMocks());

describe('a day read at start', () => {
  it('reads a stored day and a day not yet stored without scanning the whole map', async () => {
    const s = await StorageService.init(new MemoryBackend([['lumora_prayers', text(YEAR)]]));
    const scan = vi.spyOn(DayMapText, 'from');
    expect(s.loadPrayerRecord('2025-12-31').wajibStatus.get('Subuh')).toBe('ontime');
    expect(s.loadPrayerRecord('2026-01-01').wajibStatus.get('Subuh')).toBe('none');
    expect(scan).not.toHaveBeenCalled();
    // A save splices its day into the scanned text.
    const record = s.loadPrayerRecord('2026-01-01').withStatus('Subuh', 'ontime');
    await s.savePrayerRecord(record);
    expect(scan).toHaveBeenCalledTimes(1);
    expect(s.loadPrayerRecord('2026-01-01').wajibStatus.get('Subuh')).toBe('ontime');
  });
});
