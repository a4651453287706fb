import { expect, type Page, test } from '@playwright/test';

import { SMALL_PHONE } from './accessibility';
import {
  bool,
  openApp,
  seedStore,
  type Stored,
  streakAfterRelapse,
  text,
  waitForPush,
} from './fixtures';
import { landscapeFaults, targetFaults, textFaults } from './layout_checks';

// Saturday 19 December 2026, 22:00 in Jakarta: at night, so the warning card shows too.
const AT = new Date('2026-12-19T22:00:00+07:00');
const DAY = 86_400_000;

// A long name, a long streak and a relapse with its pending kafarat: the widest texts.
const SEED: Record<string, Stored> = {
  lumora_user_name: text('Fajar Ramadhan'),
  lumora_anti_pmo: streakAfterRelapse(
    new Date(AT.getTime() - 123 * DAY - 5 * 3_600_000),
    new Date(AT.getTime() - 123 * DAY),
    140,
  ),
};

interface Condition {
  name: string;
  viewport: { width: number; height: number };
  /** The root's zoom, standing for the system's font scale. */
  zoom?: number;
  faults: (page: Page) => Promise<string[]>;
}

const CONDITIONS: Condition[] = [
  { name: 'text at 130%', viewport: SMALL_PHONE, zoom: 1.3, faults: textFaults },
  { name: 'text at 160%', viewport: SMALL_PHONE, zoom: 1.6, faults: textFaults },
  { name: 'landscape', viewport: { width: 915, height: 412 }, faults: landscapeFaults },
  { name: 'touch targets', viewport: SMALL_PHONE, faults: targetFaults },
];

const push = async (page: Page, open: () => Promise<void>) => {
  await open();
  await waitForPush(page);
};
const tile = (page: Page, title: string) => () =>
  page.locator('.module-tile', { hasText: title }).click();
const barButton = (page: Page, label: string) => () =>
  page.getByRole('button', { name: label }).click();

/** What each view of a screen shows: opened in turn, each checked as it stands. */
interface Screen {
  name: string;
  open: (page: Page) => Promise<void>;
  /** The screen's tabs, each a view of its own. */
  tabs?: string[];
  /** Opened over a locked store instead of the dashboard. */
  locked?: boolean;
}

const SCREENS: Screen[] = [
  { name: 'dashboard', open: async () => {} },
  {
    name: 'streak',
    open: (page) => push(page, tile(page, 'Benteng Diri & Timeline Otak')),
  },
  {
    name: 'emergency',
    open: (page) => push(page, barButton(page, 'Darurat Godaan')),
    tabs: ['Napas', 'Dzikir 33x', 'Sains', 'Sahabat'],
  },
  {
    name: 'prayer',
    open: (page) => push(page, tile(page, 'Tracking Sholat 5 Waktu & Sunnah')),
  },
  { name: 'grooming', open: (page) => push(page, tile(page, 'Grooming & Thaharah Badan')) },
  { name: 'nutrition', open: (page) => push(page, tile(page, 'Pola Makan, Minum & Pantangan')) },
  { name: 'fasting', open: (page) => push(page, tile(page, 'Puasa Wajib & Sunnah')) },
  { name: 'analytics', open: (page) => push(page, barButton(page, 'Zona Rawan & Analisis')) },
  { name: 'medals', open: (page) => push(page, barButton(page, 'Pencapaian')) },
  { name: 'settings', open: (page) => push(page, barButton(page, 'Pengaturan')) },
  {
    name: 'calculator',
    open: (page) => push(page, barButton(page, 'Kalkulator Syariah & Sehat')),
    tabs: ['Zakat', 'Kafarat & Fidyah', 'Kalori & Air', 'Qadha Sholat', 'Hitung Cepat'],
  },
  { name: 'lock', open: async () => {}, locked: true },
];

