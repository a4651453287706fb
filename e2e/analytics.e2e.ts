/*
 * Drives the analytics page in a browser, from the dashboard button to the pushed page, over an
 * empty log and over a seeded one. The seeded run adds its last relapse through the app's own
 * reset dialog, so the figures combine stored history with a fresh entry. A last test follows the
 * page's button on to the history. The locators match visible Indonesian labels, so a change of
 * wording breaks them.
 */
import { expect, type Page, test } from '@playwright/test';

import { local, openApp, text, waitForPush } from './fixtures';

const HOUR = 3_600_000;
/** Local Jakarta text of a moment, as the app stores date-times. */

async function openAnalytics(page: Page) {
  await page.getByRole('button', { name: 'Zona Rawan & Analisis' }).click();
  await waitForPush(page);
  await expect(
    page.locator('.pushed-title', { hasText: 'Analisis Pola & Zona Rawan' }),
  ).toBeVisible();
}

const bar = (page: Page, label: string) =>
  page.locator('.analytics-box', { hasText: label }).locator('.analytics-figure');
const triggerRows = (page: Page) => page.locator('.analytics-trigger');

test('an empty log: four bars at nothing and the line that there is no trigger yet', async ({
  page,
}) => {
  await openApp(page);
  await openAnalytics(page);
  // With no relapses the total to divide by is zero, so the exact text also rules out a figure
  // such as NaN%.
  for (const label of ['Malam & Dini Hari', 'Sore Hari', 'Siang Hari', 'Pagi Hari'])
    await expect(bar(page, label)).toHaveText('0 kali (0%)');
  await expect(
    page.getByText('Belum ada data pemicu. Pertahankan streak bersih Anda!'),
  ).toBeVisible();
  await expect(triggerRows(page)).toHaveCount(0);
  await expect(page.locator('.analytics-tips p')).toHaveText([
    '1. Aturan Kamar Tidur Bebas HP: Cas HP di luar kamar tidur sejak pukul 21:30.',
    '2. Jika sendirian dan pikiran mulai melayang, segera berdiri, ambil wudhu, atau lakukan 30x push-up.',
    '3. Buka Mode Darurat (Urge Surfing) saat rasa ingin menyerang; tunggu 10 menit.',
  ]);
});

test('a 23:10 relapse joins the log: bars by the hour, triggers in first-seen order', async ({
  page,
}, info) => {
  const entry = (id: string, at: string, trigger: string) => ({
    id,
    timestamp: at,
    trigger,
    kafaratType: 'none',
    isKafaratCompleted: true,
  });
  // Newest first, with each time at the edge of an hour range: 02:59 is still night, 03:00 is
  // already morning, 20:59 is the last minute before night. With the 23:10 entry that makes four:
  // two at night (50%), one in the evening and one in the morning (25% each).
  const history = [
    entry('3', '2026-12-18T02:59:00.000', 'Lainnya'),
    entry('2', '2026-12-17T03:00:00.000', 'Begadang / Larut Malam'),
    entry('1', '2026-12-16T20:59:00.000', 'Begadang / Larut Malam'),
  ];
  const at = new Date('2026-12-19T23:10:00+07:00');
  await openApp(page, {
    at,
    seed: {
      lumora_anti_pmo: text(
        JSON.stringify({
          cleanSince: local(new Date(at.getTime() - 20 * HOUR)),
          relapseHistory: history,
        }),
      ),
    },
  });
  await page.locator('.home-list .streak-reset').click();
  const dialog = page.locator('ion-modal.relapse-dialog:not(.overlay-hidden)');
  await dialog.getByRole('button', { name: 'Reset Streak' }).click();
  // Waits until the modal is gone, because it would cover the button that opens the analytics
  // page.
  await expect(dialog).toHaveCount(0);

  await openAnalytics(page);
  const danger = page.locator('.analytics-danger');
  await expect(danger).toContainText('Malam & Dini Hari (21:00 - 03:00)');
  await expect(bar(page, 'Malam & Dini Hari')).toHaveText('2 kali (50%)');
  await expect(bar(page, 'Sore Hari')).toHaveText('1 kali (25%)');
  await expect(bar(page, 'Siang Hari')).toHaveText('0 kali (0%)');
  await expect(bar(page, 'Pagi Hari')).toHaveText('1 kali (25%)');
  // The bar takes a fraction from 0 to 1, here 2 of 4 entries, while the text beside it shows a
  // percentage.
  await expect(danger.locator('[role=progressbar]')).toHaveAttribute('aria-valuenow', '0.5');
  // The newest entry's trigger (the dialog's first) leads; then the order of first occurrence.
  await expect(triggerRows(page).locator('.analytics-trigger-name')).toHaveText([
    'Sendirian di Kamar',
    'Lainnya',
    'Begadang / Larut Malam',
  ]);
  // The figures stand in the same order as the names above, so the largest share comes last: the
  // rows are not sorted by count.
  await expect(triggerRows(page).locator('.analytics-figure')).toHaveText([
    '25% (1x)',
    '25% (1x)',
    '50% (2x)',
  ]);
  await page.screenshot({ path: info.outputPath('analytics.png'), fullPage: true });
});

test('"Lihat Riwayat" at the top opens the history on its Streak tab', async ({ page }) => {
  await openApp(page);
  await openAnalytics(page);
  await page.getByRole('button', { name: 'Lihat Riwayat' }).click();
  // Both the dashboard and the analytics page stay in the navigation stack, hidden under the
  // history.
  await expect(page.locator('ion-nav > .ion-page-hidden')).toHaveCount(2);
  await expect(page.locator('.pushed-title', { hasText: 'Riwayat & Kalender' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Streak' })).toHaveAttribute('aria-selected', 'true');
});
