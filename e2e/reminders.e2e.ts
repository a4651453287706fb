/*
 * Checks when the app's reminders show, what they say, and how the settings rows change and store
 * them, all on a controlled clock. The notification tests grant the permission and start recording
 * before the app opens, open it shortly before the due time, wait for the worker, pause the clock
 * ten seconds short of the moment, then poll until the text shows. The remaining tests work on the
 * settings rows alone and compare the drawn text with the store. Notifications are compared as
 * whole lists, so an early, missing or extra one fails as well.
 */
import { expect, type Page, test } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { bool, int, openApp, readStore, text, waitForPush } from './fixtures';
import { row } from './settings_fixtures';
import {
  recordNotifications,
  shownAfterTwoSeconds,
  shownNotifications as shown,
  workerActive,
} from './worker_fixtures';

// The page shows its notifications through the offline worker.
test.use({ serviceWorkers: 'allow' });

// Saturday 19 December 2026 in Jakarta.
const at = (time: string) => new Date(`2026-12-19T${time}+07:00`);

test('the bedtime reminder comes at 21:30 while the app is open', async ({ page, context }) => {
  // Permission and recording are set up before openApp, so both are in place when the app first
  // loads and plans.
  await context.grantPermissions(['notifications']);
  await recordNotifications(page);
  // The seed switches the reminder on before the first start; one minute remains until 21:30.
  await openApp(page, { at: at('21:29:00'), seed: { lumora_reminder_bedtime: bool(true) } });
  await workerActive(page);
  // The start's plan waits for an idle moment, which the paused clock below could
  // hold back; the app coming back to the front plans at once.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  // pauseAt jumps forward and then holds the clock, here ten seconds before the reminder. From
  // this point time moves only when the test moves it.
  await page.clock.pauseAt(at('21:29:50'));
  // Nothing may show early. Without this check a reminder that came straight at the start would
  // also satisfy the poll below.
  expect(await shown(page)).toEqual([]);
  // Each poll asks the helper again until the list matches; the 20 seconds are real time, not the
  // page's paused clock.
  await expect
    .poll(() => shownAfterTwoSeconds(page), { timeout: 20_000 })
    .toEqual(['Jam Rawan Malam | Sudah 21:30. Taruh HP di luar kamar dan bersiaplah tidur.']);
});

test('water reminders follow the day: due while the target is not reached, none once it is', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  await recordNotifications(page);
  // With the default times (09:00 to 18:00, every 3 hours) the slots are 09:00, 12:00, 15:00 and
  // 18:00, so noon is the next one.
  await openApp(page, { at: at('11:59:00'), seed: { lumora_reminder_water: bool(true) } });
  await workerActive(page);
  await page.locator('.module-tile', { hasText: 'Pola Makan, Minum & Pantangan' }).click();
  await waitForPush(page);
  await page.getByRole('button', { name: '+500 ml' }).click();
  // The drawn 500 shows that the tap was taken in before the clock stops; the noon text below
  // quotes this amount.
  await expect(page.locator('.water-intake')).toHaveText('500');
  await page.clock.pauseAt(at('11:59:50'));
  await expect
    .poll(() => shownAfterTwoSeconds(page), { timeout: 20_000 })
    .toEqual(['Waktunya Minum Air | Baru 500 dari 2500 ml hari ini.']);

  // 500 + 4 × 500 = 2500, exactly the target, so this also checks that reaching it is enough and
  // passing it is not needed.
  for (let i = 0; i < 4; i++) await page.getByRole('button', { name: '+500 ml' }).click();
  // Drawn after the holders were told, so after the new plan was handed over.
  await expect(page.locator('.water-intake')).toHaveText('2500');
  // The store may be written after the screen is drawn, so it is polled. The entry is JSON text
  // keyed by day; null stands for an entry not there yet and keeps the poll going.
  await expect
    .poll(async () => {
      const v = (await readStore(page)).lumora_nutrition_daily;
      return v?.type === 'text' ? JSON.parse(v.value)['2026-12-19'].waterIntakeMl : null;
    })
    .toBe(2500);
  // Past 18:00 at one jump (a late 18:00 would still be shown): nothing more today.
  await page.clock.pauseAt(at('18:00:30'));
  // The clock is still paused after the jump, so one second is run by hand to let timers that have
  // come due fire.
  await page.clock.runFor(1000);
  // The list still holds only the noon entry: neither 15:00 nor 18:00 added one after the target
  // was met.
  expect(await shown(page)).toEqual(['Waktunya Minum Air | Baru 500 dari 2500 ml hari ini.']);
});

