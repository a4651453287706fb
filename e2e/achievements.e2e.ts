/*
 * Checks that the medals screen follows the running clock and that its category chips filter the
 * cards. The first test sets up a streak just short of a day, holds the page's clock, and lets it
 * pass the 24-hour mark to see one medal open without any tap; the filter steps then rely on that
 * one open medal. The second only draws the screen in the dark theme and keeps a screenshot.
 */
import { expect, type Page, test } from '@playwright/test';

import { bool, local, openApp, text, waitForPush } from './fixtures';

const HOUR = 3_600_000;
const AT = new Date('2026-12-19T10:00:00+07:00');
/** Local Jakarta text of a moment, as the app stores date-times. */

async function openMedals(page: Page) {
  await page.getByRole('button', { name: 'Pencapaian' }).click();
  await waitForPush(page);
  await expect(page.locator('.pushed-title', { hasText: 'Pencapaian & Medali' })).toBeVisible();
}

const header = (page: Page) => page.locator('.medals-count');
const cards = (page: Page) => page.locator('.badge-card');

test('a streak turns 24 hours old while the medals are shown; the prayer chip filters', async ({
  page,
}, info) => {
  // Half an hour early, so the screen is open before the streak's day is full however
  // long a loaded machine takes to get there; the clock is then held a second before it.
  await openApp(page, {
    at: new Date(AT.getTime() - 30 * 60_000),
    seed: {
      lumora_anti_pmo: text(
        JSON.stringify({ cleanSince: local(new Date(AT.getTime() - 24 * HOUR)) }),
      ),
    },
  });
  await openMedals(page);
  await expect(header(page)).toHaveText('0 dari 14 Medali Terbuka');
  await expect(cards(page)).toHaveCount(14);
  const first = cards(page).first();
  await expect(first).toHaveClass(/badge-locked/);
  // The app opens at 09:30 with a streak begun at 10:00 the day before, so 23.5 hours have passed,
  // and the bar counts the 23 whole ones out of 24. `String` writes the fraction with the same
  // digits as the page does.
  await expect(first.locator('[role=progressbar]')).toHaveAttribute(
    'aria-valuenow',
    String(23 / 24),
  );
  // The clock jumps to 09:59:59 and stops there, so the medal is still locked however slowly the
  // checks run.
  await page.clock.pauseAt(AT.getTime() - 1000);
  await expect(header(page)).toHaveText('0 dari 14 Medali Terbuka');

  // The tick alone unlocks it.
  await page.clock.runFor(2000);
  // Two seconds on it is 10:00:01, just past the full day.
  await expect(header(page)).toHaveText('1 dari 14 Medali Terbuka');
  await expect(first).toHaveClass(/badge-unlocked/);
  await expect(first.locator('.badge-title')).toHaveText('Langkah Pertama Taubat');
  await expect(first.locator('.badge-tag')).toHaveText('TERBUKA');
  await expect(first.locator('[role=progressbar]')).toHaveCount(0);
  // The second code point asks for the emoji form of the shield, and the text must contain both.
  await expect(first.locator('.badge-icon')).toHaveText('\u{1F6E1}\u{FE0F}');
  await page.screenshot({ path: info.outputPath('medals.png'), fullPage: true });

  const chips = page.locator('.medals-chip');
  // Given a list, `toHaveText` checks the number and the order of the chips as well as their
  // texts.
  await expect(chips).toHaveText([
    'Semua (14)',
    'Anti-PMO',
    'Sholat',
    'Pola Makan & Puasa',
    'Grooming & Thaharah',
    'Mental & Nafsu',
  ]);
  await page.getByRole('button', { name: 'Sholat' }).click();
  await expect(cards(page).locator('.badge-title')).toHaveText([
    'Penjaga Tiang Agama',
    'Pejuang Sepertiga Malam',
  ]);
  // The header counts over all the medals, so the filter leaves it unchanged, although the medal
  // that is open is not among the two cards shown.
  await expect(header(page)).toHaveText('1 dari 14 Medali Terbuka');
  // The selected chip stays selected when tapped again.
  await page.getByRole('button', { name: 'Sholat' }).click();
  await expect(page.getByRole('button', { name: 'Sholat' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(cards(page)).toHaveCount(2);
  await page.getByRole('button', { name: 'Semua (14)' }).click();
  await expect(cards(page)).toHaveCount(14);
});

test('the medal screen in the dark appearance', async ({ page }, info) => {
  await openApp(page, { at: AT, seed: { lumora_dark_mode: bool(true) } });
  await openMedals(page);
  // Waits until the cards are drawn, as the screenshot is only saved and not compared with
  // anything.
  await expect(cards(page)).toHaveCount(14);
  await page.screenshot({ path: info.outputPath('medals-dark.png'), fullPage: true });
});
