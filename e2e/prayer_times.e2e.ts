import { readdirSync, readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';

import { expectAccessible, SMALL_PHONE } from './accessibility';
import { bool, BUILD_DIR, openApp, readStore, type Stored, text, waitForPush } from './fixtures';
import { confirmRestore, dialog, row, toast } from './settings_fixtures';

// Saturday 19 December 2026, 15:00 in Jakarta.
const AFTERNOON = new Date('2026-12-19T15:00:00+07:00');
// The times of 19 December 2026 (Subuh to Isya), each on its city's clock.
const JAKARTA = ['04:12', '11:52', '15:19', '18:07', '19:23'];
const JAKARTA_DEC_18 = ['04:12', '11:52', '15:19', '18:06', '19:22'];
const MAKASSAR = ['04:24', '12:02', '15:29', '18:14', '19:30'];

const times = (page: Page) => page.locator('.prayer-card .prayer-time');
const nextLine = (page: Page) => page.locator('.prayer-next-text');
const timeLeft = (page: Page) => page.locator('.prayer-next-left');
const visibleModal = (page: Page) => page.locator('ion-modal:not(.overlay-hidden)').last();

async function open(page: Page, seed?: Record<string, Stored>) {
  await openApp(page, { at: AFTERNOON, seed });
}

async function pushPrayer(page: Page) {
  await page.locator('.module-tile', { hasText: 'Tracking Sholat 5 Waktu & Sunnah' }).click();
  await waitForPush(page);
}

async function pushSettings(page: Page) {
  await page.getByRole('button', { name: 'Pengaturan' }).click();
  await waitForPush(page);
}

/** Opens the place list from the settings and picks the first place the query finds. */
async function choosePlace(page: Page, query: string, name: string) {
  await row(page, 'Lokasi Jadwal Sholat').click();
  await expect(dialog(page).locator('h2')).toHaveText('Lokasi Jadwal Sholat');
  await dialog(page).locator('.prayer-city-search input').fill(query);
  await dialog(page)
    .getByRole('button', { name: new RegExp(`^${name}`) })
    .click();
  await expect(dialog(page)).toBeHidden();
}

test('at 15:00 in Jakarta Ashar is next, told anew each minute; a picked day shows its own times', async ({
  page,
}) => {
  await open(page);
  await pushPrayer(page);
  await expect(times(page)).toHaveText(JAKARTA);
  await expect(nextLine(page)).toHaveText('Berikutnya: Ashar 15:19 · Jakarta');
  await expect(timeLeft(page)).toHaveText('dalam 19 menit');

  await page.clock.fastForward('01:00');
  await expect(timeLeft(page)).toHaveText('dalam 18 menit');
  // Past Ashar's first minute, Maghrib is next.
  await page.clock.fastForward('18:00');
  await expect(nextLine(page)).toHaveText('Berikutnya: Maghrib 18:07 · Jakarta');
  await expect(timeLeft(page)).toHaveText('dalam 2 jam 48 menit');

  await page.locator('.prayer-pick-date').click();
  const picker = page.locator('ion-modal.lumora-date-picker ion-datetime');
  await picker.locator('button[data-day="18"][data-month="12"]').click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('.prayer-date')).toHaveText('Jumat, 18 Des 2026');
  await expect(times(page)).toHaveText(JAKARTA_DEC_18);
  // What comes next is today's: it is not told under another day.
  await expect(nextLine(page)).toHaveCount(0);
});

test('Makassar chosen in the settings moves the times and the zone, through a restart and a backup', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await open(page);
  await pushSettings(page);
  await expect(row(page, 'Lokasi Jadwal Sholat').locator('.settings-row-subtitle')).toHaveText(
    'Jakarta',
  );
  await choosePlace(page, 'makas', 'Makassar');
  await expect(row(page, 'Lokasi Jadwal Sholat').locator('.settings-row-subtitle')).toHaveText(
    'Makassar',
  );
  expect((await readStore(page)).lumora_prayer_city).toEqual(text('Makassar'));

  await page.locator('.pushed-back').click();
  await pushPrayer(page);
  await expect(times(page)).toHaveText(MAKASSAR);
  // 15:00 in Jakarta is 16:00 in Makassar, past its Ashar.
  await expect(nextLine(page)).toHaveText('Berikutnya: Maghrib 18:14 · Makassar (WITA)');
  await expect(timeLeft(page)).toHaveText('dalam 2 jam 14 menit');

  // A restart reads it back.
  await page.reload();
  await expect(page.locator('.home-brand')).toBeVisible();
  await pushPrayer(page);
  await expect(nextLine(page)).toHaveText('Berikutnya: Maghrib 18:14 · Makassar (WITA)');

  // An export carries it; after Jayapura was chosen, importing that export brings Makassar back.
  await page.locator('.pushed-back').click();
  await pushSettings(page);
  await row(page, 'Ekspor Cadangan Data').click();
  const backup = (await dialog(page).locator('.backup-text').textContent()) ?? '';
  expect(JSON.parse(backup).data).toMatchObject({ lumora_prayer_city: 'Makassar' });
  await dialog(page).getByRole('button', { name: 'Salin ke Clipboard' }).click();
  await expect(dialog(page)).toBeHidden();
  await choosePlace(page, 'jayapura', 'Jayapura');
  expect((await readStore(page)).lumora_prayer_city).toEqual(text('Jayapura'));
  await row(page, 'Impor Cadangan Data').click();
  await dialog(page).locator('.import-input textarea').fill(backup);
  await dialog(page).getByRole('button', { name: 'Pulihkan Data' }).click();
  await confirmRestore(page);
  await expect(toast(page).locator('.toast-message')).toHaveText(
    'Data cadangan berhasil dipulihkan!',
  );
  await expect(page.locator('.home-brand')).toBeVisible();
  await pushPrayer(page);
  await expect(times(page)).toHaveText(MAKASSAR);
});

