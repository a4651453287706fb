/*
 * Drives the running app through its back handling and checks that one press undoes one layer:
 * popover, then modal, then pushed screen, and nothing once the dashboard is reached. Screens are
 * pushed by real taps and waited for, then back presses or double taps follow. The number of pages
 * inside ion-nav is the common measure, 1 being the dashboard alone and 2 one screen above it.
 * Where a wrong extra step could still be running, the page clock is run on by a second before the
 * count is taken again.
 */
import { expect, type Page, test } from '@playwright/test';

import { openApp, waitForPush } from './fixtures';

// Saturday 19 December 2026, 10:00 in Jakarta.
const AT = new Date('2026-12-19T10:00:00+07:00');

/** Presses Android's back button as Capacitor's bridge does: a 'backbutton' event on the document. */
const pressBack = (page: Page) =>
  page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

const streakTitle = (page: Page) =>
  page.locator('.pushed-title', { hasText: 'Benteng Diri (Anti-PMO)' });
/**
 * Pages covered by another one stay in the DOM and are counted too, so this number is the depth of
 * the stack.
 */
const pages = (page: Page) => page.locator('ion-nav > .ion-page');

test('back closes the open picker, then its dialog, then pops the screen, and stays at the root', async ({
  page,
}) => {
  // Collected from before the app opens, so an exception in a back handler fails the test at the
  // end even when the screen looks right.
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  await openApp(page, { at: AT });
  await page.locator('.module-tile', { hasText: 'Benteng Diri & Timeline Otak' }).click();
  await waitForPush(page);
  await page.locator('.anti-pmo-list .streak-card').getByRole('button', { name: 'Reset' }).click();
  // Ionic marks an overlay that is not presented with overlay-hidden. The locator is evaluated
  // anew at each use, so the later count of 0 is met whether the modal was hidden or removed.
  const dialog = page.locator('ion-modal.relapse-dialog:not(.overlay-hidden)');
  await dialog.locator('.relapse-trigger').click();
  const picker = page.locator('ion-popover:not(.overlay-hidden)');
  await expect(picker.locator('ion-radio').first()).toBeVisible();

  await pressBack(page);
  // Waiting for the picker to go keeps the next press from landing on a popover that is still
  // closing.
  await expect(picker).toHaveCount(0);
  await expect(dialog).toBeVisible();
  await expect(streakTitle(page)).toBeVisible();

  await pressBack(page);
  await expect(dialog).toHaveCount(0);
  await expect(streakTitle(page)).toBeVisible();
  await expect(pages(page)).toHaveCount(2);

  await pressBack(page);
  await expect(pages(page)).toHaveCount(1);
  await expect(page.locator('.home-brand')).toBeVisible();

  // At the root the app is left on the phone; a browser keeps the dashboard.
  await pressBack(page);
  // A count of 1 straight after the press would prove little, as a late pop might not have begun.
  await page.clock.runFor(1000);
  await expect(page.locator('.home-brand')).toBeVisible();
  await expect(pages(page)).toHaveCount(1);
  expect(errors).toEqual([]);
});

test('two presses while a screen is leaving pop that screen alone', async ({ page }) => {
  await openApp(page, { at: AT });
  await page.locator('.module-tile', { hasText: 'Benteng Diri & Timeline Otak' }).click();
  await waitForPush(page);
  await page.getByRole('button', { name: 'Riwayat & Kalender' }).click();
  // Two hidden pages mean the second push has ended. The count of 3 alone could be reached while
  // the transition still runs.
  await expect(page.locator('ion-nav > .ion-page-hidden')).toHaveCount(2);
  await expect(pages(page)).toHaveCount(3);

  // Both events go out in one evaluate call, so the second comes before the first pop can finish.
  // Two calls of pressBack would leave a round trip between them.
  await page.evaluate(() => {
    document.dispatchEvent(new Event('backbutton'));
    document.dispatchEvent(new Event('backbutton'));
  });
  await expect(pages(page)).toHaveCount(2);
  await expect(streakTitle(page)).toBeVisible();
  // The depth went from 3 to 2. A second pop that was merely queued would bring it to 1 within
  // this second.
  await page.clock.runFor(1000);
  await expect(pages(page)).toHaveCount(2);
  await expect(streakTitle(page)).toBeVisible();
});

