/*
 * Checks how the app learns of, offers and downloads a new build, against a local server that each
 * test scripts for itself. A test sets the manifest, and where needed the package answer, before
 * the step that requests it, then opens the app with the server's host. From there it follows the
 * update dialog through its states: the what's-new list, an offer, download progress, an error, or
 * the notice that nothing is newer. Evidence comes from the dialog's text, the stored snooze and
 * seen marks, the server's request log and the state of the connection.
 */
import { expect, type Page, type Response, test } from '@playwright/test';

import { contrastFaults, expectAccessible } from './accessibility';
import { bool, int, openApp, readStore, text, WHATS_NEW_SEEN } from './fixtures';
import { openSettings, row, toast } from './settings_fixtures';
import { startUpdateServer, type UpdateServer } from './update_server';

// 19 December 2026, 10:00 in Jakarta.
const MORNING = new Date('2026-12-19T10:00:00+07:00');
/**
 * Build 5 is one above the running build 4, which makes this an offer. Tests vary it by spreading
 * it or by sending a smaller manifest.
 */
const OFFER = {
  version: '1.4.0',
  buildNumber: 5,
  releaseDate: '20 Des 2026',
  changelog: ['Pengingat sholat baru.', 'Perbaikan kecil.'],
};

/**
 * Replaced before each test, so the manifest, package handler and request log of one test do not
 * reach the next.
 */
let server: UpdateServer;
// The accessibility check of a dialog in four looks takes some seconds.
test.describe.configure({ timeout: 60_000 });

test.beforeEach(async () => {
  server = await startUpdateServer();
});
test.afterEach(() => server.close());

// The open dialog; Ionic keeps closed ones in the page, hidden.
const dialog = (page: Page) => page.locator('ion-modal.update-dialog:not(.overlay-hidden)');
/**
 * Counts from the start of the test and across reloads: one check at the first start and one after
 * a reload give 2.
 */
const manifestRequests = () =>
  server.requests.filter((r) => r.url?.startsWith('/apk/Lumora_version.json')).length;

// Events as they happen, counted by name: a dialog's opening animation has ended at
// the toolkit's "DidPresent"; a tap has reached the page, and the backdrop, which
// answers it at once, at "click".
async function countOverlayEvents(page: Page) {
  // An init script runs at each page load before the page's own scripts, so the listeners are in
  // place before a dialog can open, and the counts start again from zero after a reload. Listening
  // in the capture phase on the document counts a click even if a handler further down stops it.
  await page.addInitScript(() => {
    const counts: Record<string, number> = {};
    (window as unknown as { overlayEvents: Record<string, number> }).overlayEvents = counts;
    for (const name of ['ionModalDidPresent', 'click'])
      document.addEventListener(name, () => (counts[name] = (counts[name] ?? 0) + 1), true);
  });
  return (name: string) =>
    page.evaluate(
      (n) => (window as unknown as { overlayEvents: Record<string, number> }).overlayEvents[n] ?? 0,
      name,
    );
}

/** Resolves once the page has read the manifest response it is waiting on and drawn what follows. */
async function manifestHandled(page: Page, response: Promise<Response>) {
  // The caller passes the promise instead of the response because the wait has to begin before the
  // reload that causes the request. After the body has arrived, two nested animation frames let
  // the page get past one full drawing: a frame's callback runs before that frame is painted, so
  // the second callback comes after the first paint.
  await (await response).finished();
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
  );
}
const manifestResponse = (page: Page) =>
  page.waitForResponse((r) => r.url().includes('/apk/Lumora_version.json'));

// Each dialog in both themes at both widths: the accessibility check keeps the screenshots.
async function checkEveryLook(page: Page, name: string) {
  // Two themes by two widths make four looks. The width is put back to 412 at the end, but the
  // root element keeps the dark class until the page is loaded again.
  for (const dark of [false, true]) {
    await page.evaluate((d) => {
      document.documentElement.classList.toggle('theme-dark', d);
      document.documentElement.classList.toggle('theme-light', !d);
    }, dark);
    for (const width of [412, 360]) {
      await page.setViewportSize({ width, height: 915 });
      await expectAccessible(page, name);
    }
  }
  await page.setViewportSize({ width: 412, height: 915 });
}

