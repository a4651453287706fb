/*
 * Follows the streak from its counting card to the relapse log: the ticking clock, the relapse
 * dialog, and the recount after an entry is added, deleted or moved. Tests seed the streak as one
 * JSON text, apart from the first start, which has none, and compare the drawn figures with what
 * storedStreak reads back. Dates are worked out from AT or written out for the days around it, so
 * each expected number can be checked by hand. The streak screen is reached through the
 * dashboard's tile, so openStreakScreen must be called while the dashboard is in front.
 */
import { expect, type Page, test } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { local, openApp, pickerButton, pickOption, readStore, text, waitForPush } from './fixtures';

// Saturday 19 December 2026, 10:00 in Jakarta (the browser's zone).
const AT = new Date('2026-12-19T10:00:00+07:00');
/**
 * In milliseconds, as Date arithmetic needs; DAY below comes to 86,400,000.
 */
const HOUR = 3_600_000;
// The light theme's text shades of gold and green, dark enough to read on white.
const GOLD_TEXT = 'rgb(190, 135, 22)';
/**
 * The tile's value turns from gold to this green at three whole days.
 */
const GREEN_TEXT = 'rgb(14, 157, 110)';
/**
 * A fixed 24 hours is also one calendar day here, because Jakarta has no daylight saving time.
 */
const DAY = 24 * HOUR;

/** Local Jakarta text of a moment, as the app stores date-times. */

const streakText = (cleanSince: Date, more: Record<string, unknown> = {}) =>
  text(JSON.stringify({ cleanSince: local(cleanSince), ...more }));

/**
 * Gives undefined when nothing is stored yet or the entry is not text. Each call parses afresh, so
 * an earlier result stays unchanged and can be compared with a later one.
 */
async function storedStreak(page: Page): Promise<Record<string, unknown> | undefined> {
  const v = (await readStore(page)).lumora_anti_pmo;
  return v?.type === 'text' ? JSON.parse(v.value) : undefined;
}

// The dashboard and the streak screen each own a dialog; only the open one is not hidden.
const openDialog = (page: Page) => page.locator('ion-modal.relapse-dialog:not(.overlay-hidden)');
/**
 * Limited to the dashboard's list, because the streak screen draws a card of the same class.
 */
const homeCard = (page: Page) => page.locator('.home-list .streak-card');
const streakTile = (page: Page) =>
  page.locator('.module-tile', { hasText: 'Benteng Diri & Timeline Otak' });

/**
 * Waits for the push to end and for the title, so later checks do not run against a screen still
 * sliding in.
 */
async function openStreakScreen(page: Page) {
  await streakTile(page).click();
  await waitForPush(page);
  await expect(page.locator('.pushed-title', { hasText: 'Benteng Diri (Anti-PMO)' })).toBeVisible();
}

