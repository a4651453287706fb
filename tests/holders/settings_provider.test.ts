/*
 * Runs SettingsProvider on a real StorageService laid over a MemoryBackend, so an action can be
 * checked at three points: the getter, the entry in the backend's `saved` map, and the calls made
 * to a listener. Tests get these through `fresh`, and hand in a backend of their own to preload
 * entries or to play a restart. A write is held back or refused by replacing `backend.set` on the
 * instance once loading is over. Together the cases fix one contract: a value that moves notifies
 * after its write, a refused write leaves the old value held, and a set that moves nothing is
 * still stored.
 */
import { describe, expect, it, vi } from 'vitest';

import { SettingsProvider } from '../../src/holders/settings_provider';
import { StorageService } from '../../src/services/storage_service';
import type { StoredValue } from '../../src/services/stored_value';
import { MemoryBackend } from '../memory_backend';
import { bool, text } from '../stored_values';

/**
 * The default backend is made anew at each call, so tests that pass none share no entries. The
 * listener is added last, which keeps loading out of the count in `notified`. Passing the backend
 * of an earlier call plays a restart: new storage and provider over the same saved entries.
 */
const fresh = async (backend = new MemoryBackend()) => {
  const storage = await StorageService.init(backend);
  const provider = new SettingsProvider(storage.settings);
  const notified = vi.fn();
  provider.addListener(notified);
  return { backend, provider, notified };
};

