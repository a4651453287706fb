/*
 * Walks through the app's first-run welcome in a browser and checks both what the page shows and
 * what ends up in the store. The hooks give every test its own local update host, and a test
 * passes that host's address to openApp so the start-up check reaches it. Small locator helpers
 * keep step titles and buttons scoped to the welcome, while everyLook repeats the accessibility
 * check across themes and sizes. Checks that something is absent pass at once on a page still
 * loading, so they come after a wait for something that is present.
 */
import { expect, type Page, test } from '@playwright/test';

import { expectAccessible } from './accessibility';
import {
  bool,
  openApp,
  pickerButton,
  readStore,
  text,
  waitForPush,
  welcome,
  WHATS_NEW_SEEN,
} from './fixtures';
import { startUpdateServer, type UpdateServer } from './update_server';

// Saturday 19 December 2026, 10:00 in Jakarta.
const MORNING = new Date('2026-12-19T10:00:00+07:00');
const NOTE = 'Skor naik saat Anda menandai sholat, grooming, dan air minum hari ini.';

/**
 * Replaced before every test with a host on a new port, so its address must be read inside a test
 * and not when the module loads.
 */
let server: UpdateServer;
// Each step is checked in four looks.
test.describe.configure({ timeout: 90_000 });
test.beforeEach(async () => {
  // The manifest is set before any page opens; until then the host would answer with an empty
  // object.
  server = await startUpdateServer();
  // This very build: the automatic check finds nothing to offer.
  server.manifest({ version: '1.3.0', buildNumber: 4 });
});
// Returning the promise makes the runner wait for the close, which first drops open connections so
// that a kept-alive one cannot hold it up.
test.afterEach(() => server.close());

const title = (page: Page) => welcome(page).locator('h1');
/**
 * Without exact, a name would also match any longer label that contains it.
 */
const button = (page: Page, name: string) =>
  welcome(page).getByRole('button', { name, exact: true });
/**
 * Matching the start of the address lets a query string follow it. The host does not record
 * preflights, so one check counts as one request even when the browser asks permission first.
 */
const manifestRequests = () =>
  server.requests.filter((r) => r.url?.startsWith('/apk/Lumora_version.json')).length;

// Both themes at both widths: the accessibility check keeps the screenshots.
async function everyLook(page: Page, name: string) {
  for (const dark of [false, true]) {
    // The function runs inside the page and cannot see this scope, so the theme goes in as an
    // argument.
    await page.evaluate((d) => {
      document.documentElement.classList.toggle('theme-dark', d);
      document.documentElement.classList.toggle('theme-light', !d);
    }, dark);
    for (const width of [412, 360]) {
      // Gives 412 by 915 and 360 by 640, so the narrow look is also the short one.
      await page.setViewportSize({ width, height: width === 360 ? 640 : 915 });
      await expectAccessible(page, name);
    }
  }
  // The loop ends dark and narrow; this puts back the light theme and the larger size for the
  // steps that follow.
  await page.evaluate(() => {
    document.documentElement.classList.remove('theme-dark');
    document.documentElement.classList.add('theme-light');
  });
  await page.setViewportSize({ width: 412, height: 915 });
}

