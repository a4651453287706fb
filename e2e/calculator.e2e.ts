import { expect, test, type Page } from '@playwright/test';
import { bool, openApp, waitForPush } from './fixtures';

// Saturday 19 December 2026, 10:00 in Jakarta.
const MORNING = new Date('2026-12-19T10:00:00+07:00');

async function openCalculator(page: Page, options: { dark?: boolean } = {}) {
  await openApp(page, {
    at: MORNING,
    seed: options.dark ? { lumora_dark_mode: bool(true) } : undefined,
  });
  await page.locator('.module-tile', { hasText: 'Kalkulator Syariah & Kebugaran' }).click();
  await waitForPush(page);
  await expect(page.locator('ion-title', { hasText: 'Kalkulator Syariah & Sehat' })).toBeVisible();
}

const tabPage = (page: Page, key: string) => page.locator(`.calc-page-${key}`);
const selectTab = (page: Page, title: string) =>
  page.getByRole('tab', { name: title, exact: true }).click();

test('five tabs in order, the zakat tab first with its initial figures', async ({ page }) => {
  await openCalculator(page);
  await expect(page.getByRole('tab')).toHaveText([
    'Zakat',
    'Kafarat & Fidyah',
    'Kalori & Air',
    'Qadha Sholat',
    'Hitung Cepat',
  ]);
  await expect(page.getByRole('tab', { name: 'Zakat' })).toHaveAttribute('aria-selected', 'true');
  const zakat = tabPage(page, 'zakat');
  const card = zakat.locator('.zakat-result');
  await expect(card.locator('.calc-result-title')).toHaveText('Belum Mencapai Nisab Zakat');
  await expect(card.locator('.calc-result-amount')).toHaveText('Rp 0');
  await expect(card.locator('.calc-result-line')).toHaveText([
    'Total Penghasilan Bersih: Rp 9.500.000 / bulan',
    'Nisab Bulanan: Rp 9.916.667 (Setara 7.1 gr emas)',
    'Kurang Rp 416.667 dari batas nisab. Dianjurkan memperbanyak sedekah sukarela.',
  ]);
});

const TAB_TITLES = [
  ['zakat', 'Zakat'],
  ['kafarat', 'Kafarat & Fidyah'],
  ['nutrition', 'Kalori & Air'],
  ['qadha', 'Qadha Sholat'],
  ['standard', 'Hitung Cepat'],
] as const;

for (const [theme, dark] of [
  ['light', false],
  ['dark', true],
] as const) {
  for (const width of [412, 360]) {
    test(`every tab drawn in the ${theme} theme at ${width} px`, async ({ page }, info) => {
      await page.setViewportSize({ width, height: 915 });
      await openCalculator(page, { dark });
      for (const [key, title] of TAB_TITLES) {
        await selectTab(page, title);
        await expect(page.getByRole('tab', { name: title, exact: true })).toHaveAttribute(
          'aria-selected',
          'true',
        );
        const shown = tabPage(page, key);
        await expect(shown).toBeInViewport({ ratio: 0.9 });
        await page.screenshot({ path: info.outputPath(`${key}-${theme}-${width}.png`) });
      }
    });
  }
}
