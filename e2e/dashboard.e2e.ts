import { expect, test, type Page } from '@playwright/test';
import { bool, openApp, readStore, text } from './fixtures';

const HOUR = 3_600_000;
/** A moment in Jakarta (the browser's zone) on 19 December 2026. */
const jakarta = (hhmmss: string, day = 19) => new Date(`2026-12-${day}T${hhmmss}+07:00`);
/** Local Jakarta text of a moment, as the app stores date-times. */
const local = (d: Date) => new Date(d.getTime() + 7 * HOUR).toISOString().slice(0, 23);

const nightCard = (page: Page) => page.locator('.night-card');
const kafaratCard = (page: Page) => page.locator('.kafarat-card');

test('the night warning shows from 21:00 to 03:59 only', async ({ page }) => {
  await openApp(page, { at: jakarta('20:59:50') });
  await page.clock.pauseAt(jakarta('20:59:59'));
  await expect(page.locator('.home-list .streak-card')).toBeVisible();
  await expect(nightCard(page)).toHaveCount(0);
  await page.clock.runFor(1000);
  await expect(nightCard(page)).toBeVisible();
  await expect(nightCard(page)).toContainText('Waspada: Zona Waktu Rawan Malam');
  await expect(nightCard(page)).toContainText(
    'Sudah larut malam. Jauhkan HP dari ranjang dan tidurlah sebelum pikiran teralihkan ke maksiat.',
  );
  // It sits above everything else on the list.
  await expect(page.locator('.home-list > :first-child')).toHaveClass(/night-card/);

  await page.clock.pauseAt(jakarta('03:59:59', 20));
  await page.clock.runFor(1);
  await expect(nightCard(page)).toBeVisible();
  await page.clock.runFor(1000);
  await expect(nightCard(page)).toHaveCount(0);
});

test('the night warning stays away while the bedtime reminder is off', async ({ page }) => {
  await openApp(page, {
    at: jakarta('22:30:00'),
    seed: { lumora_reminder_bedtime: bool(false) },
  });
  await expect(page.locator('.home-list .streak-card')).toBeVisible();
  await expect(nightCard(page)).toHaveCount(0);
});

const commitment = (id: string, at: Date, detail: string) => ({
  id,
  timestamp: local(at),
  trigger: 'Lainnya',
  kafaratType: 'sedekah',
  kafaratDetail: detail,
  isKafaratCompleted: false,
});

test('pending commitments show newest first; marking each moves on, then the card goes', async ({
  page,
}) => {
  const now = jakarta('10:00:00');
  const history = [
    commitment('2', new Date(now.getTime() - HOUR), 'Puasa Sunnah 1 Hari'),
    { ...commitment('1', new Date(now.getTime() - 2 * HOUR), ''), kafaratType: 'none' },
    commitment('0', new Date(now.getTime() - 3 * HOUR), ''),
  ];
  await openApp(page, {
    at: now,
    seed: {
      lumora_anti_pmo: text(
        JSON.stringify({
          cleanSince: local(new Date(now.getTime() - HOUR)),
          relapseHistory: history,
        }),
      ),
    },
  });
  const card = kafaratCard(page);
  await expect(card).toContainText('Kompensasi / Kafarat Belum Ditunaikan');
  await expect(card.locator('.kafarat-detail')).toHaveText('Puasa Sunnah 1 Hari');
  const button = card.getByRole('button', { name: 'Tandai Selesai Ditunaikan' });
  await button.dblclick();
  await expect(page.locator('ion-toast')).toHaveCount(1);
  await expect(page.locator('ion-toast')).toHaveText(
    /Alhamdulillah! Kafarat telah ditandai lunas\./,
  );
  // The older one, with no detail, takes its place.
  await expect(card.locator('.kafarat-detail')).toHaveText(
    'Komitmen denda kedisiplinan harus segera ditunaikan.',
  );
  await button.click();
  await expect(card).toHaveCount(0);
  const stored = (await readStore(page)).lumora_anti_pmo;
  const saved = JSON.parse(stored?.type === 'text' ? stored.value : '{}') as {
    relapseHistory: { id: string; isKafaratCompleted: boolean }[];
  };
  expect(saved.relapseHistory.map((r) => [r.id, r.isKafaratCompleted])).toEqual([
    ['2', true],
    ['1', false],
    ['0', true],
  ]);
  // The thanks stay for four seconds.
  await page.clock.runFor(4500);
  await expect(page.locator('ion-toast')).toHaveCount(0);
});

test('a relapse with a penance brings the card, marking it takes it away', async ({ page }) => {
  await openApp(page, { at: jakarta('10:00:00') });
  await expect(kafaratCard(page)).toHaveCount(0);
  await page.locator('.home-list .streak-reset').click();
  const dialog = page.locator('ion-modal.relapse-dialog:not(.overlay-hidden)');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Reset Streak' }).click();
  await expect(kafaratCard(page)).toBeVisible();
  await expect(kafaratCard(page).locator('.kafarat-detail')).toHaveText(
    'Sedekah Rp 20.000 ke kotak amal / fakir miskin',
  );
  await kafaratCard(page).getByRole('button', { name: 'Tandai Selesai Ditunaikan' }).click();
  await expect(kafaratCard(page)).toHaveCount(0);
});

test('the reminder card shows one of the nine with its source; "Ganti" draws again', async ({
  page,
}) => {
  await openApp(page);
  const card = page.locator('.quote-card');
  await expect(card.locator('.quote-caption')).toHaveText('PENGINGAT JIWA & HIKMAH');
  const seen = new Set<string>();
  for (let i = 0; i < 40 && seen.size < 3; i++) {
    const quote = (await card.locator('.quote-text').textContent()) ?? '';
    expect(quote).toMatch(/^".+"$/);
    await expect(card.locator('.quote-source')).toHaveText(/^— \S/);
    seen.add(quote);
    await card.getByRole('button', { name: 'Ganti' }).click();
  }
  expect(seen.size).toBeGreaterThanOrEqual(3);
  // The category is kept with the item, never shown.
  await expect(card).not.toContainText(/tazkiyah|thaharah|science|mindset/);
});
