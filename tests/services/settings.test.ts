import { describe, expect, it } from 'vitest';

import { KEYS_NOT_IN_BACKUP, SETTINGS } from '../../src/services/settings';
import { RECORDS, StorageKeys } from '../../src/services/storage_keys';

describe('the tables of stored keys', () => {
  it('describe every key exactly once, as a setting or a record', () => {
    const described = [
      ...Object.values(SETTINGS).map((s) => s.key),
      ...RECORDS.map((r) => r.key),
    ].sort();
    expect(described).toEqual(Object.values(StorageKeys).sort());
  });

  it('keep the PIN digest and the layout mark out of backups', () => {
    expect([...KEYS_NOT_IN_BACKUP].sort()).toEqual([
      'lumora_layout_version',
      'lumora_pin_code',
      'lumora_pin_failures',
      'lumora_pin_wait_until',
    ]);
  });
});
