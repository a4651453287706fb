import { expect, type Page } from '@playwright/test';

import { openApp, type Stored, waitForPush } from './fixtures';

// Saturday 19 December 2026, 10:00 in Jakarta.
export const MORNING = new Date('2026-12-19T10:00:00+07:00');

/** Opens the app at MORNING and pushes the settings screen from the dashboard's gear. */
export async function openSettings(
  page: Page,
  seed?: Record<string, Stored>,
  updateHost?: string,
): Promise<void> {
  await openApp(page, { at: MORNING, seed, updateHost });
  await page.getByRole('button', { name: 'Pengaturan' }).click();
  await waitForPush(page);
  await expect(page.locator('.pushed-title', { hasText: 'Pengaturan & Profil' })).toBeVisible();
}

/** The dialog now open: the topmost, where one opened over another (a restore's confirmation). */
export const dialog = (page: Page) => page.locator('ion-modal:not(.overlay-hidden)').last();

/** Answers the restore's confirmation with "Ganti Data", once it shows what the backup holds. */
export async function confirmRestore(page: Page): Promise<void> {
  await expect(dialog(page).locator('h2')).toHaveText('Pulihkan Cadangan?');
  await expect(dialog(page).locator('.restore-counts')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Ganti Data' }).click();
}

/** The newest brief message; one it replaced may still be fading out. */
export const toast = (page: Page) => page.locator('ion-toast').last();

/** A settings row by (a part of) its title. */
export const row = (page: Page, title: string) =>
  page.locator('.settings-row', { has: page.locator('.settings-row-title', { hasText: title }) });
