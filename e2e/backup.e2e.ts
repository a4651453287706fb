/*
 * Exercises import, export, clear-all and cloud sync from the settings screen, checking both what
 * the screens show and what the store holds. Most import tests seed the store, paste a backup
 * through one helper, then look at the toast, the confirmation or the dashboard. The refusals that
 * must leave no trace compare the whole store before and after. The cloud test redirects the app's
 * request to a local HTTP server, whose reply the test swaps between taps.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, type Page, test } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { bool, readStore, skipWelcome, text, waitForPush, welcome } from './fixtures';
import { confirmRestore, dialog, openSettings, row, toast } from './settings_fixtures';

/**
 * Must be the date the app's clock shows in these tests: the tile reports today's prayers, so a
 * record under another key would leave it at 0 of 5.
 */
const TODAY = '2026-12-19';
const prayerTile = (page: Page) =>
  page.locator('.module-tile', { hasText: 'Tracking Sholat 5 Waktu & Sunnah' });

// Pastes the text and asks for its restore; `confirm` answers the confirmation with "Ganti Data".
async function restore(page: Page, backup: string, confirm = false) {
  await row(page, 'Impor Cadangan Data').click();
  await expect(dialog(page).locator('h2')).toHaveText('Impor Cadangan Data');
  // The added spaces and line break make each paste also prove that whitespace around the text is
  // tolerated, as a copy from a notes app may bring it along.
  await dialog(page).locator('.import-input textarea').fill(`  ${backup}\n`);
  await dialog(page).getByRole('button', { name: 'Pulihkan Data' }).click();
  // Left unconfirmed, the helper returns right after the press: a refused text then shows its
  // toast, and an accepted one leaves the confirmation open for the caller to inspect.
  if (confirm) await confirmRestore(page);
}

/**
 * Wraps store keys in the envelope an import expects. Values are plain here, not the type and
 * value pairs the store itself holds, and tracker records are passed as JSON strings, so they end
 * up encoded twice. There is no layoutVersion, and such a backup is still accepted.
 */
const backupOf = (data: Record<string, unknown>) =>
  JSON.stringify({ version: '1.1.0', exportedAt: '2026-12-18T20:00:00.000', data });

test('an import of a name and dark mode shows both at once', async ({ page }) => {
  await openSettings(page);
  await restore(page, backupOf({ lumora_user_name: 'Ahmad', lumora_dark_mode: true }), true);
  await expect(toast(page).locator('.toast-message')).toHaveText(
    'Data cadangan berhasil dipulihkan!',
  );
  // The theme must change without a reload, so the class on the root element is checked before any
  // other screen is opened.
  await expect(page.locator('html')).toHaveClass(/theme-dark/);
  // The screens start again over the imported store, at the dashboard.
  await expect(page.locator('.home-greeting')).toHaveText("Assalamu'alaikum, Ahmad");
  // The restore has left the settings screen, so it is opened again to see the imported name and
  // switch there too.
  await page.getByRole('button', { name: 'Pengaturan' }).click();
  await waitForPush(page);
  await expect(page.locator('.settings-profile-name')).toHaveText('Ahmad');
  await expect(page.getByRole('switch', { name: 'Mode Gelap (Dark Mode)' })).toBeChecked();
});

test('"[]" is refused in red and changes nothing', async ({ page }) => {
  await openSettings(page, { lumora_user_name: text('Budi') });
  // An empty array parses as JSON but is no object, so this covers the check on the shape rather
  // than on the syntax.
  await restore(page, '[]');
  await expect(toast(page).locator('.toast-message')).toHaveText(
    'Format data cadangan tidak valid.',
  );
  await expect(toast(page)).toHaveClass(/ion-color-danger/);
  await expect(dialog(page)).toBeHidden();
  await expect(page.locator('.settings-profile-name')).toHaveText('Budi');
});

