/*
 * Drives the nutrition screen in a browser whose clock starts at a fixed moment, and checks what
 * is drawn, what is stored and what the home tile then says. Apart from the midnight test, which
 * needs another hour, the tests enter through openNutrition, which seeds the store, opens the app
 * and pushes the screen from its tile. Two stored JSON texts carry the state: one keeps a record
 * per day for water and habits, the other the start of each streak and the violations. Seeded
 * dates are counted back from AT, so the day counts come out whole.
 */
import { expect, type Page, test } from '@playwright/test';

import {
  bool,
  local,
  openApp,
  pickOption,
  readStore,
  type Stored,
  text,
  waitForPush,
} from './fixtures';

// Saturday 19 December 2026, 10:00 in Jakarta (the browser's zone).
const AT = new Date('2026-12-19T10:00:00+07:00');
/**
 * The key of the day's record in the daily map. It has to stay the Jakarta date of AT, or a seeded
 * record would belong to another day and the screen would open empty.
 */
const TODAY = '2026-12-19';
/**
 * Milliseconds in 24 hours. Jakarta has no daylight saving, so taking whole days off AT lands on
 * 10:00 each time.
 */
const DAY = 86_400_000;
// The light theme's text shades of green, sky and orange, dark enough to read on white.
const GREEN_TEXT = 'rgb(14, 157, 110)';
/**
 * Expected on the home tile while the water is short of its target, as at 18%; at 100% the tile is
 * green instead.
 */
const SKY_TEXT = 'rgb(13, 154, 218)';
const ORANGE_TEXT = 'rgb(241, 103, 6)';

/** Local Jakarta text of a moment, as the app stores date-times. */
const daysBefore = (days: number) => local(new Date(AT.getTime() - days * DAY));

/**
 * Found by its title, since the subtitle and the value change with the record.
 */
const homeTile = (page: Page) =>
  page.locator('.module-tile', { hasText: 'Pola Makan, Minum & Pantangan' });
/**
 * A closed modal can stay in the page with the overlay-hidden class, so it is left out here. Once
 * the dialog closes the locator matches nothing, which toBeHidden accepts.
 */
const dialog = (page: Page) => page.locator('ion-modal.relapse-dialog:not(.overlay-hidden)');
/**
 * The text may be any part of the card's text, so 'Boba' is enough to find the sugar card. A word
 * found on two cards would match both and fail a single-element check.
 */
const card = (page: Page, title: string) => page.locator('.discipline-card', { hasText: title });
const water = (page: Page) => page.locator('.water-card');

/**
 * The seed goes in as the app opens, so the screen's first drawing already shows it. The title is
 * awaited last, which lets a test read the screen straight after this returns.
 */
async function openNutrition(page: Page, seed?: Record<string, Stored>) {
  await openApp(page, { at: AT, seed });
  await homeTile(page).click();
  await waitForPush(page);
  await expect(
    page.locator('.pushed-title', { hasText: 'Pola Makan & Minum Bersih' }),
  ).toBeVisible();
}

/**
 * Gives the parsed JSON of one key, or undefined when the key is absent or holds something other
 * than text. Text that is not JSON throws and fails the test.
 */
async function stored(page: Page, key: string): Promise<unknown> {
  const v = (await readStore(page))[key];
  return v?.type === 'text' ? JSON.parse(v.value) : undefined;
}

