/*
 * Drives the history screen in a real browser with the clock set to AT and a seeded store, and
 * checks its month calendar, summaries, legends, year view and the icons that lead to it. Tests
 * start with openApp, and most then go through openHistoryFrom, which leaves the dashboard and one
 * tracker screen under the history. Screens below the top one stay in the page, so the helpers
 * pick out what is visible and wait for the stack to settle before the next tap. Expected numbers
 * are worked out from SEED or YEAR_SEED, so a change to a seed changes them too.
 */
import { expect, type Page, test } from '@playwright/test';
import { calendarNumberOutline, calendarOutline } from 'ionicons/icons';

import { expectAccessible, SMALL_PHONE } from './accessibility';
import { bool, openApp, readStore, type Stored, text, waitForPush } from './fixtures';

// Wednesday 10 June 2026, 10:00 in Jakarta.
const AT = new Date('2026-06-10T10:00:00+07:00');

// Clean from 24 May 21:00 until a relapse on 3 June at 21:00, clean since; an
// urge overcome on 4 June.
const SEED: Record<string, Stored> = {
  lumora_anti_pmo: text(
    JSON.stringify({
      cleanSince: '2026-06-03T21:00:00.000',
      lastRelapse: '2026-06-03T21:00:00.000',
      bestStreakDays: 10,
      relapseHistory: [
        {
          id: '1780495200000',
          timestamp: '2026-06-03T21:00:00.000',
          streakLostDays: 10,
          streakLostHours: 0,
          trigger: 'Bosan',
          reflection: 'Terlalu lama sendirian, "lagi".',
          actionPlan: 'Keluar kamar setelah Isya',
          kafaratType: 'none',
          isKafaratCompleted: true,
        },
      ],
      urgeVictories: [{ id: '1', timestamp: '2026-06-04T22:10:00.000' }],
    }),
  ),
  lumora_prayers: text(
    JSON.stringify({
      '2026-06-09': {
        dateKey: '2026-06-09',
        wajibStatus: {
          Subuh: 'jamaah',
          Dzuhur: 'jamaah',
          Ashar: 'ontime',
          Maghrib: 'late',
          Isya: 'jamaah',
        },
      },
    }),
  ),
};

/**
 * Must start on the dashboard, where the tiles are. The tile also decides which tab the history
 * opens on: the tests below expect Streak from the "Benteng Diri" tile and Grooming from the
 * grooming one.
 */
async function openHistoryFrom(page: Page, tile: string) {
  await page.locator('.module-tile', { hasText: tile }).click();
  await waitForPush(page);
  await page.getByRole('button', { name: 'Riwayat & Kalender' }).locator('visible=true').click();
  // Two screens lie below by now, the dashboard and the tile's own. Going on before the push has
  // ended could let a tap meet two screens at once.
  await waitForDepth(page, 2);
  await expect(page.locator('.pushed-title', { hasText: 'Riwayat & Kalender' })).toBeVisible();
}

// The stack holds `below` screens, the dashboard among them, under the one on
// top, and no screen is on its way in or out.
const waitForDepth = async (page: Page, below: number) => {
  // Both counts are needed. For two screens below, the stack must hold three pages with two of
  // them hidden; the total alone could already be right while a page is still sliding in.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(below + 1);
  await expect(page.locator('ion-nav > .ion-page-hidden')).toHaveCount(below);
};

/**
 * Needs a settled stack: while two pages are unhidden the locator could match two back buttons,
 * and Playwright refuses to click then.
 */
const back = (page: Page) =>
  page.locator('ion-nav > .ion-page:not(.ion-page-hidden) .pushed-back').click();

/**
 * The exact match matters because day names contain one another: "4 Mei 2026, bersih" is also the
 * end of "24 Mei 2026, bersih". A name holds the date and the state, so finding the button checks
 * both.
 */
const day = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).locator('visible=true');

