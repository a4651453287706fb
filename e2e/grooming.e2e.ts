/*
 * Checks the grooming checklist on a fresh store: its texts and tiles, the percentage that ticks
 * move, what is saved, and the value the home tile shows afterwards. openGrooming starts each test
 * at the same Friday morning with nothing ticked. Only the nine daily tasks count towards the
 * percentage; the four weekly ones are saved beside them without moving it. Colours are compared
 * as computed rgb values, as the browser reports them.
 */
import { expect, type Page, test } from '@playwright/test';

import { bathtub, clothesHanger, shower } from '../src/widgets/task_icons';
import { openApp, readStore, waitForPush } from './fixtures';

// Friday 18 December 2026, 07:00 in Jakarta.
const MORNING = new Date('2026-12-18T07:00:00+07:00');
const TODAY = '2026-12-18';

const TEAL = 'rgb(46, 184, 154)';
// The light theme's text shades of green and cyan, dark enough to read on white.
const GREEN_TEXT = 'rgb(14, 157, 110)';
const CYAN_TEXT = 'rgb(5, 159, 185)';

async function openGrooming(page: Page) {
  await openApp(page, { at: MORNING });
  await page.locator('.module-tile', { hasText: 'Grooming & Thaharah Badan' }).click();
  await waitForPush(page);
}

const tile = (page: Page, title: string) => page.locator('.habit-tile', { hasText: title });
const percent = (page: Page) => page.locator('.grooming-percent');

test('the checklist: summary, both sections, thirteen tiles', async ({ page }, info) => {
  await openGrooming(page);
  await expect(
    page.locator('.pushed-title', { hasText: 'Grooming & Thaharah Badan' }),
  ).toBeVisible();
  await expect(page.locator('.grooming-summary-title')).toHaveText('Kebersihan Fisik Hari Ini');
  await expect(percent(page)).toHaveText('0% Selesai');
  await expect(page.locator('.grooming-saying')).toHaveText(
    'Rasulullah SAW bersabda: "Sesungguhnya Allah itu indah dan menyukai keindahan (serta kebersihan)." (HR. Muslim)',
  );
  await expect(page.locator('.grooming-section')).toHaveText([
    'RUTINITAS HARIAN (DAILY)',
    'KEBERSIHAN MINGGUAN & SUNNAH JUMAT',
  ]);
  const titles = page.locator('.habit-tile-title');
  // Nine daily tiles come first and four weekly ones after them, so index 8 is the last daily task
  // and index 9 the first weekly one.
  await expect(titles).toHaveCount(13);
  await expect(titles.first()).toHaveText('Mandi Pagi');
  await expect(titles.nth(8)).toHaveText('Moisturizer / Sunscreen');
  await expect(titles.nth(9)).toHaveText('Potong Kuku Tangan & Kaki');
  await expect(page.locator('.habit-tile-done')).toHaveCount(0);
  // Tasks the icon set has no picture for get the app's own drawings.
  const drawn: [string, string][] = [
    ['Mandi Pagi', shower],
    ['Mandi Sore / Malam', bathtub],
    ['Siapkan Pakaian Bersih & Wangi', clothesHanger],
  ];
  for (const [title, icon] of drawn) {
    // The inline drawing holds the same shapes as the icon's SVG text.
    const same = await tile(page, title)
      .locator('.habit-tile-icon svg')
      .evaluate((svg, data) => {
        // Lists the elements inside a drawing, each with its attributes sorted, so their order
        // does not matter. The svg element itself is left out and may differ in size or class.
        const shapes = (el: Element) =>
          [...el.querySelectorAll('*')].map((c) =>
            [c.localName, ...[...c.attributes].map((a) => `${a.name}=${a.value}`).sort()].join(' '),
          );
        // The SVG text begins after the icon's first comma, as in a data URL.
        const parsed = new DOMParser().parseFromString(
          data.slice(data.indexOf(',') + 1),
          'image/svg+xml',
        ).documentElement;
        // Two empty lists would be equal, so an icon that yields no shapes has to fail first.
        return shapes(parsed).length > 0 && shapes(svg).join('|') === shapes(parsed).join('|');
      }, icon);
    expect(same, title).toBe(true);
  }
  await page.screenshot({ path: info.outputPath('grooming-fresh.png') });
});

