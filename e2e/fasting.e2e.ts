/*
 * Drives the fasting features in a browser at fixed Jakarta moments chosen for their place in the
 * Hijri calendar, so moving a date changes the suggestions and counts a test expects. openFasting
 * sets the clock and the seed before the app loads, then opens the fasting screen from the
 * dashboard; stored reads back the JSON the app saved. A mark made there reaches beyond its own
 * record: it can set the nutrition habit, change the debt in the ledger and raise a question about
 * a pending kafarat, and the tests follow those links.
 */
import { expect, type Page, test } from '@playwright/test';

import { prayerCityNamed } from '../src/models/prayer_cities';
import { clockIn, imsakAndSunriseOn } from '../src/models/prayer_times';
import { expectAccessible } from './accessibility';
import { int, openApp, readStore, text, waitForPush } from './fixtures';

const tile = (page: Page) => page.locator('.module-tile', { hasText: 'Puasa Wajib & Sunnah' });
const mark = (page: Page) => page.locator('.fasting-mark');
const debt = (page: Page) => page.locator('.fasting-debt-text');
// Once a pop's transition has ended, one pushed page is left on show.
async function back(page: Page) {
  await expect(page.locator('.pushed-back:visible')).toHaveCount(1);
  await page.locator('.pushed-back:visible').click();
}
const modal = (page: Page) => page.locator('ion-modal:not(.overlay-hidden)');

async function openFasting(page: Page, at: Date, seed = {}) {
  await openApp(page, { at, seed });
  await tile(page).click();
  await waitForPush(page);
  await expect(page.locator('.pushed-title', { hasText: 'Puasa Wajib & Sunnah' })).toBeVisible();
}

async function stored(page: Page, key: string): Promise<Record<string, unknown>> {
  const v = (await readStore(page))[key];
  // A missing or non-text value reads as an empty record, so a test can ask for a day that was not
  // stored and get undefined.
  return v?.type === 'text' ? (JSON.parse(v.value) as Record<string, unknown>) : {};
}

test("Chromium's Hijri calendar agrees with Node's over a whole Hijri year", async ({ page }) => {
  await page.goto('/');
  const days: string[] = [];
  // The body moves the date, so the loop has no step of its own. From 26 June 2025 up to but not
  // including 17 June 2026 it yields 356 days, one more than the longest Hijri year, which covers
  // 1447 from its first day to its last.
  for (let d = new Date('2025-06-26T12:00:00Z'); d < new Date('2026-06-17T12:00:00Z');) {
    days.push(d.toISOString());
    d.setUTCDate(d.getUTCDate() + 1);
  }
  // The same function runs in Node and, sent as source text, in the page, so a difference points
  // to their calendar data. It may use nothing but its argument and built-ins, since outer
  // variables do not travel with it.
  const format = (iso: readonly string[]) => {
    const f = new Intl.DateTimeFormat('id-u-ca-islamic-umalqura', {
      day: 'numeric',
      month: 'long',
      year: 'numeric',
      timeZone: 'UTC',
    });
    return iso.map((d) => f.format(new Date(d)));
  };
  const inBrowser = await page.evaluate(format, days);
  expect(inBrowser).toEqual(format(days));
  // Agreement alone would also pass if both sides fell back to another calendar, so the first day
  // is pinned to a known date.
  expect(inBrowser[0]).toBe('1 Muharam 1447 H');
});

test('the dashboard writes the Hijri date after its date, moved by the correction', async ({
  page,
}) => {
  await openApp(page, { at: new Date('2026-06-10T10:00:00+07:00') });
  // 9 Zulhijah 1447 is 26 May, so 10 June, 15 days later, is the 24th. The correction of +2 set
  // below moves just the Hijri part, to the 26th.
  await expect(page.locator('.home-section-date')).toHaveText('10 Jun 2026 · 24 Zulhijah 1447 H');
  // The fasting tile follows the nutrition tile.
  const titles = page.locator('.module-tile-title');
  await expect(titles.nth(2)).toHaveText('Pola Makan, Minum & Pantangan');
  await expect(titles.nth(3)).toHaveText('Puasa Wajib & Sunnah');
  await expect(tile(page).locator('.module-tile-subtitle')).toHaveText('Belum ada catatan');
  await expect(tile(page).locator('.module-tile-value')).toHaveText('24 Zulhijah');
  await tile(page).scrollIntoViewIfNeeded();
  await expectAccessible(page, 'dashboard-hijri');

  await page.getByRole('button', { name: 'Pengaturan' }).click();
  await waitForPush(page);
  const row = page.locator('.hijri-row');
  await row.scrollIntoViewIfNeeded();
  await expect(row).toContainText('Sesuaikan dengan pengumuman pemerintah atau ormas Anda');
  await row.getByRole('button', { name: 'Tambah satu hari' }).click();
  await expect(row.locator('.hijri-days')).toHaveText('+1 hari');
  await row.getByRole('button', { name: 'Tambah satu hari' }).click();
  await expect(row.getByRole('button', { name: 'Tambah satu hari' })).toBeDisabled();
  expect((await readStore(page)).lumora_hijri_correction).toEqual(int(2));
  await expectAccessible(page, 'settings-hijri');
  await back(page);
  await expect(page.locator('.home-section-date')).toHaveText('10 Jun 2026 · 26 Zulhijah 1447 H');
});