test('a fresh store: five steps set the start, the place, the name and the privacy, then the dashboard', async ({
  page,
}) => {
  await openApp(page, {
    at: MORNING,
    whatsNewDue: true,
    keepWelcome: true,
    updateHost: server.host,
  });
  await expect(title(page)).toHaveText('Selamat Datang di Lumora');
  await expect(welcome(page)).toContainText('hanya di ponsel ini');
  await expect(welcome(page).getByRole('img', { name: 'Langkah 1 dari 5' })).toBeVisible();
  await everyLook(page, 'welcome-1');
  await button(page, 'Lanjut').click();

  await expect(title(page)).toHaveText('Sejak kapan Anda bersih?');
  const startRow = welcome(page).locator('.welcome-start-row');
  await expect(startRow).toContainText('Mulai: 19 Desember 2026, 10:00');
  await everyLook(page, 'welcome-2');
  await startRow.click();
  // A closed modal can stay in the page with the overlay-hidden class, so only the open one is
  // matched.
  const date = page.locator('ion-modal.lumora-date-picker:not(.overlay-hidden) ion-datetime');
  await expect(date).toBeVisible();
  await date.locator('.calendar-day[data-day="16"][data-month="12"]').click();
  await pickerButton(page, 'OK').click();
  // The time picker has the same modal class as the date picker; the presentation class tells them
  // apart, so this waits for the second dialog.
  const time = page.locator(
    'ion-modal.lumora-date-picker:not(.overlay-hidden) ion-datetime.datetime-presentation-time',
  );
  await expect(time).toBeVisible();
  await pickerButton(page, 'OK', 'time').click();
  // Only the day has moved, from 19 to 16; confirming the time untouched keeps 10:00.
  await expect(startRow).toContainText('Mulai: 16 Desember 2026, 10:00');
  await button(page, 'Lanjut').click();

  // The place, from the settings' own dialog: here the list.
  await expect(title(page)).toHaveText('Lokasi Jadwal Sholat');
  await expect(welcome(page).getByRole('img', { name: 'Langkah 3 dari 5' })).toBeVisible();
  const placeRow = welcome(page).locator('.welcome-place-row');
  await expect(placeRow).toContainText('Jakarta');
  await everyLook(page, 'welcome-3');
  await placeRow.click();
  const places = page.locator('ion-modal:not(.overlay-hidden)');
  await expect(places.getByRole('button', { name: /^Gunakan Lokasi Saat Ini/ })).toBeVisible();
  await places.locator('.prayer-city-search input').fill('wonosobo');
  await places.getByRole('button', { name: /^Kab\. Wonosobo/ }).click();
  await expect(places).toBeHidden();
  await expect(placeRow).toContainText('Kab. Wonosobo');
  await button(page, 'Lanjut').click();

  await expect(title(page)).toHaveText('Nama Panggilan');
  await everyLook(page, 'welcome-4');
  // The spaces around the name are deliberate: the greeting and the stored value below must both
  // be plain "Ahmad".
  await welcome(page).locator('.welcome-name-input input').fill('  Ahmad ');
  await button(page, 'Lanjut').click();

  await expect(title(page)).toHaveText('Lindungi Privasi Anda');
  await expect(button(page, 'Lewati')).toHaveCount(0);
  await expect(welcome(page).getByRole('switch', { name: 'Mode Samaran' })).not.toBeChecked();
  await everyLook(page, 'welcome-5');
  await welcome(page).locator('.welcome-partner-row').click();
  const partner = page.locator('ion-modal:not(.overlay-hidden)');
  await partner.locator('.partner-name-input input').fill('Budi');
  await partner.locator('.partner-phone-input input').fill('0812');
  await partner.getByRole('button', { name: 'Simpan' }).click();
  // Name and number are separate pieces of the row, and their text content joins with no space
  // between.
  await expect(welcome(page).locator('.welcome-partner-row')).toContainText('Budi0812');
  await button(page, 'Mulai').click();

  await expect(page.locator('.home-greeting')).toHaveText("Assalamu'alaikum, Ahmad");
  const stored = await readStore(page);
  const place = stored.lumora_prayer_city;
  // If the entry is missing or not text, the left side is false and the match fails, instead of
  // JSON.parse throwing.
  expect(place?.type === 'text' && JSON.parse(place.value)).toMatchObject({
    name: 'Kab. Wonosobo',
    zone: 'WIB',
  });
  // From 16 December 10:00 to the fixed clock's 19 December 10:00 is 72 hours, hence 3.
  await expect(page.locator('.home-list .streak-card .streak-days')).toHaveText('3');
  await expect(page.locator('.module-tile', { hasText: 'Benteng Diri' })).toContainText('3 Hari');
  // The start-up check went past the what's-new list to the update host.
  await expect.poll(manifestRequests).toBe(1);
  // Means something only after the poll above: before the request arrives, no dialog could have
  // shown yet.
  await expect(page.locator('ion-modal.update-dialog')).toHaveCount(0);
  expect(await readStore(page)).toMatchObject({
    ...WHATS_NEW_SEEN,
    lumora_user_name: text('Ahmad'),
    lumora_acc_name: text('Budi'),
    lumora_welcome_done: { type: 'bool', value: true },
  });
});

