/*
 * Drives the PIN lock through a real page: entering and correcting digits, the wait after repeated
 * wrong PINs, erasing after a forgotten PIN, locking on return, and restoring a backup that
 * carries a lock flag. The tests seed the store, act through the keypad and dialogs, and read the
 * store back where the saved result matters. Tests that depend on time install Playwright's clock
 * before the app is opened, then move it by hand instead of waiting. Screenshots are only written
 * to the test's output folder, not compared.
 */
import { createHash } from 'node:crypto';
import { expect, type Page, test } from '@playwright/test';

import { expectAccessible } from './accessibility';
import {
  bool,
  int,
  readStore,
  skipWelcome,
  type Stored,
  text,
  welcome,
  WELCOME_DONE,
  WHATS_NEW_SEEN,
} from './fixtures';

/**
 * Must equal the salt the app hashes with. With any other value the seeded digests would match no
 * PIN, and the tests that unlock with 2468 would fail.
 */
const SALT = 'pomelo_kwart_zest_r7_#3164';
/**
 * The salt goes directly before the PIN, and the result is lowercase hex. This is the form
 * lumora_pin_code is expected to have in the store.
 */
const digest = (pin: string) =>
  createHash('sha256')
    .update(SALT + pin)
    .digest('hex');

/**
 * Entries in seed are spread last, so they win over WELCOME_DONE on the same key. The seed needs
 * both the enabled flag and a PIN code, because the final check waits for the lock title and fails
 * on an app that opens unlocked. Once it returns, the keypad can be used.
 */
async function openLocked(page: Page, seed: Record<string, Stored>) {
  const { seedStore } = await import('./fixtures');
  await seedStore(page, { ...WELCOME_DONE, ...seed });
  await page.goto('/');
  await expect(page.locator('.lock-title')).toHaveText('Lumora Terkunci');
}

/**
 * Scoped to the keypad, so "Hapus" cannot hit the "Hapus Semua Data" button of the forgotten-PIN
 * dialog. Without exact, Playwright would accept the label as a case-insensitive substring.
 */
const key = (page: Page, label: string) =>
  page.locator('.lock-keypad').getByRole('button', { name: label, exact: true });
const filled = (page: Page) => page.locator('.lock-dot.filled');

/**
 * Presses the digits strictly in order. There is no confirm key: the fourth digit of an entry
 * submits it. A click waits for an enabled button, so typing during a lockout would hang until the
 * timeout.
 */
async function type(page: Page, digits: string) {
  for (const d of digits) await key(page, d).click();
}

test('the lock: dots follow the keys, a wrong PIN is told, the right one opens', async ({
  page,
}, info) => {
  await openLocked(page, {
    lumora_pin_enabled: bool(true),
    lumora_pin_code: text(digest('2468')),
  });
  // A count of zero demands that the home screen is absent from the DOM, not merely covered by the
  // lock.
  await expect(page.locator('.home-brand')).toHaveCount(0);
  await expect(page.locator('.lock-text')).toHaveText(
    'Masukkan PIN 4-digit untuk melindungi privasi catatan taubat & disiplin Anda.',
  );
  // Given an array, toHaveText checks the number and order of the buttons as well as their labels.
  await expect(page.locator('.lock-keypad button')).toHaveText([
    '1',
    '2',
    '3',
    '4',
    '5',
    '6',
    '7',
    '8',
    '9',
    '0',
    '',
  ]);
  await page.screenshot({ path: info.outputPath('lock-light.png') });

  // Three digits fill three dots, and two deletions leave only the 1. Typing 999 then completes
  // the entry 1999, which is submitted and refused.
  await type(page, '123');
  await expect(filled(page)).toHaveCount(3);
  await key(page, 'Hapus').click();
  await key(page, 'Hapus').click();
  await expect(filled(page)).toHaveCount(1);
  await type(page, '999');
  await expect(page.locator('.lock-error')).toHaveText('PIN Salah. Silakan coba lagi.');
  await expect(page.locator('.lock-error')).toHaveCSS('color', 'rgb(229, 57, 53)');
  // A refused entry is cleared, so the next attempt starts from no digits.
  await expect(filled(page)).toHaveCount(0);
  // The first key of a new attempt removes the error. This 2 counts as a digit, so 468 is enough
  // to complete 2468.
  await key(page, '2').click();
  await expect(page.locator('.lock-error')).toHaveCount(0);
  await type(page, '468');
  await expect(page.locator('.home-brand')).toBeVisible();
  await expect(page.locator('.lock-title')).toHaveCount(0);
});

