import { expect, type Page, test } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { bool, local, openApp, readStore, text, waitForPush } from './fixtures';

const HOUR = 3_600_000;
const AT = new Date('2026-12-19T10:00:00+07:00');
/** Local Jakarta text of a moment, as the app stores date-times. */

async function openMedals(page: Page) {
  await page.getByRole('button', { name: 'Pencapaian' }).click();
  await waitForPush(page);
  await expect(page.locator('.pushed-title', { hasText: 'Pencapaian & Medali' })).toBeVisible();
}

const header = (page: Page) => page.locator('.medals-count');
const cards = (page: Page) => page.locator('.badge-card');

test('a streak turns 24 hours old while the medals are shown; the prayer chip filters', async ({
  page,
}, info) => {
  // Half an hour early, so the screen is open before the streak's day is full however
  // long a loaded machine takes to get there; the clock is then held a second before it.
  await openApp(page, {
    at: new Date(AT.getTime() - 30 * 60_000),
    seed: {
      lumora_anti_pmo: text(
        JSON.stringify({ cleanSince: local(new Date(AT.getTime() - 24 * HOUR)) }),
      ),
    },
  });
  await openMedals(page);
  await expect(header(page)).toHaveText('0 dari 14 Medali Terbuka');
  await expect(cards(page)).toHaveCount(14);
  const first = cards(page).first();
  await expect(first).toHaveClass(/badge-locked/);
  await expect(first.locator('[role=progressbar]')).toHaveAttribute(
    'aria-valuenow',
    String(23 / 24),
  );
  await page.clock.pauseAt(AT.getTime() - 1000);
  await expect(header(page)).toHaveText('0 dari 14 Medali Terbuka');

  // The tick alone unlocks it.
  await page.clock.runFor(2000);
  await expect(header(page)).toHaveText('1 dari 14 Medali Terbuka');
  await expect(first).toHaveClass(/badge-unlocked/);
  await expect(first.locator('.badge-title')).toHaveText('Langkah Pertama Taubat');
  await expect(first.locator('.badge-tag')).toHaveText('TERBUKA');
  await expect(first.locator('[role=progressbar]')).toHaveCount(0);
  await expect(first.locator('.badge-icon')).toHaveText('\u{1F6E1}\u{FE0F}');
  await page.screenshot({ path: info.outputPath('medals.png'), fullPage: true });

  const chips = page.locator('.medals-chip');
  await expect(chips).toHaveText([
    'Semua (14)',
    'Anti-PMO',
    'Sholat',
    'Pola Makan & Puasa',
    'Grooming & Thaharah',
    'Mental & Nafsu',
  ]);
  await page.getByRole('button', { name: 'Sholat' }).click();
  await expect(cards(page).locator('.badge-title')).toHaveText([
    'Penjaga Tiang Agama',
    'Pejuang Sepertiga Malam',
  ]);
  await expect(header(page)).toHaveText('1 dari 14 Medali Terbuka');
  // The selected chip stays selected when tapped again.
  await page.getByRole('button', { name: 'Sholat' }).click();
  await expect(page.getByRole('button', { name: 'Sholat' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(cards(page)).toHaveCount(2);
  await page.getByRole('button', { name: 'Semua (14)' }).click();
  await expect(cards(page)).toHaveCount(14);
});

test('the medal screen in the dark appearance', async ({ page }, info) => {
  await openApp(page, { at: AT, seed: { lumora_dark_mode: bool(true) } });
  await openMedals(page);
  await expect(cards(page)).toHaveCount(14);
  await page.screenshot({ path: info.outputPath('medals-dark.png'), fullPage: true });
});

test('medals earned stay earned after a relapse, with the day each was first earned', async ({
  page,
}) => {
  // Clean for 8 days by now: a day, three and seven reached on 12, 14 and 18 December.
  await openApp(page, {
    at: AT,
    seed: {
      lumora_anti_pmo: text(
        JSON.stringify({ cleanSince: local(new Date(AT.getTime() - 8 * 24 * HOUR)) }),
      ),
    },
  });
  await expect
    .poll(async () => {
      const v = (await readStore(page)).lumora_medals;
      return v?.type === 'text' ? Object.keys(JSON.parse(v.value)) : [];
    })
    .toEqual(['Langkah Pertama Taubat', 'Melewati Fase Kritis', 'Pekan Emas Kemurnian']);

  await page.locator('.home-list .streak-card').getByRole('button', { name: 'Reset' }).click();
  const dialog = page.locator('ion-modal.relapse-dialog:not(.overlay-hidden)');
  await dialog.getByRole('button', { name: 'Reset Streak' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.locator('.home-list .streak-card .streak-days')).toHaveText('0');

  await openMedals(page);
  await expect(header(page)).toHaveText('3 dari 14 Medali Terbuka');
  const week = cards(page).filter({ hasText: 'Pekan Emas Kemurnian' });
  await expect(week).toHaveClass(/badge-unlocked/);
  await expect(week.locator('.badge-earned')).toHaveText(['Diraih 18 Desember 2026']);
  await expect(week.locator('[role=progressbar]')).toHaveCount(0);
  // A medal earned per day shows today's progress until today's is earned.
  const water = cards(page).filter({ hasText: 'Oase Hidrasi Tubuh' });
  await expect(water).toHaveClass(/badge-locked/);
  await expect(water.locator('.badge-description')).toHaveText(
    'Mencapai target 2.500 ml air putih hari ini.',
  );
  await expectAccessible(page, 'medals-kept');
});
