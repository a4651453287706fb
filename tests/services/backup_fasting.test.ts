/*
 * Takes fasting data through export, clear-all and import on one storage service. Values are set
 * through the providers and checked twice: as raw entries in the backend, and through a newly
 * built provider that has to read them back.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

import { TickingClock } from '../../src/core/ticking_clock';
import { FastingProvider } from '../../src/holders/fasting_provider';
import { NutritionProvider } from '../../src/holders/nutrition_provider';
import { SettingsProvider } from '../../src/holders/settings_provider';
import { exportBackupJson } from '../../src/services/backup';
import { StorageService } from '../../src/services/storage_service';
import { MemoryBackend } from '../memory_backend';

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 2 March. The clock stays on that day, so the record marked
  // broken is still today's when it is read after the restore.
  vi.setSystemTime(new Date(2026, 2, 2, 9, 0)); // 13 Ramadan 1447
});
afterEach(() => vi.useRealTimers());

const FASTING_KEYS = [
  'lumora_fasting',
  'lumora_fasting_ledger',
  'lumora_hijri_correction',
  'lumora_reminder_fasting_sunnah',
  'lumora_reminder_sahur',
];

it('a backup carries the fasts, the debt, the correction and the two switches; clear-all clears them', async () => {
  const backend = new MemoryBackend();
  const storage = await StorageService.init(backend);
  const clock = new TickingClock();
  const fasting = new FastingProvider(
    storage,
    clock,
    new NutritionProvider(storage, clock),
    () => 0,
  );
  const settings = new SettingsProvider(storage.settings);
  await fasting.markBroken('ramadan', 'demam');
  await fasting.setIntendTomorrow(true);
  await settings.setHijriCorrection(-1);
  await settings.setFastingSunnahReminder(true);
  await settings.setSahurReminder(true);
  const backup = exportBackupJson(storage.store);
  const held = new Map(FASTING_KEYS.map((k) => [k, backend.saved.get(k)]));
  // Without this check a key that was never written would pass everything below, undefined being
  // equal to undefined.
  expect([...held.values()].every((v) => v !== undefined)).toBe(true);

  await storage.clearAllData();
  for (const key of FASTING_KEYS) expect(backend.saved.has(key)).toBe(false);

  expect(await storage.importBackupJson(backup)).toBe(true);
  for (const key of FASTING_KEYS) expect(backend.saved.get(key)).toEqual(held.get(key));
  // The earlier provider could still hold its values in memory, so a new one is built to prove
  // that they come from the restored store.
  const again = new FastingProvider(storage, clock, new NutritionProvider(storage, clock), () => 0);
  expect(again.todayRecord).toMatchObject({ state: 'broken', note: 'demam', intendTomorrow: true });
  // One broken Ramadan day gives a debt of one, which shows that the ledger came back along with
  // the day's record.
  expect(again.debt).toBe(1);
});