test('the place list finds by name or province and marks the chosen one', async ({ page }) => {
  await open(page, { lumora_prayer_city: text('Jayapura') });
  await pushSettings(page);
  await row(page, 'Lokasi Jadwal Sholat').click();
  const list = dialog(page).locator('.prayer-city-option');
  // The chosen place, far down the list, is marked and scrolled into view.
  const chosen = list.filter({ has: page.locator('.prayer-city-name', { hasText: /^Jayapura$/ }) });
  await expect(chosen).toHaveAttribute('aria-pressed', 'true');
  await expect(chosen).toBeInViewport();
  await expect(list.filter({ hasText: 'Banda Aceh' })).toHaveAttribute('aria-pressed', 'false');
  await dialog(page).locator('.prayer-city-search input').fill('sulawesi selatan');
  await expect(list.locator('.prayer-city-name')).toHaveText([
    'Makassar',
    'Parepare',
    'Palopo',
    'Kab. Gowa',
    'Bone (Watampone)',
  ]);
  await expect(list.first().locator('.prayer-city-province')).toHaveText('Sulawesi Selatan · WITA');
  await dialog(page).locator('.prayer-city-search input').fill('atlantis');
  await expect(dialog(page).locator('.prayer-city-none')).toHaveText('Tidak ada kota yang cocok.');
  // Closing without a choice keeps the place.
  await dialog(page).getByRole('button', { name: 'Tutup' }).click();
  await expect(dialog(page)).toBeHidden();
  expect((await readStore(page)).lumora_prayer_city).toEqual(text('Jayapura'));
});

test('a refused write of the place is told and the old place stays', async ({ page }) => {
  await open(page);
  await pushSettings(page);
  await row(page, 'Lokasi Jadwal Sholat').click();
  // The store's device refuses every write from here on.
  await page.evaluate(() => {
    IDBObjectStore.prototype.put = function () {
      throw new DOMException('full', 'QuotaExceededError');
    };
  });
  await dialog(page).locator('.prayer-city-search input').fill('makassar');
  await dialog(page)
    .getByRole('button', { name: /^Makassar/ })
    .click();
  await expect(toast(page).locator('.toast-message')).toHaveText(
    'Perubahan gagal disimpan. Coba lagi.',
  );
  await expect(toast(page)).toHaveClass(/ion-color-danger/);
  await expect(dialog(page)).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Tutup' }).click();
  await expect(row(page, 'Lokasi Jadwal Sholat').locator('.settings-row-subtitle')).toHaveText(
    'Jakarta',
  );
});

// The build's scripts, by their address in the page.
const builtScripts = new Map(
  readdirSync(`${BUILD_DIR}/assets`)
    .filter((f) => f.endsWith('.js'))
    .map((f) => [`/assets/${f}`, readFileSync(`${BUILD_DIR}/assets/${f}`, 'utf8')]),
);

/** The text of every script the page has asked for so far, from the build itself. */
function requestedScripts(page: Page): () => string[] {
  const paths: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') paths.push(new URL(r.url()).pathname);
  });
  return () => paths.map((p) => builtScripts.get(p) ?? '');
}

test('the city table and the reckoning load with the prayer screen, not with the first screen', async ({
  page,
}) => {
  // Texts only the table and the library hold.
  const marks = ['Papua Pegunungan', 'MoonsightingCommittee'];
  for (const mark of marks)
    expect([...builtScripts.values()].filter((b) => b.includes(mark))).toHaveLength(1);

  const scripts = requestedScripts(page);
  await open(page);
  await expect(page.locator('.module-tile').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(scripts().length).toBeGreaterThan(0);
  for (const mark of marks)
    expect(
      scripts().some((b) => b.includes(mark)),
      mark,
    ).toBe(false);
  await pushPrayer(page);
  await expect(times(page)).toHaveText(JAKARTA);
  for (const mark of marks)
    expect(
      scripts().some((b) => b.includes(mark)),
      mark,
    ).toBe(true);
});

for (const dark of [false, true]) {
  for (const size of [SMALL_PHONE, { width: 412, height: 915 }]) {
    test(`${dark ? 'dark' : 'light'} at ${size.width}: the times, the next line and the place list`, async ({
      page,
    }) => {
      test.setTimeout(90_000);
      await page.setViewportSize(size);
      await open(page, {
        lumora_dark_mode: bool(dark),
        lumora_prayer_city: text('Kab. Jayapura (Sentani)'),
      });
      await pushPrayer(page);
      // The longest name of the list, on the narrowest phone.
      await expect(nextLine(page)).toHaveText(
        /^Berikutnya: Maghrib 17:4\d · Kab\. Jayapura \(Sentani\) \(WIT\)$/,
      );
      await expectAccessible(page, 'prayer-times');
      await page.locator('.pushed-back').click();
      await pushSettings(page);
      await row(page, 'Lokasi Jadwal Sholat').click();
      await expect(visibleModal(page)).toBeVisible();
      await expectAccessible(page, 'prayer-city-dialog');
      const option = visibleModal(page).locator('.prayer-city-option').first();
      expect((await option.boundingBox())?.height).toBeGreaterThanOrEqual(48);
    });
  }
}