test('Arafah is suggested and preselected; Idul Adha refuses a fast', async ({ page }) => {
  // Tuesday 26 May 2026 is 9 Zulhijah 1447.
  await openFasting(page, new Date('2026-05-26T09:00:00+07:00'));
  await expect(page.locator('.fasting-hijri')).toHaveText('9 Zulhijah 1447 H');
  await expect(page.locator('.fasting-suggestions li')).toHaveText(['Puasa Arafah']);
  await expect(mark(page).locator('select')).toHaveValue('arafah');
  // exact is needed here: names otherwise match as case-insensitive substrings, and this one also
  // occurs in 'Tidak berpuasa (uzur)'.
  await mark(page).getByRole('button', { name: 'Berpuasa', exact: true }).click();
  await expect(mark(page).locator('.fasting-state')).toHaveText('Berpuasa · Arafah');
  // Marking on the fasting screen also sets the flag in the nutrition record, under the Gregorian
  // day key; toMatchObject lets that record hold other fields.
  expect((await stored(page, 'lumora_nutrition_daily'))['2026-05-26']).toMatchObject({
    fastedSunnah: true,
  });
  await expectAccessible(page, 'fasting-arafah');

  // The history's fifth tab names the day with its Hijri date and its fast.
  await page.getByRole('button', { name: 'Riwayat & Kalender' }).click();
  // Pushed over the fasting screen: two pages beneath once the push has ended.
  await expect(page.locator('ion-nav > .ion-page-hidden')).toHaveCount(2);
  await expect(page.getByRole('tab', { name: 'Puasa' })).toHaveAttribute('aria-selected', 'true');
  await expect(
    page.getByRole('button', { name: '26 Mei 2026 (9 Zulhijah 1447), puasa Arafah' }),
  ).toBeVisible();
  await expect(
    page.getByRole('button', {
      name: '25 Mei 2026 (8 Zulhijah 1447), tidak ada catatan, dianjurkan Puasa Senin',
    }),
  ).toHaveAttribute('data-mark', '·');
  await expect(page.locator('.history-summary')).toContainText('Puasa Arafah1 hari');
  await expectAccessible(page, 'history-fasting');
  await back(page);
  await waitForPush(page);

  // The next day, Idul Adha: the calendar forbids it and the button is off.
  await page.clock.fastForward('24:00:00');
  // The page stayed open while the clock jumped from 26 to 27 May, so the screen has to notice the
  // new day without a reload. The list must hold this one entry, with Arafah gone.
  await expect(page.locator('.fasting-suggestions li')).toHaveText([
    'Hari ini dilarang berpuasa (Idul Adha)',
  ]);
  await expect(mark(page).getByRole('button', { name: 'Berpuasa', exact: true })).toBeDisabled();
  await expect(mark(page)).toContainText('Puasa tidak dapat dicatat pada hari yang dilarang.');
  // Nor can the nutrition habit mark it.
  await back(page);
  await page.locator('.module-tile', { hasText: 'Pola Makan, Minum & Pantangan' }).click();
  await waitForPush(page);
  const habit = page.locator('.habit-tile', { hasText: 'Puasa Sunnah' });
  await habit.click();
  await expect(page.locator('ion-toast')).toContainText('Hari ini dilarang berpuasa.');
  await expect(habit).not.toHaveClass(/habit-tile-done/);
  // The refused tap must leave no entry for the 27th; this is undefined both when the key is
  // absent and when it holds other days, such as the 26th.
  expect((await stored(page, 'lumora_fasting'))['2026-05-27']).toBeUndefined();
});

