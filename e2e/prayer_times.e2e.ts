/*
 * Checks the prayer times, the place they are reckoned for, the qibla card and the moment each
 * script is fetched, from the home tile, the prayer screen and the settings. A test opens the app
 * at 15:00 Jakarta time, then pushes the screen it needs; choosePlace works from the settings. The
 * chosen place lives under one store key and drives the times, the zone on the next-prayer line
 * and the tile's subtitle. The tests on scripts read the built files from disk and match them with
 * what the page requests, so a build must exist before this code is loaded.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';

import { prayerPlaceText } from '../src/models/prayer_place';
import { clockIn, prayerTimesOn } from '../src/models/prayer_times';
import { expectAccessible, SMALL_PHONE } from './accessibility';
import {
  bool,
  BUILD_DIR,
  openApp,
  pickerButton,
  readStore,
  type Stored,
  text,
  waitForPush,
} from './fixtures';
import { confirmRestore, dialog, row, toast } from './settings_fixtures';

// Saturday 19 December 2026, 15:00 in Jakarta.
const AFTERNOON = new Date('2026-12-19T15:00:00+07:00');
// The times of 19 December 2026 (Subuh to Isya), each on its city's clock.
const JAKARTA = ['04:12', '11:52', '15:19', '18:07', '19:23'];
/**
 * Differs from the 19th in Maghrib and Isya alone, one minute each. Those two are what shows that
 * a picked day gets its own times.
 */
const JAKARTA_DEC_18 = ['04:12', '11:52', '15:19', '18:06', '19:22'];
/**
 * On Makassar's own clock, one hour ahead of Jakarta's.
 */
const MAKASSAR = ['04:24', '12:02', '15:29', '18:14', '19:30'];

const times = (page: Page) => page.locator('.prayer-card .prayer-time');
const nextLine = (page: Page) => page.locator('.prayer-next-text');
const timeLeft = (page: Page) => page.locator('.prayer-next-left');
/**
 * Takes the last of the modals on show, which is the top one when several are open.
 */
const visibleModal = (page: Page) => page.locator('ion-modal:not(.overlay-hidden)').last();

/** The name of the stored place of the prayer times. */
async function storedPlace(
  page: Page,
): Promise<{ name: string; lat: number; lon: number; from?: string }> {
  // Works for a place stored as JSON. A bare name, which two tests seed, would make JSON.parse
  // throw; those tests read the store directly or not at all.
  const stored = (await readStore(page)).lumora_prayer_city;
  if (stored?.type !== 'text') throw new Error('no place stored');
  return JSON.parse(stored.value) as { name: string; lat: number; lon: number };
}

/**
 * Stops at the home screen, as the tests go on from there to different screens.
 */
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
  // The settings must already be on show. Once a place is picked the dialog closes by itself, and
  // the wait for that at the end lets the caller read the new subtitle.
  await row(page, 'Lokasi Jadwal Sholat').click();
  await expect(dialog(page).locator('h2')).toHaveText('Lokasi Jadwal Sholat');
  await dialog(page).locator('.prayer-city-search input').fill(query);
  // Anchored at the start alone, because more text follows the name on the button. The name goes
  // into the pattern as it is, so a bracket or a dot in it would act as pattern syntax.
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
  // From 15:00 to 15:19 is 19 minutes.
  await expect(timeLeft(page)).toHaveText('dalam 19 menit');

  // fastForward reads '01:00' as minutes and seconds, so this is one minute and the count falls to
  // 18.
  await page.clock.fastForward('01:00');
  await expect(timeLeft(page)).toHaveText('dalam 18 menit');
  // Past Ashar's first minute, Maghrib is next.
  await page.clock.fastForward('18:00');
  // One minute and then eighteen bring the clock to 15:19, Ashar's own minute. A prayer whose time
  // has come is no longer next, and from 15:19 to 18:07 is 2 hours 48 minutes.
  await expect(nextLine(page)).toHaveText('Berikutnya: Maghrib 18:07 · Jakarta');
  await expect(timeLeft(page)).toHaveText('dalam 2 jam 48 menit');

  // The picker is opened from the live screen, after the clock has moved, and the list must then
  // follow the picked day.
  await page.locator('.prayer-pick-date').click();
  const picker = page.locator('ion-modal.lumora-date-picker ion-datetime');
  await picker.locator('button[data-day="18"][data-month="12"]').click();
  await pickerButton(page, 'OK').click();
  await expect(page.locator('.prayer-date')).toHaveText('Jumat, 18 Des 2026');
  await expect(times(page)).toHaveText(JAKARTA_DEC_18);
  // What comes next is today's: it is not told under another day.
  await expect(nextLine(page)).toHaveCount(0);
});