test('a plain PIN of an earlier version opens once and is stored as its digest', async ({
  page,
}, info) => {
  // The code is seeded as the bare digits rather than a digest, so unlocking has to accept that
  // form as well.
  await openLocked(page, {
    lumora_pin_enabled: bool(true),
    lumora_pin_code: text('1357'),
    lumora_dark_mode: bool(true),
  });
  await page.screenshot({ path: info.outputPath('lock-dark.png') });
  await type(page, '1357');
  await expect(page.locator('.home-brand')).toBeVisible();
  // Polled because the home screen may appear before the rewritten code has reached the store.
  await expect
    .poll(async () => (await readStore(page)).lumora_pin_code)
    .toEqual(text(digest('1357')));
});

test('a lock flag without a PIN, as a backup brings it, does not lock', async ({ page }) => {
  // Seeds directly because openLocked would wait for a lock title that must not appear here.
  const { seedStore } = await import('./fixtures');
  await seedStore(page, { ...WELCOME_DONE, lumora_pin_enabled: bool(true) });
  await page.goto('/');
  await expect(page.locator('.home-brand')).toBeVisible();
  await expect(page.locator('.lock-title')).toHaveCount(0);
});

test('five wrong PINs earn a wait that a reload and a clock set forward keep', async ({
  page,
}, info) => {
  const start = new Date(2026, 2, 1, 8, 0, 0);
  // Installed before the app loads, so its dates and timers run on the controlled clock from the
  // start.
  await page.clock.install({ time: start });
  await openLocked(page, {
    lumora_pin_enabled: bool(true),
    lumora_pin_code: text(digest('2468')),
  });
  // Each round is a full four-digit entry, so the fifth wrong PIN is submitted by the twentieth
  // key press.
  for (let i = 0; i < 5; i++) await type(page, '1111');
  const wait = page.locator('.lock-wait');
  await expect(wait).toHaveText(/^Terlalu banyak percobaan\. Coba lagi dalam \d+ detik\.$/);
  // The clock flows while the test looks, more so on a loaded machine.
  const secondsLeft = async () => Number(/(\d+) detik/.exec((await wait.textContent()) ?? '')?.[1]);
  // If the text holds no number, secondsLeft gives NaN, which fails both comparisons, so a missing
  // countdown cannot pass as a short one.
  expect(await secondsLeft()).toBeGreaterThan(25);
  expect(await secondsLeft()).toBeLessThanOrEqual(30);
  await expect(key(page, '2')).toBeDisabled();
  await expect(key(page, 'Hapus')).toBeDisabled();
  await expect.poll(async () => (await readStore(page)).lumora_pin_failures).toEqual(int(5));
  await page.screenshot({ path: info.outputPath('lock-wait.png') });

  // From at most 30 seconds, a jump of 10 leaves at most 20. The poll gives the countdown time to
  // redraw.
  await page.clock.fastForward(10_000);
  await expect.poll(secondsLeft).toBeLessThanOrEqual(20);
  // The reload drops everything held in memory, so the wait must be rebuilt from what was stored.
  await page.reload();
  await expect(wait).toContainText('Terlalu banyak percobaan. Coba lagi dalam');
  await expect(key(page, '2')).toBeDisabled();
  // A clock set a day forward does not lift it within the run.
  await page.clock.setSystemTime(new Date(start.getTime() + 86_400_000));
  // setSystemTime changes the date without firing timers. Running two more seconds gives the
  // countdown a chance to react to the new date, and it must still hold.
  await page.clock.fastForward(2_000);
  await expect(wait).toBeVisible();
  await expect(key(page, '2')).toBeDisabled();

  // Thirty seconds covers a whole wait, however much of it was left.
  await page.clock.fastForward(30_000);
  await expect(wait).toHaveCount(0);
  await type(page, '2468');
  await expect(page.locator('.home-brand')).toBeVisible();
  // The right PIN must also clear the failure records. The prefix matches lumora_pin_failures and
  // any sibling key starting the same way, but not lumora_pin_code.
  await expect
    .poll(async () =>
      Object.keys(await readStore(page)).filter((k) => k.startsWith('lumora_pin_f')),
    )
    .toEqual([]);
});