test('a day-old streak on the dashboard and its screen, ticking each second', async ({
  page,
}, info) => {
  // Entry i lies i + 2 days and 45 minutes before AT: entry 0 falls on 17 December at 09:15. Entry
  // 0 has an empty plan and entry 1 an empty reflection, to see how the log draws each gap.
  const entries = Array.from({ length: 7 }, (_, i) => ({
    id: String(AT.getTime() - (i + 2) * DAY),
    timestamp: local(new Date(AT.getTime() - (i + 2) * DAY - 45 * 60_000)),
    streakLostDays: i,
    streakLostHours: 3,
    trigger: i === 0 ? 'Begadang / Larut Malam' : `Pemicu ${i}`,
    reflection: i === 1 ? '' : `Refleksi ${i}`,
    actionPlan: i === 0 ? '' : `Rencana ${i}`,
    kafaratType: 'none',
    kafaratDetail: 'Tanpa Komitmen Denda Tambahan',
    isKafaratCompleted: true,
  }));
  // Opens ten seconds before the streak is a day old, so the card has to cross the 24-hour mark by
  // its own ticking.
  await openApp(page, {
    at: new Date(AT.getTime() - 10_000),
    seed: {
      lumora_anti_pmo: streakText(new Date(AT.getTime() - DAY), {
        bestStreakDays: 6,
        relapseHistory: entries,
      }),
    },
  });
  // Stopped exactly 24 hours after the start; the tick due on the way fires at that moment.
  await page.clock.pauseAt(AT);
  const card = homeCard(page);
  // Exactly 24 hours already count as one whole day, with the clock beside it back at zero.
  await expect(card.locator('.streak-days')).toHaveText('1');
  await expect(card.locator('.streak-clock')).toHaveText('00J : 00M : 00D');
  // One day of the next target's three is 24 / 72, shown as 33%; the progress bar's attribute
  // carries the unrounded fraction.
  await expect(card.locator('.streak-milestone')).toHaveText(/Target Berikutnya: 3 Hari\s*33%/);
  await expect(card.locator('.streak-progress')).toHaveAttribute('aria-valuenow', String(24 / 72));
  await expect(card.locator('.streak-rank')).toHaveText('Pemula Berbenah');
  // The record of 6 days comes from the seed; a running streak of one day does not lower it.
  await expect(card.locator('.streak-best')).toHaveText('Rekor: 6 Hari');
  await expect(card.locator('.streak-heading')).toHaveText('STREAK LUMORA (BEBAS PMO)');
  await expect(streakTile(page).locator('.module-tile-value')).toHaveText('1 Hari');
  await expect(streakTile(page).locator('.module-tile-value')).toHaveCSS('color', GOLD_TEXT);

  // runFor moves the paused clock and fires the timers on the way, so the seconds can be checked
  // exactly.
  await page.clock.runFor(3000);
  await expect(card.locator('.streak-clock')).toHaveText('00J : 00M : 03D');
  // 3 + 60 seconds make 63, shown as one minute and three seconds.
  await page.clock.runFor(60_000);
  await expect(card.locator('.streak-clock')).toHaveText('00J : 01M : 03D');

  // Time must flow again before the screen is changed; the exact seconds are no longer checked
  // after this.
  await page.clock.resume();
  await openStreakScreen(page);
  const stages = page.locator('.anti-pmo-stage');
  await expect(stages).toHaveCount(7);
  // After one day only the first of the seven stages is reached; the second is marked 3, the same
  // target the card shows.
  await expect(page.locator('.anti-pmo-stage.reached')).toHaveCount(1);
  await expect(stages.first()).toHaveClass(/reached/);
  await expect(stages.nth(1).locator('.anti-pmo-stage-mark')).toHaveText('3');
  await expect(page.locator('.anti-pmo-victory-count')).toHaveText('0 Kali Menang Godaan');

  const log = page.locator('.anti-pmo-entry');
  // Seven entries are stored, but the log draws only the newest five, so the last one shown is
  // number 4.
  await expect(log).toHaveCount(5);
  await expect(log.first().locator('.anti-pmo-trigger')).toHaveText(
    'Pemicu: Begadang / Larut Malam',
  );
  await expect(log.first().locator('.anti-pmo-entry-time')).toHaveText('17 Des 2026, 09:15');
  await expect(log.first().locator('.anti-pmo-lost')).toHaveText('Streak hilang: 0 Hari 3 Jam');
  // An empty plan leaves its line out, while an empty reflection, in the next entry, still draws
  // its pair of quotation marks.
  await expect(log.first().locator('.anti-pmo-plan')).toHaveCount(0);
  await expect(log.nth(1).locator('.anti-pmo-reflection')).toHaveText('""');
  await expect(log.nth(1).locator('.anti-pmo-plan')).toHaveText('Rencana: Rencana 1');
  await expect(log.nth(4).locator('.anti-pmo-trigger')).toHaveText('Pemicu: Pemicu 4');
  await page.screenshot({ path: info.outputPath('streak-screen.png') });
  // The dashboard stays in the page under the pushed screen, so the last ion-content is taken as
  // the one in front.
  await page
    .locator('ion-content')
    .last()
    .evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
  await page.screenshot({ path: info.outputPath('streak-screen-log.png') });
});