test('a backup of a newer layout is refused in red and changes nothing', async ({ page }) => {
  await openSettings(page, { lumora_user_name: text('Budi') });
  const before = await readStore(page);
  // Apart from its layout number this is a valid backup with a known key, so nothing but the 99
  // can be the cause of the refusal.
  const newer = JSON.stringify({
    version: '1.1.0',
    layoutVersion: 99,
    exportedAt: '2026-12-18T20:00:00.000',
    data: { lumora_user_name: 'Ahmad' },
  });
  await restore(page, newer);
  await expect(toast(page).locator('.toast-message')).toHaveText(
    'Cadangan ini dibuat oleh versi Lumora yang lebih baru.',
  );
  await expect(toast(page)).toHaveClass(/ion-color-danger/);
  await expect(dialog(page)).toBeHidden();
  await expect(page.locator('.settings-profile-name')).toHaveText('Budi');
  expect(await readStore(page)).toEqual(before);
});

test('a restore asks first with the backup\'s date and counts; "Batal" changes nothing', async ({
  page,
}) => {
  await openSettings(page, { lumora_user_name: text('Budi') });
  const before = await readStore(page);
  const day = (wajib: Record<string, string>) => ({ wajibStatus: wajib, sunnahStatus: {} });
  // Two prayer days are given, but the one on 18 December holds just a "none" status, so the
  // summary must count 1 and not 2. The nutrition key is left out altogether and must read as 0
  // days.
  await restore(
    page,
    backupOf({
      lumora_user_name: 'Ahmad',
      lumora_anti_pmo: JSON.stringify({
        cleanSince: '2026-12-10T08:00:00.000',
        relapseHistory: [{ id: 'r1', timestamp: '2026-12-09T22:00:00.000' }],
      }),
      lumora_prayers: JSON.stringify({
        '2026-12-17': day({ Subuh: 'jamaah' }),
        '2026-12-18': day({ Subuh: 'none' }),
      }),
      lumora_grooming: JSON.stringify({ '2026-12-18': { completedTasks: { mandi_pagi: true } } }),
    }),
  );
  await expect(dialog(page).locator('h2')).toHaveText('Pulihkan Cadangan?');
  await expect(dialog(page).locator('.restore-date')).toHaveText('Dibuat 18 Desember 2026, 20:00');
  await expect(dialog(page).locator('.restore-counts')).toHaveText(
    '1 catatan relapse · 1 hari sholat · 1 hari grooming · 0 hari nutrisi',
  );
  await expect(dialog(page)).toContainText(
    'Semua data di perangkat ini akan diganti dengan isi cadangan ini.',
  );
  await expect(dialog(page).locator('ion-button', { hasText: 'Ganti Data' })).toHaveClass(
    /ion-color-danger/,
  );
  await expectAccessible(page, 'restore-confirm-dialog');
  // The first "Batal" steps back from the confirmation to the import dialog, and the second closes
  // that one. The store is compared after both, so neither step may write anything.
  await dialog(page).getByRole('button', { name: 'Batal' }).click();
  await expect(dialog(page).locator('h2')).toHaveText('Impor Cadangan Data');
  await dialog(page).getByRole('button', { name: 'Batal' }).click();
  await expect(dialog(page)).toBeHidden();
  await expect(page.locator('.settings-profile-name')).toHaveText('Budi');
  expect(await readStore(page)).toEqual(before);
  // Without its time, the date is said to be unknown.
  await restore(page, JSON.stringify({ data: { lumora_user_name: 'Ahmad' } }));
  // A backup with neither version nor time still reaches the confirmation: one known key under
  // data is enough to be accepted.
  await expect(dialog(page).locator('.restore-date')).toHaveText('Dibuat tanggal tidak diketahui');
});

test('a JSON object that is no backup is refused in red and changes nothing', async ({ page }) => {
  await openSettings(page, { lumora_user_name: text('Budi') });
  const before = await readStore(page);
  // The first object has no data at all; the second has data, but no key in it that the app knows.
  // Both are well-formed JSON objects, so they get a different message from "[]".
  for (const other of ['{"hello":1}', '{"data":{"nama":"x"}}']) {
    await restore(page, other);
    await expect(toast(page).locator('.toast-message')).toHaveText(
      'File ini bukan cadangan Lumora.',
    );
    await expect(toast(page)).toHaveClass(/ion-color-danger/);
    await expect(dialog(page)).toBeHidden();
  }
  expect(await readStore(page)).toEqual(before);
});

