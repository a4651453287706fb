/*
 * Walks through the settings screen as a user would and checks that what is drawn and what is
 * stored agree. Each test opens the screen afresh through openSettings, with a seeded store where
 * it needs known values, then acts on rows and dialogs. The dialog, toast and row helpers build a
 * new locator at each call, so they follow whichever dialog or message is open at that point.
 * Stored values are polled where the write may come after the drawing, and read once where an
 * earlier check already shows that the action has finished.
 */
import { expect, type Page, test } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { bool, pickerButton, readStore, text } from './fixtures';
import { dialog, openSettings, row, toast } from './settings_fixtures';

/**
 * The switch keeps this name whether a PIN is set or not, so one locator can follow it through on
 * and off.
 */
const pinSwitch = (page: Page) => page.getByRole('switch', { name: 'Kunci Aplikasi dengan PIN' });

test('the groups and rows in their order, light and dark', async ({ page }, info) => {
  // A fixed streak start gives the date row below an exact text. A seeded store without reminder
  // keys also counts as an existing one, which decides the reminder defaults seen further down.
  await openSettings(page, {
    lumora_anti_pmo: text('{"cleanSince":"2026-12-01T08:30:00.000"}'),
  });
  // A list given to toHaveText must match in number and order, so a group added, dropped or moved
  // fails here.
  await expect(page.locator('.settings-heading')).toHaveText([
    'KEAMANAN & PRIVASI (APP LOCK)',
    'SAHABAT AKUNTABILITAS',
    'PENGINGAT & NOTIFIKASI DISIPLIN',
    'ALAT & KALKULATOR HIJRAH',
    'CADANGAN & PEMULIHAN DATA',
    'TAMPILAN & PENGATURAN DASAR',
    'PRINSIP TAZKIYATUN NAFS & HIJRAH',
    'PEMBARUAN APLIKASI (OTA) & EKOSISTEM',
    'ZONA BAHAYA',
  ]);
  // The same strict list for the rows. "Ubah Kode PIN" is absent because no PIN is set; it appears
  // in the PIN test.
  await expect(page.locator('.settings-row-title')).toHaveText([
    'Kunci Aplikasi dengan PIN',
    'Mode Samaran',
    'Atur Teman Akuntabilitas',
    'Peringatan Jam Rawan Malam (21:30)',
    'Jam Pengingat Tidur',
    'Pengingat Hidrasi Air Putih',
    'Mulai',
    'Selesai',
    'Setiap',
    'Pengingat Waktu Sholat',
    'Pengingat Puasa Sunnah',
    'Pengingat Sahur',
    // A store from an older build reads two reminders on, and notifications are not yet allowed.
    'Izinkan Notifikasi',
    'Kalkulator Syariah & Kebugaran',
    'Sinkronisasi Varendel Cloud',
    'Ekspor Cadangan Data (Backup JSON)',
    'Impor Cadangan Data (Restore JSON)',
    'Ekspor Riwayat (CSV)',
    'Cadangan Otomatis',
    'Mode Gelap (Dark Mode)',
    'Sesuaikan Tanggal Awal Bebas PMO',
    'Lokasi Jadwal Sholat',
    'Koreksi Tanggal Hijriah',
    'Pedoman Pembersihan Jiwa & Diri',
    'Periksa Pembaruan Aplikasi (OTA)',
    "Catatan Rilis Versi Ini (What's New)",
    'Tentang Pengembang & Ekosistem',
    'Hapus Semua Data & Mulai Baru',
  ]);
  await expect(row(page, 'Atur Teman Akuntabilitas').locator('.settings-row-subtitle')).toHaveText(
    'Teman tepercaya untuk dihubungi saat godaan darurat muncul',
  );
  // The stored text carries no zone and is read as local time, so 08:30 stays 08:30.
  await expect(row(page, 'Sesuaikan Tanggal').locator('.settings-row-subtitle')).toHaveText(
    'Mulai: 1 Desember 2026, 08:30',
  );
  await expect(row(page, 'Lokasi Jadwal Sholat').locator('.settings-row-subtitle')).toHaveText(
    'Jakarta',
  );
  // The server address may differ between builds, so only its form is checked after the fixed
  // words.
  await expect(row(page, 'Sinkronisasi').locator('.settings-row-subtitle')).toHaveText(
    /^Belum pernah disinkronkan · https?:\/\/.+/,
  );
  await expect(page.locator('.settings-profile-name')).toHaveText('Sahabat Berbenah');
  await expect(page.locator('.settings-profile-rank')).toHaveText(/^Pangkat: .+/);
  await expect(page.locator('.settings-info-title')).toHaveText('Lumora App v1.3.0 (Build 4)');
  // In this seeded store the water reminder reads on without having been stored; in a fresh store
  // it starts off, as the switch test below shows.
  await expect(page.getByRole('switch', { name: 'Pengingat Hidrasi Air Putih' })).toBeChecked();
  await expect(page.getByRole('switch', { name: 'Pengingat Waktu Sholat' })).not.toBeChecked();
  await page.screenshot({ path: info.outputPath('settings-light.png') });
  // A duration of 0 scrolls without animation, and evaluate waits for the returned promise, so a
  // screenshot taken next shows the end of the list.
  const scrollToEnd = () =>
    page.evaluate(() =>
      document
        .querySelector<HTMLIonContentElement>('ion-content.settings-screen')
        ?.scrollToBottom(0),
    );
  await scrollToEnd();
  await page.screenshot({ path: info.outputPath('settings-light-end.png') });

  await page.getByRole('switch', { name: 'Mode Gelap (Dark Mode)' }).click();
  await expect(page.locator('html')).toHaveClass(/theme-dark/);
  // The class on the html element shows the theme at work; the store shows that it will outlast a
  // restart.
  await expect.poll(async () => (await readStore(page)).lumora_dark_mode).toEqual(bool(true));
  await expect(page.locator('.settings-group.danger .settings-heading')).toHaveCSS(
    'color',
    'rgb(229, 57, 53)',
  );
  await page.screenshot({ path: info.outputPath('settings-dark.png') });
  // Repeats the end of the list on a narrow phone width, where long titles have the least room.
  await page.setViewportSize({ width: 360, height: 800 });
  await scrollToEnd();
  await page.screenshot({ path: info.outputPath('settings-dark-360-end.png') });
  await row(page, 'Impor Cadangan Data').click();
  await expect(dialog(page).locator('h2')).toHaveText('Impor Cadangan Data');
  // The dialog fades in, so the picture waits for full opacity; being visible is not enough for a
  // steady screenshot.
  await expect(dialog(page).locator('.modal-wrapper')).toHaveCSS('opacity', '1');
  await page.screenshot({ path: info.outputPath('import-dark-360.png') });
});

