/*
 * Checks that the tables of settings and records together account for the storage keys, and that
 * names with a length limit are cut on their way in and out of the settings. A new key has to be
 * described in exactly one of the two tables, or the first test fails. The limit tests compare
 * what the settings return with what an in-memory backend holds.
 */
import { describe, expect, it } from 'vitest';

import { KEYS_NOT_IN_BACKUP } from '../../src/services/backup';
import { RECORDS } from '../../src/services/records';
import { cutText, SETTINGS } from '../../src/services/settings';
import { StorageKeys } from '../../src/services/storage_keys';
import { StorageService } from '../../src/services/storage_service';
import { MemoryBackend } from '../memory_backend';
import { text } from '../stored_values';

describe('the tables of stored keys', () => {
  it('describe every key exactly once, as a setting or a record', () => {
    // Joining both tables into one list makes a duplicate visible: a key described twice would
    // appear twice and no longer match.
    const described = [
      ...Object.values(SETTINGS).map((s) => s.key),
      ...Object.values(RECORDS).map((r) => r.key),
    ].sort();
    expect(described).toEqual(Object.values(StorageKeys).sort());
  });

  it('keep the PIN digest, its lock-out, the layout mark and the first start out of backups', () => {
    expect([...KEYS_NOT_IN_BACKUP].sort()).toEqual([
      'lumora_first_start_day',
      'lumora_layout_version',
      'lumora_pin_check_claim',
      'lumora_pin_code',
      'lumora_pin_failures',
      'lumora_pin_wait_until',
      'lumora_welcome_done',
    ]);
  });
});

describe('names with a length limit', () => {
  const long = 'a'.repeat(100_000);
  it.each([
    ['userName', 'lumora_user_name', 60],
    ['accountabilityName', 'lumora_acc_name', 60],
    ['accountabilityPhone', 'lumora_acc_phone', 20],
  ] as const)(
    '%s: a longer stored text is cut on reading and left whole; a write and an import cut it',
    async (name, key, limit) => {
      const backend = new MemoryBackend([[key, text(long)]]);
      const storage = await StorageService.init(backend);
      expect(storage.settings.get(name)).toBe('a'.repeat(limit));
      // Reading must not write: the saved text still has its 100,000 characters.
      expect(backend.saved.get(key)).toEqual(text(long));

      await storage.settings.set(name, `${'b'.repeat(limit)}c`);
      expect(backend.saved.get(key)).toEqual(text('b'.repeat(limit)));
      // The import goes over the b's just written, so a's of the limit's length prove that it both
      // wrote and cut.
      expect(await storage.importBackupJson(JSON.stringify({ data: { [key]: long } }))).toBe(true);
      expect(backend.saved.get(key)).toEqual(text('a'.repeat(limit)));
    },
  );

  // The limit counts UTF-16 units, and the emoji takes two. After 19 x's it would fill units 20
  // and 21, so a limit of 20 drops it whole; after 18 it fills 19 and 20 and stays.
  it.each([
    ['short enough', 'Ahmad', 60, 'Ahmad'],
    ['exactly the limit', 'x'.repeat(20), 20, 'x'.repeat(20)],
    ['a pair of surrogates across the cut', `${'x'.repeat(19)}😀`, 20, 'x'.repeat(19)],
    ['a pair before the cut', `${'x'.repeat(18)}😀y`, 20, `${'x'.repeat(18)}😀`],
  ])('cutText: %s', (_, input, max, cut) => {
    expect(cutText(input, max)).toBe(cut);
  });
});