test('a fresh day: 0 of 2500 ml, the sections in order, the fourth habit kept', async ({
  page,
}) => {
  await openNutrition(page);
  await expect(water(page).locator('.water-target')).toHaveText(
    'Target Harian: 2500 ml (8-10 Gelas)',
  );
  // Figures and percentage are neighbouring elements, and toHaveText joins their text without a
  // space: '0/ 2500 ml' and '0%' read as one string.
  await expect(water(page).locator('.water-figures')).toHaveText('0/ 2500 ml0%');
  await expect(water(page).locator('.water-reached')).toHaveCount(0);
  // An array given to toHaveText checks the number of elements and their order as well as each
  // text.
  await expect(page.locator('.nutrition-section')).toHaveText([
    'PANTANGAN UTAMA (STREAK BERSIH)',
    'POLA MAKAN SEHAT HARI INI',
  ]);
  await expect(page.locator('.discipline-title')).toHaveText([
    'Bebas Minuman Manis & Boba',
    'Bebas Gorengan Tepung Pinggir Jalan',
    'Bebas Makanan Cepat Saji (Fast Food)',
  ]);
  await expect(page.locator('.discipline-days')).toHaveText(Array(3).fill('0Hari Bersih'));
  await expect(card(page, 'Boba').locator('.discipline-days')).toHaveCSS('color', ORANGE_TEXT);
  const habits = page.locator('.habit-tile');
  await expect(habits.locator('.habit-tile-title')).toHaveText([
    'Makan Sayur & Buah Segar',
    'Porsi Seimbang (Isi Piringku)',
    'Puasa Sunnah / Intermittent Fasting',
    'Stop Makan Berat Setelah Jam 20:00',
  ]);
  // One habit is done before any tap. The next line pins it to index 3, the late-meal rule, which
  // holds until the user says it was broken.
  await expect(page.locator('.habit-tile-done')).toHaveCount(1);
  await expect(habits.nth(3)).toHaveClass(/habit-tile-done/);

  // The fresh streaks are in the store at once, so a restart keeps counting.
  const discipline = (await stored(page, 'lumora_nutrition_discipline')) as Record<string, unknown>;
  // The three starts are matched to the minute, because the seconds depend on how long the app
  // took to open. The empty violations list is stored too.
  expect(discipline).toEqual({
    sugarFreeSince: expect.stringMatching(/^2026-12-19T10:00:/),
    gorenganFreeSince: expect.stringMatching(/^2026-12-19T10:00:/),
    fastFoodFreeSince: expect.stringMatching(/^2026-12-19T10:00:/),
    violations: [],
  });
  // A tap toggles: the habit that began as done is turned off, and the first one is turned on.
  // Both changes must show in the stored record.
  await habits.nth(3).click();
  await expect(habits.nth(3)).not.toHaveClass(/habit-tile-done/);
  await habits.nth(0).click();
  await expect(habits.nth(0)).toHaveClass(/habit-tile-done/);
  // The whole day record is compared, so the fields that were not touched must be written with
  // their defaults, the 2500 ml target among them.
  expect(await stored(page, 'lumora_nutrition_daily')).toEqual({
    [TODAY]: {
      dateKey: TODAY,
      waterIntakeMl: 0,
      waterTargetMl: 2500,
      ateVegetablesFruits: true,
      ateBalancedMeal: false,
      fastedSunnah: false,
      noLateNightSnack: false,
    },
  });
});

test('ten glasses reach the target; one more goes past it; the home tile follows', async ({
  page,
}, info) => {
  await openNutrition(page);
  const add = page.getByRole('button', { name: '+250 ml' });
  // Ten taps of 250 ml make 2500 ml, exactly the target, so this also shows that reaching it
  // counts as 100%.
  for (let i = 0; i < 10; i++) await add.click();
  await expect(water(page).locator('.water-figures')).toHaveText('2500/ 2500 ml100%');
  await expect(water(page).locator('.water-reached')).toHaveText('Tercapai');
  await add.click();
  // 2750 of 2500 is 110%, but the percentage stops at 100 while the millilitres go on counting.
  await expect(water(page).locator('.water-figures')).toHaveText('2750/ 2500 ml100%');
  await page.screenshot({ path: info.outputPath('nutrition-water.png') });

  await page.locator('.pushed-back').click();
  await expect(homeTile(page).locator('.module-tile-subtitle')).toHaveText(
    'Air: 2750 ml | Bebas Gula: 0 hari | Bebas Gorengan: 0 hari',
  );
  await expect(homeTile(page).locator('.module-tile-value')).toHaveText('100% Air');
  await expect(homeTile(page).locator('.module-tile-value')).toHaveCSS('color', GREEN_TEXT);
});

test('the minus takes back a glass only when there is one', async ({ page }) => {
  // The seed holds 200 ml, less than one 250 ml glass, and leaves out the target and the habits.
  // The 2500 expected further down shows that the default target fills the gap.
  await openNutrition(page, {
    lumora_nutrition_daily: text(`{"${TODAY}":{"dateKey":"${TODAY}","waterIntakeMl":200}}`),
  });
  const minus = page.getByRole('button', { name: 'Kurangi 250ml' });
  // Taking 250 from 200 would go below zero. The tap must change nothing, so the figure stays at
  // 200 and does not drop to 0.
  await minus.click();
  await expect(water(page).locator('.water-intake')).toHaveText('200');
  await page.getByRole('button', { name: '+500 ml' }).click();
  await expect(water(page).locator('.water-intake')).toHaveText('700');
  await minus.click();
  // 200 + 500 - 250 = 450, and 450 / 2500 = 18%.
  await expect(water(page).locator('.water-figures')).toHaveText('450/ 2500 ml18%');
  await page.locator('.pushed-back').click();
  await expect(homeTile(page).locator('.module-tile-value')).toHaveText('18% Air');
  await expect(homeTile(page).locator('.module-tile-value')).toHaveCSS('color', SKY_TEXT);
});