describe('SettingsProvider', () => {
  it('starts from a fresh store light, with the default name and reminders on', async () => {
    const { provider, backend } = await fresh();
    expect(provider.isDarkMode).toBe(false);
    expect(provider.userName).toBe('Sahabat Berbenah');
    expect(provider.isWaterReminderEnabled).toBe(true);
    expect(provider.isBedtimeReminderEnabled).toBe(true);
    expect([provider.accountabilityName, provider.accountabilityPhone]).toEqual(['', '']);
    // The defaults above come from reading absent keys; neither loading nor the getters write them
    // to the device.
    expect(backend.saved.size).toBe(0);
  });

  it('toggling dark mode twice returns to light and stores false', async () => {
    const { provider, backend, notified } = await fresh();
    await provider.toggleDarkMode();
    expect(provider.isDarkMode).toBe(true);
    await provider.toggleDarkMode();
    expect(provider.isDarkMode).toBe(false);
    // Going back to the default value is stored as an explicit false; the key is not removed.
    expect(backend.saved.get('lumora_dark_mode')).toEqual({ type: 'bool', value: false });
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('changes memory first and notifies only after the write', async () => {
    const { provider, backend, notified } = await fresh();
    // Filled in by the promise executor below, which runs when the provider calls `set`; the `!`
    // lets it be used without the compiler seeing that assignment.
    let release!: () => void;
    // Bound, because the method uses `this.raw` and `this.saved` and is called below without its
    // object.
    const set = backend.set.bind(backend);
    // The write now stays open until `release` runs the real one, which gives the test a stretch
    // of time between the change in memory and the end of the write.
    backend.set = (key, value) =>
      new Promise((resolve) => (release = () => void set(key, value).then(resolve)));
    // Not awaited, so the next line reads the name while the write is still open. The spaces
    // around it are kept as typed, in memory and in the store.
    const pending = provider.updateUserName('  Ahmad ');
    expect(provider.userName).toBe('  Ahmad ');
    // Gives promise callbacks that are already queued a turn, so a notification sent without
    // waiting for the write would show here.
    await Promise.resolve();
    expect(notified).not.toHaveBeenCalled();
    // Throws if `set` has not been called by now, so the write must have begun within that one
    // turn.
    release();
    await pending;
    expect(notified).toHaveBeenCalledTimes(1);
    expect(backend.saved.get('lumora_user_name')).toEqual({ type: 'text', value: '  Ahmad ' });
  });

  it('stores an emptied partner as two empty texts', async () => {
    const { provider, backend, notified } = await fresh(
      new MemoryBackend([
        ['lumora_acc_name', { type: 'text', value: 'Ali' }],
        ['lumora_acc_phone', { type: 'text', value: '0812' }],
      ]),
    );
    await provider.updateAccountabilityPartner('', '');
    expect(backend.saved.get('lumora_acc_name')).toEqual({ type: 'text', value: '' });
    expect(backend.saved.get('lumora_acc_phone')).toEqual({ type: 'text', value: '' });
    expect([provider.accountabilityName, provider.accountabilityPhone]).toEqual(['', '']);
    // Two keys change, yet the listener hears of it once.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('holds a name and a partner cut to their limits, as a read gives them', async () => {
    const { provider, backend } = await fresh();
    // A pair cut in half would leave a lone surrogate.
    await provider.updateUserName('a'.repeat(59) + '😀');
    await provider.updateAccountabilityPartner('b'.repeat(70), '0'.repeat(25));
    // The text is 61 UTF-16 units long, 59 letters and a pair of two. A cut at 60 would fall
    // inside the pair, so the whole emoji goes and 59 letters stay.
    expect(provider.userName).toBe('a'.repeat(59));
    expect([provider.accountabilityName, provider.accountabilityPhone]).toEqual([
      'b'.repeat(60),
      '0'.repeat(20),
    ]);
    // A second provider on the same backend reads what was stored; equal values show that memory
    // was cut in the same way as the stored text.
    const restarted = (await fresh(backend)).provider;
    expect([restarted.userName, restarted.accountabilityName]).toEqual([
      provider.userName,
      provider.accountabilityName,
    ]);
  });

  it('keeps the prayer place as text, Jakarta until one is chosen, through a restart', async () => {
    const { provider, backend, notified } = await fresh();
    expect(provider.prayerCity).toBe('Jakarta');
    await provider.setPrayerCity('Jayapura');
    expect(notified).toHaveBeenCalledOnce();
    expect(backend.saved.get('lumora_prayer_city')).toEqual({ type: 'text', value: 'Jayapura' });
    expect((await fresh(backend)).provider.prayerCity).toBe('Jayapura');
  });

  it('reminder toggles on a fresh store store false', async () => {
    const { provider, backend } = await fresh();
    // Both reminders are on when nothing is stored, so the first toggle has to give false.
    await provider.toggleWaterReminder();
    await provider.toggleBedtimeReminder();
    expect(backend.saved.get('lumora_reminder_water')).toEqual({ type: 'bool', value: false });
    expect(backend.saved.get('lumora_reminder_bedtime')).toEqual({ type: 'bool', value: false });
    expect(provider.isWaterReminderEnabled).toBe(false);
  });

  // Each row sets what a fresh store already reads as, so the getter stays put while the key goes
  // from absent to written. The last row shows that a store without a welcome entry counts as
  // having its welcome behind it.
  it.each<[string, (p: SettingsProvider) => Promise<boolean>, string, StoredValue]>([
    ['a switch already on', (p) => p.setWaterReminder(true), 'lumora_reminder_water', bool(true)],
    ['the place it has', (p) => p.setPrayerCity('Jakarta'), 'lumora_prayer_city', text('Jakarta')],
    [
      'the name it has',
      (p) => p.updateUserName('Sahabat Berbenah'),
      'lumora_user_name',
      text('Sahabat Berbenah'),
    ],
    ['a welcome ended before', (p) => p.finishWelcome(), 'lumora_welcome_done', bool(true)],
  ])('%s is stored, and no one is told: nothing moved', async (_, act, key, stored) => {
    const { provider, backend, notified } = await fresh();
    // True says that the value was stored, not that it changed.
    expect(await act(provider)).toBe(true);
    expect(backend.saved.get(key)).toEqual(stored);
    expect(notified).not.toHaveBeenCalled();
  });

  it.each<
    [string, (p: SettingsProvider) => Promise<boolean>, (p: SettingsProvider) => unknown, unknown]
  >([
    ['toggleDarkMode', (p) => p.toggleDarkMode(), (p) => p.isDarkMode, false],
    ['updateUserName', (p) => p.updateUserName('Budi'), (p) => p.userName, 'Sahabat Berbenah'],
    ['toggleWaterReminder', (p) => p.toggleWaterReminder(), (p) => p.isWaterReminderEnabled, true],
    [
      'updateAccountabilityPartner',
      (p) => p.updateAccountabilityPartner('Ali', '0812'),
      (p) => [p.accountabilityName, p.accountabilityPhone],
      ['', ''],
    ],
    ['setPrayerCity', (p) => p.setPrayerCity('Makassar'), (p) => p.prayerCity, 'Jakarta'],
    ['toggleDiscreetMode', (p) => p.toggleDiscreetMode(), (p) => p.isDiscreetMode, false],
  ])('%s the device refuses leaves what it holds, and is told', async (_, act, read, held) => {
    const { provider, backend, notified } = await fresh();
    // Replaced after `fresh`, so loading is untouched. A write through `setMany` is refused too,
    // since that method goes through `this.set` and rolls back.
    backend.set = () => Promise.reject(new Error('disk full'));
    // The refusal comes back as false; the promise does not reject, so callers have to look at the
    // result.
    expect(await act(provider)).toBe(false);
    expect(read(provider)).toEqual(held);
    // Told once although the value ends where it began, unlike a set that moves nothing.
    expect(notified).toHaveBeenCalledOnce();
  });

  it('keeps the welcome due until its end is stored, and a refused end keeps it on show', async () => {
    // A stored false is what makes the welcome due here.
    const pending: [string, StoredValue] = ['lumora_welcome_done', { type: 'bool', value: false }];
    const { provider, backend } = await fresh(new MemoryBackend([pending]));
    expect(provider.isWelcomeDue).toBe(true);
    // Kept so that the device can accept writes again later in the test.
    const set = backend.set.bind(backend);
    backend.set = () => Promise.reject(new Error('disk full'));
    expect(await provider.finishWelcome()).toBe(false);
    expect(provider.isWelcomeDue).toBe(true);
    backend.set = set;
    // The same call works on a second try, so a refusal leaves nothing behind that blocks it.
    expect(await provider.finishWelcome()).toBe(true);
    expect(provider.isWelcomeDue).toBe(false);
    expect(backend.saved.get('lumora_welcome_done')).toEqual({ type: 'bool', value: true });
  });
});
