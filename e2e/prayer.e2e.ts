/*
 * Drives the screen of the five daily prayers and the voluntary acts at a fixed morning, and
 * checks the count, the score, the stored map and the dashboard tile. Each test enters through
 * openPrayer, taps the cards by prayer name and reads the result from the screen or through
 * storedPrayers. The scores expected across the tests fit one scale: a congregation prayer gives
 * 20 of 100, one on time 16, a late one 8 and a missed one 0. Records are kept per day, so the
 * date picked on the screen decides which key a tap writes to.
 */
import { expect, type Page, test } from '@playwright/test';

import { openApp, pickerButton, readStore, type Stored, text, waitForPush } from './fixtures';

// Saturday 19 December 2026, 10:00 in Jakarta.
const MORNING = new Date('2026-12-19T10:00:00+07:00');
/**
 * Both the key of today's record and the last day the picker allows, so it must stay the Jakarta
 * date of MORNING.
 */
const TODAY = '2026-12-19';
const YESTERDAY = '2026-12-18';
/**
 * In the order the cards are expected on the screen. The same names are the cards' data-prayer
 * values and the keys of the stored wajibStatus.
 */
const PRAYERS = ['Subuh', 'Dzuhur', 'Ashar', 'Maghrib', 'Isya'];

// Green as a fill under white text, and the light theme's text shades of green and gold.
const GREEN_FILL = 'rgb(15, 169, 118)';
const GREEN_TEXT = 'rgb(14, 157, 110)';
const GOLD_TEXT = 'rgb(190, 135, 22)';
const WHITE = 'rgb(255, 255, 255)';

/**
 * The tile is found by its full title. The seed is in the store as the app opens, so the first
 * count shown already includes it.
 */
async function openPrayer(page: Page, seed?: Record<string, Stored>) {
  await openApp(page, { at: MORNING, seed });
  await page.locator('.module-tile', { hasText: 'Tracking Sholat 5 Waktu & Sunnah' }).click();
  await waitForPush(page);
}

/**
 * The attribute is matched whole, so the text on a card, such as its status, cannot confuse the
 * lookup.
 */
const card = (page: Page, name: string) => page.locator(`.prayer-card[data-prayer="${name}"]`);
const count = (page: Page) => page.locator('.prayer-count');
const score = (page: Page) => page.locator('.prayer-score-value');

/**
 * Taps the same button on each card. As a second tap on a chosen status clears it, this gives the
 * expected result only where that status is not yet chosen.
 */
async function setAll(page: Page, button: string) {
  for (const name of PRAYERS) {
    await card(page, name).getByRole('button', { name: button, exact: true }).click();
  }
}

/** The stored prayers map, day key to record map. */
async function storedPrayers(page: Page): Promise<Record<string, Record<string, unknown>>> {
  // With nothing stored the result is an empty map, so a test can look up a day key without a
  // check for null.
  const v = (await readStore(page)).lumora_prayers;
  return v?.type === 'text' ? JSON.parse(v.value) : {};
}

test('a fresh day: every prayer not yet recorded, nothing highlighted', async ({ page }, info) => {
  await openPrayer(page);
  await expect(
    page.locator('.pushed-title', { hasText: 'Tracking Sholat & Ibadah' }),
  ).toBeVisible();
  await expect(page.locator('.prayer-date')).toHaveText('Hari Ini, Sabtu, 19 Des 2026');
  await expect(count(page)).toHaveText('Selesai: 0 dari 5 Sholat Wajib');
  await expect(score(page)).toHaveText('0%');
  await expect(page.locator('.prayer-card .prayer-name')).toHaveText(PRAYERS);
  await expect(page.locator('.prayer-status')).toHaveText(Array(5).fill('Belum'));
  // 'Belum' is the lack of a choice and has no button of its own, so on a fresh day no button may
  // be lit.
  await expect(page.locator('.prayer-button-on')).toHaveCount(0);
  await expect(card(page, 'Subuh').locator('.prayer-button')).toHaveText([
    'Masjid',
    'Tepat',
    'Lambat',
    'Lewat',
  ]);
  await expect(page.locator('.sunnah-name')).toHaveText([
    'Tahajjud & Witir',
    'Dhuha',
    'Rawatib',
    'Tilawah Al-Quran',
    'Dzikir Pagi',
    'Dzikir Petang',
  ]);
  await expect(page.locator('.sunnah-points')).toHaveText(Array(6).fill('+15 Poin'));
  await page.screenshot({ path: info.outputPath('prayer-fresh.png') });
});