test('a forgotten PIN: "Lupa PIN?" erases everything once HAPUS is typed', async ({ page }) => {
  // Serves as the witness for the erase: it must survive every refused attempt and be gone after
  // the accepted one.
  const streak = text('{"cleanSince":"2026-01-01T08:00:00.000","bestStreakDays":12}');
  await openLocked(page, {
    lumora_pin_enabled: bool(true),
    lumora_pin_code: text(digest('2468')),
    lumora_anti_pmo: streak,
    lumora_dark_mode: bool(true),
  });
  await expectAccessible(page, 'lock-dark');
  await page.getByRole('button', { name: 'Lupa PIN?' }).click();
  // Ionic marks a dismissed overlay with overlay-hidden, so this matches the dialog only while it
  // is open and can be reused after it is reopened.
  const forgot = page.locator('ion-modal.forgot-pin-dialog:not(.overlay-hidden)');
  await expect(forgot.locator('h2')).toHaveText('Lupa PIN?');
  await expect(forgot).toContainText('PIN tidak dapat dipulihkan');
  await expect(forgot).toContainText('Impor Cadangan Data');
  await expectAccessible(page, 'forgot-pin-dark');

  const erase = forgot.getByRole('button', { name: 'Hapus Semua Data' });
  const word = forgot.getByLabel('Ketik HAPUS untuk melanjutkan');
  // Nothing, a part of the word, and the word with more after it are all refused, so containing
  // HAPUS is not enough.
  for (const wrong of ['', 'HAPU', 'HAPUS SEMUA']) {
    await word.fill(wrong);
    await erase.click();
    // Toasts from earlier rounds may still be in the DOM, so the newest one is read.
    await expect(page.locator('ion-toast').last().locator('.toast-message')).toHaveText(
      'Ketik HAPUS untuk menghapus semua data.',
    );
    await expect(forgot).toBeVisible();
  }
  expect((await readStore(page)).lumora_anti_pmo).toEqual(streak);
  await forgot.getByRole('button', { name: 'Batal' }).click();
  await expect(forgot).toBeHidden();
  await expect(page.locator('.lock-title')).toBeVisible();

  await page.getByRole('button', { name: 'Lupa PIN?' }).click();
  await forgot.getByLabel('Ketik HAPUS untuk melanjutkan').fill('HAPUS');
  await forgot.getByRole('button', { name: 'Hapus Semua Data' }).click();
  // The app is new: the welcome is next, as on a first start.
  await expect(welcome(page)).toBeVisible();
  await expect(page.locator('ion-toast').last().locator('.toast-message')).toHaveText(
    'Semua data berhasil dibersihkan.',
  );
  const stored = await readStore(page);
  expect(stored.lumora_pin_code).toBeUndefined();
  // Compared with the old value rather than with undefined, since the fresh app may have written
  // its own entry under this key.
  expect(stored.lumora_anti_pmo).not.toEqual(streak);
  // After a reload the welcome can only come from the stored state, which shows that the erase
  // lasted.
  await page.reload();
  await expect(welcome(page)).toBeVisible();
  await expect(page.getByText('Pembaruan Berhasil')).toHaveCount(0);
  await skipWelcome(page);
});