test('a relapse from the dashboard card empties the streak and leaves a kafarat pending', async ({
  page,
}) => {
  // 12 days, 5 hours and 30 minutes before AT, which is 7 December at 04:30. The odd half hour
  // shows that the lost streak is cut to whole hours: 12 days and 5 hours.
  const cleanSince = new Date(AT.getTime() - 12 * DAY - 5 * HOUR - 30 * 60_000);
  await openApp(page, {
    at: AT,
    seed: { lumora_anti_pmo: streakText(cleanSince, { bestStreakDays: 3 }) },
  });
  await expect(homeCard(page).locator('.streak-days')).toHaveText('12');
  await expect(homeCard(page).locator('.streak-rank')).toHaveText('Pekan Pemulihan');
  // Three whole days or more turn the tile's value green.
  await expect(streakTile(page).locator('.module-tile-value')).toHaveText('12 Hari');
  await expect(streakTile(page).locator('.module-tile-value')).toHaveCSS('color', GREEN_TEXT);

  await homeCard(page).getByRole('button', { name: 'Reset' }).click();
  const dialog = openDialog(page);
  await expect(dialog.locator('.relapse-title')).toHaveText('Konfirmasi Pelanggaran PMO');
  // Trigger and kafarat are chosen in advance, so the dialog can be confirmed without touching a
  // field.
  await expect(dialog.locator('.relapse-trigger')).toHaveText(/Sendirian di Kamar/);
  await expect(dialog.locator('.relapse-kafarat')).toHaveText(
    /Sedekah Rp 20\.000 ke kotak amal \/ fakir miskin/,
  );
  await dialog.getByRole('button', { name: 'Reset Streak' }).click();

  await expect(dialog).toBeHidden();
  const toast = page.locator('ion-toast');
  await expect(toast.locator('.toast-message')).toHaveText(
    'Streak PMO direset ke 0. Tunaikan kafarat Anda dan bangkitlah!',
  );
  await expect(toast).toHaveClass(/ion-color-danger/);
  await expect(homeCard(page).locator('.streak-days')).toHaveText('0');
  // The app's clock keeps running after the reset, so the last digit is left open; the check has
  // to pass within ten seconds.
  await expect(homeCard(page).locator('.streak-clock')).toHaveText(/00J : 00M : 0\dD/);
  // The ended streak of 12 days beats the seeded record of 3 and becomes the new one.
  await expect(homeCard(page).locator('.streak-best')).toHaveText('Rekor: 12 Hari');

  const stored = await storedStreak(page);
  // The new streak begins at the very moment of the relapse, so both texts must be the same to the
  // millisecond.
  expect(stored?.cleanSince).toBe(stored?.lastRelapse);
  expect(stored?.bestStreakDays).toBe(12);
  // Only the listed fields are compared; id and timestamp are left out. The reflection and plan
  // were never typed, so these are the app's own words, and the chosen alms are still owed, hence
  // not completed.
  expect((stored?.relapseHistory as unknown[])[0]).toMatchObject({
    streakLostDays: 12,
    streakLostHours: 5,
    trigger: 'Sendirian di Kamar',
    reflection: 'Saya mengakui kesalahan ini dan berjanji bangkit kembali.',
    actionPlan: 'Segera ambil wudhu, sholat taubat, dan hindari pemicu.',
    kafaratType: 'sedekah',
    kafaratDetail: 'Sedekah Rp 20.000 ke kotak amal / fakir miskin',
    isKafaratCompleted: false,
  });

  await openStreakScreen(page);
  await expect(page.locator('.anti-pmo-entry')).toHaveCount(1);
  await expect(page.locator('.anti-pmo-entry .anti-pmo-lost')).toHaveText(
    'Streak hilang: 12 Hari 5 Jam',
  );
  // A relapse takes back every stage, as the stages follow the running streak and not the record.
  await expect(page.locator('.anti-pmo-stage.reached')).toHaveCount(0);
});