test('late on all five counts five and scores 40%', async ({ page }) => {
  await openPrayer(page);
  await setAll(page, 'Lambat');
  await expect(count(page)).toHaveText('Selesai: 5 dari 5 Sholat Wajib');
  // A late prayer counts as done but gives 8 of its 20 points: 5 x 8 = 40.
  await expect(score(page)).toHaveText('40%');
  await expect(page.locator('.prayer-status')).toHaveText(Array(5).fill('Terlambat'));
});

test('congregation on all five is 100% and stays so with acts ticked', async ({ page }, info) => {
  await openPrayer(page);
  await setAll(page, 'Masjid');
  await expect(score(page)).toHaveText('100%');
  const masjid = card(page, 'Isya').getByRole('button', { name: 'Masjid' });
  await expect(masjid).toHaveCSS('background-color', GREEN_FILL);
  await expect(masjid).toHaveCSS('color', WHITE);
  await expect(card(page, 'Isya').locator('.prayer-status')).toHaveCSS('color', GREEN_TEXT);

  const dhuha = page.locator('.sunnah-row', { hasText: 'Dhuha' });
  // Each act is marked +15, yet two of them on top of a full score must leave it at 100%.
  await dhuha.click();
  await page.locator('.sunnah-row', { hasText: 'Dzikir Pagi' }).click();
  await expect(dhuha).toHaveClass(/sunnah-row-done/);
  await expect(dhuha.locator('.sunnah-points')).toHaveCSS('color', GOLD_TEXT);
  await expect(dhuha.locator('.sunnah-name')).toHaveCSS('text-decoration-line', 'line-through');
  await expect(score(page)).toHaveText('100%');
  await page.screenshot({ path: info.outputPath('prayer-full.png') });

  // The dashboard follows the held record once back.
  await page.locator('.pushed-back').click();
  const tile = page.locator('.module-tile', { hasText: 'Tracking Sholat 5 Waktu & Sunnah' });
  // The pattern is open at its end because the next prayer and its time follow the dot.
  await expect(tile.locator('.module-tile-subtitle')).toHaveText(
    /^5 dari 5 Sholat Wajib Selesai · /,
  );
  await expect(tile.locator('.module-tile-value')).toHaveText('100%');
  await expect(tile.locator('.module-tile-value')).toHaveCSS('color', GREEN_TEXT);
});

test('missed after congregation lowers the count by one and the score by 20', async ({ page }) => {
  await openPrayer(page);
  await setAll(page, 'Masjid');
  await expect(score(page)).toHaveText('100%');
  // A new status replaces the old one on that card: Ashar loses its 20 points and its place in the
  // count, giving 4 of 5 and 80%.
  await card(page, 'Ashar').getByRole('button', { name: 'Lewat' }).click();
  await expect(count(page)).toHaveText('Selesai: 4 dari 5 Sholat Wajib');
  await expect(score(page)).toHaveText('80%');
  await expect(card(page, 'Ashar').locator('.prayer-status')).toHaveText('Terlewat');
  await expect(card(page, 'Ashar').locator('.prayer-button-on')).toHaveText('Lewat');
  // The store keeps codes and not the button labels: 'Masjid' is jamaah and 'Lewat' is missed.
  // toMatchObject checks just the named fields, so the other prayers may stand beside them.
  expect((await storedPrayers(page))[TODAY]).toMatchObject({
    wajibStatus: { Subuh: 'jamaah', Ashar: 'missed' },
  });
});