test('an imported prayer day shows on its tile at once and survives a tap', async ({ page }) => {
  await openSettings(page);
  // Three of the five prayers are filled in, each with a different status. A late prayer counts as
  // done as well, which gives the 3 of 5 expected below.
  const day = {
    dateKey: TODAY,
    wajibStatus: { Subuh: 'jamaah', Dzuhur: 'ontime', Ashar: 'late' },
    sunnahStatus: {},
  };
  // Touch the prayer holder first, so it holds today's empty record in memory.
  await page.locator('.pushed-back').click();
  // Seeing 0 of 5 first proves that the empty record was really loaded before the import replaces
  // it underneath.
  await expect(prayerTile(page).locator('.module-tile-subtitle')).toHaveText(
    /^0 dari 5 Sholat Wajib Selesai · /,
  );
  await page.getByRole('button', { name: 'Pengaturan' }).click();
  await waitForPush(page);
  await restore(page, backupOf({ lumora_prayers: JSON.stringify({ [TODAY]: day }) }), true);
  await expect(prayerTile(page).locator('.module-tile-subtitle')).toHaveText(
    /^3 dari 5 Sholat Wajib Selesai · /,
  );

  await prayerTile(page).click();
  await waitForPush(page);
  await page
    .locator('.prayer-card[data-prayer="Isya"]')
    .getByRole('button', { name: 'Masjid' })
    .click();
  // The tap reaches the store at some later moment, so the record is polled. It must hold the
  // three imported prayers plus Isya: a holder still working from its old empty record would write
  // Isya alone and wipe the import.
  await expect
    .poll(async () => {
      const v = (await readStore(page)).lumora_prayers;
      return v?.type === 'text' ? JSON.parse(v.value)[TODAY]?.wajibStatus : null;
    })
    .toEqual({ ...day.wajibStatus, Isya: 'jamaah' });
});

test('clear-all brings the first start back, and the old streak stays gone', async ({ page }) => {
  // Each seeded value differs from what a new app shows: a name, the dark theme, and a streak that
  // would read 48 days, from 1 November 08:00 to 19 December 10:00.
  await openSettings(page, {
    lumora_user_name: text('Ahmad'),
    lumora_dark_mode: bool(true),
    lumora_anti_pmo: text('{"cleanSince":"2026-11-01T08:00:00.000","bestStreakDays":20}'),
  });
  await row(page, 'Hapus Semua Data & Mulai Baru').click();
  await expect(dialog(page).locator('h2')).toHaveText('Hapus Semua Data?');
  // Cancelling must close the dialog and leave the row usable, so the same row is tapped again for
  // the real run.
  await dialog(page).getByRole('button', { name: 'Batal' }).click();
  await expect(dialog(page)).toBeHidden();
  await row(page, 'Hapus Semua Data & Mulai Baru').click();
  await dialog(page).getByRole('button', { name: 'Hapus Permanen' }).click();
  await expect(toast(page).locator('.toast-message')).toHaveText(
    'Semua data berhasil dibersihkan.',
  );
  // Dark mode was seeded, so the light class shows that the clearing also reached the running app
  // and not just the store.
  await expect(page.locator('html')).toHaveClass(/theme-light/);
  // The app is new: the welcome is next, and no what's-new list over it.
  await expect(welcome(page)).toBeVisible();
  await expect(page.getByText('Pembaruan Berhasil')).toHaveCount(0);
  await skipWelcome(page);
  await expect(page.locator('.home-greeting')).toHaveText("Assalamu'alaikum, Sahabat Berbenah");
  await expect(page.locator('.streak-card .streak-days')).toHaveText('0');

  const streakStart = async () => {
    const v = (await readStore(page)).lumora_anti_pmo;
    return v?.type === 'text' ? JSON.parse(v.value).cleanSince : null;
  };
  // The new streak starts at the app's current time, 10 o'clock on 19 December, and not at the
  // seeded 1 November. It is polled because the first start writes it on its own time.
  await expect.poll(streakStart).toMatch(/^2026-12-19T10:/);
  const stored = await readStore(page);
  // Only what a first start writes itself is there again.
  expect(stored.lumora_user_name).toBeUndefined();
  // The keys are absent rather than reset to a default, so a later start still sees them as unset.
  expect(stored.lumora_dark_mode).toBeUndefined();
  // After a reload the screens can draw on nothing but the store, so an old value that had
  // survived there would come back now.
  await page.reload();
  await expect(page.locator('.streak-card .streak-days')).toHaveText('0');
  await expect(page.locator('.home-greeting')).toHaveText("Assalamu'alaikum, Sahabat Berbenah");
});

