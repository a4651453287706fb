/*
 * Follows a provider of app settings over an in-memory backend: the values it starts with, what a
 * change writes, and when listeners hear of it. `fresh` builds the storage service on the backend,
 * then the provider on that, and adds a counting listener. A change sets memory first, then
 * writes, and notifies once the writing is done, so a failed write leaves the new value in memory
 * and the listeners untold.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryBackend } from '../../src/platform/kv_memory';
import { AppProvider } from '../../src/providers/app_provider';
import { StorageService } from '../../src/services/storage_service';

const fresh = async (backend = new MemoryBackend()) => {
  const provider = new AppProvider(await StorageService.init(backend));
  const notified = vi.fn();
  // The listener is added after construction, so the count holds only what the test itself sets
  // off.
  provider.addListener(notified);
  return { backend, provider, notified };
};

describe('AppProvider', () => {
  it('starts from a fresh store unlocked, light, with the default name and reminders on', async () => {
    const { provider, backend } = await fresh();
    expect(provider.isDarkMode).toBe(false);
    expect(provider.userName).toBe('Sahabat Berbenah');
    expect(provider.isUnlocked).toBe(true);
    expect(provider.isSyncing).toBe(false);
    expect(provider.isWaterReminderEnabled).toBe(true);
    expect(provider.isBedtimeReminderEnabled).toBe(true);
    expect([provider.accountabilityName, provider.accountabilityPhone]).toEqual(['', '']);
    // The defaults are answered without being written; starting up leaves the store empty.
    expect(backend.saved.size).toBe(0);
  });

  it('starts locked when a PIN is enabled', async () => {
    const { provider } = await fresh(
      new MemoryBackend([['lumora_pin_enabled', { type: 'bool', value: true }]]),
    );
    expect(provider.isUnlocked).toBe(false);
  });

  it('toggling dark mode twice returns to light and stores false', async () => {
    const { provider, backend, notified } = await fresh();
    await provider.toggleDarkMode();
    expect(provider.isDarkMode).toBe(true);
    await provider.toggleDarkMode();
    expect(provider.isDarkMode).toBe(false);
    // Going back to the default value still stores it, and does not remove the entry.
    expect(backend.saved.get('lumora_dark_mode')).toEqual({ type: 'bool', value: false });
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('changes memory first and notifies only after the write', async () => {
    const { provider, backend, notified } = await fresh();
    let release!: () => void;
    // Bound before the replacement below, so the real write can still be called with its own
    // `this`.
    const set = backend.set.bind(backend);
    // The write hangs until release() is called, which does the real write and then resolves. That
    // opens a gap in which memory has changed but the device has not.
    backend.set = (key, value) =>
      new Promise((resolve) => (release = () => void set(key, value).then(resolve)));
    const pending = provider.updateUserName('  Ahmad ');
    // Read before any await, so the name must change within the call itself. The spaces around it
    // are kept as typed.
    expect(provider.userName).toBe('  Ahmad ');
    // One turn of the microtask queue gives a notification sent too early the chance to show up.
    await Promise.resolve();
    expect(notified).not.toHaveBeenCalled();
    release();
    await pending;
    expect(notified).toHaveBeenCalledTimes(1);
    expect(backend.saved.get('lumora_user_name')).toEqual({ type: 'text', value: '  Ahmad ' });
  });

  it('stores an empty partner as two empty texts', async () => {
    const { provider, backend, notified } = await fresh();
    await provider.updateAccountabilityPartner('', '');
    expect(backend.saved.get('lumora_acc_name')).toEqual({ type: 'text', value: '' });
    expect(backend.saved.get('lumora_acc_phone')).toEqual({ type: 'text', value: '' });
    expect([provider.accountabilityName, provider.accountabilityPhone]).toEqual(['', '']);
    // Two entries are written, but the listeners are told once.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('reminder toggles on a fresh store store false', async () => {
    const { provider, backend } = await fresh();
    await provider.toggleWaterReminder();
    await provider.toggleBedtimeReminder();
    // A reminder with nothing stored counts as on, so the first toggle gives false. Taking the
    // missing entry for off would store true here.
    expect(backend.saved.get('lumora_reminder_water')).toEqual({ type: 'bool', value: false });
    expect(backend.saved.get('lumora_reminder_bedtime')).toEqual({ type: 'bool', value: false });
    expect(provider.isWaterReminderEnabled).toBe(false);
  });

  it('keeps the new value in memory and does not notify when the write fails', async () => {
    const { provider, backend, notified } = await fresh();
    backend.set = () => Promise.reject(new Error('disk full'));
    await expect(provider.toggleDarkMode()).rejects.toThrow('disk full');
    // Memory is not rolled back: the provider shows dark while the store still lacks the entry.
    expect(provider.isDarkMode).toBe(true);
    expect(notified).not.toHaveBeenCalled();
  });
});