test('setting a PIN: cancel leaves it off, four digits lock the next start', async ({ page }) => {
  await openSettings(page);
  await pinSwitch(page).click();
  // A tap on the switch only opens the dialog. The switch turns on after a PIN has been saved, so
  // cancelling leaves nothing to undo.
  await expect(dialog(page).locator('h2')).toHaveText('Atur PIN Keamanan (4 Digit)');
  await dialog(page).getByRole('button', { name: 'Batal' }).click();
  await expect(dialog(page)).toBeHidden();
  await expect(pinSwitch(page)).not.toBeChecked();

  await pinSwitch(page).click();
  const field = dialog(page).getByLabel('PIN 4 Angka');
  const again = dialog(page).getByLabel('Ulangi PIN');
  // Both fields must hide the digits, bring up the number keys and stop at four characters.
  for (const f of [field, again]) {
    await expect(f).toHaveAttribute('type', 'password');
    await expect(f).toHaveAttribute('inputmode', 'numeric');
    await expect(f).toHaveAttribute('maxlength', '4');
  }
  // "123" is too short, "12.4" has four characters but only three digits, and " 12 " is four
  // characters long only through its spaces. Both fields get the same text, so a mismatch cannot
  // be the reason for the refusal.
  for (const refused of ['123', '12.4', ' 12 ']) {
    await field.fill(refused);
    await again.fill(refused);
    await dialog(page).getByRole('button', { name: 'Simpan' }).click();
    await expect(dialog(page)).toBeVisible();
  }
  // Typed unseen, a slip in one of the two stores nothing.
  await field.fill('2468');
  // Both entries are valid PINs and differ only in the order of the last two digits, so only the
  // comparison of the fields can refuse them.
  await again.fill('2486');
  await dialog(page).getByRole('button', { name: 'Simpan' }).click();
  await expect(toast(page).locator('.toast-message')).toHaveText('PIN tidak sama. Coba lagi.');
  await expect(toast(page)).toHaveClass(/ion-color-danger/);
  await expect(dialog(page)).toBeVisible();
  // The toast has already appeared, so the attempt is over and a single read is enough to show
  // that nothing was saved.
  expect((await readStore(page)).lumora_pin_code).toBeUndefined();
  await expect(pinSwitch(page)).not.toBeChecked();
  await expectAccessible(page, 'set-pin-dialog');
  // Only the second field is mended; the first must have kept its 2468 for the save to succeed.
  await again.fill('2468');
  await dialog(page).getByRole('button', { name: 'Simpan' }).click();
  await expect(toast(page).locator('.toast-message')).toHaveText(
    'PIN Keamanan berhasil diaktifkan!',
  );
  await expect(pinSwitch(page)).toBeChecked();
  // Accepts the words either as a row's title or as any other text on the page. The two together
  // must still find one element, as the visibility check is strict.
  await expect(
    row(page, 'PIN 4-digit aktif').or(page.getByText('PIN 4-digit aktif')),
  ).toBeVisible();
  await expect(row(page, 'Ubah Kode PIN')).toBeVisible();
  const stored = await readStore(page);
  // What is stored is 64 lower-case hex digits, not the PIN itself.
  expect(stored.lumora_pin_code?.value).toMatch(/^[0-9a-f]{64}$/);
  // Searches the whole store as one string, so the PIN may not turn up under some other key
  // either.
  expect(JSON.stringify(stored)).not.toContain('2468');

  // A reload keeps the store but starts the app anew, which is when the lock applies.
  await page.reload();
  await expect(page.locator('.lock-title')).toBeVisible();
  // Digits are tapped one by one and no confirm button follows: the fourth digit sets off the
  // check.
  for (const d of '1111')
    await page.locator('.lock-keypad').getByRole('button', { name: d, exact: true }).click();
  await expect(page.locator('.lock-error')).toBeVisible();
  // The wrong digits must have been cleared, or these four would not be taken as a PIN of their
  // own.
  for (const d of '2468')
    await page.locator('.lock-keypad').getByRole('button', { name: d, exact: true }).click();
  await expect(page.locator('.home-brand')).toBeVisible();
});