test('a Ramadan walk: fast, break, the debt, and a qadha fast that lowers it', async ({ page }) => {
  test.setTimeout(90_000);
  // Monday 2 March 2026 is 13 Ramadan 1447; the two days before are in the store.
  await openFasting(page, new Date('2026-03-02T09:00:00+07:00'), {
    lumora_nutrition_daily: text(
      JSON.stringify({
        '2026-03-01': { dateKey: '2026-03-01', fastedSunnah: true },
        '2026-02-28': { dateKey: '2026-02-28', fastedSunnah: true },
      }),
    ),
  });
  // The two seeded days were ticked as nutrition habits, yet they count as Ramadan fasts: 28
  // February and 1 March give 2, and 13 is the number of days so far, today included.
  await expect(page.locator('.fasting-ramadan')).toHaveText(
    'Ramadan hari ke-13' + '2 dari 13 hari berpuasa',
  );
  // The day is in Ramadan, is the first of the white days (13 to 15) and is a Monday, so three
  // reasons are listed, in this order, while the select still starts at ramadan.
  await expect(page.locator('.fasting-suggestions li')).toHaveText([
    'Ramadan hari ke-13',
    'Ayyamul Bidh (13 Ramadan)',
    'Puasa Senin',
  ]);
  await expect(mark(page).locator('select')).toHaveValue('ramadan');
  await mark(page).getByRole('button', { name: 'Berpuasa', exact: true }).click();
  await expect(page.locator('.fasting-ramadan')).toContainText('3 dari 13 hari berpuasa');

  // Broken after all, with a note: a day of debt.
  await mark(page).getByRole('button', { name: 'Batal', exact: true }).click();
  await modal(page).locator('textarea').fill('sakit perut');
  await modal(page).getByRole('button', { name: 'Simpan' }).click();
  await expect(modal(page)).toBeHidden();
  await expect(mark(page).locator('.fasting-state')).toHaveText('Batal');
  await expect(mark(page)).toContainText('Catatan: sakit perut');
  await expect(debt(page)).toHaveText('Hutang Puasa Ramadan: 1 hari');
  // The broken fast leaves the count, 3 back to 2, and stands in the debt as one day.
  await expect(page.locator('.fasting-ramadan')).toContainText('2 dari 13 hari berpuasa');

  // Excused instead: still one day; set by hand to four.
  await mark(page).getByRole('button', { name: 'Tidak berpuasa (uzur)' }).click();
  await expect(mark(page).locator('.fasting-state')).toHaveText('Tidak berpuasa (uzur)');
  // A new mark replaces the old one's effect: the same day owes once, so the debt stays at 1 and
  // does not become 2.
  await expect(debt(page)).toHaveText('Hutang Puasa Ramadan: 1 hari');
  await page.getByRole('button', { name: 'Ubah' }).click();
  await modal(page).locator('input').fill('4');
  await modal(page).getByRole('button', { name: 'Simpan' }).click();
  await expect(debt(page)).toHaveText('Hutang Puasa Ramadan: 4 hari');
  await expectAccessible(page, 'fasting-ramadan');

  // After Ramadan, a qadha fast pays one day back.
  await page.clock.fastForward(36 * 86_400_000); // 7 April 2026, a Tuesday of Syawal
  // 36 days after 2 March is 7 April. Ramadan 1447 has 30 days here, so 1 Syawal falls on 20 March
  // and this is the 19th.
  await expect(page.locator('.fasting-hijri')).toHaveText('19 Syawal 1447 H');
  await expect(page.locator('.fasting-ramadan')).toHaveCount(0);
  await mark(page).locator('select').selectOption('qadha');
  await mark(page).getByRole('button', { name: 'Berpuasa', exact: true }).click();
  await expect(mark(page).locator('.fasting-state')).toHaveText('Berpuasa · Qadha Ramadan');
  await expect(debt(page)).toHaveText('Hutang Puasa Ramadan: 3 hari');
  expect(await stored(page, 'lumora_fasting_ledger')).toMatchObject({ debtDays: 3 });
  // Cleared, the day owes again.
  await mark(page).getByRole('button', { name: 'Hapus catatan' }).click();
  // Deleting the mark undoes its payment, 3 + 1 = 4, and keeps the total that was set by hand as
  // the base.
  await expect(debt(page)).toHaveText('Hutang Puasa Ramadan: 4 hari');
});

test('the prayer screen shows the Hijri date, Imsak and Terbit beside the five times', async ({
  page,
}) => {
  const jakarta = prayerCityNamed('Jakarta');
  // The expected times come from the app's own model, so this test checks that the screen shows
  // them for the right day, city and zone, not that the calculation is correct.
  const { imsak, terbit } = imsakAndSunriseOn(jakarta, '2026-06-10');
  await openApp(page, { at: new Date('2026-06-10T10:00:00+07:00') });
  await page.locator('.module-tile', { hasText: 'Sholat' }).first().click();
  await waitForPush(page);
  await expect(page.locator('.prayer-hijri')).toHaveText('24 Zulhijah 1447 H');
  await expect(page.locator('.prayer-day-marks')).toHaveText(
    `Imsak ${clockIn(imsak, 'WIB')}Terbit ${clockIn(terbit, 'WIB')}`,
  );
  await expectAccessible(page, 'prayer-imsak');
});