test('the export shows the backup and copies it to the clipboard', async ({ page, context }) => {
  // Without these grants the browser could refuse or ask before the page reads the clipboard back.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openSettings(page, { lumora_user_name: text('Ahmad'), lumora_acc_phone: text('0812') });
  await row(page, 'Ekspor Cadangan Data').click();
  await expect(dialog(page).locator('h2')).toHaveText('Ekspor Cadangan Data (JSON)');
  // Read before copying, since the copy closes the dialog and takes the text with it.
  const shown = await dialog(page).locator('.backup-text').textContent();
  // Matches a subset, so the export may carry further fields. The phone number must stay a string:
  // as a number, 0812 would lose its leading zero.
  expect(JSON.parse(shown ?? '')).toMatchObject({
    version: '1.1.0',
    data: { lumora_user_name: 'Ahmad', lumora_acc_phone: '0812' },
  });
  await dialog(page).getByRole('button', { name: 'Salin ke Clipboard' }).click();
  await expect(toast(page).locator('.toast-message')).toHaveText(
    'Cadangan disalin ke clipboard! Simpan di catatan aman.',
  );
  await expect(dialog(page)).toBeHidden();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shown);
});

test('a long backup is shown whole: selected by hand, it reads back as the text copied', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // A journal of some hundred kilobytes, laid out in many pieces.
  const days = Object.fromEntries(
    Array.from({ length: 2000 }, (_, i) => [
      `2020-01-01+${i}`,
      { note: `hari ${i} "baik" \\ lancar`.repeat(3) },
    ]),
  );
  // The quotes and the backslash in each note are escaped once in this string and again inside the
  // backup, so a character lost between two pieces would break the parse or the comparison.
  await openSettings(page, {
    lumora_user_name: text('Ahmad'),
    lumora_notes: text(JSON.stringify(days)),
  });
  await row(page, 'Ekspor Cadangan Data').click();
  const box = dialog(page).locator('.backup-text');
  await expect(box).toBeVisible();
  // The last piece is reached by scrolling, as a hand would.
  await box.evaluate((e) => (e.scrollTop = e.scrollHeight));
  // A selection's text follows what is laid out, unlike textContent, so a piece that is not
  // rendered or a line break added between two pieces would show up in it.
  const selected = await box.evaluate((e) => {
    const range = document.createRange();
    range.selectNodeContents(e);
    const selection = getSelection()!;
    selection.removeAllRanges();
    selection.addRange(range);
    return selection.toString();
  });
  // Guards the size of the sample: a short text might fit in one piece and prove nothing about the
  // joins.
  expect(selected.length).toBeGreaterThan(100_000);
  expect(JSON.parse(selected).data.lumora_notes).toBe(JSON.stringify(days));
  await dialog(page).getByRole('button', { name: 'Salin ke Clipboard' }).click();
  await expect(dialog(page)).toBeHidden();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(selected);
});