test('left open across midnight, the clean days move as each streak completes a day', async ({
  page,
}) => {
  // Two minutes before midnight; the sugar streak began at a midnight, the other two at noon.
  await openApp(page, {
    at: new Date('2026-12-19T23:58:00+07:00'),
    seed: {
      lumora_nutrition_discipline: text(
        JSON.stringify({
          sugarFreeSince: '2026-12-17T00:00:00.000',
          gorenganFreeSince: '2026-12-17T12:00:00.000',
          fastFoodFreeSince: '2026-12-17T12:00:00.000',
        }),
      ),
    },
  });
  // The steps of openNutrition are repeated by hand here, as that helper opens the app at AT.
  await homeTile(page).click();
  await waitForPush(page);
  const days = page.locator('.discipline-days');
  // At 23:58 on the 19th the sugar streak is 2 days 23 h 58 min old and the others 2 days 11 h 58
  // min. Only completed days count, so all three show 2.
  await expect(days).toHaveText(Array(3).fill('2Hari Bersih'));
  // Three minutes on it is 00:01 on the 20th. The sugar streak has passed three full days; the
  // other two, begun at noon, must not move just because the date changed.
  await page.clock.fastForward('03:00');
  await expect(days).toHaveText(['3Hari Bersih', '2Hari Bersih', '2Hari Bersih']);
  // Twelve hours more makes it 12:01, when the noon streaks complete their third day. Sugar is at
  // 3 days 12 hours and stays at 3.
  await page.clock.fastForward('12:00:00');
  await expect(days).toHaveText(Array(3).fill('3Hari Bersih'));
});

test('a fried-snack violation restarts only that streak and is listed', async ({ page }, info) => {
  // Kept as the exact stored text, so that the untouched streaks can be compared with it after the
  // reset.
  const nine = daysBefore(9);
  await openNutrition(page, {
    lumora_nutrition_discipline: text(
      JSON.stringify({ sugarFreeSince: nine, gorenganFreeSince: nine, fastFoodFreeSince: nine }),
    ),
  });
  await expect(page.locator('.discipline-days')).toHaveText(Array(3).fill('9Hari Bersih'));
  await expect(page.locator('.violation-row')).toHaveCount(0);

  const fried = card(page, 'Bebas Gorengan Tepung Pinggir Jalan');
  await fried.getByRole('button', { name: /Saya Melanggar/ }).click();
  const d = dialog(page);
  await expect(d.locator('.relapse-title')).toHaveText('Konfirmasi Pelanggaran Pola Hidup');
  await expect(d.locator('.relapse-encourage')).toHaveText(
    'Disiplin tubuh dan pola makan butuh konsistensi. Sadari apa yang memicumu melanggar dan komitmen kembali.',
  );
  await expect(d.locator('.relapse-trigger')).toHaveText(/Tergoda Teman \/ Lingkungan/);
  // These two parts of the dialog must be absent for a nutrition violation.
  await expect(d.locator('.relapse-kafarat, .relapse-plan')).toHaveCount(0);
  await d.locator('.relapse-trigger').click();
  await pickOption(page, 'Lapar Tengah Malam');
  // The spaces around the text are deliberate: the note listed later has none, so the input must
  // be trimmed.
  await d.locator('.relapse-reflection textarea').fill('  Makan bakwan ');
  await d.getByRole('button', { name: 'Reset Streak' }).click();

  await expect(d).toBeHidden();
  const toast = page.locator('ion-toast');
  await expect(toast.locator('.toast-message')).toHaveText(
    'Pencapaian gorengan direset. Disiplin kembali mulai sekarang!',
  );
  await expect(toast).toHaveClass(/ion-color-danger/);
  // The cards stand in the order sugar, fried snacks, fast food, so the middle count alone falls
  // to 0.
  await expect(page.locator('.discipline-days')).toHaveText([
    '9Hari Bersih',
    '0Hari Bersih',
    '9Hari Bersih',
  ]);
  const row = page.locator('.violation-row');
  await expect(row).toHaveCount(1);
  await expect(row.locator('.violation-category')).toHaveText('Gorengan / Minyak Jahat');
  // The note is put together from the trimmed reflection and the chosen trigger in brackets.
  await expect(row.locator('.violation-note')).toHaveText(
    'Makan bakwan (Pemicu: Lapar Tengah Malam)',
  );
  // The last digit of the minute is left open, as the page's clock may have moved on from 10:00
  // during the steps above.
  await expect(row.locator('.violation-time')).toHaveText(/^19 Des 2026, 10:0\d$/);
  // The days lost are those the streak had before the reset, here 9, so they must be taken before
  // the start is replaced.
  await expect(row.locator('.violation-lost')).toHaveText('-9 Hari');
  const discipline = (await stored(page, 'lumora_nutrition_discipline')) as {
    violations: Record<string, unknown>[];
    sugarFreeSince: string;
  };
  expect(discipline.sugarFreeSince).toBe(nine);
  // The id and the timestamp are made at the moment of the reset, so objectContaining leaves them
  // out of the comparison.
  expect(discipline.violations).toEqual([
    expect.objectContaining({
      category: 'Gorengan / Minyak Jahat',
      note: 'Makan bakwan (Pemicu: Lapar Tengah Malam)',
      streakLostDays: 9,
    }),
  ]);
  await row.scrollIntoViewIfNeeded();
  await page.screenshot({ path: info.outputPath('nutrition-history.png') });

  await page.locator('.pushed-back').click();
  await expect(homeTile(page).locator('.module-tile-subtitle')).toHaveText(
    'Air: 0 ml | Bebas Gula: 9 hari | Bebas Gorengan: 0 hari',
  );
});

