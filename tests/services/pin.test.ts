/*
 * Checks the PIN lock, which is kept as two entries: a digest under lumora_pin_code and a flag
 * under lumora_pin_enabled. Cases change it through setPinCode or disablePin, look at the raw
 * entries in the backend, and ask verifyPin and isPinEnabled. The two entries have to change
 * together, so the last group refuses one device operation per case and expects the state from
 * before. hashPin answers synchronously and needs loadPinHash to have finished, hence the await at
 * module level.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';

import { StorageService } from '../../src/services/storage_service';
import type { StoredValue } from '../../src/services/stored_value';
import { MemoryBackend } from '../memory_backend';
import { text } from '../stored_values';

/**
 * Has to be the same text that hashPin puts before the PIN, since the expected digests are made
 * from it here with Node's own hash.
 */
const SALT = 'pomelo_kwart_zest_r7_#3164';
const on: StoredValue = { type: 'bool', value: true };

// The digest's hash loads on first need; these tests make digests, some while the cases are
// collected, before any store asks.
await StorageService.loadPinHash();

describe('PIN storage', () => {
  it('hashes the salted PIN as Node itself does, lower-case hex; empty stays empty', () => {
    // The PIN is hashed as text, so the leading zeros of '0000' count.
    for (const pin of ['1234', '0000', '9876']) {
      const expected = createHash('sha256')
        .update(SALT + pin, 'utf8')
        .digest('hex');
      expect(StorageService.hashPin(pin)).toBe(expected);
      expect(StorageService.hashPin(pin)).toMatch(/^[0-9a-f]{64}$/);
    }
    expect(StorageService.hashPin('1234')).not.toBe(StorageService.hashPin('1235'));
    // An empty PIN means no PIN, so it must not turn into the digest of the salt alone.
    expect(StorageService.hashPin('')).toBe('');
  });

  it('stores only the digest, verifies it, and setPinCode("") turns the lock off', async () => {
    const backend = new MemoryBackend();
    const s = await StorageService.init(backend);
    await s.setPinCode('4321');
    expect(backend.saved.get('lumora_pin_code')).toEqual(text(StorageService.hashPin('4321')));
    expect(backend.saved.get('lumora_pin_enabled')).toEqual(on);
    expect(s.isPinEnabled()).toBe(true);
    // The empty input must fail too while a PIN is set, although it hashes to an empty text.
    expect([s.verifyPin('4321'), s.verifyPin('1234'), s.verifyPin('')]).toEqual([
      true,
      false,
      false,
    ]);
    // Turning the lock off removes the digest, but the flag stays on the device as a stored false.
    await s.setPinCode('');
    expect(s.isPinEnabled()).toBe(false);
    expect(backend.saved.has('lumora_pin_code')).toBe(false);
    expect(backend.saved.get('lumora_pin_enabled')).toEqual({ type: 'bool', value: false });
    expect(s.verifyPin('4321')).toBe(false);
  });

  it('accepts a plain PIN of an earlier version once and replaces it by its digest', async () => {
    const backend = new MemoryBackend([
      ['lumora_pin_code', text('2580')],
      ['lumora_pin_enabled', on],
    ]);
    const s = await StorageService.init(backend);
    // A wrong PIN must leave the plain entry as it is; only a match may start the replacement.
    expect(s.verifyPin('1111')).toBe(false);
    expect(backend.saved.get('lumora_pin_code')).toEqual(text('2580'));
    // verifyPin answers at once and the digest is written behind it, so the next check polls the
    // backend instead of reading it straight away.
    expect(s.verifyPin('2580')).toBe(true);
    await expect
      .poll(() => backend.saved.get('lumora_pin_code'))
      .toEqual(text(StorageService.hashPin('2580')));
    // The plain digits no longer open it as themselves, only through the digest.
    expect(s.verifyPin('2580')).toBe(true);
  });

  it('keeps the plain PIN when its upgrade cannot be written, and still unlocks', async () => {
    const backend = new MemoryBackend([
      ['lumora_pin_code', text('2580')],
      ['lumora_pin_enabled', on],
    ]);
    // Set before the service opens, so the write of the digest is bound to fail. The answer to the
    // user must not depend on it.
    backend.set = () => Promise.reject(new Error('disk full'));
    const s = await StorageService.init(backend);
    expect(s.verifyPin('2580')).toBe(true);
    // One turn of the timers lets the refused write settle. A rejection that nobody handles would
    // make the test run fail at this point.
    await new Promise((r) => setTimeout(r, 0));
    expect(backend.saved.get('lumora_pin_code')).toEqual(text('2580'));
  });

  it('counts the lock on only while a PIN is stored to open it', async () => {
    // The flag alone is not enough: with no code stored, or an empty one, a lock that counted as
    // on could not be opened by any PIN. A stored code with the flag at false is off as well.
    const cases: [Record<string, StoredValue>, boolean][] = [
      [{}, false],
      [{ lumora_pin_enabled: on }, false],
      [{ lumora_pin_enabled: on, lumora_pin_code: text('') }, false],
      [{ lumora_pin_enabled: on, lumora_pin_code: text('1234') }, true],
      [
        { lumora_pin_enabled: { type: 'bool', value: false }, lumora_pin_code: text('1234') },
        false,
      ],
    ];
    for (const [entries, enabled] of cases) {
      const s = await StorageService.init(new MemoryBackend(Object.entries(entries)));
      expect(s.isPinEnabled(), JSON.stringify(entries)).toBe(enabled);
    }
  });

  describe('each PIN change is one step when the device refuses a write', () => {
    const off: StoredValue = { type: 'bool', value: false };
    // These digests are made while the cases are being collected, before any test runs, so they
    // rely on the hash loaded at the top of the module.
    const oldDigest = text(StorageService.hashPin('1111'));
    const newDigest = text(StorageService.hashPin('2468'));
    type Op = 'set' | 'remove';
    // The store before, the change, which device operation on which key is refused
    // (the n-th such operation, from 1), and what the device holds after.
    it.each<
      [
        string,
        Record<string, StoredValue>,
        (s: StorageService) => Promise<void>,
        [Op, string, number],
        Record<string, StoredValue>,
      ]
    >([
      [
        'turning on, flag refused',
        {},
        (s) => s.setPinCode('2468'),
        ['set', 'lumora_pin_enabled', 1],
        {},
      ],
      [
        'turning on, digest refused',
        {},
        (s) => s.setPinCode('2468'),
        ['set', 'lumora_pin_code', 1],
        {},
      ],
      [
        'turning on over a stored false, digest refused',
        { lumora_pin_enabled: off },
        (s) => s.setPinCode('2468'),
        ['set', 'lumora_pin_code', 1],
        { lumora_pin_enabled: off },
      ],
      [
        'changing, digest refused',
        { lumora_pin_enabled: on, lumora_pin_code: oldDigest },
        (s) => s.setPinCode('2468'),
        ['set', 'lumora_pin_code', 1],
        { lumora_pin_enabled: on, lumora_pin_code: oldDigest },
      ],
      [
        'turning off, digest removal refused',
        { lumora_pin_enabled: on, lumora_pin_code: oldDigest },
        (s) => s.disablePin(),
        ['remove', 'lumora_pin_code', 1],
        { lumora_pin_enabled: on, lumora_pin_code: oldDigest },
      ],
      [
        'turning off, flag refused',
        { lumora_pin_enabled: on, lumora_pin_code: oldDigest },
        (s) => s.disablePin(),
        ['set', 'lumora_pin_enabled', 1],
        { lumora_pin_enabled: on, lumora_pin_code: oldDigest },
      ],
    ])('%s: neither key changes', async (_, before, change, [op, refusedKey, nth], after) => {
      // In each row the state after equals the state before, down to its form: a flag stored as
      // false must stay a stored false, and an absent one must stay absent.
      const backend = new MemoryBackend(Object.entries(before));
      const s = await StorageService.init(backend);
      // Counts only operations of the refused kind on the refused key, because the conditions
      // before the increment stop the evaluation for others. With nth at 1 the first such
      // operation fails and a second would pass, which leaves the store able to write an old value
      // back.
      let seen = 0;
      // One wrapper serves both methods: A stands for whatever follows the key, which is the value
      // for set and nothing for remove.
      const refuse =
        <A extends unknown[]>(kind: Op, real: (key: string, ...a: A) => Promise<void>) =>
        (key: string, ...a: A) =>
          kind === op && key === refusedKey && ++seen === nth
            ? Promise.reject(new Error('disk full'))
            : real(key, ...a);
      backend.set = refuse('set', backend.set.bind(backend));
      backend.remove = refuse('remove', backend.remove.bind(backend));
      await expect(change(s)).rejects.toThrow('disk full');
      expect(Object.fromEntries(backend.saved)).toEqual(after);
      // Memory follows the device, so the switch shows what it holds.
      const reopened = await StorageService.init(backend);
      // Compares the service that lived through the refusal with one opened anew from the device.
      // If they differed, the lock would change its state at the next start.
      expect(s.isPinEnabled()).toBe(reopened.isPinEnabled());
    });

    // The counterpart to the refusals: the flag was on already, so the digest going from that of
    // 1111 to that of 2468 is the visible change.
    it('a change that is taken writes both keys', async () => {
      const backend = new MemoryBackend([
        ['lumora_pin_enabled', on],
        ['lumora_pin_code', oldDigest],
      ]);
      const s = await StorageService.init(backend);
      await s.setPinCode('2468');
      expect(Object.fromEntries(backend.saved)).toEqual({
        lumora_pin_enabled: on,
        lumora_pin_code: newDigest,
      });
    });
  });
});