test("a store with data from an older build shows what's new once, with no offer in that run", async ({
  page,
}) => {
  // An offer is ready on the server from the start, so its absence in the first run comes from the
  // app holding back and not from having nothing to offer.
  server.manifest(OFFER);
  await openApp(page, {
    whatsNewDue: true,
    updateHost: server.host,
    seed: {
      lumora_anti_pmo: text('{"cleanSince":"2026-12-01T08:30:00.000"}'),
      lumora_last_seen_build_number: int(3),
      lumora_last_seen_app_version: text('1.2.0'),
    },
  });
  const whatsNew = dialog(page);
  await expect(whatsNew.getByRole('heading')).toHaveText('Pembaruan Berhasil! 🎉');
  await expect(whatsNew).toContainText('Lumora v1.3.0 (Build 4)');
  await expect(whatsNew).toContainText('YANG BARU DI VERSI INI:');
  await expect(whatsNew.locator('li')).toHaveCount(7);
  await expect(whatsNew.locator('li').last()).toHaveText(
    '• 🚀 OTA In-App Auto-Update: Cek pembaruan otomatis langsung dari lumora.example.',
  );
  await checkEveryLook(page, 'whats-new');
  await whatsNew.getByRole('button', { name: 'Mulai Menggunakan' }).click();
  await expect(whatsNew).toBeHidden();
  // The seen marks must be stored before the reload, or the next start would show the list again
  // instead of the offer.
  await expect.poll(async () => readStore(page)).toMatchObject(WHATS_NEW_SEEN);
  // Nothing follows in this run: no request by the time the list is marked seen, and
  // only the next start's one below.
  expect(manifestRequests()).toBe(0);
  await page.reload();
  await expect(dialog(page).getByRole('heading')).toHaveText('Pembaruan Tersedia! 🚀');
  expect(manifestRequests()).toBe(1);
});

test('an offer of build 5: "Nanti Saja" snoozes it for a day', async ({ page }) => {
  server.manifest(OFFER);
  await openApp(page, { updateHost: server.host, at: MORNING });
  const offer = dialog(page);
  await expect(offer.getByRole('heading')).toHaveText('Pembaruan Tersedia! 🚀');
  await expect(offer).toContainText('Versi 1.4.0 (20 Des 2026)');
  await expect(offer).toContainText('FITUR & PENINGKATAN TERBARU:');
  await expect(offer.locator('li')).toHaveText(['• Pengingat sholat baru.', '• Perbaikan kecil.']);
  await expect(offer.locator('ion-button')).toHaveText(['Nanti Saja', 'Perbarui']);
  await checkEveryLook(page, 'update-available');
  await offer.getByRole('button', { name: 'Nanti Saja' }).click();
  await expect(offer).toBeHidden();
  // The snooze runs from 10:00 on the 19th to the same time on the 20th. The pattern accepts any
  // minute from 10:00 to 10:09, which leaves room for the time the test has taken by then.
  await expect
    .poll(async () => readStore(page))
    .toMatchObject({
      lumora_update_snoozed_build: int(5),
      lumora_update_snooze_until: {
        type: 'text',
        value: expect.stringMatching(/^2026-12-20T10:0/),
      },
    });
  // Registered before the reload; started afterwards, the wait could miss a quick response.
  const answered = manifestResponse(page);
  await page.reload();
  await manifestHandled(page, answered);
  // The second start did ask the server, so the missing dialog below is the snooze at work. That
  // check would pass at once on a page that had not read its manifest yet, hence the wait above.
  expect(manifestRequests()).toBe(2);
  await expect(dialog(page)).toHaveCount(0);
});

