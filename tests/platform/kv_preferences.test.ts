/*
 * Checks that writing several preferences is all or nothing, although the plugin writes one key at
 * a time. The mock keeps the texts in a map, and a test chooses the key whose write throws.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The platform's preferences as a map of texts, refusing the writes a test names.
const held = new Map<string, string>();
let refuse: (key: string) => boolean = () => false;
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    // A missing key answers null, which tells an absent value from a stored empty text.
    get: async ({ key }: { key: string }) => ({ value: held.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => {
      if (refuse(key)) throw new Error('disk full');
      held.set(key, value);
    },
    remove: async ({ key }: { key: string }) => void held.delete(key),
    keys: async () => ({ keys: [...held.keys()] }),
    clear: async () => held.clear(),
  },
}));

const { PreferencesBackend } = await import('../../src/platform/kv_preferences');

beforeEach(() => {
  held.clear();
  refuse = () => false;
});

describe('PreferencesBackend.setMany', () => {
  it('puts the earlier values back when a later write is refused', async () => {
    held.set('a', '{"type":"text","value":"old"}');
    refuse = (key) => key === 'c';
    // A copy, because the writes change held in place.
    const before = new Map(held);
    // Before c throws, a has been overwritten and b is new, so the rollback must restore one and
    // remove the other. Only c is refused, so the write that restores a goes through.
    await expect(
      new PreferencesBackend().setMany([
        ['a', { type: 'text', value: 'new' }],
        ['b', { type: 'int', value: 2 }],
        ['c', { type: 'bool', value: true }],
      ]),
    ).rejects.toThrow('disk full');
    expect(held).toEqual(before);
  });

  it('writes every value when none is refused', async () => {
    await new PreferencesBackend().setMany([
      ['a', { type: 'text', value: 'x' }],
      ['b', { type: 'int', value: 2 }],
    ]);
    expect(await new PreferencesBackend().loadAll()).toEqual(
      new Map([
        ['a', { type: 'text', value: 'x' }],
        ['b', { type: 'int', value: 2 }],
      ]),
    );
  });
});