// The page as the browser hides and shows it when the user goes to another app and back.
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((s) => {
    // Own properties on document shadow the browser's getters. They must be configurable, or the
    // next call would throw when redefining them.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
    // Dispatched last because listeners run synchronously and must already read the new state.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('the lock comes back on return after the chosen time away, and "Kunci Sekarang" locks at once', async ({
  page,
}, info) => {
  const start = new Date(2026, 2, 1, 20, 0, 0);
  await page.clock.install({ time: start });
  await openLocked(page, {
    ...WHATS_NEW_SEEN,
    lumora_pin_enabled: bool(true),
    lumora_pin_code: text(digest('2468')),
  });
  await type(page, '2468');
  await expect(page.locator('.home-brand')).toBeVisible();

  // Away for less than the default minute, with a screen pushed: still open there.
  await page.getByRole('button', { name: 'Pengaturan' }).click();
  const autoLock = page.locator('.auto-lock-row');
  await expect(autoLock).toContainText('Kunci Otomatis');
  await expect(autoLock).toContainText('Setelah 1 menit');
  await setVisibility(page, 'hidden');
  // Hidden, the page draws nothing of itself.
  await expect(page.locator('html.privacy-covered')).toHaveCount(1);
  // Fifty seconds stays under the one-minute default, so the return must not lock.
  await page.clock.fastForward(50_000);
  await setVisibility(page, 'visible');
  await expect(page.locator('html.privacy-covered')).toHaveCount(0);
  await expect(autoLock).toBeVisible();

  // Five minutes chosen; away four, then five: locked, the pushed screen gone.
  await autoLock.click();
  const dialog = page.locator('ion-modal.lumora-dialog');
  await expect(dialog.getByRole('radio')).toHaveText([
    'Segera',
    'Setelah 1 menit',
    'Setelah 5 menit',
    'Setelah 15 menit',
  ]);
  await expect(dialog.getByRole('radio', { name: 'Setelah 1 menit' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expectAccessible(page, 'auto-lock-choices');
  await dialog.getByRole('radio', { name: 'Setelah 5 menit' }).click();
  await expect(dialog).toBeHidden();
  await expect(autoLock).toContainText('Setelah 5 menit');
  await expect.poll(async () => (await readStore(page)).lumora_auto_lock_minutes).toEqual(int(5));
  await setVisibility(page, 'hidden');
  await page.clock.fastForward(4 * 60_000);
  await setVisibility(page, 'visible');
  await expect(autoLock).toBeVisible();
  await setVisibility(page, 'hidden');
  // The wall clock set back an hour while away does not shorten the time away.
  await page.clock.setSystemTime(new Date(start.getTime() - 3_600_000));
  // The wall clock now reads about 19:05, although the page was hidden after 20:04. Subtracting
  // wall times would give a negative absence, yet the five minutes must still count.
  await page.clock.fastForward(5 * 60_000);
  await setVisibility(page, 'visible');
  await expect(page.locator('.lock-title')).toBeVisible();
  await expect(autoLock).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('locked-on-return.png') });

  await type(page, '2468');
  await expect(page.locator('.home-brand')).toBeVisible();
  const lockNow = page.getByRole('button', { name: 'Kunci Sekarang' });
  await expectAccessible(page, 'home-with-lock-button');
  // Locks with no time away at all, whatever delay is chosen.
  await lockNow.click();
  await expect(page.locator('.lock-title')).toBeVisible();
  await type(page, '2468');
  await expect(page.locator('.home-brand')).toBeVisible();
});