for (const screen of SCREENS) {
  for (const condition of CONDITIONS) {
    test(`${screen.name}: ${condition.name}`, async ({ page }, info) => {
      await page.setViewportSize(condition.viewport);
      if (screen.locked) {
        await page.clock.install({ time: AT });
        await seedStore(page, {
          ...SEED,
          lumora_pin_enabled: bool(true),
          lumora_pin_code: text('0'.repeat(64)),
        });
        await page.goto('/');
        await expect(page.locator('.lock-title')).toBeVisible();
      } else {
        await openApp(page, { at: AT, seed: SEED });
      }
      // As the system's font scale does, before the screen is opened.
      if (condition.zoom)
        await page.evaluate((zoom) => {
          document.documentElement.style.zoom = String(zoom);
        }, condition.zoom);
      await screen.open(page);
      const views = screen.tabs ?? [''];
      const found: string[] = [];
      for (const tab of views) {
        if (tab) {
          const button = page.getByRole('tab', { name: tab, exact: true });
          await button.click();
          await expect(button).toHaveAttribute('aria-selected', 'true');
          const panel = await button.getAttribute('aria-controls');
          if (panel) {
            const shown = page.locator(`[id="${panel}"]`);
            await expect(shown).not.toHaveAttribute('inert');
            await expect(shown).toBeInViewport({ ratio: 0.99 });
          }
        }
        const label = tab ? `${screen.name} ${tab}` : screen.name;
        await page.screenshot({
          path: info.outputPath(
            `${label.replaceAll(/\W+/g, '-')}-${condition.name.replaceAll(/\W+/g, '-')}.png`,
          ),
        });
        for (const fault of await condition.faults(page)) found.push(`${label}: ${fault}`);
      }
      expect(found).toEqual([]);
    });
  }
}

/** A dialog and how it is reached from the dashboard; its buttons' names, to find them on screen. */
interface Dialog {
  name: string;
  open: (page: Page) => Promise<void>;
  buttons: string[];
}

const settingsRow = (page: Page, title: string) => async () => {
  await push(page, barButton(page, 'Pengaturan'));
  const row = page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').getByText(title, {
    exact: true,
  });
  await row.scrollIntoViewIfNeeded();
  await row.click();
};

const DIALOGS: Dialog[] = [
  {
    name: 'relapse',
    open: (page) =>
      page.locator('.home-list .streak-card').getByRole('button', { name: 'Reset' }).click(),
    buttons: ['Batal', 'Reset Streak'],
  },
  {
    name: 'city',
    open: (page) => settingsRow(page, 'Lokasi Jadwal Sholat')(),
    buttons: ['Tutup'],
  },
  {
    name: 'developer',
    open: (page) => settingsRow(page, 'Tentang Pengembang & Ekosistem')(),
    buttons: ['Tutup'],
  },
  {
    name: 'principles',
    open: (page) => settingsRow(page, 'Pedoman Pembersihan Jiwa & Diri')(),
    buttons: ['Tutup'],
  },
];

const openModal = (page: Page) => page.locator('ion-modal:not(.overlay-hidden)');

for (const dialog of DIALOGS) {
  for (const condition of CONDITIONS.filter((c) => c.name !== 'landscape')) {
    test(`${dialog.name} dialog: ${condition.name}`, async ({ page }, info) => {
      await page.setViewportSize(condition.viewport);
      await openApp(page, { at: AT, seed: SEED });
      if (condition.zoom)
        await page.evaluate((zoom) => {
          document.documentElement.style.zoom = String(zoom);
        }, condition.zoom);
      await dialog.open(page);
      const modal = openModal(page);
      // The buttons are on screen as the dialog opens, whatever the body holds above them.
      for (const name of dialog.buttons)
        await expect(modal.getByRole('button', { name, exact: true })).toBeInViewport({ ratio: 1 });
      await page.screenshot({
        path: info.outputPath(`${dialog.name}-${condition.name.replaceAll(/\W+/g, '-')}.png`),
      });
      expect(await condition.faults(page)).toEqual([]);
    });
  }
}

test('the date picker: its buttons are a fingertip wide and tall at 360 px', async ({ page }) => {
  await page.setViewportSize(SMALL_PHONE);
  await openApp(page, { at: AT, seed: SEED });
  await push(page, tile(page, 'Grooming & Thaharah Badan'));
  await page.getByRole('button', { name: 'Pilih Tanggal' }).click();
  const picker = page.locator('ion-modal.lumora-date-picker:not(.overlay-hidden)');
  await expect(picker.getByRole('button', { name: 'OK', exact: true })).toBeVisible();
  for (const name of ['Batal', 'OK']) {
    const box = await picker.getByRole('button', { name, exact: true }).boundingBox();
    expect(box?.height ?? 0, name).toBeGreaterThanOrEqual(48);
  }
  expect(await targetFaults(page)).toEqual([]);
});
