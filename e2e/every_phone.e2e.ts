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