test('a dialog that a tap outside cannot close holds back, and nothing beneath it moves', async ({
  page,
}) => {
  await openApp(page, { at: AT });
  await page.getByRole('button', { name: 'Darurat Godaan' }).click();
  await waitForPush(page);
  await page.getByRole('button', { name: 'Alhamdulillah, Godaan Terlewati!' }).click();
  const dialog = page.locator('ion-modal:not(.overlay-hidden)');
  await expect(dialog.locator('h2')).toHaveText('Kemenangan Hebat!');

  await pressBack(page);
  await page.clock.runFor(1000);
  await expect(dialog.locator('h2')).toBeVisible();
  await expect(
    page.locator('.pushed-title', { hasText: 'Benteng Darurat (Urge Surfing)' }),
  ).toBeVisible();
  await expect(pages(page)).toHaveCount(2);

  // The dialog's own button closes it and leaves the screen beneath as well, so the depth falls
  // from 2 to 1.
  await dialog.getByRole('button', { name: 'Kembali dengan Bangga' }).click();
  await expect(pages(page)).toHaveCount(1);
});

test('a double tap on a button or tile that opens a screen pushes it once', async ({ page }) => {
  await openApp(page, { at: AT });
  const openers: [string, () => ReturnType<Page['locator']>][] = [
    ['calculator button', () => page.getByRole('button', { name: 'Kalkulator Syariah & Sehat' })],
    ['settings button', () => page.getByRole('button', { name: 'Pengaturan' })],
    ['medals button', () => page.getByRole('button', { name: 'Pencapaian' })],
    [
      'streak tile',
      () => page.locator('.module-tile', { hasText: 'Benteng Diri & Timeline Otak' }),
    ],
    ['emergency button', () => page.getByRole('button', { name: 'Darurat Godaan' }).first()],
  ];
  for (const [name, opener] of openers) {
    await opener().dblclick();
    await waitForPush(page);
    // Let a second push, were one under way, land before counting.
    await page.clock.runFor(1000);
    await expect(pages(page), name).toHaveCount(2);
    await pressBack(page);
    // Each opener sits on the dashboard, so the stack must be back at depth 1 before the next
    // round.
    await expect(pages(page), name).toHaveCount(1);
    await expect(page.locator('.home-brand')).toBeVisible();
  }
});

test("the title bar's back arrow is named, a fingertip wide, and a double tap takes back one screen", async ({
  page,
}) => {
  await openApp(page, { at: AT });
  await page.locator('.module-tile', { hasText: 'Tracking Sholat' }).click();
  await waitForPush(page);
  await page.getByRole('button', { name: 'Riwayat & Kalender' }).click();
  await expect(page.locator('ion-nav > .ion-page-hidden')).toHaveCount(2);
  // The search is held to the page on top, and the exact name keeps out longer labels that merely
  // contain the word.
  const back = page
    .locator('ion-nav > .ion-page:not(.ion-page-hidden)')
    .getByRole('button', { name: 'Kembali', exact: true });
  const box = await back.boundingBox();
  // In CSS pixels. A missing box gives undefined, which fails the comparison too.
  expect(box?.width).toBeGreaterThanOrEqual(48);
  expect(box?.height).toBeGreaterThanOrEqual(48);

  await back.dblclick();
  await expect(
    page.locator('.pushed-title', { hasText: 'Tracking Sholat & Ibadah' }),
  ).toBeVisible();
  // Let a second pop, were one under way, land before counting.
  await page.clock.runFor(1000);
  // Two screens were pushed, so one pop leaves 2 pages and a second would leave 1.
  await expect(pages(page)).toHaveCount(2);
});