test('Makassar chosen in the settings moves the times and the zone, through a restart and a backup', async ({
  page,
  context,
}) => {
  // The copy button in the export dialog writes to the clipboard, which the browser context has to
  // allow beforehand.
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
  // The coordinates are stored with the name.
  expect(await storedPlace(page)).toMatchObject({ name: 'Makassar', lat: -5.1477, lon: 119.4327 });

  await page.locator('.pushed-back').click();
  await pushPrayer(page);
  await expect(times(page)).toHaveText(MAKASSAR);
  // 15:00 in Jakarta is 16:00 in Makassar, past its Ashar.
  await expect(nextLine(page)).toHaveText('Berikutnya: Maghrib 18:14 · Makassar (WITA)');
  // The moment is the same, but the sum is done on Makassar's clock: 16:00 to 18:14 is 2 hours 14
  // minutes.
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
  // Taken from the dialog before it closes, and typed into the import field later. The clipboard
  // itself is not read.
  const backup = (await dialog(page).locator('.backup-text').textContent()) ?? '';
  // Parsed twice because the backup is JSON whose data holds each stored value as text, and the
  // place is itself JSON within that text.
  expect(JSON.parse(JSON.parse(backup).data.lumora_prayer_city)).toMatchObject({
    name: 'Makassar',
  });
  await dialog(page).getByRole('button', { name: 'Salin ke Clipboard' }).click();
  await expect(dialog(page)).toBeHidden();
  // Another place has to be chosen in between, or the import would change nothing and its success
  // could not be seen.
  await choosePlace(page, 'jayapura', 'Jayapura');
  expect(await storedPlace(page)).toMatchObject({ name: 'Jayapura' });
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
  // The place is seeded as a bare name instead of JSON, and the list must recognise that form too.
  await open(page, { lumora_prayer_city: text('Jayapura') });
  await pushSettings(page);
  await row(page, 'Lokasi Jadwal Sholat').click();
  const list = dialog(page).locator('.prayer-city-list .prayer-city-option');
  // The chosen place, far down the list, is marked and scrolled into view.
  const chosen = list.filter({ has: page.locator('.prayer-city-name', { hasText: /^Jayapura$/ }) });
  // The filter above matches the whole name: a search for 'Jayapura' anywhere would also find the
  // regency 'Kab. Jayapura (Sentani)'.
  await expect(chosen).toHaveAttribute('aria-pressed', 'true');
  await expect(chosen).toBeInViewport();
  await expect(list.filter({ hasText: 'Banda Aceh' })).toHaveAttribute('aria-pressed', 'false');
  await dialog(page).locator('.prayer-city-search input').fill('sulawesi selatan');
  // Every regency and city of the province, the town of the first table besides,
  // and the four regencies of other Sulawesi provinces named "… Selatan".
  await expect(list.locator('.prayer-city-name')).toHaveCount(29);
  // Its name does not contain the query, so it can only have been found by its province.
  await expect(list.filter({ hasText: 'Kab. Tana Toraja' })).toBeVisible();
  // Exactly one match, so the town must not be listed twice.
  await expect(list.filter({ hasText: 'Bone (Watampone)' })).toHaveCount(1);
  await expect(list.first().locator('.prayer-city-province')).toHaveText('Sulawesi Selatan · WITA');
  await dialog(page).locator('.prayer-city-search input').fill('atlantis');
  await expect(dialog(page).locator('.prayer-city-none')).toHaveText('Tidak ada kota yang cocok.');
  // Closing without a choice keeps the place.
  await dialog(page).getByRole('button', { name: 'Tutup' }).click();
  await expect(dialog(page)).toBeHidden();
  // Opening the list and searching must not rewrite the value: the bare name is still stored as it
  // was seeded.
  expect((await readStore(page)).lumora_prayer_city).toEqual(text('Jayapura'));
});