test('turning the PIN off needs the current PIN', async ({ page }) => {
  await openSettings(page);
  await pinSwitch(page).click();
  await dialog(page).getByLabel('PIN 4 Angka').fill('1234');
  await dialog(page).getByLabel('Ulangi PIN').fill('1234');
  await dialog(page).getByRole('button', { name: 'Simpan' }).click();
  await expect(pinSwitch(page)).toBeChecked();
  // The first dialog must be gone before the switch is tapped again, or the next checks could find
  // the one still closing.
  await expect(dialog(page)).toBeHidden();

  await pinSwitch(page).click();
  await expect(dialog(page).locator('h2')).toHaveText('Nonaktifkan PIN Keamanan');
  // The switch stays on while the dialog asks; only the right PIN turns it off.
  await expect(pinSwitch(page)).toBeChecked();
  await dialog(page).locator('.pin-input input').fill('9999');
  await dialog(page).getByRole('button', { name: 'Nonaktifkan' }).click();
  await expect(toast(page).locator('.toast-message')).toHaveText('PIN Salah!');
  // A wrong PIN leaves the dialog open with its entry, so the user can correct it.
  await expect(dialog(page).locator('.pin-input input')).toHaveValue('9999');
  await dialog(page).locator('.pin-input input').fill('1234');
  await dialog(page).getByRole('button', { name: 'Nonaktifkan' }).click();
  await expect(toast(page).locator('.toast-message')).toHaveText(
    'PIN Keamanan telah dinonaktifkan.',
  );
  await expect(pinSwitch(page)).not.toBeChecked();
  await expect(row(page, 'Ubah Kode PIN')).toHaveCount(0);
  // Turning the PIN off removes its key from the store altogether.
  await expect.poll(async () => (await readStore(page)).lumora_pin_code).toBeUndefined();
});