test('picking yesterday shows its date and stores ticks under its key', async ({ page }, info) => {
  await openPrayer(page);
  await page.locator('.prayer-pick-date').click();
  // A locator is looked up anew at each use, so this one also serves when the picker is opened a
  // second time below.
  const picker = page.locator('ion-modal.lumora-date-picker ion-datetime');
  await expect(picker).toBeVisible();
  // No day after today and none before the first of January 2023.
  await expect(picker.locator('button[data-day="19"][data-month="12"]')).toBeEnabled();
  await expect(picker.locator('button[data-day="20"][data-month="12"]')).toBeDisabled();
  await expect(picker).toHaveJSProperty('min', '2023-01-01');
  await expect(picker).toHaveJSProperty('max', TODAY);
  await page.screenshot({ path: info.outputPath('prayer-picker.png') });

  // Tapping a day only selects it in the picker; the screen changes once OK is tapped.
  await picker.locator('button[data-day="18"][data-month="12"]').click();
  await pickerButton(page, 'OK').click();
  await expect(page.locator('ion-modal.lumora-date-picker')).toHaveCount(0);
  // The prefix 'Hari Ini, ' belongs to today and must be gone for another day.
  await expect(page.locator('.prayer-date')).toHaveText('Jumat, 18 Des 2026');

  await page.locator('.sunnah-row', { hasText: 'Tahajjud & Witir' }).click();
  await expect(page.locator('.sunnah-row-done')).toHaveText(/Tahajjud & Witir/);
  const stored = await storedPrayers(page);
  // Having looked at today must not have written a record for it: yesterday's key is the only one
  // in the store.
  expect(Object.keys(stored)).toEqual([YESTERDAY]);
  expect(stored[YESTERDAY]).toMatchObject({
    dateKey: YESTERDAY,
    sunnahStatus: { 'Tahajjud & Witir': true },
  });

  // The picked day is told by the same bar as the other trackers', and left with the screen.
  const bar = page.locator('.past-day-bar').locator('visible=true');
  await expect(bar).toContainText('Mengubah catatan Jumat, 18 Des 2026');
  await page.locator('.pushed-back').locator('visible=true').click();
  // Waits until the home page is no longer the hidden one under another screen, so that the tile
  // can be tapped again.
  await expect(page.locator('ion-nav > .ion-page-hidden')).toHaveCount(0);
  await page.locator('.module-tile', { hasText: 'Tracking Sholat 5 Waktu & Sunnah' }).click();
  await waitForPush(page);
  // The picked day was not kept: the screen opens on today again.
  await expect(page.locator('.prayer-date')).toHaveText('Hari Ini, Sabtu, 19 Des 2026');
  await expect(page.locator('.past-day-bar')).toHaveCount(0);

  // "Hari Ini" on the bar goes back to today too.
  await page.locator('.prayer-pick-date').click();
  await picker.locator('button[data-day="18"][data-month="12"]').click();
  await pickerButton(page, 'OK').click();
  await bar.getByRole('button', { name: 'Hari Ini' }).click();
  await expect(page.locator('.prayer-date')).toHaveText('Hari Ini, Sabtu, 19 Des 2026');
  await expect(page.locator('.past-day-bar')).toHaveCount(0);
});

test('tapping the chosen status again takes the prayer back to "Belum"', async ({ page }) => {
  await openPrayer(page);
  await setAll(page, 'Tepat');
  // On time gives 16 points each: 5 x 16 = 80.
  await expect(score(page)).toHaveText('80%');
  const dzuhur = card(page, 'Dzuhur');
  await dzuhur.getByRole('button', { name: 'Tepat', exact: true }).click();
  await expect(dzuhur.locator('.prayer-status')).toHaveText('Belum');
  await expect(dzuhur.locator('.prayer-button-on')).toHaveCount(0);
  await expect(count(page)).toHaveText('Selesai: 4 dari 5 Sholat Wajib');
  // Four prayers on time are left: 4 x 16 = 64.
  await expect(score(page)).toHaveText('64%');
  // Read repeatedly, as the write may end after the screen has changed. A cleared prayer stays in
  // the map with the value none; its key is not removed.
  await expect
    .poll(async () => (await storedPrayers(page))[TODAY])
    .toMatchObject({ wajibStatus: { Subuh: 'ontime', Dzuhur: 'none' } });
  // Back on the dashboard, the tile counts four.
  await page.locator('.pushed-back').locator('visible=true').click();
  await expect(
    page.locator('.module-tile', { hasText: 'Tracking Sholat 5 Waktu & Sunnah' }),
  ).toContainText('4 dari 5 Sholat Wajib Selesai');
});

test('dismissing the picker keeps the shown day', async ({ page }) => {
  // The seeded record names Subuh alone and has no voluntary acts, so the screen must also cope
  // with a partial record.
  await openPrayer(page, {
    lumora_prayers: text(
      JSON.stringify({ [TODAY]: { dateKey: TODAY, wajibStatus: { Subuh: 'ontime' } } }),
    ),
  });
  await expect(count(page)).toHaveText('Selesai: 1 dari 5 Sholat Wajib');
  await page.locator('.prayer-pick-date').click();
  const picker = page.locator('ion-modal.lumora-date-picker ion-datetime');
  // The 17th is selected first, so that Batal has a choice to throw away.
  await picker.locator('button[data-day="17"][data-month="12"]').click();
  await pickerButton(page, 'Batal').click();
  await expect(page.locator('ion-modal.lumora-date-picker')).toHaveCount(0);
  await expect(page.locator('.prayer-date')).toHaveText('Hari Ini, Sabtu, 19 Des 2026');
  // The stored one-entry map is shown as stored: one card recorded, the others not.
  await expect(page.locator('.prayer-status')).toHaveText([
    'Tepat Waktu',
    'Belum',
    'Belum',
    'Belum',
    'Belum',
  ]);
});