for (const isMandatory of [false, true]) {
  test(`a tap outside ${isMandatory ? 'leaves a mandatory offer, which has no "Nanti Saja"' : 'closes an optional offer'}`, async ({
    page,
  }) => {
    server.manifest({ ...OFFER, isMandatory });
    // Has to come before openApp, since an init script takes effect from the next page load.
    const overlayEvents = await countOverlayEvents(page);
    await openApp(page, { updateHost: server.host, seed: { lumora_dark_mode: bool(true) } });
    const offer = dialog(page);
    await expect(offer.locator('ion-button')).toHaveText(
      isMandatory ? ['Perbarui'] : ['Nanti Saja', 'Perbarui'],
    );
    // A tap before the opening animation has ended is ignored by the backdrop.
    await expect.poll(() => overlayEvents('ionModalDidPresent')).toBe(1);
    await page.mouse.click(8, 8);
    // The mandatory case proves that nothing happens, so it first makes sure the tap was delivered
    // and gives the page a frame to react. Without that, the dialog would count as visible before
    // the tap had any chance to close it.
    if (isMandatory) {
      await expect.poll(() => overlayEvents('click')).toBeGreaterThanOrEqual(1);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
      await expect(offer).toBeVisible();
    } else {
      await expect(offer).toHaveCount(0);
      // Only "Nanti Saja" snoozes.
      expect((await readStore(page)).lumora_update_snoozed_build).toBeUndefined();
    }
  });
}

test('a download without a length counts against 24,0 MB, then offers the manual install', async ({
  page,
}) => {
  server.manifest(OFFER);
  // Does nothing until the package request arrives and the handler below replaces it. The progress
  // check comes before the call to finish, so the real one is in place by then.
  let finish = () => {};
  server.onPackage((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/vnd.android.package-archive' });
    // With no length sent, the app measures against 24 MB: 1,153,434 bytes are 1.1 MB of 1,048,576
    // bytes each, and 1.1 / 24 is 4.6%, shown as 5%. The response stays open, which holds the
    // dialog at that point while its looks are checked.
    res.write(Buffer.alloc(1_153_434, 1));
    finish = () => res.end(Buffer.alloc(1_000, 2));
  });
  await openApp(page, { updateHost: server.host });
  await dialog(page).getByRole('button', { name: 'Perbarui' }).click();
  const downloading = dialog(page);
  await expect(downloading.getByRole('heading')).toHaveText('Mengunduh Lumora v1.4.0');
  await expect(downloading).toContainText('Mengunduh paket aplikasi APK...');
  await expect(downloading.locator('.update-sizes')).toHaveText('5%1,1 MB / 24,0 MB');
  await expect(downloading.locator('ion-button')).toHaveText(['Batal']);
  await checkEveryLook(page, 'downloading');
  finish();
  await expect(downloading).toContainText(
    'Menunggu izin pemasangan atau klik Pasang Manual di bawah.',
  );
  await expect(downloading.locator('ion-button')).toHaveText(['Pasang APK', 'Batal']);
  await downloading.getByRole('button', { name: 'Pasang APK' }).click();
  await expect(downloading).toContainText('Menunggu izin pemasangan');
  await downloading.getByRole('button', { name: 'Batal' }).click();
  await expect(downloading).toBeHidden();
});

test('a 404 shows the error state, and "Coba Lagi" starts again', async ({ page }) => {
  // No package handler is set here, and the server's answer to the download is then the 404 that
  // the dialog reports.
  server.manifest(OFFER);
  await openApp(page, { updateHost: server.host });
  await dialog(page).getByRole('button', { name: 'Perbarui' }).click();
  const downloading = dialog(page);
  await expect(downloading).toContainText('Terjadi kesalahan unduhan');
  await expect(downloading).toContainText(
    'Gagal mengunduh: Exception: Server mengembalikan status 404',
  );
  await expect(downloading.locator('ion-button')).toHaveText(['Coba Lagi', 'Batal']);
  await checkEveryLook(page, 'download-error');
  // Set before the retry is tapped. As no answer comes, the connecting text stays on screen long
  // enough to be read.
  server.onPackage(() => {}); // the retry hangs before its headers
  await downloading.getByRole('button', { name: 'Coba Lagi' }).click();
  await expect(downloading).toContainText(`Menghubungkan ke ${server.host}/apk/...`);
  await expect(downloading.locator('ion-button')).toHaveText(['Batal']);
});