test('name and partner dialogs trim, and a blank name changes nothing', async ({ page }) => {
  await openSettings(page);
  await page.getByRole('button', { name: 'Ubah Nama' }).click();
  await expect(dialog(page).locator('h2')).toHaveText('Ubah Nama Pengguna');
  await expect(dialog(page).locator('.name-input input')).toHaveValue('Sahabat Berbenah');
  // Three spaces trim to nothing. The dialog closes as after any save, yet the old name stays.
  await dialog(page).locator('.name-input input').fill('   ');
  await dialog(page).getByRole('button', { name: 'Simpan' }).click();
  await expect(dialog(page)).toBeHidden();
  await expect(page.locator('.settings-profile-name')).toHaveText('Sahabat Berbenah');
  await page.getByRole('button', { name: 'Ubah Nama' }).click();
  await dialog(page).locator('.name-input input').fill('  Ahmad  ');
  await dialog(page).getByRole('button', { name: 'Simpan' }).click();
  await expect(page.locator('.settings-profile-name')).toHaveText('Ahmad');

  await row(page, 'Atur Teman Akuntabilitas').click();
  await expect(dialog(page).locator('h2')).toHaveText('Sahabat Akuntabilitas');
  await dialog(page).locator('.partner-name-input input').fill(' Budi ');
  await dialog(page).getByRole('button', { name: 'Simpan' }).click();
  // Once named, the partner becomes the row's title, so the row is now found by "Budi". With no
  // phone number yet, the subtitle keeps its general text.
  await expect(row(page, 'Budi').locator('.settings-row-subtitle')).toHaveText(
    'Teman tepercaya untuk dihubungi saat godaan darurat muncul',
  );
  await row(page, 'Budi').click();
  // The dialog opens with the stored name, its surrounding spaces gone.
  await expect(dialog(page).locator('.partner-name-input input')).toHaveValue('Budi');
  await dialog(page).locator('.partner-phone-input input').fill(' 0812 ');
  await dialog(page).getByRole('button', { name: 'Simpan' }).click();
  // A phone number takes the place of the general subtitle, trimmed like the name.
  await expect(row(page, 'Budi').locator('.settings-row-subtitle')).toHaveText('0812');

  await page.locator('.pushed-back').click();
  // The dashboard under the settings greets by the new name without a reload.
  await expect(page.locator('.home-greeting')).toHaveText("Assalamu'alaikum, Ahmad");
});

test('the streak start: a day, then a time, moves every streak figure', async ({ page }) => {
  await openSettings(page, { lumora_anti_pmo: text('{"cleanSince":"2026-12-01T08:30:00.000"}') });
  await row(page, 'Sesuaikan Tanggal').click();
  const date = page.locator('ion-modal.lumora-date-picker:not(.overlay-hidden) ion-datetime');
  await expect(date).toBeVisible();
  // Day and month are both given, since the calendar may also hold days of the neighbouring months
  // under the same number.
  await date.locator('.calendar-day[data-day="10"][data-month="12"]').click();
  await pickerButton(page, 'OK').click();
  // The day's picker may still be closing while the time's opens.
  const time = page.locator(
    'ion-modal.lumora-date-picker:not(.overlay-hidden) ion-datetime.datetime-presentation-time',
  );
  await expect(time).toBeVisible();
  // The time is confirmed untouched, so the 08:30 of the old start must carry over to the new day.
  await pickerButton(page, 'OK', 'time').click();
  await expect(row(page, 'Sesuaikan Tanggal').locator('.settings-row-subtitle')).toHaveText(
    'Mulai: 10 Desember 2026, 08:30',
  );
  // The start sits inside a JSON text, so it is unpacked on each poll; null covers an entry that
  // is not text and lets the poll try again.
  await expect
    .poll(async () => {
      const v = (await readStore(page)).lumora_anti_pmo;
      return v?.type === 'text' ? JSON.parse(v.value).cleanSince : null;
    })
    .toBe('2026-12-10T08:30:00.000');
});