test('a Kafarat fast asks once about each pending kafarat paid by fasting', async ({ page }) => {
  // Type puasa with isKafaratCompleted false is what makes these entries pending; the two built
  // from it differ just in id and time.
  const relapse = (id: string, at: string) => ({
    id,
    timestamp: at,
    streakLostDays: 3,
    streakLostHours: 1,
    trigger: 'Begadang',
    reflection: '',
    actionPlan: '',
    kafaratType: 'puasa',
    kafaratDetail: 'Puasa Sunnah 1 Hari',
    isKafaratCompleted: false,
  });
  await openFasting(page, new Date('2026-06-10T10:00:00+07:00'), {
    lumora_anti_pmo: text(
      JSON.stringify({
        cleanSince: '2026-06-05T08:00:00.000',
        relapseHistory: [
          relapse('2', '2026-06-05T08:00:00.000'),
          relapse('1', '2026-06-01T08:00:00.000'),
        ],
      }),
    ),
  });
  await mark(page).locator('select').selectOption('kafarat');
  await mark(page).getByRole('button', { name: 'Berpuasa', exact: true }).click();
  await expect(modal(page)).toContainText('Tandai kafarat 5 Jun 2026 selesai?');
  await modal(page).getByRole('button', { name: 'Nanti' }).click();
  await expect(modal(page)).toBeHidden();

  // Marked again, the one asked about is not asked again: the next one is.
  await mark(page).getByRole('button', { name: 'Hapus catatan' }).click();
  await mark(page).locator('select').selectOption('kafarat');
  await mark(page).getByRole('button', { name: 'Berpuasa', exact: true }).click();
  await expect(modal(page)).toContainText('Tandai kafarat 1 Jun 2026 selesai?');
  await modal(page).getByRole('button', { name: 'Tandai Selesai' }).click();
  await expect(modal(page)).toBeHidden();
  // The modal can close before the write has landed, so the store is polled. In stored order,
  // entry 2 was put off with Nanti and stays unpaid, and entry 1 was marked as paid.
  await expect
    .poll(async () => {
      const streak = await stored(page, 'lumora_anti_pmo');
      return (streak.relapseHistory as { id: string; isKafaratCompleted: boolean }[]).map(
        (r) => `${r.id}:${r.isKafaratCompleted}`,
      );
    })
    .toEqual(['2:false', '1:true']);
  await mark(page).getByRole('button', { name: 'Hapus catatan' }).click();
  await mark(page).locator('select').selectOption('kafarat');
  await mark(page).getByRole('button', { name: 'Berpuasa', exact: true }).click();
  // The state is awaited first because, straight after the click, a modal could be hidden simply
  // for not having opened yet. By now entry 2 has been asked about and entry 1 is paid, so no
  // question is left.
  await expect(mark(page).locator('.fasting-state')).toHaveText('Berpuasa · Kafarat');
  await expect(modal(page)).toBeHidden();
});

test('the fidyah calculator makes its days a debt of Ramadan', async ({ page }) => {
  await openApp(page, {
    at: new Date('2026-06-10T10:00:00+07:00'),
    seed: { lumora_fasting_ledger: text('{"debtDays":2,"kafaratAsked":""}') },
  });
  await page.locator('.module-tile', { hasText: 'Kalkulator Syariah & Kebugaran' }).click();
  await waitForPush(page);
  await page.getByRole('tab', { name: 'Kafarat & Fidyah', exact: true }).click();
  const tab = page.locator('.calc-page-kafarat');
  await tab.getByRole('radio', { name: 'Fidyah Hari Puasa' }).click();
  // A double click must count as two steps: the counter goes from 1 to 3.
  await tab.getByRole('button', { name: 'Tambah' }).click({ clickCount: 2 });
  await expect(tab.locator('.kafarat-count')).toHaveText('3 Hari');
  await tab.getByRole('button', { name: 'Jadikan Hutang Puasa' }).click();
  await expect(page.locator('ion-toast').last()).toContainText('Hutang puasa bertambah 3 hari.');
  // The calculator adds to the seeded debt, 2 + 3 = 5, whereas a number typed under Ubah on the
  // fasting screen replaces it.
  expect(await stored(page, 'lumora_fasting_ledger')).toMatchObject({ debtDays: 5 });
});
