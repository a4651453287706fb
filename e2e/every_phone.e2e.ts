/*
 * Generates one test for each pairing of a screen or dialog with a display condition, leaving out
 * the landscape pairings that do not apply. Each test sets the viewport, starts the app, applies
 * the zoom and only then opens its subject, so the layout is made under the condition being
 * checked. A screenshot is saved before the condition's own check runs, and that check returns
 * fault texts that must come to an empty list.
 */
import { expect, type Page, test } from '@playwright/test';

import { SMALL_PHONE } from './accessibility';
import { dialogButton, DIALOGS, SCREENS, startApp } from './every_phone_views';
import { waitForPush } from './fixtures';
import { landscapeFaults, targetFaults, textFaults } from './layout_checks';

interface Condition {
  name: string;
  viewport: { width: number; height: number };
  /** The root's zoom, standing for the system's font scale. */
  zoom?: number;
  /**
   * Returns one text per fault found; an empty list is a pass.
   */
  faults: (page: Page) => Promise<string[]>;
}

const CONDITIONS: Condition[] = [
  { name: 'text at 130%', viewport: SMALL_PHONE, zoom: 1.3, faults: textFaults },
  { name: 'text at 160%', viewport: SMALL_PHONE, zoom: 1.6, faults: textFaults },
  { name: 'landscape', viewport: { width: 915, height: 412 }, faults: landscapeFaults },
  { name: 'touch targets', viewport: SMALL_PHONE, faults: targetFaults },
];

/**
 * Without a zoom the root is left untouched, and the resolved promise lets callers await both
 * cases alike.
 */
const zoomTo = (page: Page, zoom?: number) =>
  zoom
    ? page.evaluate((z) => {
        // As the system's font scale does, before the screen is opened.
        document.documentElement.style.zoom = String(z);
      }, zoom)
    : Promise.resolve();
/**
 * Each run of characters other than letters, digits and underscores becomes one hyphen: "history
 * year" and "text at 130%" give "history-year-text-at-130-.png".
 */
const fileName = (...parts: string[]) => `${parts.join('-').replaceAll(/\W+/g, '-')}.png`;

for (const screen of SCREENS) {
  for (const condition of CONDITIONS) {
    // The condition's name decides here and in the dialog loop below, so renaming "landscape"
    // means changing all three places.
    if (condition.name === 'landscape' && !screen.landscape) continue;
    test(`${screen.name}: ${condition.name}`, async ({ page }, info) => {
      await page.setViewportSize(condition.viewport);
      await startApp(page, screen.start ?? 'dashboard');
      await zoomTo(page, condition.zoom);
      await screen.open(page);
      // Faults are gathered over all views before the test fails, so one bad tab does not hide
      // those after it.
      const found: string[] = [];
      // A screen without views gets a single nameless one that does nothing, so it is checked as
      // opened.
      for (const view of screen.views ?? [{ name: '', show: async () => {} }]) {
        await view.show(page);
        const label = view.name ? `${screen.name} ${view.name}` : screen.name;
        await page.screenshot({ path: info.outputPath(fileName(label, condition.name)) });
        for (const fault of await condition.faults(page)) found.push(`${label}: ${fault}`);
      }
      expect(found).toEqual([]);
    });
  }
}

for (const dialog of DIALOGS) {
  for (const condition of CONDITIONS.filter((c) => c.name !== 'landscape')) {
    test(`${dialog.name} dialog: ${condition.name}`, async ({ page }, info) => {
      await page.setViewportSize(condition.viewport);
      await startApp(page, dialog.start ?? 'dashboard');
      await zoomTo(page, condition.zoom);
      await dialog.open(page);
      // The buttons are on screen as the dialog opens, whatever the body holds above them.
      for (const name of dialog.buttons)
        await expect(dialogButton(page, name)).toBeInViewport({ ratio: 1 });
      await page.screenshot({ path: info.outputPath(fileName(dialog.name, condition.name)) });
      expect(await condition.faults(page)).toEqual([]);
    });
  }
}

test('the date picker: its buttons are a fingertip wide and tall at 360 px', async ({ page }) => {
  await page.setViewportSize(SMALL_PHONE);
  await startApp(page, 'dashboard');
  await page.locator('.module-tile', { hasText: 'Grooming & Thaharah Badan' }).click();
  await waitForPush(page);
  await page.getByRole('button', { name: 'Pilih Tanggal' }).click();
  const picker = page.locator('ion-modal.lumora-date-picker:not(.overlay-hidden)');
  await expect(picker.getByRole('button', { name: 'OK', exact: true })).toBeVisible();
  for (const name of ['Batal', 'OK']) {
    const box = await picker.getByRole('button', { name, exact: true }).boundingBox();
    // Laid out to a fraction of a pixel: 47.99997 is the 48 px asked for.
    expect(Math.round(box?.height ?? 0), name).toBeGreaterThanOrEqual(48);
  }
  // The shared touch-target check runs as well, over the page with the picker open.
  expect(await targetFaults(page)).toEqual([]);
});