test('turned on in the settings, the prayer reminder comes at Ashar in Jakarta', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  await recordNotifications(page);
  // No seed, so the prayer reminder starts off and has to be switched on through the settings
  // within the minute before 15:19.
  await openApp(page, { at: at('15:18:00') });
  await workerActive(page);
  // The dashboard's tile has reckoned the next prayer by then.
  await expect(page.locator('.module-tile', { hasText: 'Tracking Sholat' })).toContainText(
    '· Ashar 15:19',
  );
  await page.getByRole('button', { name: 'Pengaturan' }).click();
  await waitForPush(page);
  const prayerSwitch = page.getByRole('switch', { name: 'Pengingat Waktu Sholat' });
  await expect(prayerSwitch).not.toBeChecked();
  await expect(row(page, 'Pengingat Waktu Sholat').locator('.settings-row-subtitle')).toHaveText(
    'Memberi tahu saat masuk lima waktu sholat di Jakarta',
  );
  await prayerSwitch.click();
  await expect(prayerSwitch).toBeChecked();
  // The choice must have reached the store before the clock jumps, or the jump could overtake the
  // tap's effects.
  await expect.poll(async () => (await readStore(page)).lumora_reminder_prayer).toEqual(bool(true));
  await page.clock.pauseAt(at('15:18:50'));
  // Switching on at 15:18 must not announce Ashar at once; it comes only when 15:19 is reached.
  expect(await shown(page)).toEqual([]);
  await expect
    .poll(() => shownAfterTwoSeconds(page), { timeout: 20_000 })
    .toEqual(['Waktu Ashar | Sudah masuk waktu Ashar untuk Jakarta.']);
});

test('with "10 menit" chosen, the prayer reminder comes ten minutes before Ashar', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  await recordNotifications(page);
  // The reminder is due at 15:19 − 10 minutes = 15:09, so a start at 15:07 leaves two minutes to
  // choose the lead in the settings.
  await openApp(page, { at: at('15:07:00'), seed: { lumora_reminder_prayer: bool(true) } });
  await workerActive(page);
  await page.getByRole('button', { name: 'Pengaturan' }).click();
  await waitForPush(page);
  const lead = row(page, 'Ingatkan sebelum waktu');
  // With no lead stored, the row reads "Tepat waktu", which is a reminder at the prayer time
  // itself.
  await expect(lead.locator('.settings-row-subtitle')).toHaveText('Tepat waktu');
  await lead.click();
  const dialog = page.locator('ion-modal.lumora-dialog');
  // Given a list, toHaveText checks the number of choices and their order as well as their words.
  await expect(dialog.getByRole('radio')).toHaveText([
    'Tepat waktu',
    '5 menit',
    '10 menit',
    '15 menit',
  ]);
  await expectAccessible(page, 'prayer-lead-choices');
  await dialog.getByRole('radio', { name: '10 menit' }).click();
  await expect(dialog).toBeHidden();
  await expect(lead.locator('.settings-row-subtitle')).toHaveText('10 menit');
  // The lead is stored as a whole number of minutes, not as the label shown.
  await expect
    .poll(async () => (await readStore(page)).lumora_reminder_prayer_lead)
    .toEqual(int(10));
  // Ten seconds before 15:09. Were the lead ignored, the reminder would wait for 15:19 and the
  // poll below would run out.
  await page.clock.pauseAt(at('15:08:50'));
  await expect
    .poll(() => shownAfterTwoSeconds(page), { timeout: 20_000 })
    .toEqual(['Ashar 10 menit lagi | Waktu Ashar pukul 15:19 di Jakarta.']);
});