test('without a PIN there is no lock button and no lock on return', async ({ page }) => {
  await page.clock.install({ time: new Date(2026, 2, 1, 20, 0, 0) });
  const { seedStore } = await import('./fixtures');
  await seedStore(page, WELCOME_DONE);
  await page.goto('/');
  await expect(page.locator('.home-brand')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Kunci Sekarang' })).toHaveCount(0);
  await setVisibility(page, 'hidden');
  await expect(page.locator('html.privacy-covered')).toHaveCount(0);
  // Twenty minutes exceeds the longest choice, 15 minutes, so no delay setting could explain the
  // app staying open.
  await page.clock.fastForward(20 * 60_000);
  await setVisibility(page, 'visible');
  await expect(page.locator('.home-brand')).toBeVisible();
  await expect(page.locator('.lock-title')).toHaveCount(0);
});

test('a restore of a locked backup onto a device without a PIN says so and offers a new one', async ({
  page,
}, info) => {
  const { openSettings, dialog, row, confirmRestore } = await import('./settings_fixtures');
  await openSettings(page);
  // Carries the lock flag but no PIN code. JSON.stringify writes no spaces here, and the replace
  // further down relies on that: if its search text were not found, it would return the backup
  // unchanged.
  const backup = JSON.stringify({
    version: '1.1.0',
    exportedAt: '2026-12-18T20:00:00.000',
    data: { lumora_pin_enabled: true, lumora_user_name: 'Ahmad' },
  });
  await row(page, 'Impor Cadangan Data').click();
  await dialog(page).locator('.import-input textarea').fill(backup);
  await dialog(page).getByRole('button', { name: 'Pulihkan Data' }).click();
  await confirmRestore(page);
  const prompt = page.locator('ion-modal.pin-after-restore');
  await expect(prompt).toContainText(
    'PIN tidak ikut dalam cadangan. Buat PIN baru agar catatan tetap terkunci.',
  );
  await expect(page.locator('.home-greeting')).toHaveText("Assalamu'alaikum, Ahmad");
  // No lock came with the backup: the flag stays the device's.
  expect((await readStore(page)).lumora_pin_enabled).toBeUndefined();
  await page.screenshot({ path: info.outputPath('pin-after-restore.png') });
  await expectAccessible(page, 'pin-after-restore');
  await prompt.getByRole('button', { name: 'Buat PIN' }).click();
  // setPin below matches any open modal, so the prompt has to be gone before that locator is used.
  await expect(prompt).toBeHidden();
  const setPin = page.locator('ion-modal:not(.overlay-hidden)');
  await setPin.locator('.pin-input:not(.pin-repeat-input) input').fill('2468');
  await setPin.locator('.pin-repeat-input input').fill('2468');
  await setPin.getByRole('button', { name: 'Simpan' }).click();
  await expect(setPin).toBeHidden();
  await expect
    .poll(async () => (await readStore(page)).lumora_pin_code)
    .toEqual(text(digest('2468')));
  await expect(page.getByRole('button', { name: 'Kunci Sekarang' })).toBeVisible();

  // Restored again: the device now has its PIN, so nothing is asked, and the lock stays on.
  await page.getByRole('button', { name: 'Pengaturan' }).click();
  await row(page, 'Impor Cadangan Data').click();
  // This time the backup says the lock is off. The device's own flag must win, or a restore could
  // switch off an existing lock.
  await dialog(page)
    .locator('.import-input textarea')
    .fill(backup.replace('"lumora_pin_enabled":true', '"lumora_pin_enabled":false'));
  await dialog(page).getByRole('button', { name: 'Pulihkan Data' }).click();
  await confirmRestore(page);
  await expect(page.locator('.lock-title')).toBeVisible();
  await expect(prompt).toHaveCount(0);
  expect((await readStore(page)).lumora_pin_enabled).toEqual(bool(true));
});

test('"Nanti" leaves the device without a lock, and the prompt does not come again', async ({
  page,
}) => {
  const { openSettings, dialog, row, confirmRestore } = await import('./settings_fixtures');
  await openSettings(page);
  await row(page, 'Impor Cadangan Data').click();
  await dialog(page)
    .locator('.import-input textarea')
    .fill(
      JSON.stringify({
        version: '1.1.0',
        data: { lumora_pin_enabled: true, lumora_dark_mode: true },
      }),
    );
  await dialog(page).getByRole('button', { name: 'Pulihkan Data' }).click();
  await confirmRestore(page);
  const prompt = page.locator('ion-modal.pin-after-restore');
  await prompt.getByRole('button', { name: 'Nanti' }).click();
  await expect(prompt).toBeHidden();
  await expect(page.locator('.home-brand')).toBeVisible();
  // The reload checks that declining lasts: neither the prompt nor a lock may come back from the
  // stored data.
  await page.reload();
  await expect(page.locator('.home-brand')).toBeVisible();
  await expect(prompt).toHaveCount(0);
  await expect(page.locator('.lock-title')).toHaveCount(0);
});