test('a refused write of the place is told and the old place stays', async ({ page }) => {
  await open(page);
  await pushSettings(page);
  await row(page, 'Lokasi Jadwal Sholat').click();
  // The store's device refuses every write from here on.
  await page.evaluate(() => {
    // Replaced once the app is open with its settings shown, so reads go on working and only
    // writes made through put fail. The change lives in this page and would be lost on a reload.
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
  // The dialog closes when a choice is kept, so after a failed write it has to stay open for
  // another try.
  await expect(dialog(page)).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Tutup' }).click();
  // The row must not run ahead of the store: it still names the old place.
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
  // The list grows while the page runs, with one entry for each script request, so an address can
  // occur twice.
  const paths: string[] = [];
  // Requests made before this listener is attached are not reported, so this function must be
  // called before the app is opened.
  page.on('request', (r) => {
    if (r.resourceType() === 'script') paths.push(new URL(r.url()).pathname);
  });
  // Gives back a function and not a list, so each call sees the requests made up to then. An
  // address the build does not have counts as empty text.
  return () => paths.map((p) => builtScripts.get(p) ?? '');
}

/** The scripts the page runs before its first paint: the entry and what the page preloads with it. */
function firstPaintScripts(): string[] {
  // Read from the built page on disk, so the answer does not depend on what a browser has already
  // loaded.
  const html = readFileSync(`${BUILD_DIR}/index.html`, 'utf8');
  // Takes the script addresses from both src and href, which covers script tags and preload links.
  // A leading dot is dropped, so the paths match the keys of builtScripts.
  const paths = [...html.matchAll(/(?:src|href)="\.?(\/assets\/[^"]+\.js)"/g)].map(
    (m) => m[1] ?? '',
  );
  // Without this, a pattern that no longer fits the page would give an empty list, and the checks
  // that a text is absent would pass for nothing.
  expect(paths.length).toBeGreaterThan(0);
  // With every script they import as they are run (not those fetched on demand).
  for (const path of paths)
    for (const m of (builtScripts.get(path) ?? '').matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g))
      if (!paths.includes(`/assets/${m[1]}`)) paths.push(`/assets/${m[1]}`);
  // The loop above adds to the list it is walking, so imports of imports are reached as well. The
  // includes test keeps each script in once and ends the walk when scripts import each other.
  return paths.map((p) => builtScripts.get(p) ?? '');
}

test('the reckoning comes after the first paint, the town table with the tile, the long list with the dialog', async ({
  page,
}) => {
  // Texts only the town table, the library and the list of every regency hold.
  const [towns, library, regencies] = [
    'Kab. Jayapura (Sentani)',
    'MoonsightingCommittee',
    'Kab. Pegunungan Arfak',
  ];
  // Each text must be in exactly one script. With none, the checks for absence below would prove
  // nothing; with two, the same data would be shipped twice. The mark is passed as the message, so
  // a failure names it.
  for (const mark of [towns, library, regencies])
    expect(
      [...builtScripts.values()].filter((b) => b.includes(mark)),
      mark,
    ).toHaveLength(1);
  // None of the three may be in the scripts needed for the first paint.
  for (const mark of [towns, library, regencies])
    expect(
      firstPaintScripts().some((b) => b.includes(mark)),
      mark,
    ).toBe(false);

  // Attached before open, so that the requests made at the start are counted.
  const scripts = requestedScripts(page);
  // Calls scripts() each time, so the answer is true from the moment the script holding the text
  // is requested.
  const holds = (mark: string) => scripts().some((b) => b.includes(mark));
  await open(page);
  // The tile's next prayer, reckoned once it is drawn.
  await expect(page.locator('.module-tile', { hasText: 'Tracking Sholat' })).toContainText(
    '· Ashar 15:19',
  );
  // The tile's line cannot be drawn without the reckoning, so by now both scripts must have been
  // asked for.
  expect(holds(library) && holds(towns)).toBe(true);
  // Lets the fetches that are under way come to an end, so the next check also covers a script
  // fetched ahead of need.
  await page.waitForLoadState('networkidle');
  expect(holds(regencies)).toBe(false);
  await pushPrayer(page);
  await expect(times(page)).toHaveText(JAKARTA);
  // The prayer screen shows its times without the long list of regencies.
  expect(holds(regencies)).toBe(false);
  await page.locator('.pushed-back').click();
  await pushSettings(page);
  await row(page, 'Lokasi Jadwal Sholat').click();
  await expect(dialog(page).locator('.prayer-city-list .prayer-city-option').first()).toBeVisible();
  // Opening the place dialog is what brings the long list.
  expect(holds(regencies)).toBe(true);
});

test("the tile's line ends with the next prayer, moving at each prayer time and past Isya to tomorrow", async ({
  page,
}) => {
  await open(page);
  const tile = page
    .locator('.module-tile', { hasText: 'Tracking Sholat' })
    .locator('.module-tile-subtitle');
  await expect(tile).toHaveText('0 dari 5 Sholat Wajib Selesai · Ashar 15:19');
  // Ashar begins at 15:19: from that minute Maghrib is next.
  await page.clock.fastForward('18:00');
  // 15:00 and 18 minutes is 15:18, the last minute in which Ashar is still ahead. The next step
  // reaches 15:19.
  await expect(tile).toHaveText('0 dari 5 Sholat Wajib Selesai · Ashar 15:19');
  await page.clock.fastForward('01:00');
  await expect(tile).toHaveText('0 dari 5 Sholat Wajib Selesai · Maghrib 18:07');
  // Past Isya (19:23), tomorrow's Subuh.
  await page.clock.fastForward('04:05:00');
  // 4 hours 5 minutes after 15:19 is 19:24, one minute past Isya. The last digit of tomorrow's
  // Subuh is left open, and '(besok)' marks that it belongs to the next day.
  await expect(tile).toHaveText(/^0 dari 5 Sholat Wajib Selesai · Subuh 04:1\d \(besok\)$/);
});

/**
 * Finer than the 0.01° that is kept, so the rounding can be seen: -7.1189 becomes -7.12 and
 * 112.4158 becomes 112.42.
 */
const LAMONGAN = { latitude: -7.1189, longitude: 112.4158 };

test('"Gunakan Lokasi Saat Ini" at Lamongan keeps a rough position named after the nearest place, with its times', async ({
  page,
  context,
}) => {
  // Permission and position are set before the button is tapped, so the browser answers at once
  // without asking.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(LAMONGAN);
  await open(page);
  await pushSettings(page);
  await row(page, 'Lokasi Jadwal Sholat').click();
  // Matched by the start of its text, because once chosen the row also names the place. The same
  // locator is used again at the end.
  const locate = dialog(page).getByRole('button', { name: /^Gunakan Lokasi Saat Ini/ });
  await expect(dialog(page).locator('.prayer-city-hint')).toContainText(
    'tidak dikirim ke mana pun',
  );
  await expectAccessible(page, 'prayer-city-dialog-location');
  await locate.click();
  await expect(dialog(page)).toBeHidden();
  await expect(row(page, 'Lokasi Jadwal Sholat').locator('.settings-row-subtitle')).toHaveText(
    'Dekat Lamongan',
  );
  // Kept to 0.01°, about a kilometre, and nothing finer.
  expect(await storedPlace(page)).toEqual({
    name: 'Dekat Lamongan',
    province: 'Jawa Timur',
    lat: -7.12,
    lon: 112.42,
    zone: 'WIB',
    from: 'location',
  });
  // Built from the rounded position, because the times must follow what is stored and not the
  // exact reading. The name and province are fillers.
  const place = { name: 'x', province: 'x', lat: -7.12, lon: 112.42, zone: 'WIB' } as const;
  // Reckoned with the model from src, so this shows that place and zone reach the screen. Whether
  // the model is right is covered by the fixed times for Jakarta and Makassar.
  const lamongan = prayerTimesOn(place, '2026-12-19').map((p) => clockIn(p.at, 'WIB'));
  // If the two lists were equal, the check on the screen could not tell the new place from the
  // default one.
  expect(lamongan).not.toEqual(JAKARTA);
  await page.locator('.pushed-back').click();
  await pushPrayer(page);
  await expect(times(page)).toHaveText(lamongan);
  // 15:00 is past Ashar there, further east.
  await expect(nextLine(page)).toHaveText(`Berikutnya: Maghrib ${lamongan[3]} · Dekat Lamongan`);

  // Opened again, the location row is the chosen one.
  await page.locator('.pushed-back').click();
  // Going back to the settings builds the dialog again from the stored place, and its from field
  // tells a located place from one picked in the list.
  await pushSettings(page);
  await row(page, 'Lokasi Jadwal Sholat').click();
  await expect(locate).toHaveAttribute('aria-pressed', 'true');
  await expect(locate).toContainText('Dekat Lamongan');
  // No town may be marked as well, although the place is named after one.
  await expect(dialog(page).locator('.prayer-city-list [aria-pressed="true"]')).toHaveCount(0);
});

test('a refused location is told, and the place stays as it was', async ({ page, context }) => {
  // With no permission granted, the request for a position is refused.
  await context.clearPermissions();
  // Made with the model's own function, so the seed has the form the app writes and can be
  // compared as text afterwards.
  const seeded = prayerPlaceText({
    name: 'Makassar',
    province: 'Sulawesi Selatan',
    lat: -5.1477,
    lon: 119.4327,
    zone: 'WITA',
  });
  await open(page, { lumora_prayer_city: text(seeded) });
  await pushSettings(page);
  await row(page, 'Lokasi Jadwal Sholat').click();
  await dialog(page)
    .getByRole('button', { name: /^Gunakan Lokasi Saat Ini/ })
    .click();
  await expect(dialog(page).getByRole('alert')).toHaveText(
    'Lokasi tidak dapat dibaca. Pilih kota dari daftar.',
  );
  await expect(dialog(page)).toBeVisible();
  // The same text as before: a refusal must not write at all.
  expect((await readStore(page)).lumora_prayer_city).toEqual(text(seeded));
  await expectAccessible(page, 'prayer-city-dialog-refused');
  // The list still serves.
  await dialog(page).locator('.prayer-city-search input').fill('lamongan');
  // Picking from the list still works in the same dialog after the refusal, and this time the
  // choice closes it.
  await dialog(page)
    .getByRole('button', { name: /^Kab\. Lamongan/ })
    .click();
  await expect(dialog(page)).toBeHidden();
  expect(await storedPlace(page)).toMatchObject({ name: 'Kab. Lamongan', zone: 'WIB' });
});

test('the qibla card: the bearing from the place, and a dial that turns with an absolute heading', async ({
  page,
}) => {
  await open(page);
  await pushPrayer(page);
  const card = page.locator('.qibla-card');
  await card.scrollIntoViewIfNeeded();
  await expect(card.locator('.qibla-title')).toHaveText('Arah Kiblat');
  await expect(card.locator('.qibla-bearing')).toHaveText('295° dari utara');
  await expect(card.locator('.qibla-hint')).toHaveText(
    'Kompas tidak tersedia di perangkat ini. Gunakan arah dari utara.',
  );
  // The arrow keeps one decimal, while the text above it is in whole degrees.
  await expect(card.locator('.qibla-arrow')).toHaveAttribute('transform', /^rotate\(295\.\d\)$/);
  // With no heading heard, the rose stays with north at the top.
  await expect(card.locator('.qibla-rose')).toHaveAttribute('data-turn', '0');
  await expectAccessible(page, 'qibla-card');
  // The phone's top points west (alpha 90): the dial turns back by 270°. The
  // compass's code comes with the card, so the event is sent until it is heard.
  await expect
    .poll(async () => {
      // Sent anew on each try of the poll. Repeating it does no harm, as the same heading leads to
      // the same turn.
      await page.evaluate(() =>
        window.dispatchEvent(
          new DeviceOrientationEvent('deviceorientationabsolute', {
            alpha: 90,
            beta: 0,
            gamma: 0,
            absolute: true,
          }),
        ),
      );
      return card.locator('.qibla-hint').textContent();
    })
    .toBe('Arahkan bagian atas ponsel ke panah');
  await expect(card.locator('.qibla-hint')).toHaveText('Arahkan bagian atas ponsel ke panah');
  // Alpha grows counter-clockwise, so the heading is 360 - 90 = 270. The rose turns the other way
  // by that much, which keeps its north on true north.
  await expect(card.locator('.qibla-rose')).toHaveAttribute('data-turn', '-270');
  await expect(card.locator('.qibla-rose')).toHaveAttribute('transform', 'rotate(-270)');
  // Turned to face the qibla (a heading of 295.2°): the dial turns back as far, the arrow at the top.
  await page.evaluate(() =>
    window.dispatchEvent(
      new DeviceOrientationEvent('deviceorientationabsolute', { alpha: 64.8, absolute: true }),
    ),
  );
  // 360 - 64.8 = 295.2, told in whole degrees as -295.
  await expect(card.locator('.qibla-rose')).toHaveAttribute('data-turn', '-295');
});

// Two themes by two sizes give four tests, each with its own title.
for (const dark of [false, true]) {
  for (const size of [SMALL_PHONE, { width: 412, height: 915 }]) {
    test(`${dark ? 'dark' : 'light'} at ${size.width}: the times, the next line and the place list`, async ({
      page,
    }) => {
      // Each of these walks through two screens and a dialog and runs two accessibility checks, so
      // it gets more time.
      test.setTimeout(90_000);
      await page.setViewportSize(size);
      // Stored as a bare name, brackets included. 15:00 in Jakarta is 17:00 on this place's clock,
      // so Maghrib is next.
      await open(page, {
        lumora_dark_mode: bool(dark),
        lumora_prayer_city: text('Kab. Jayapura (Sentani)'),
      });
      await pushPrayer(page);
      // The longest name of the list, on the narrowest phone.
      await expect(nextLine(page)).toHaveText(
        /^Berikutnya: Maghrib 17:4\d · Kab\. Jayapura \(Sentani\) \(WIT\)$/,
      );
      // Checked with the long line on show, when the layout is under the most strain.
      await expectAccessible(page, 'prayer-times');
      await page.locator('.pushed-back').click();
      await pushSettings(page);
      await row(page, 'Lokasi Jadwal Sholat').click();
      await expect(visibleModal(page)).toBeVisible();
      await expectAccessible(page, 'prayer-city-dialog');
      const option = visibleModal(page).locator('.prayer-city-option').first();
      // A row must be at least 48 px high to be easy to tap. boundingBox gives null for an element
      // that is not visible; the height is then undefined and the check fails.
      expect((await option.boundingBox())?.height).toBeGreaterThanOrEqual(48);
    });
  }
}