test('the calendar names each day by its date and state; months stop at the known ones', async ({
  page,
}) => {
  // With AT on 10 June, June is the current month and the last one the calendar can reach.
  await openApp(page, { at: AT, seed: SEED });
  await openHistoryFrom(page, 'Benteng Diri & Timeline Otak');
  await expect(page.getByRole('tab')).toHaveText([
    'Streak',
    'Sholat',
    'Grooming',
    'Nutrisi',
    'Puasa',
  ]);
  await expect(page.getByRole('tab', { name: 'Streak' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('.month-calendar-title')).toHaveText('Juni 2026');
  await expect(day(page, '3 Juni 2026, relapse')).toBeVisible();
  await expect(day(page, '4 Juni 2026, bersih, menang godaan')).toBeVisible();
  // The relapse was at 21:00 on 3 June, so 4 to 10 June count as clean, today included.
  await expect(day(page, '10 Juni 2026, bersih')).toHaveAttribute('aria-current', 'date');
  // Monday first: 1 June 2026 is a Monday, so it opens the grid.
  await expect(page.locator('.month-calendar-grid > :nth-child(8)')).toHaveAttribute(
    'data-day',
    '2026-06-01',
  );
  // Label and value are separate elements whose texts join without a space. Nine clean days are 1
  // and 2 June plus the seven from 4 to 10 June; the relapse day itself is not counted.
  await expect(page.locator('.history-summary')).toContainText('Hari bersih bulan ini9 hari');
  // The ended streak ran from 24 May 21:00 to 3 June 21:00, ten days. The running one has lasted
  // only six full days at AT, so it does not replace it.
  await expect(page.locator('.history-summary')).toContainText('Streak terpanjang10 hari');
  await expect(page.locator('.history-summary-title')).toHaveText('Ringkasan Juni 2026');

  // Locators look the button up anew at each use, so these two serve for all the months and tabs
  // below.
  const next = page.getByRole('button', { name: 'Bulan berikutnya' });
  const previous = page.getByRole('button', { name: 'Bulan sebelumnya' });
  await expect(next).toBeDisabled();
  await previous.click();
  await expect(page.locator('.month-calendar-title')).toHaveText('Mei 2026');
  await expect(page.locator('.history-summary-title')).toHaveText('Ringkasan Mei 2026');
  // The first clean day is derived, not stored: the relapse of 3 June minus its ten lost days
  // gives 24 May. The day before it must therefore read as having no record.
  await expect(day(page, '23 Mei 2026, tidak ada catatan')).toBeVisible();
  await expect(day(page, '24 Mei 2026, bersih')).toBeVisible();
  // 1 May 2026 is a Friday: it stands under "Jum", the places before it empty.
  const centre = (box: { x: number; width: number } | null) => box!.x + box!.width / 2;
  // Counted from zero, so the fifth heading. Comparing the centres of heading and day, to within
  // half a pixel, proves the column as drawn and not just the order of the elements.
  const friday = page.locator('.month-calendar-weekday').nth(4);
  await expect(friday).toHaveText('Jum');
  expect(centre(await day(page, '1 Mei 2026, tidak ada catatan').boundingBox())).toBeCloseTo(
    centre(await friday.boundingBox()),
    0,
  );
  // The streak knows nothing before 24 May.
  await expect(previous).toBeDisabled();
  await next.click();
  await expect(page.locator('.month-calendar-title')).toHaveText('Juni 2026');
  await expect(next).toBeDisabled();

  await page.getByRole('tab', { name: 'Sholat' }).click();
  await expect(day(page, '9 Juni 2026, 5 dari 5 sholat, skor 84%')).toBeVisible();
  await expect(day(page, '8 Juni 2026, tidak ada catatan')).toBeVisible();
  // The limit belongs to the tab: the only prayer record is of 9 June, so May, which Streak could
  // reach, is closed here.
  await expect(previous).toBeDisabled();
});

test('a past grooming day opened from the calendar is mended under its own day', async ({
  page,
}) => {
  await openApp(page, { at: AT, seed: SEED });
  await openHistoryFrom(page, 'Grooming & Thaharah Badan');
  await expect(page.getByRole('tab', { name: 'Grooming' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // The name shows that the day starts without a grooming record, so what is found later comes
  // from this test's one tap.
  await day(page, '9 Juni 2026, tidak ada catatan').click();
  // Three screens lie below the opened day: the dashboard, today's grooming screen and the
  // history. Two of the four are grooming screens, hence the visible filter on the locators that
  // follow.
  await waitForDepth(page, 3);
  await expect(page.locator('.past-day-bar').locator('visible=true')).toContainText(
    'Selasa, 9 Jun 2026',
  );
  await page.locator('.habit-tile', { hasText: 'Mandi Pagi' }).locator('visible=true').click();
  await expect(page.locator('.grooming-percent').locator('visible=true')).toHaveText('11% Selesai');
  await back(page);
  await waitForDepth(page, 2);
  // The calendar was drawn before the edit, so it has to take up the new value when it comes back
  // into view.
  await expect(day(page, '9 Juni 2026, 11% grooming')).toBeVisible();
  // Reads the store itself, since a screen could show the right percentage while the record went
  // under the wrong date.
  const stored = JSON.parse(String((await readStore(page)).lumora_grooming?.value)) as Record<
    string,
    { completedTasks: Record<string, boolean> }
  >;
  expect(stored['2026-06-09']?.completedTasks).toEqual({ mandi_pagi: true });
  // Neither opening nor changing the past day may create a record for today, the date the clock
  // gives.
  expect(stored['2026-06-10']).toBeUndefined();
  // The screen under the history shows today again, and so does the dashboard.
  await back(page);
  await waitForDepth(page, 1);
  await expect(page.locator('.grooming-percent').locator('visible=true')).toHaveText('0% Selesai');
  // Counted over the whole stack, hidden screens included, so the bar must have gone with its
  // screen.
  await expect(page.locator('.past-day-bar')).toHaveCount(0);
  await back(page);
  await expect(
    page.locator('.module-tile', { hasText: 'Grooming & Thaharah Badan' }),
  ).toContainText('0%');
});

// Registers one test per theme. The theme is seeded before the start, so the app comes up in it
// and is not switched while running.
for (const dark of [false, true]) {
  test(`${dark ? 'dark' : 'light'}: every tab passes the accessibility check`, async ({ page }) => {
    // One test makes four accessibility checks in a row, so it gets a longer limit of its own.
    test.setTimeout(90_000);
    await page.setViewportSize(SMALL_PHONE);
    await openApp(page, { at: AT, seed: { ...SEED, lumora_dark_mode: bool(dark) } });
    await openHistoryFrom(page, 'Tracking Sholat');
    for (const tab of ['Streak', 'Sholat', 'Grooming', 'Nutrisi']) {
      await page.getByRole('tab', { name: tab }).click();
      // Waits for the tab to be selected before checking, or the check could look at the tab
      // before.
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      await expectAccessible(page, `history-${tab.toLowerCase()}`);
    }
  });
}

test('a tapped relapse day shows its entries as the log writes them', async ({ page }) => {
  await openApp(page, { at: AT, seed: SEED });
  await openHistoryFrom(page, 'Benteng Diri & Timeline Otak');
  // A day with an overcome urge but no relapse comes first: it must give a line of text and no
  // entry. The relapse day then shows that a second tap replaces the first choice.
  await day(page, '4 Juni 2026, bersih, menang godaan').click();
  await expect(page.locator('.history-picked')).toHaveText('4 Juni 2026: bersih, menang godaan');
  await expect(page.locator('.history-relapse')).toHaveCount(0);
  await day(page, '3 Juni 2026, relapse').click();
  const entry = page.locator('.history-relapse');
  await expect(entry).toHaveCount(1);
  // Trigger and time are separate elements whose texts join, hence "Bosan21:00".
  await expect(entry.locator('.history-relapse-top')).toHaveText('Pemicu: Bosan21:00');
  // The outer quotation marks are added by the screen; the inner ones around "lagi" are part of
  // the stored reflection and must come through unchanged. The array also fixes the number of
  // lines at two.
  await expect(entry.locator('.history-relapse-text')).toHaveText([
    '"Terlalu lama sendirian, "lagi"."',
    'Rencana: Keluar kamar setelah Isya',
  ]);
});

// What each tab's legend says, and the colours of its scale from the lowest up.
const LEGENDS: { tab: string; items: string[]; scale: string[] }[] = [
  {
    tab: 'Streak',
    items: ['✓Hari bersih', '✕Relapse', '★Menang godaan', 'Tidak ada catatan'],
    scale: ['none', 'clean'],
  },
  {
    tab: 'Sholat',
    items: [
      '5Angka: sholat wajib yang dikerjakan',
      '0 sholat',
      '1 sholat',
      '2–3 sholat',
      '4–5 sholat',
      'Tidak ada catatan',
    ],
    scale: ['rate-0', 'rate-1', 'rate-2', 'rate-3'],
  },
  {
    tab: 'Grooming',
    items: [
      '78Angka: persen tugas harian selesai',
      '0%',
      '1–33%',
      '34–66%',
      '67–100%',
      'Tidak ada catatan',
    ],
    scale: ['rate-0', 'rate-1', 'rate-2', 'rate-3'],
  },
  {
    tab: 'Nutrisi',
    items: [
      '1,5Angka: liter air diminum',
      '!Pelanggaran pola makan',
      'Belum minum',
      'Di bawah 1/3 target',
      '1/3 hingga 2/3 target',
      '2/3 target atau lebih',
      'Tidak ada catatan',
    ],
    scale: ['rate-0', 'rate-1', 'rate-2', 'rate-3'],
  },
];

/** The contrast ratio of two CSS rgb() colours, as WCAG counts it. */
function contrast(a: string, b: string): number {
  // Takes the first three numbers of the colour and drops any alpha, so it suits opaque colours
  // only: a fully transparent rgba(0, 0, 0, 0) would count as black.
  const luminance = (css: string) => {
    const [r, g, bl] = css
      .match(/\d+(\.\d+)?/g)!
      .slice(0, 3)
      .map(Number);
    // Undoes the sRGB curve, so that the weights below apply to amounts of light and not to stored
    // channel values.
    const lin = (v: number) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    // The weights add up to 1, so white gives 1 and black 0.
    return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(bl!);
  };
  // Sorted with the lighter first, so the order of the arguments does not matter and the ratio is
  // never below 1. White on black gives 1.05 / 0.05 = 21, two equal colours give 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

for (const dark of [false, true]) {
  test(`${dark ? 'dark' : 'light'}: each tab's legend, its colour steps apart, the selected tab legible`, async ({
    page,
  }) => {
    await openApp(page, { at: AT, seed: { ...SEED, lumora_dark_mode: bool(dark) } });
    await openHistoryFrom(page, 'Tracking Sholat');
    for (const { tab, items, scale } of LEGENDS) {
      await page.getByRole('tab', { name: tab }).click();
      const legend = page.getByRole('list', { name: 'Keterangan kalender' });
      // Checks number, order and wording at once, and waits for the legend of the tab just tapped,
      // so the colours read next belong to it.
      await expect(legend.getByRole('listitem')).toHaveText(items);
      const colours = await Promise.all(
        scale.map((tone) =>
          legend
            .locator(`[data-tone="${tone}"]`)
            .evaluate((e) => getComputedStyle(e).backgroundColor),
        ),
      );
      // Compares each tone with the one before it: four tones make three comparisons, the two of
      // Streak make one. The message names the pair, since the ratio alone would not tell which
      // step failed.
      for (let i = 1; i < colours.length; i++)
        expect(
          contrast(colours[i - 1]!, colours[i]!),
          `${tab}: ${scale[i - 1]} to ${scale[i]}`,
        ).toBeGreaterThanOrEqual(1.3);
      const selected = page.getByRole('tab', { name: tab });
      // The background is read from the tab's parent, so the ratio is that of the label against
      // the bar. Inside this loop `text` is a colour and hides the imported helper of that name.
      const [text, bar] = await selected.evaluate((e) => [
        getComputedStyle(e).color,
        getComputedStyle(e.parentElement!).backgroundColor,
      ]);
      // 4.5 is the contrast WCAG asks of normal-sized text at level AA.
      expect(contrast(text!, bar!), `${tab} tab`).toBeGreaterThanOrEqual(4.5);
    }
  });
}

// Two prayer days in 2026 and one in 2025, besides the streak's.
const YEAR_SEED: Record<string, Stored> = {
  ...SEED,
  lumora_prayers: text(
    JSON.stringify({
      '2025-12-31': { dateKey: '2025-12-31', wajibStatus: { Subuh: 'jamaah' } },
      '2026-02-10': { dateKey: '2026-02-10', wajibStatus: { Subuh: 'missed', Dzuhur: 'ontime' } },
      '2026-06-09': JSON.parse(String(SEED.lumora_prayers!.value))['2026-06-09'],
    }),
  ),
};

for (const dark of [false, true]) {
  test(`${dark ? 'dark' : 'light'}: the year view totals its year and opens a month`, async ({
    page,
  }, info) => {
    await openApp(page, { at: AT, seed: { ...YEAR_SEED, lumora_dark_mode: bool(dark) } });
    await openHistoryFrom(page, 'Tracking Sholat');
    // Exact, because "Tahun" is also the start of "Tahun berikutnya" and "Tahun sebelumnya".
    await page.getByRole('button', { name: 'Tahun', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Tahun', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(page.locator('.year-calendar-title')).toHaveText('2026');
    await expect(page.locator('.year-calendar-month')).toHaveCount(12);
    // One square per day and none for the empty places: 2026 is not a leap year, so 365.
    await expect(page.locator('.year-calendar-month svg rect')).toHaveCount(365);
    const summary = page.locator('.history-summary');
    await expect(summary.locator('.history-summary-title')).toHaveText('Ringkasan 2026');
    // The two days are 10 February and 9 June; 31 December 2025 belongs to another year. 9 June
    // has five prayers done and 10 February one, as the missed Subuh does not count: (5 + 1) / 2 =
    // 3,0.
    await expect(summary.locator('.history-summary-row')).toHaveText([
      'Hari tercatat2 hari',
      'Rata-rata sholat wajib3,0 dari 5',
      'Rata-rata skor ibadah50%',
    ]);
    // Each share is taken over the two recorded days. Ashar was on time on 9 June and has no entry
    // on 10 February, which gives 50% but no miss; only a stored "missed", as for Subuh, counts as
    // one. Maghrib was late, so it is in neither share.
    await expect(summary.locator('.history-summary-lines li')).toHaveText([
      'Subuh: 50% tepat waktu atau berjamaah, 50% terlewat',
      'Dzuhur: 100% tepat waktu atau berjamaah, 0% terlewat',
      'Ashar: 50% tepat waktu atau berjamaah, 0% terlewat',
      'Maghrib: 0% tepat waktu atau berjamaah, 0% terlewat',
      'Isya: 50% tepat waktu atau berjamaah, 0% terlewat',
    ]);
    // The months after today's have nothing to open.
    await expect(page.getByRole('button', { name: 'Juli 2026', exact: true })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Tahun berikutnya' })).toBeDisabled();
    await expectAccessible(page, `history-year-${dark ? 'dark' : 'light'}`);

    await page.getByRole('button', { name: 'Tahun sebelumnya' }).click();
    await expect(page.locator('.year-calendar-title')).toHaveText('2025');
    await expect(summary.locator('.history-summary-row').first()).toHaveText('Hari tercatat1 hari');
    await expect(page.getByRole('button', { name: 'Tahun sebelumnya' })).toBeDisabled();
    // The earliest record is of 31 December 2025, so December is the only month of that year with
    // anything in it and November stays closed.
    await expect(page.getByRole('button', { name: 'November 2025', exact: true })).toBeDisabled();

    // The year stays across a change of tab, and the streak totals its own.
    await page.getByRole('button', { name: 'Tahun berikutnya' }).click();
    await page.getByRole('tab', { name: 'Streak' }).click();
    await expect(page.locator('.year-calendar-title')).toHaveText('2026');
    // Clean days are 8 in May, from the 24th to the 31st, and 9 in June, 17 together.
    await expect(summary.locator('.history-summary-row')).toHaveText([
      'Hari bersih17 hari',
      'Relapse1 kali',
      'Menang godaan1 kali',
    ]);

    // Tapping a month in the year view also switches back to the month view, as the pressed
    // "Bulan" button below shows.
    await page.getByRole('button', { name: 'Mei 2026', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Bulan', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(page.locator('.month-calendar-title')).toHaveText('Mei 2026');
    await page.screenshot({
      path: info.outputPath('history-month-after-year.png'),
      fullPage: true,
    });
  });
}

// The elements of an icon as the app draws them, without their attributes' quoting.
const drawn = (icon: string) => [...icon.matchAll(/<(rect|circle|path)\b/g)].map((m) => m[1]);

for (const tile of [
  'Tracking Sholat',
  'Grooming & Thaharah Badan',
  'Pola Makan, Minum & Pantangan',
]) {
  test(`${tile}: the calendar opens the history, the numbered calendar the day picker`, async ({
    page,
  }) => {
    await openApp(page, { at: AT, seed: SEED });
    await page.locator('.module-tile', { hasText: tile }).click();
    await waitForPush(page);
    // The dashboard stays in the stack underneath, so the search is kept to the page that is not
    // hidden.
    const top = page.locator('ion-nav > .ion-page:not(.ion-page-hidden)');
    // Reads the tag names of the svg's direct children in order, which is the form `drawn` gives
    // for an icon's source, so the two lists can be compared.
    const shapes = (selector: string) =>
      top
        .locator(`${selector} svg`)
        .evaluate((svg) => [...svg.children].map((c) => c.tagName.toLowerCase()));
    expect(await shapes('.open-history')).toEqual(drawn(calendarOutline));
    expect(await shapes('.pick-day')).toEqual(drawn(calendarNumberOutline));
    // Guards the two checks above: if both icons were built of the same shapes in the same order,
    // a swapped pair would pass unnoticed.
    expect(drawn(calendarOutline)).not.toEqual(drawn(calendarNumberOutline));
  });
}
