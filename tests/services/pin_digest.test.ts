import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';

import type { StoredValue } from '../../src/services/stored_value';
import { MemoryBackend } from '../memory_backend';

const SALT = 'pomelo_kwart_zest_r7_#3164';
const digestOf = (pin: string) =>
  createHash('sha256')
    .update(SALT + pin, 'utf8')
    .digest('hex');

// Each case starts from modules never loaded, as a fresh start of the app does.
const freshStorage = async () => {
  vi.resetModules();
  return (await import('../../src/services/storage_service')).StorageService;
};

// Loading the storage modules afresh takes seconds on a loaded machine; the limit
// is for a hang, not for speed.
describe('the PIN hash, loaded when first needed', { timeout: 60_000 }, () => {
  it('is not loaded by a start without a lock; setting a PIN loads it', async () => {
    const StorageService = await freshStorage();
    const s = await StorageService.init(new MemoryBackend());
    expect(() => StorageService.hashPin('1234')).toThrow(/not loaded/);
    await s.setPinCode('1234');
    expect([s.isPinEnabled(), s.verifyPin('1234'), s.verifyPin('4321')]).toEqual([
      true,
      true,
      false,
    ]);
  });

  it('is loaded by the start of a locked store, so the gate checks at once', async () => {
    const StorageService = await freshStorage();
    const entries: [string, StoredValue][] = [
      ['lumora_pin_enabled', { type: 'bool', value: true }],
      ['lumora_pin_code', { type: 'text', value: digestOf('2580') }],
    ];
    const s = await StorageService.init(new MemoryBackend(entries));
    expect([s.verifyPin('2580'), s.verifyPin('0000')]).toEqual([true, false]);
  });
});