test.describe('cloud sync', () => {
  let server: Server;
  let base: string;
  // The reply is held until `answer` lets it go, so a test sees the call while it runs.
  let reply: { status: number; body: string; answer?: Promise<void> } = { status: 200, body: '{}' };
  test.beforeAll(async () => {
    // The handler reads the shared reply when a request arrives, so a test can assign a new one
    // between two taps without restarting the server.
    server = createServer((_req, res) => {
      const { status, body, answer } = reply;
      void (answer ?? Promise.resolve()).then(() => {
        // The app's page has another origin than the cloud host, so the browser would withhold the
        // reply from it without this header.
        res.writeHead(status, { 'Access-Control-Allow-Origin': '*' });
        res.end(body);
      });
    });
    // Port 0 lets the system pick a free port, so parallel runs do not collide. The port is known
    // only once listening has begun, which is why base is set after the wait.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  test.afterAll(() => server.close());

  // The build's cloud host is taken to this test's own server.
  const toLocalServer = async (page: Page) =>
    page.route('**/api/mobile/data', async (route) => {
      // Sends on the app's own request with nothing but the address changed, then hands status,
      // headers and body back to the page. It has to be in place before the sync row is tapped.
      const response = await route.fetch({ url: `${base}/api/mobile/data` });
      await route.fulfill({ response });
    });

  test('a success shows the summary; a 404 is told in red', async ({ page }, info) => {
    await toLocalServer(page);
    // The Promise constructor runs its callback at once, so this placeholder is already replaced
    // by the real resolver when the assignment below is done.
    let letGo = () => {};
    reply = {
      status: 200,
      body: '{"accounts":[1,2],"transactions":[1,2,3],"total_liquid":1250000.5}',
      answer: new Promise((resolve) => (letGo = resolve)),
    };
    await openSettings(page);
    const syncRow = row(page, 'Sinkronisasi Varendel Cloud');
    const subtitle = syncRow.locator('.settings-row-subtitle');
    await expect(subtitle).toHaveText(/^Belum pernah disinkronkan · https?:\/\/.+/);
    await syncRow.click();
    await expect(toast(page).locator('.toast-message')).toHaveText(
      'Menghubungkan ke Varendel Cloud VPS...',
    );
    // While the call runs the row shows a spinner and takes no tap.
    await expect(syncRow.locator('ion-spinner')).toBeVisible();
    // Both busy checks have to come before the reply is let go, as the row may be free again right
    // after it.
    await expect(syncRow).toBeDisabled();
    letGo();
    await expect(dialog(page).locator('h2')).toHaveText('Sinkronisasi Sukses');
    await expect(syncRow).toBeEnabled();
    await expect(syncRow.locator('ion-spinner')).toHaveCount(0);
    // The counts are the lengths of the two arrays, and 1250000.5 is written the Indonesian way,
    // with dots between thousands and a comma before the decimals.
    await expect(dialog(page).locator('.sync-lines p')).toHaveText([
      'Data berhasil disinkronkan dengan Varendel Cloud!',
      '• Akun Terhubung: 2 akun',
      '• Saldo Likuid: Rp 1.250.000,5',
      '• Riwayat Transaksi: 3 transaksi',
    ]);
    await page.screenshot({ path: info.outputPath('sync-success.png') });
    expect((await readStore(page)).last_cloud_sync?.type).toBe('text');
    // Opened at 10:00 with the clock flowing: the sync landed within that minute.
    await expect(subtitle).toHaveText('Terakhir disinkronkan: 19 Desember 2026, 10:00');
    await dialog(page).getByRole('button', { name: 'Tutup' }).click();
    await expect(dialog(page)).toBeHidden();

    // This reply has no answer promise, so the server sends it straight away and the test goes
    // directly to the error toast.
    reply = { status: 404, body: 'tidak ada' };
    await syncRow.click();
    await expect(toast(page).locator('.toast-message')).toHaveText(
      'Gagal: Server merespons kode: 404',
    );
    await expect(toast(page)).toHaveClass(/ion-color-danger/);
    await expect(subtitle).toHaveText('Terakhir disinkronkan: 19 Desember 2026, 10:00');
  });
});
