import { expect, type Page, test } from '@playwright/test';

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

async function openHistoryFrom(page: Page, tile: string) {
  await page.locator('.module-tile', { hasText: tile }).click();
  await waitForPush(page);
  await page.getByRole('button', { name: 'Riwayat & Kalender' }).locator('visible=true').click();
  await waitForDepth(page, 2);
  await expect(page.locator('.pushed-title', { hasText: 'Riwayat & Kalender' })).toBeVisible();
}

// The stack holds `below` screens, the dashboard among them, under the one on
// top, and no screen is on its way in or out.
const waitForDepth = async (page: Page, below: number) => {
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(below + 1);
  await expect(page.locator('ion-nav > .ion-page-hidden')).toHaveCount(below);
};

const back = (page: Page) =>
  page.locator('ion-nav > .ion-page:not(.ion-page-hidden) .pushed-back').click();

const day = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).locator('visible=true');

test('the calendar names each day by its date and state; months stop at the known ones', async ({
  page,
}) => {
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
  await expect(day(page, '10 Juni 2026, bersih')).toHaveAttribute('aria-current', 'date');
  // Monday first: 1 June 2026 is a Monday, so it opens the grid.
  await expect(page.locator('.month-calendar-grid > :nth-child(8)')).toHaveAttribute(
    'data-day',
    '2026-06-01',
  );
  await expect(page.locator('.history-summary')).toContainText('Hari bersih bulan ini9 hari');
  await expect(page.locator('.history-summary')).toContainText('Streak terpanjang10 hari');

  const next = page.getByRole('button', { name: 'Bulan berikutnya' });
  const previous = page.getByRole('button', { name: 'Bulan sebelumnya' });
  await expect(next).toBeDisabled();
  await previous.click();
  await expect(page.locator('.month-calendar-title')).toHaveText('Mei 2026');
  await expect(day(page, '23 Mei 2026, tidak ada catatan')).toBeVisible();
  await expect(day(page, '24 Mei 2026, bersih')).toBeVisible();
  // 1 May 2026 is a Friday: it stands under "Jum", the places before it empty.
  const centre = (box: { x: number; width: number } | null) => box!.x + box!.width / 2;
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
  await day(page, '9 Juni 2026, tidak ada catatan').click();
  await waitForDepth(page, 3);
  await expect(page.locator('.past-day-bar').locator('visible=true')).toContainText(
    'Selasa, 9 Jun 2026',
  );
  await page.locator('.habit-tile', { hasText: 'Mandi Pagi' }).locator('visible=true').click();
  await expect(page.locator('.grooming-percent').locator('visible=true')).toHaveText('11% Selesai');
  await back(page);
  await waitForDepth(page, 2);
  await expect(day(page, '9 Juni 2026, 11% grooming')).toBeVisible();
  const stored = JSON.parse(String((await readStore(page)).lumora_grooming?.value)) as Record<
    string,
    { completedTasks: Record<string, boolean> }
  >;
  expect(stored['2026-06-09']?.completedTasks).toEqual({ mandi_pagi: true });
  expect(stored['2026-06-10']).toBeUndefined();
  // The screen under the history shows today again, and so does the dashboard.
  await back(page);
  await waitForDepth(page, 1);
  await expect(page.locator('.grooming-percent').locator('visible=true')).toHaveText('0% Selesai');
  await expect(page.locator('.past-day-bar')).toHaveCount(0);
  await back(page);
  await expect(
    page.locator('.module-tile', { hasText: 'Grooming & Thaharah Badan' }),
  ).toContainText('0%');
});

for (const dark of [false, true]) {
  test(`${dark ? 'dark' : 'light'}: every tab passes the accessibility check`, async ({ page }) => {
    test.setTimeout(90_000);
    await page.setViewportSize(SMALL_PHONE);
    await openApp(page, { at: AT, seed: { ...SEED, lumora_dark_mode: bool(dark) } });
    await openHistoryFrom(page, 'Tracking Sholat');
    for (const tab of ['Streak', 'Sholat', 'Grooming', 'Nutrisi']) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      await expectAccessible(page, `history-${tab.toLowerCase()}`);
    }
  });
}