test('"Lewati" at once keeps the defaults, the ring explains itself until the first mark, and a restart never welcomes again', async ({
  page,
}) => {
  await openApp(page, { at: MORNING, keepWelcome: true, updateHost: server.host });
  await button(page, 'Lewati').click();
  await expect(page.locator('.home-greeting')).toHaveText("Assalamu'alaikum, Sahabat Berbenah");
  // The place stays Jakarta's, unwritten.
  expect((await readStore(page)).lumora_prayer_city).toBeUndefined();
  await expect(page.locator('.module-tile', { hasText: 'Tracking Sholat' })).toContainText(
    '· Dzuhur 11:52',
  );
  await expect(page.locator('.home-list .streak-card .streak-days')).toHaveText('0');
  await expect(page.locator('.lock-title')).toHaveCount(0);
  const note = page.locator('.progress-ring-note');
  await expect(note).toHaveText(NOTE);
  await expectAccessible(page, 'home-first-day');

  // The reload keeps the browser's storage, so the skipped welcome must be remembered from there.
  await page.reload();
  await expect(page.locator('.home-brand')).toBeVisible();
  await expect(welcome(page)).toHaveCount(0);
  await expect(note).toHaveText(NOTE);

  // The first mark of the day: one grooming task.
  await page.locator('.module-tile', { hasText: 'Grooming & Thaharah Badan' }).click();
  await waitForPush(page);
  await page.locator('.habit-tile', { hasText: 'Mandi Pagi' }).click();
  await page.locator('.pushed-back').click();
  // Waits for the home page to return, since the note would also be missing while the task page is
  // still in front.
  await expect(page.locator('.home-brand')).toBeVisible();
  await expect(note).toHaveCount(0);
  await expect(welcome(page)).toHaveCount(0);
});

test('a store from before the welcome gets no welcome and no first-day note', async ({ page }) => {
  await openApp(page, {
    at: MORNING,
    seed: { lumora_anti_pmo: text('{"cleanSince":"2026-12-01T08:30:00.000"}') },
  });
  // The card that goes with the note must be there first, or the note's absence would prove
  // nothing.
  await expect(page.locator('.progress-ring-card')).toBeVisible();
  await expect(page.locator('.progress-ring-note')).toHaveCount(0);
  // Had it come, opening would have skipped it, and so stored its end.
  expect((await readStore(page)).lumora_welcome_done).toBeUndefined();
});

test('the last step turns the reminders on once notifications are allowed; refused, it says so', async ({
  page,
  context,
}) => {
  await openApp(page, { at: MORNING, keepWelcome: true, updateHost: server.host });
  // Four clicks lead from step 1 to step 5 with every default kept; the title check after them
  // confirms the arrival.
  for (let i = 0; i < 4; i++) await button(page, 'Lanjut').click();
  await expect(title(page)).toHaveText('Lindungi Privasi Anda');
  const row = welcome(page).locator('.welcome-reminders-row');
  await expect(row).toContainText('Aktifkan Pengingat');
  // This browser refuses until granted: both stay off.
  await row.click();
  await expect(row).toContainText('Izin notifikasi ditolak. Aktifkan di pengaturan browser.');
  // Read only once the refusal is on screen, so the tap has been handled by then.
  let stored = await readStore(page);
  expect([stored.lumora_reminder_water, stored.lumora_reminder_bedtime]).toEqual([
    bool(false),
    bool(false),
  ]);
  // Granted to the whole browser context while the page stays open, so the second tap must ask
  // again without a reload.
  await context.grantPermissions(['notifications']);
  await row.click();
  await expect(row).toContainText('Pengingat minum air & jam tidur aktif');
  await expectAccessible(page, 'welcome-reminders-on');
  // Read afresh, as the earlier result dates from before the permission was granted.
  stored = await readStore(page);
  expect([stored.lumora_reminder_water, stored.lumora_reminder_bedtime]).toEqual([
    bool(true),
    bool(true),
  ]);
});