test('the principles text and the developer card', async ({ page }, info) => {
  await openSettings(page);
  await row(page, 'Pedoman Pembersihan Jiwa & Diri').click();
  await expect(dialog(page).locator('h2')).toHaveText('Tazkiyatun Nafs & Adab Hijrah');
  await expect(dialog(page).locator('.principles-text p')).toHaveCount(5);
  await dialog(page).getByRole('button', { name: 'Tutup' }).click();
  await expect(dialog(page)).toBeHidden();

  await row(page, 'Tentang Pengembang & Ekosistem').click();
  await expect(dialog(page).locator('.about-name')).toHaveText('Lumora App');
  await expect(dialog(page).locator('.about-pill')).toHaveText('v1.3.0 • Varendel Hub');
  // The card names the app and its maker but must hold no links.
  await expect(dialog(page).locator('a')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('about-light.png') });
  await dialog(page).getByRole('button', { name: 'Tutup' }).click();
  await expect(dialog(page)).toBeHidden();
});

test('a switch row answers a tap anywhere on it, and is one switch named by its title', async ({
  page,
}) => {
  await openSettings(page);
  // Counts what assistive technology finds: a row that exposed both itself and its drawn control
  // as switches would raise this number.
  await expect(page.getByRole('switch')).toHaveCount(8);
  const dark = page.getByRole('switch', { name: 'Mode Gelap (Dark Mode)', exact: true });
  // The title is the name and the subtitle the description. The exact name above fails if the
  // subtitle leaks into it.
  await expect(dark).toHaveAccessibleDescription('Nyaman untuk penggunaan malam hari');
  await expect(dark).not.toBeChecked();

  await row(page, 'Mode Gelap').locator('.settings-row-subtitle').click();
  await expect(page.locator('html')).toHaveClass(/theme-dark/);
  await expect(dark).toBeChecked();
  await expect.poll(async () => (await readStore(page)).lumora_dark_mode).toEqual(bool(true));

  // A fresh store promises no reminder before anyone asked.
  const water = page.getByRole('switch', { name: 'Pengingat Hidrasi Air Putih' });
  await expect(water).not.toBeChecked();
  // The title is tapped here and the subtitle above, so neither part of the row is dead to a tap.
  await row(page, 'Pengingat Hidrasi').locator('.settings-row-title').click();
  await expect(water).toBeChecked();
  await expect.poll(async () => (await readStore(page)).lumora_reminder_water).toEqual(bool(true));
  // The row's icon, far from the drawn switch, answers too.
  await row(page, 'Kunci Aplikasi').locator('.settings-row-icon').click();
  await expect(dialog(page).locator('h2')).toHaveText('Atur PIN Keamanan (4 Digit)');
  await dialog(page).getByRole('button', { name: 'Batal' }).click();
  await expect(dialog(page)).toBeHidden();
  // A tap on the PIN row asks for a PIN first, so cancelling leaves its switch off, unlike the
  // plain switches above.
  await expect(pinSwitch(page)).not.toBeChecked();
  // Heights are measured in the page in one go; each switch must be at least 48 pixels tall to be
  // an easy target for a finger.
  for (const box of await page
    .getByRole('switch')
    .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height)))
    expect(box).toBeGreaterThanOrEqual(48);
  await expectAccessible(page, 'settings-switches');
});