/** Offers an update and starts a download that stalls at 2%; tells when its connection closed. */
async function startStalledDownload(page: Page) {
  server.manifest(OFFER);
  let closed = false;
  server.onPackage((req, res) => {
    // Announces 5,000,000 bytes, sends 100,000 and never ends the response: 2%, or 0.1 of 4.8 MB.
    // The download cannot finish by itself, so when the socket closes after a cancel, it is the
    // app that let go of it.
    res.writeHead(200, { 'Content-Length': 5_000_000 });
    res.write(Buffer.alloc(100_000));
    req.socket.on('close', () => (closed = true));
  });
  await openApp(page, { updateHost: server.host });
  await dialog(page).getByRole('button', { name: 'Perbarui' }).click();
  const downloading = dialog(page);
  await expect(downloading.locator('.update-sizes')).toHaveText('2%0,1 MB / 4,8 MB');
  // A function, because the flag changes after this returns; a plain boolean would stay false for
  // the caller.
  return { downloading, closed: () => closed };
}

test('"Batal" mid-download closes the dialog and the connection', async ({ page }) => {
  const { downloading, closed } = await startStalledDownload(page);
  await downloading.getByRole('button', { name: 'Batal' }).click();
  await expect(downloading).toBeHidden();
  await expect.poll(closed).toBe(true);
});

test('the back action closes the download dialog, which a tap outside does not', async ({
  page,
}) => {
  const { downloading, closed } = await startStalledDownload(page);
  await page.mouse.click(5, 5);
  await expect(downloading).toBeVisible();
  // As Capacitor's bridge hands Android's back button to the page.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(downloading).toBeHidden();
  await expect.poll(closed).toBe(true);
  await expect(page.locator('.home-brand')).toBeVisible();
});

test('the manual check offers a snoozed build, and says so when nothing is newer', async ({
  page,
}) => {
  server.manifest(OFFER);
  // Snoozes the very build on offer, so the automatic check stays silent while the manual one,
  // which ignores the snooze, still shows it.
  const snoozed = {
    lumora_update_snoozed_build: int(5),
    lumora_update_snooze_until: text('2026-12-20T10:00:00.000'),
  };
  await openSettings(page, snoozed, server.host);
  // The dashboard's automatic check honoured the snooze.
  await expect.poll(manifestRequests).toBe(1);
  await expect(dialog(page)).toHaveCount(0);
  await row(page, 'Periksa Pembaruan Aplikasi (OTA)').click();
  // The message names the host and port without the scheme, which new URL strips from server.host.
  await expect(toast(page)).toHaveText(
    `Memeriksa server pembaruan resmi ${new URL(server.host).host}...`,
  );
  const offer = dialog(page);
  await expect(offer).toContainText('Versi 1.4.0 (20 Des 2026)');
  await offer.getByRole('button', { name: 'Nanti Saja' }).click();
  await expect(offer).toHaveCount(0);

  // The same build number as the running one counts as up to date, not as an offer.
  server.manifest({ version: '1.3.0', buildNumber: 4 });
  await row(page, 'Periksa Pembaruan Aplikasi (OTA)').click();
  const latest = dialog(page);
  await expect(latest.getByRole('heading')).toHaveText('Aplikasi Versi Terbaru');
  await expect(latest).toContainText(
    'Lumora App Anda sudah berada pada versi terbaru (v1.3.0). Tidak ada pembaruan yang diperlukan saat ini.',
  );
  // The two-second checking message lies under the dialog's backdrop, dimmed, until it goes.
  await expect(toast(page)).toBeHidden();
  await checkEveryLook(page, 'latest-version');
  await latest.getByRole('button', { name: 'Mengerti' }).click();
  await expect(latest).toHaveCount(0);
});

