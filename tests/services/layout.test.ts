/*
 * Checks how the stored layout version is raised, what the migration leaves alone, and that the
 * mark belongs to the device and not to a backup. The helper open returns the backend beside the
 * service, so a case can compare what the device holds with what the call returned. Most cases use
 * the service's own migrateLayout; the one about single steps calls the function directly with its
 * own target and steps.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { KeyValueStore } from '../../src/services/key_value_store';
import { LAYOUT_VERSION, migrateLayout } from '../../src/services/layout';
import { StorageService } from '../../src/services/storage_service';
import type { StoredValue } from '../../src/services/stored_value';
import { MemoryBackend } from '../memory_backend';

/**
 * An export is compared with this text as a whole, so a change in key order or spacing fails as
 * much as a changed value.
 */
const GOLDEN = readFileSync(join(__dirname, 'fixtures/backup_golden.txt'), 'utf8');
const MARK = 'lumora_layout_version';
const text = (value: string): StoredValue => ({ type: 'text', value });
const int = (value: number): StoredValue => ({ type: 'int', value });

const EXISTING: [string, StoredValue][] = [
  ['lumora_anti_pmo', text('{"cleanSince":"2025-01-01T08:00:00.000","bestStreakDays":3}')],
  ['lumora_user_name', text('Ahmad')],
  ['lumora_dark_mode', { type: 'bool', value: true }],
  ['lumora_update_snoozed_build', int(5)],
];

const open = async (entries: [string, StoredValue][] = []) => {
  const backend = new MemoryBackend(entries);
  return { backend, storage: await StorageService.init(backend) };
};

beforeEach(() => {
  // Only Date is faked: any time in an export has to be the same on each run, while real timers
  // keep working for asynchronous code.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 0, 15, 21, 30, 12, 345));
});
afterEach(() => vi.useRealTimers());

describe('the stored layout version', () => {
  it.each([
    ['a fresh store', []],
    ['a store from before the mark', EXISTING],
  ])('%s ends at the current version, nothing else touched', async (_case, entries) => {
    const { backend, storage } = await open(entries);
    expect(await storage.migrateLayout()).toBe(LAYOUT_VERSION);
    // The whole device content is compared, so a stray key or a changed entry fails as well as a
    // wrong mark.
    expect(Object.fromEntries(backend.saved)).toEqual({
      ...Object.fromEntries(entries),
      [MARK]: int(LAYOUT_VERSION),
    });
    const reopened = await StorageService.init(backend);
    // The spy is set after the first migration, so it sees only the second run, which finds the
    // mark up to date and must not write at all.
    const writes = vi.spyOn(backend, 'set');
    expect(await reopened.migrateLayout()).toBe(LAYOUT_VERSION);
    expect(writes).not.toHaveBeenCalled();
  });

  it("leaves a newer app's mark as it is", async () => {
    // Lowering the mark would make the newer app run steps again over data that already has the
    // newer layout.
    const { backend, storage } = await open([[MARK, int(LAYOUT_VERSION + 4)]]);
    expect(await storage.migrateLayout()).toBe(LAYOUT_VERSION + 4);
    expect(backend.saved.get(MARK)).toEqual(int(LAYOUT_VERSION + 4));
  });

  it('runs each step from the stored layout on, marking each, and resumes after a refusal', async () => {
    const { backend, storage } = await open([[MARK, int(2)]]);
    const ran: number[] = [];
    let refuse = true;
    // The step numbered n takes the layout from n to n + 1. It throws before it records itself, so
    // ran lists only steps that got past the refusal.
    const step = (from: number) => async (store: KeyValueStore) => {
      if (from === 3 && refuse) throw new Error('refused');
      ran.push(from);
      await store.setText(`step_${from}`, 'done');
    };
    const steps = { 1: step(1), 2: step(2), 3: step(3) };
    await expect(migrateLayout(storage.store, storage.settings, 4, steps)).rejects.toThrow();
    // From mark 2 to target 4: step 2 runs and the mark becomes 3, then step 3 throws and the mark
    // stays at 3. Marking after each step is what lets the next call go on at step 3 without
    // repeating step 2.
    expect([ran, backend.saved.get(MARK)]).toEqual([[2], int(3)]);
    refuse = false;
    expect(await migrateLayout(storage.store, storage.settings, 4, steps)).toBe(4);
    expect([ran, backend.saved.get(MARK)]).toEqual([[2, 3], int(4)]);
    // The store began at layout 2, so the step from 1 was not its to run.
    expect(backend.saved.has('step_1')).toBe(false);
  });

  it('is neither in a backup nor taken from one', async () => {
    const { backend, storage } = await open();
    await storage.migrateLayout();
    expect(await storage.importBackupJson(GOLDEN)).toBe(true);
    expect(storage.exportBackupJson()).toBe(GOLDEN);
    const marked = GOLDEN.replace('"data":{', `"data":{"${MARK}":7,`);
    // Makes sure the replacement found its place; otherwise the import below would carry no mark
    // and prove nothing.
    expect(marked).not.toBe(GOLDEN);
    expect(await storage.importBackupJson(marked)).toBe(true);
    expect(backend.saved.get(MARK)).toEqual(int(LAYOUT_VERSION));
  });
});
