/*
 * Keeps the app open across midnight and checks that water and prayers are stored under the day on
 * which they were logged. The clock starts shortly before the turn and is pushed past it while the
 * nutrition screen is open. Screens are entered from dashboard tiles and left by the back button,
 * so the tile subtitles can be checked on both sides of midnight.
 */
import { expect, type Page, test } from '@playwright/test';

import { openApp, readStore, waitForPush } from './fixtures';

// Saturday 19 December 2026, two minutes before midnight in Jakarta.
const LATE = new Date('2026-12-19T23:58:00+07:00');
/**
 * Day keys follow the local date. Five minutes after LATE it is 00:03 on the 20th in Jakarta but
 * still 17:03 on the 19th in UTC, so a UTC key would miss the change.
 */
const SATURDAY = '2026-12-19';
const SUNDAY = '2026-12-20';

const tile = (page: Page, title: string) => page.locator('.module-tile', { hasText: title });
const PRAYER_TILE = 'Tracking Sholat 5 Waktu & Sunnah';
const NUTRITION_TILE = 'Pola Makan, Minum & Pantangan';
const prayerCard = (page: Page, name: string) =>
  page.locator(`.prayer-card[data-prayer="${name}"]`);

/** A per-day map as stored: day key to record map. */
async function storedDays(
  page: Page,
  key: string,
): Promise<Record<string, Record<string, unknown>>> {
  // An absent or non-text entry gives an empty map, so a poll retries instead of throwing before
  // the first write.
  const v = (await readStore(page))[key];
  return v?.type === 'text' ? JSON.parse(v.value) : {};
}

async function open(page: Page, title: string) {
  await tile(page, title).click();
  await waitForPush(page);
}

async function back(page: Page) {
  // Covered pages can stay in the DOM with their own back buttons, so only the visible one is
  // clicked.
  await page.locator('.pushed-back').locator('visible=true').click();
  // No hidden page left means the dashboard is uncovered again. This works from one screen deep
  // only.
  await expect(page.locator('ion-nav > .ion-page-hidden')).toHaveCount(0);
}

test('left open across midnight, water and prayers go to the day they are logged on', async ({
  page,
}) => {
  await openApp(page, { at: LATE });

  await open(page, PRAYER_TILE);
  await prayerCard(page, 'Isya').getByRole('button', { name: 'Masjid', exact: true }).click();
  await expect(prayerCard(page, 'Isya').locator('.prayer-status')).toHaveText('Berjamaah');
  await expect
    .poll(async () => Object.keys(await storedDays(page, 'lumora_prayers')))
    .toEqual([SATURDAY]);
  await back(page);
  await expect(tile(page, PRAYER_TILE).locator('.module-tile-subtitle')).toHaveText(
    // Before midnight the next Subuh is tomorrow's; past it, today's.
    /^1 dari 5 Sholat Wajib Selesai · Subuh 04:1\d \(besok\)$/,
  );

  await open(page, NUTRITION_TILE);
  const intake = page.locator('.water-card .water-intake');
  await page.getByRole('button', { name: '+250 ml' }).click();
  await expect(intake).toHaveText('250');

  // The screen stays open while the day turns: it moves to the new day with it.
  await page.clock.fastForward('05:00');
  await expect(intake).toHaveText('0');
  await page.getByRole('button', { name: '+500 ml' }).click();
  await expect(intake).toHaveText('500');
  // Saturday must keep its 250 and Sunday must hold 500, not a running total of 750.
  await expect
    .poll(() => storedDays(page, 'lumora_nutrition_daily'))
    .toMatchObject({
      [SATURDAY]: { dateKey: SATURDAY, waterIntakeMl: 250 },
      [SUNDAY]: { dateKey: SUNDAY, waterIntakeMl: 500 },
    });
  await back(page);

  // The dashboard reads the new day's records.
  await expect(tile(page, NUTRITION_TILE).locator('.module-tile-subtitle')).toContainText(
    'Air: 500 ml',
  );
  await expect(tile(page, PRAYER_TILE).locator('.module-tile-subtitle')).toHaveText(
    /^0 dari 5 Sholat Wajib Selesai · Subuh 04:1\d$/,
  );
  await open(page, PRAYER_TILE);
  await expect(page.locator('.prayer-date')).toHaveText('Hari Ini, Minggu, 20 Des 2026');
  await expect(prayerCard(page, 'Isya').locator('.prayer-status')).toHaveText('Belum');
  await prayerCard(page, 'Subuh').getByRole('button', { name: 'Tepat', exact: true }).click();
  await expect(page.locator('.prayer-count')).toHaveText('Selesai: 1 dari 5 Sholat Wajib');
  // Saturday's Subuh must still be none, which shows that the tap on Sunday did not reach back
  // into the earlier record.
  await expect
    .poll(() => storedDays(page, 'lumora_prayers'))
    .toMatchObject({
      [SATURDAY]: { dateKey: SATURDAY, wajibStatus: { Subuh: 'none', Isya: 'jamaah' } },
      [SUNDAY]: { dateKey: SUNDAY, wajibStatus: { Subuh: 'ontime', Isya: 'none' } },
    });
});