test("the bedtime and water times are the user's, stored and shown in their rows", async ({
  page,
}) => {
  // Only rows and stored values are checked here, so this test needs no permission, recording or
  // worker.
  const on = { lumora_reminder_bedtime: bool(true), lumora_reminder_water: bool(true) };
  await openApp(page, { at: at('10:00:00'), seed: on });
  await page.getByRole('button', { name: 'Pengaturan' }).click();
  await waitForPush(page);
  // Matches the title exactly, where row() takes a part of it: "Mulai" would also find the row
  // "Hapus Semua Data & Mulai Baru".
  const subtitle = (title: string) =>
    page
      .locator('.settings-row', { has: page.getByText(title, { exact: true }) })
      .locator('.settings-row-subtitle');
  // The seed sets only the two switches, so these four values are the defaults.
  await expect(subtitle('Jam Pengingat Tidur')).toHaveText('21:30');
  await expect(subtitle('Mulai')).toHaveText('09:00');
  await expect(subtitle('Selesai')).toHaveText('18:00');
  await expect(subtitle('Setiap')).toHaveText('3 jam');

  await row(page, 'Jam Pengingat Tidur').click();
  // A locator is looked up anew at each use, so this one also serves the "Setiap" dialog opened
  // further down.
  const dialog = page.locator('ion-modal.lumora-dialog');
  const field = dialog.locator('input.time-field');
  await expect(field).toHaveAccessibleName('Jam Pengingat Tidur');
  await expect(field).toHaveValue('21:30');
  await expectAccessible(page, 'bedtime-time');
  await field.fill('22:15');
  await dialog.getByRole('button', { name: 'Simpan' }).click();
  await expect(dialog).toBeHidden();
  await expect(subtitle('Jam Pengingat Tidur')).toHaveText('22:15');
  // The chosen time is part of the switch's own title too, so both rows have to follow the change.
  await expect(
    page.getByRole('switch', { name: 'Peringatan Jam Rawan Malam (22:15)' }),
  ).toBeVisible();

  await row(page, 'Setiap').click();
  await dialog.getByRole('radio', { name: '2 jam' }).click();
  await expect(dialog).toBeHidden();
  await expect(subtitle('Setiap')).toHaveText('2 jam');
  const stored = await readStore(page);
  // The time is stored as "HH:mm" text, the interval as a whole number of hours.
  expect([stored.lumora_reminder_bedtime_at, stored.lumora_reminder_water_every]).toEqual([
    text('22:15'),
    int(2),
  ]);
});

test.describe('the reminder rows', () => {
  // Service workers play no part here.
  test.use({ serviceWorkers: 'block' });

  const bedtime = (page: Page) =>
    row(page, 'Peringatan Jam Rawan Malam').locator('.settings-row-subtitle');
  const water = (page: Page) =>
    row(page, 'Pengingat Hidrasi Air Putih').locator('.settings-row-subtitle');
  const REFUSED = 'Izin notifikasi ditolak. Aktifkan di pengaturan browser.';
  const WATER =
    'Mengingatkan target 2.500 ml harian. Di browser, pengingat hanya muncul selama Lumora terbuka.';

  test('ask for the permission, tell a refusal, and follow a permission given later', async ({
    page,
    context,
  }, info) => {
    // Switched on before anyone asked, as a store from an older build may be.
    const on = { lumora_reminder_bedtime: bool(true), lumora_reminder_water: bool(true) };
    await openApp(page, { at: at('10:00:00'), seed: on });
    await page.getByRole('button', { name: 'Pengaturan' }).click();
    await waitForPush(page);
    // No permission was granted in this test, so the row that asks for it is offered.
    const allow = row(page, 'Izinkan Notifikasi');
    await expect(allow).toBeVisible();
    await expect(bedtime(page)).toHaveText('Mengingatkan agar tidak membawa HP ke ranjang tidur');
    await expect(water(page)).toHaveText(WATER);
    await allow.scrollIntoViewIfNeeded();
    await page.screenshot({ path: info.outputPath('reminders-not-asked.png') });

    // This browser refuses every request.
    await allow.click();
    // One refusal changes both rows, since both reminders depend on the same permission.
    await expect(bedtime(page)).toHaveText(REFUSED);
    await expect(water(page)).toHaveText(REFUSED);
    // The row is gone after the refusal, not just disabled.
    await expect(allow).toHaveCount(0);
    // The rows as they stand before the refusal are checked with the whole settings screen.
    await expectAccessible(page, 'reminder rows, refused');

    // Off, it promises nothing and so tells nothing; back on, it is stored on all the same.
    const waterSwitch = page.getByRole('switch', { name: 'Pengingat Hidrasi Air Putih' });
    await waterSwitch.click();
    await expect(waterSwitch).not.toBeChecked();
    await expect(water(page)).toHaveText(WATER);
    await waterSwitch.click();
    await expect(waterSwitch).toBeChecked();
    await expect(water(page)).toHaveText(REFUSED);
    // The refusal blocks the notifications, not the choice: the switch is still saved as on.
    await expect
      .poll(async () => (await readStore(page)).lumora_reminder_water)
      .toEqual(bool(true));

    // Allowed in the browser's settings meanwhile: the rows see it once the app is back in front.
    await context.grantPermissions(['notifications']);
    // Plays the return to the front, the moment at which the rows read the permission again.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(water(page)).toHaveText(WATER);
    await expect(bedtime(page)).toHaveText('Mengingatkan agar tidak membawa HP ke ranjang tidur');
  });
});