test('daily ticks move the percentage, weekly ones do not; the home tile follows', async ({
  page,
}, info) => {
  await openGrooming(page);
  const first = tile(page, 'Mandi Pagi');
  await first.click();
  // 1 of 9 is 11.1% and shows as 11; the second daily tick makes 22.2%, shown as 22.
  await expect(percent(page)).toHaveText('11% Selesai');
  await expect(first).toHaveClass(/habit-tile-done/);
  await expect(first.locator('.habit-tile-check')).toHaveCSS('background-color', TEAL);
  await tile(page, 'Sikat Gigi Malam').click();
  await expect(percent(page)).toHaveText('22% Selesai');

  const nails = tile(page, 'Potong Kuku Tangan & Kaki');
  await nails.click();
  await tile(page, 'Siapkan Pakaian Bersih & Wangi').click();
  await expect(nails).toHaveClass(/habit-tile-done/);
  // Four of the thirteen tiles are ticked now; were the weekly ones counted, this would read 31%.
  await expect(percent(page)).toHaveText('22% Selesai');

  // Unticking stores false rather than removing the entry.
  await first.click();
  await expect(first).not.toHaveClass(/habit-tile-done/);
  await expect(percent(page)).toHaveText('11% Selesai');
  const stored = (await readStore(page)).lumora_grooming;
  // Weekly ticks share one map with the daily ones, under the day's local date.
  expect(stored?.type === 'text' && JSON.parse(stored.value)).toEqual({
    [TODAY]: {
      dateKey: TODAY,
      completedTasks: {
        mandi_pagi: false,
        sikat_gigi_malam: true,
        potong_kuku: true,
        pakaian_terbaik: true,
      },
    },
  });
  await page.screenshot({ path: info.outputPath('grooming-ticked.png') });
  await nails.scrollIntoViewIfNeeded();
  await page.screenshot({ path: info.outputPath('grooming-weekly.png') });

  await page.locator('.pushed-back').click();
  const home = page.locator('.module-tile', { hasText: 'Grooming & Thaharah Badan' });
  // Going back is enough for the home tile to show the new value; at 11% it is cyan, and green at
  // 100%.
  await expect(home.locator('.module-tile-value')).toHaveText('11%');
  await expect(home.locator('.module-tile-value')).toHaveCSS('color', CYAN_TEXT);
});

test('all nine daily tasks make 100% and turn the home value green', async ({ page }, info) => {
  await openGrooming(page);
  const daily = page.locator('.habit-tile');
  // The locator matches all thirteen tiles; the first nine are the daily ones, which alone make up
  // 100%.
  for (let i = 0; i < 9; i++) await daily.nth(i).click();
  await expect(percent(page)).toHaveText('100% Selesai');
  await page.locator('.pushed-back').click();
  const home = page.locator('.module-tile', { hasText: 'Grooming & Thaharah Badan' });
  await expect(home.locator('.module-tile-value')).toHaveText('100%');
  await expect(home.locator('.module-tile-value')).toHaveCSS('color', GREEN_TEXT);
  await page.screenshot({ path: info.outputPath('home-tiles.png') });
});

test("a done tile's border is drawn thicker than an open one's, not only in another colour", async ({
  page,
}) => {
  await openGrooming(page);
  await tile(page, 'Mandi Pagi').click();
  await expect(tile(page, 'Mandi Pagi')).toHaveClass(/habit-tile-done/);
  // As the page draws it: a fraction of a pixel would be drawn as one whole pixel.
  const drawn = (title: string) =>
    tile(page, title).evaluate((el) => {
      // The box includes both side borders and clientWidth neither, so half the difference is one
      // border: 2 pixels when done, 1 when open.
      const box = el.getBoundingClientRect();
      const inner = el.clientWidth;
      return (box.width - inner) / 2;
    });
  expect(await drawn('Mandi Pagi')).toBe(2);
  expect(await drawn('Mandi Sore / Malam')).toBe(1);
});