test('only the five newest violations are listed; an empty note reads as logged', async ({
  page,
}) => {
  const violations = Array.from({ length: 7 }, (_, i) => ({
    id: String(i),
    timestamp: daysBefore(i + 1),
    category: 'Fast Food / Junk Food',
    note: i === 0 ? '' : `catatan ${i}`,
    streakLostDays: i,
  }));
  await openNutrition(page, {
    lumora_nutrition_discipline: text(JSON.stringify({ violations })),
  });
  const rows = page.locator('.violation-row');
  await expect(rows).toHaveCount(5);
  await expect(rows.locator('.violation-note')).toHaveText([
    'Pelanggaran dicatat',
    'catatan 1',
    'catatan 2',
    'catatan 3',
    'catatan 4',
  ]);
  // The time comes from the seeded timestamp and not from the running clock, so it can be matched
  // to the minute.
  await expect(rows.first().locator('.violation-time')).toHaveText('18 Des 2026, 10:00');
  await expect(rows.nth(4).locator('.violation-lost')).toHaveText('-4 Hari');
});

// Registers one test per theme. The pictures are kept with the test's output and are not compared
// with anything.
for (const dark of [false, true]) {
  test(`the screen in the ${dark ? 'dark' : 'light'} theme`, async ({ page }, info) => {
    await openNutrition(page, {
      lumora_dark_mode: bool(dark),
      lumora_nutrition_daily: text(`{"${TODAY}":{"waterIntakeMl":1750,"ateBalancedMeal":true}}`),
      lumora_nutrition_discipline: text(
        JSON.stringify({
          sugarFreeSince: daysBefore(12),
          gorenganFreeSince: daysBefore(3),
          fastFoodFreeSince: daysBefore(40),
          violations: [
            {
              id: '1',
              timestamp: daysBefore(3),
              category: 'Gorengan / Minyak Jahat',
              note: 'Bakwan (Pemicu: Lapar Tengah Malam)',
              streakLostDays: 5,
            },
          ],
        }),
      ),
    });
    // 1750 / 2500 = 70%, from a day record that has neither dateKey nor target.
    await expect(water(page).locator('.water-percent')).toHaveText('70%');
    const name = dark ? 'dark' : 'light';
    for (const width of [412, 360]) {
      await page.setViewportSize({ width, height: 915 });
      await page.screenshot({ path: info.outputPath(`nutrition-${name}-${width}.png`) });
      await page.locator('.violation-row').scrollIntoViewIfNeeded();
      await page.screenshot({ path: info.outputPath(`nutrition-${name}-${width}-end.png`) });
      // Back to the top, so that the first picture at the next width starts from the water card
      // again.
      await page.locator('.water-card').scrollIntoViewIfNeeded();
    }
  });
}