test('the streak screen dialog: cancelling logs nothing, chosen entries are logged', async ({
  page,
}) => {
  // The dialog opens four times, with two drop-downs each time: some seconds apiece on a
  // loaded machine.
  test.slow();
  await openApp(page, {
    at: AT,
    seed: { lumora_anti_pmo: streakText(new Date(AT.getTime() - 2 * DAY)) },
  });
  await openStreakScreen(page);
  // With no relapse logged, the log's heading is missing as well, not just its entries.
  await expect(page.locator('.anti-pmo-heading', { hasText: 'CATATAN EVALUASI' })).toHaveCount(0);
  const card = page.locator('.anti-pmo-list .streak-card');
  const dialog = openDialog(page);
  // Kept for comparison after both ways of cancelling.
  const before = await storedStreak(page);

  // The drop-down opens its options outside the dialog, so pickOption searches the page and not
  // the dialog.
  const choose = async (select: string, option: string) => {
    await dialog.locator(select).click();
    await pickOption(page, option);
  };

  // Every field is changed before cancelling, so a leftover would show when the dialog opens
  // again.
  await card.getByRole('button', { name: 'Reset' }).click();
  await choose('.relapse-trigger', 'Lainnya');
  await choose('.relapse-kafarat', 'Tanpa Komitmen Denda Tambahan');
  await dialog.locator('.relapse-reflection textarea').fill('Lalai');
  await dialog.getByRole('button', { name: 'Batal' }).click();
  await expect(dialog).toBeHidden();

  // A tap outside the dialog closes it the same way; it opens again with the first choices.
  await card.getByRole('button', { name: 'Reset' }).click();
  await expect(dialog.locator('.relapse-trigger')).toHaveText(/Sendirian di Kamar/);
  await expect(dialog.locator('.relapse-reflection textarea')).toHaveValue('');
  // The backdrop is tapped near its corner; its middle lies behind the dialog.
  await dialog.locator('ion-backdrop').click({ position: { x: 20, y: 20 } });
  await expect(dialog).toBeHidden();
  await expect(page.locator('ion-toast')).toHaveCount(0);
  // Compares the whole stored streak, so neither cancelled dialog may have changed any part of it.
  expect(await storedStreak(page)).toEqual(before);
  await expect(card.locator('.streak-days')).toHaveText('2');

  await card.getByRole('button', { name: 'Reset' }).click();
  await choose('.relapse-trigger', 'Scroll Media Sosial / Internet');
  await choose('.relapse-kafarat', 'Tanpa Komitmen Denda Tambahan');
  // A reflection of blanks counts as none and is replaced by the standard sentence, while the plan
  // below is only trimmed.
  await dialog.locator('.relapse-reflection textarea').fill('   ');
  await dialog.locator('.relapse-plan textarea').fill('  HP di luar kamar  ');
  await dialog.getByRole('button', { name: 'Reset Streak' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.locator('.anti-pmo-entry .anti-pmo-trigger')).toHaveText(
    'Pemicu: Scroll Media Sosial / Internet',
  );
  await expect(page.locator('.anti-pmo-entry .anti-pmo-plan')).toHaveText(
    'Rencana: HP di luar kamar',
  );
  const stored = await storedStreak(page);
  // Choosing no kafarat leaves nothing to fulfil, so the entry is completed from the start, unlike
  // the alms in the test before.
  expect((stored?.relapseHistory as unknown[])[0]).toMatchObject({
    reflection: 'Saya mengakui kesalahan ini dan berjanji bangkit kembali.',
    actionPlan: 'HP di luar kamar',
    kafaratType: 'none',
    kafaratDetail: 'Tanpa Komitmen Denda Tambahan',
    isKafaratCompleted: true,
  });
});

test('a first start stores its streak start, so a reload keeps counting', async ({ page }) => {
  await openApp(page, { at: AT });
  // Any moment in the first ten seconds after the start will do. The poll also waits for the
  // write, which the reload below depends on.
  await expect
    .poll(async () => (await storedStreak(page))?.cleanSince)
    .toMatch(/^2026-12-19T10:00:0\d\.\d{3}$/);
  // The clock is moved two hours on before the reload. Had the start not been stored, the reloaded
  // app would begin counting from zero and not show two hours.
  await page.clock.fastForward(2 * HOUR);
  await page.reload();
  await expect(homeCard(page).locator('.streak-clock')).toHaveText(/^02J : 00M : \d\dD$/);
});

test('a relapse logged at a moment picked, then deleted and moved, the streak counted again each time', async ({
  page,
}) => {
  // Three pickers and four dialogs: some seconds apiece on a loaded machine.
  test.slow();
  // One relapse on 17 December at 09:00 ended a streak begun on 10 December, hence 7 lost days and
  // a record of 7. cleanSince and lastRelapse both repeat the entry's timestamp, the state a
  // logged relapse leaves behind.
  await openApp(page, {
    at: AT,
    seed: {
      lumora_anti_pmo: text(
        JSON.stringify({
          cleanSince: '2026-12-17T09:00:00.000',
          lastRelapse: '2026-12-17T09:00:00.000',
          bestStreakDays: 7,
          relapseHistory: [
            {
              id: 'a',
              timestamp: '2026-12-17T09:00:00.000',
              streakLostDays: 7,
              streakLostHours: 0,
              trigger: 'Lainnya',
              reflection: 'Lalai',
              kafaratType: 'none',
              isKafaratCompleted: true,
              streakStart: '2026-12-10T09:00:00.000',
            },
          ],
        }),
      ),
    },
  });
  await openStreakScreen(page);
  const card = page.locator('.anti-pmo-list .streak-card');
  const dialog = openDialog(page);
  // The dialog named by its title, as the toolkit's modal that holds it.
  const named = (name: string) =>
    page.locator('ion-modal.lumora-dialog:not(.overlay-hidden)', {
      has: page.getByRole('heading', { name, exact: true }),
    });
  // Also matches the time picker, which is an ion-datetime in the same kind of modal; the next
  // locator picks that one out by its presentation class.
  const datePicker = page.locator('ion-modal.lumora-date-picker:not(.overlay-hidden) ion-datetime');
  const timePicker = page.locator(
    'ion-modal.lumora-date-picker:not(.overlay-hidden) ion-datetime.datetime-presentation-time',
  );
  // Confirms a day and then the time as offered. min and max are checked first, since they set the
  // days a relapse may be moved to. At the end it waits until no picker is left in the page, so
  // the next call cannot meet an old one.
  const pickDay = async (day: number, min: string, max: string) => {
    await expect(datePicker).toBeVisible();
    await expect(datePicker).toHaveJSProperty('min', min);
    await expect(datePicker).toHaveJSProperty('max', max);
    await datePicker.locator(`.calendar-day[data-day="${day}"][data-month="12"]`).click();
    await pickerButton(page, 'OK').click();
    await expect(timePicker).toBeVisible();
    await pickerButton(page, 'OK', 'time').click();
    await expect(page.locator('ion-modal.lumora-date-picker')).toHaveCount(0);
  };

  // A relapse set to yesterday, within the streak it ends.
  await card.getByRole('button', { name: 'Reset' }).click();
  const moment = dialog.getByRole('button', { name: /Waktu Kejadian/ });
  // The dialog offers the present moment, so a plain reset needs no picking.
  await expect(moment).toHaveText('19 Des 2026, 10:00');
  await expectAccessible(page, 'relapse-dialog-moment');
  await moment.click();
  // A relapse cannot come before the streak it ends, begun on 17 December, nor after today.
  await pickDay(18, '2026-12-17', '2026-12-19');
  await expect(moment).toHaveText('18 Des 2026, 10:00');
  await dialog.locator('.relapse-kafarat').click();
  await pickOption(page, 'Tanpa Komitmen Denda Tambahan');
  await dialog.getByRole('button', { name: 'Reset Streak' }).click();
  await expect(dialog).toBeHidden();
  await expect(card.locator('.streak-days')).toHaveText('1');
  let stored = await storedStreak(page);
  // From 17 December 09:00 to 18 December 10:00 is 25 hours: 1 day and 1 hour lost. The new entry
  // stands before "a", as the log keeps the newest first.
  expect(stored).toMatchObject({
    cleanSince: '2026-12-18T10:00:00.000',
    relapseHistory: [
      {
        timestamp: '2026-12-18T10:00:00.000',
        streakStart: '2026-12-17T09:00:00.000',
        streakLostDays: 1,
        streakLostHours: 1,
      },
      { id: 'a' },
    ],
  });

  // Deleted: the streak it ended runs on.
  const entries = page.locator('.anti-pmo-entry');
  await expect(entries).toHaveCount(2);
  await entries.first().click();
  await expect(named('Catatan Relapse')).toBeVisible();
  await expectAccessible(page, 'relapse-entry-dialog');
  await named('Catatan Relapse').getByRole('button', { name: 'Hapus Catatan' }).click();
  // This dialog bears the same words as the button that opened it; named() goes by the heading, so
  // the two are not confused.
  const confirm = named('Hapus Catatan');
  await expect(confirm).toContainText('Hapus catatan relapse ini? Streak dihitung ulang.');
  await expectAccessible(page, 'relapse-delete-dialog');
  await confirm.getByRole('button', { name: 'Hapus', exact: true }).click();
  await expect(entries).toHaveCount(1);
  // With the later relapse gone, the streak runs again from 17 December 09:00: 2 days and 1 hour
  // up to now.
  await expect(card.locator('.streak-days')).toHaveText('2');
  stored = await storedStreak(page);
  expect(stored?.cleanSince).toBe('2026-12-17T09:00:00.000');

  // Moved earlier and its words mended: the running streak starts there, the record follows.
  await entries.first().click();
  await named('Catatan Relapse').getByRole('button', { name: 'Ubah Catatan' }).click();
  const edit = named('Ubah Catatan');
  // Editing starts from the stored words, not from the standard sentence of a new relapse.
  await expect(edit.locator('.relapse-reflection textarea')).toHaveValue('Lalai');
  await expectAccessible(page, 'relapse-edit-dialog');
  await edit.locator('.relapse-reflection textarea').fill('Terlalu lama memegang HP');
  await edit.getByRole('button', { name: /Waktu Kejadian/ }).click();
  // The earliest day is now 10 December, the start of the streak this entry ended. The entry's own
  // time, 09:00, is kept.
  await pickDay(15, '2026-12-10', '2026-12-19');
  await expect(edit.getByRole('button', { name: /Waktu Kejadian/ })).toHaveText(
    '15 Des 2026, 09:00',
  );
  await edit.getByRole('button', { name: 'Simpan' }).click();
  // No dialog may remain, neither the edit nor the entry's own from which it was opened.
  await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);
  // 15 December 09:00 to 19 December 10:00 is 4 days and 1 hour.
  await expect(card.locator('.streak-days')).toHaveText('4');
  // The ended streak now runs from 10 to 15 December, 5 days, so the record falls from 7 to 5: it
  // is counted again from the entries, not kept at its old height.
  await expect(card.locator('.streak-best')).toHaveText('Rekor: 5 Hari');
  await expect(page.locator('.anti-pmo-entry .anti-pmo-lost')).toHaveText(
    'Streak hilang: 5 Hari 0 Jam',
  );
  await expect(page.locator('.anti-pmo-entry .anti-pmo-reflection')).toHaveText(
    '"Terlalu lama memegang HP"',
  );
  stored = await storedStreak(page);
  // The entry keeps its id, so it was changed in place and not deleted and logged anew; the
  // streak's start and last relapse moved with it.
  expect(stored).toMatchObject({
    cleanSince: '2026-12-15T09:00:00.000',
    lastRelapse: '2026-12-15T09:00:00.000',
    bestStreakDays: 5,
    relapseHistory: [{ id: 'a', timestamp: '2026-12-15T09:00:00.000', streakLostDays: 5 }],
  });
});