test("the settings row opens this build's what's-new list", async ({ page }, info) => {
  await openSettings(page, {}, server.host);
  await expect(row(page, "Catatan Rilis Versi Ini (What's New)")).toContainText(
    'Lihat ringkasan fitur baru & pembaruan v1.3.0',
  );
  await row(page, 'Tentang Pengembang & Ekosistem').scrollIntoViewIfNeeded();
  // Goes to this test's own output folder, so parallel runs do not overwrite each other's picture.
  await page.screenshot({ path: info.outputPath('settings-update-rows.png') });
  await row(page, "Catatan Rilis Versi Ini (What's New)").click();
  const whatsNew = dialog(page);
  await expect(whatsNew.getByRole('heading')).toHaveText('Pembaruan Berhasil! 🎉');
  await expect(whatsNew.locator('li')).toHaveCount(7);
  await whatsNew.getByRole('button', { name: 'Mulai Menggunakan' }).click();
  await expect(whatsNew).toHaveCount(0);
});

test('a manual check that fails says so in red, and never that this is the newest version', async ({
  page,
}) => {
  const failed = 'Gagal memeriksa pembaruan. Periksa koneksi internet lalu coba lagi.';
  // An unreadable manifest first, then a host that refuses every connection.
  server.manifest({ version: '1.4.0', buildNumber: 'lima' });
  await openSettings(page, {}, server.host);
  await row(page, 'Periksa Pembaruan Aplikasi (OTA)').click();
  await expect(toast(page)).toHaveText(failed);
  await expect(toast(page)).toHaveClass(/ion-color-danger/);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // Its colours are judged while it is fully shown: the "checking" message it replaced
  // faded out, it faded in, and it did not start to go during the scan (it stays four
  // seconds, which a loaded machine can outlast); a scan it outlasted is made again.
  const shownMessages = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('ion-toast')]
        .filter((t) => getComputedStyle(t).display !== 'none')
        .map((t) => {
          // The opacity is read from the wrapper inside the shadow root, where the fade takes
          // place. Without a wrapper the entry ends in a space and cannot match the pattern for
          // full opacity.
          const wrapper = t.shadowRoot?.querySelector('.toast-wrapper');
          return `${t.id} ${wrapper ? getComputedStyle(wrapper).opacity : ''}`;
        }),
    );
  // Up to four scans. A scan counts if the same message, by id, is at full opacity before and
  // after it: a fade that has begun changes the opacity, and a replacement changes the id.
  // Otherwise the check is tapped again for a fresh message, and a fourth spoiled scan fails the
  // test.
  for (let attempt = 1; ; attempt++) {
    await expect.poll(shownMessages).toEqual([expect.stringMatching(/ 1$/)]);
    const [before] = await shownMessages();
    const faults = await contrastFaults(page, 'ion-toast');
    if ((await shownMessages())[0] === before) {
      expect(faults).toEqual([]);
      break;
    }
    expect(attempt, 'the message outlasted every scan').toBeLessThan(4);
    await row(page, 'Periksa Pembaruan Aplikasi (OTA)').click();
    await expect(toast(page)).toHaveText(failed);
  }

  // The new load discards the earlier messages together with the old document, so the failure text
  // expected below cannot be left over from the first half.
  await page.goto('/');
  await expect(page.locator('.home-brand')).toBeVisible();
  await page.getByRole('button', { name: 'Pengaturan' }).click();
  await row(page, 'Periksa Pembaruan Aplikasi (OTA)').click();
  await expect(toast(page)).toHaveText(failed);
  await expect(page.getByText('Aplikasi Versi Terbaru')).toHaveCount(0);
});
