/*
 * Covers the ways data leaves and re-enters the app besides pasted text: a saved backup file, the
 * automatic snapshots on the device, and the history as a CSV table. Each test starts from the
 * same seeded trackers and reads real downloads or the browser's database, so the bytes themselves
 * are checked as well as the screens. Restores go through a confirmation and end on the dashboard,
 * so the settings screen has to be opened again before the next step.
 */
import { readFile } from 'node:fs/promises';
import { expect, type Page, test } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { readStore, skipWelcome, type Stored, text, waitForPush } from './fixtures';
import { confirmRestore, dialog, MORNING, openSettings, row, toast } from './settings_fixtures';

const TODAY = '2026-12-19';
/**
 * One record for each tracker, small enough to trace by hand: three prayers, one grooming task,
 * 1500 of 2500 ml of water. The anti_pmo record has no relapse history, so summaries must cope
 * with the missing list and count 0.
 */
const SEED: Record<string, Stored> = {
  lumora_user_name: text('Ahmad'),
  lumora_anti_pmo: text('{"cleanSince":"2026-11-01T08:00:00.000","bestStreakDays":20}'),
  lumora_prayers: text(
    JSON.stringify({
      [TODAY]: {
        dateKey: TODAY,
        wajibStatus: { Subuh: 'jamaah', Dzuhur: 'ontime', Ashar: 'late' },
      },
    }),
  ),
  lumora_grooming: text(
    JSON.stringify({ [TODAY]: { dateKey: TODAY, completedTasks: { mandi_pagi: true } } }),
  ),
  lumora_nutrition_daily: text(
    JSON.stringify({ [TODAY]: { dateKey: TODAY, waterIntakeMl: 1500, waterTargetMl: 2500 } }),
  ),
  lumora_nutrition_discipline: text('{"sugarFreeSince":"2026-12-01T08:00:00.000"}'),
};
const TRACKER_KEYS = Object.keys(SEED);

const message = (page: Page) => toast(page).locator('.toast-message');
const toSettings = async (page: Page) => {
  await page.getByRole('button', { name: 'Pengaturan' }).click();
  await waitForPush(page);
};

async function pickFile(page: Page, file: { name: string; buffer: Buffer }) {
  await row(page, 'Impor Cadangan Data').click();
  // The wait is started before the click and awaited after it; started later, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await dialog(page).getByRole('button', { name: 'Pilih File' }).click();
  await (await chooser).setFiles({ ...file, mimeType: 'application/json' });
}

test('the saved file is the clipboard text byte for byte, and brings every tracker back after clear-all', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openSettings(page, SEED);
  await row(page, 'Ekspor Cadangan Data').click();
  await expectAccessible(page, 'export-dialog-file');
  // Listens before the click for the same reason as the file chooser: the download may begin at
  // once.
  const download = page.waitForEvent('download');
  await dialog(page).getByRole('button', { name: 'Simpan sebagai File' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`lumora-backup-${TODAY}.json`);
  await expect(message(page)).toHaveText(`Cadangan disimpan sebagai lumora-backup-${TODAY}.json.`);
  // The dialog stays, so the same text can also be copied.
  await dialog(page).getByRole('button', { name: 'Salin ke Clipboard' }).click();
  await expect(dialog(page)).toBeHidden();
  // The path is given once the download has finished, so the file is complete when it is read.
  const bytes = await readFile(await file.path());
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // Comparing bytes instead of decoded text also catches a byte order mark or a changed line
  // ending.
  expect(bytes.equals(Buffer.from(copied, 'utf8'))).toBe(true);

  await row(page, 'Hapus Semua Data & Mulai Baru').click();
  await expect(dialog(page).locator('p').last()).toHaveText(
    'Cadangan otomatis di perangkat ini juga dihapus.',
  );
  await dialog(page).getByRole('button', { name: 'Hapus Permanen' }).click();
  // The app is new: its welcome first, and no what's-new list.
  await skipWelcome(page);
  await expect(page.locator('.home-greeting')).toHaveText("Assalamu'alaikum, Sahabat Berbenah");
  await expect(page.getByText('Pembaruan Berhasil')).toHaveCount(0);
  await toSettings(page);
  // The snapshot of the seeded data is gone along with the trackers, so the way back in this test
  // is the downloaded file alone.
  await expect(row(page, 'Cadangan Otomatis').locator('.settings-row-subtitle')).toHaveText(
    'Belum ada',
  );
  // The bytes are held by the test and not by the browser, so clear-all cannot touch them.
  await pickFile(page, { name: file.suggestedFilename(), buffer: bytes });
  await expect(dialog(page).locator('.restore-counts')).toHaveText(
    '0 catatan relapse · 1 hari sholat · 1 hari grooming · 1 hari nutrisi',
  );
  await confirmRestore(page);
  await expect(message(page)).toHaveText('Data cadangan berhasil dipulihkan!');
  await expect(page.locator('.home-greeting')).toHaveText("Assalamu'alaikum, Ahmad");
  await expect(
    page
      .locator('.module-tile', { hasText: 'Tracking Sholat 5 Waktu & Sunnah' })
      .locator('.module-tile-subtitle'),
  ).toHaveText(/^3 dari 5 Sholat Wajib Selesai · /);
  const stored = await readStore(page);
  // Compares key by key, as the store may also hold what a first start writes itself. The stored
  // strings must match exactly, so a restore that rewrote a record, even just its field order,
  // would fail here.
  for (const key of TRACKER_KEYS) expect(stored[key], key).toEqual(SEED[key]);
});

test('a file that is not JSON is refused in red and changes nothing', async ({ page }) => {
  await openSettings(page, SEED);
  const before = await readStore(page);
  // The name and the type both say JSON, so it is the content that gets the file refused.
  await pickFile(page, { name: 'catatan.json', buffer: Buffer.from('bukan cadangan', 'utf8') });
  await expect(message(page)).toHaveText('Format data cadangan tidak valid.');
  await expect(toast(page)).toHaveClass(/ion-color-danger/);
  await expect(dialog(page)).toBeHidden();
  expect(await readStore(page)).toEqual(before);
  await expect(page.locator('.settings-profile-name')).toHaveText('Ahmad');
});

test('a snapshot is taken the next day after a change, listed, and restored', async ({ page }) => {
  await openSettings(page, SEED);
  // The clock keeps running after the start, so the last digit of the minute is left open here and
  // in the times below.
  const snapshotsRow = row(page, 'Cadangan Otomatis');
  // The first start's snapshot, taken after the first paint.
  await expect(snapshotsRow.locator('.settings-row-subtitle')).toHaveText(
    /^Terakhir: 19 Desember 2026, 10:0\d$/,
  );
  await page.getByRole('button', { name: 'Ubah Nama' }).click();
  await dialog(page).locator('input').fill('Budi');
  await dialog(page).getByRole('button', { name: 'Simpan' }).click();
  await expect(page.locator('.settings-profile-name')).toHaveText('Budi');

  // The next morning the app starts again.
  await page.clock.setSystemTime(new Date(MORNING.getTime() + 24 * 3600_000));
  // The clock is moved before the reload, so the new start already sees 20 December, and the
  // changed name gives it something new to keep.
  await page.reload();
  await expect(page.locator('.home-greeting')).toHaveText("Assalamu'alaikum, Budi");
  await toSettings(page);
  await expect(snapshotsRow.locator('.settings-row-subtitle')).toHaveText(
    /^Terakhir: 20 Desember 2026, 10:0\d$/,
  );
  await snapshotsRow.click();
  const items = dialog(page).locator('.snapshot-item');
  await expect(items.locator('.snapshot-time')).toHaveText([
    /^20 Desember 2026, 10:0\d$/,
    /^19 Desember 2026, 10:0\d$/,
  ]);
  await expect(items.locator('.snapshot-size')).toHaveText([/^\d+ (B|kB)$/, /^\d+ (B|kB)$/]);
  await expectAccessible(page, 'snapshots-dialog');
  // The second entry is the older one, taken before the rename, so restoring it must bring "Ahmad"
  // back.
  await items.nth(1).click();
  await expect(dialog(page).locator('h2')).toHaveText('Pulihkan Cadangan?');
  await expect(dialog(page).locator('.restore-date')).toHaveText(
    /^Dibuat 19 Desember 2026, 10:0\d$/,
  );
  await expectAccessible(page, 'restore-snapshot-dialog');
  await confirmRestore(page);
  await expect(message(page)).toHaveText('Data cadangan berhasil dipulihkan!');
  await expect(page.locator('.home-greeting')).toHaveText("Assalamu'alaikum, Ahmad");

  // What the restore replaced was kept just before it, and brings "Budi" back.
  await toSettings(page);
  await snapshotsRow.click();
  await expect(items.first().locator('.snapshot-kind')).toHaveText('Sebelum pemulihan');
  // The two daily snapshots carry no such label, so this count is the number of snapshots taken
  // before a restore: one now, two after the next.
  await expect(items.locator('.snapshot-kind')).toHaveCount(1);
  await items.first().click();
  await confirmRestore(page);
  await expect(message(page)).toHaveText('Data cadangan berhasil dipulihkan!');
  await expect(page.locator('.home-greeting')).toHaveText("Assalamu'alaikum, Budi");
  await toSettings(page);
  await snapshotsRow.click();
  // That restore kept one too: two now, the newest first.
  await expect(items.locator('.snapshot-kind')).toHaveCount(2);
});

test('a snapshot database left without its store is rebuilt, and a damaged entry is named so', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // The script runs on each load, but session storage survives a reload, so the marker keeps it
    // from opening the database again on the second start.
    if (sessionStorage.getItem('left')) return;
    sessionStorage.setItem('left', '1');
    // As another build or a failed upgrade leaves it: version 1, no store.
    indexedDB.open('lumora-snapshots', 1).onsuccess = (e) =>
      (e.target as IDBOpenDBRequest).result.close();
  });
  await openSettings(page, SEED);
  const snapshotsRow = row(page, 'Cadangan Otomatis');
  await expect(snapshotsRow.locator('.settings-row-subtitle')).toHaveText(
    /^Terakhir: 19 Desember 2026, 10:0\d$/,
  );
  // An entry no build could read, and one dated in 2099, beside the real one.
  await page.evaluate(async () => {
    // Opened without a version number, the database comes at whatever version the app has given
    // it, and no upgrade is started.
    const db = await new Promise<IDBDatabase>((resolve) => {
      indexedDB.open('lumora-snapshots').onsuccess = (e) =>
        resolve((e.target as IDBOpenDBRequest).result);
    });
    const tx = db.transaction('snapshots', 'readwrite');
    const meta = { size: 10, digest: 'ab' };
    // The key is passed separately, as a pair of "meta" and the id. Neither entry gets anything
    // beyond this description: "x" has an unreadable time and size, while "f" looks sound in the
    // list and fails only when opened.
    tx.objectStore('snapshots').put({ ...meta, id: 'x', takenAt: 'garbage', size: NaN }, [
      'meta',
      'x',
    ]);
    tx.objectStore('snapshots').put({ ...meta, id: 'f', takenAt: '2099-01-01T10:00:00.000' }, [
      'meta',
      'f',
    ]);
    // Waits for the commit, so that the reload cannot come before the entries are stored.
    await new Promise((resolve) => (tx.oncomplete = resolve));
    db.close();
  });
  await page.reload();
  await toSettings(page);
  // Neither the 2099 entry nor the unreadable one may pass for the latest snapshot, although 2099
  // is the greatest date of the three.
  await expect(snapshotsRow.locator('.settings-row-subtitle')).toHaveText(
    /^Terakhir: 19 Desember 2026, 10:0\d$/,
  );
  await snapshotsRow.click();
  const items = dialog(page).locator('.snapshot-item');
  // The real snapshot leads, the one dated in the future follows, and the one without a readable
  // time comes last under a name of its own.
  await expect(items.locator('.snapshot-time')).toHaveText([
    /^19 Desember 2026, 10:0\d$/,
    '1 Januari 2099, 10:00',
    'Cadangan rusak',
  ]);
  await items.nth(1).click();
  await expect(message(page)).toHaveText('Cadangan ini tidak dapat dibaca lagi.');
  await expect(toast(page)).toHaveClass(/ion-color-danger/);
  // Clear-all goes through, the snapshots with it.
  await row(page, 'Hapus Semua Data & Mulai Baru').click();
  // The two odd entries are still in the database here, and must not stop the clearing.
  await dialog(page).getByRole('button', { name: 'Hapus Permanen' }).click();
  await expect(message(page)).toHaveText('Semua data berhasil dibersihkan.');
});

test('the history leaves as a table: one row a day, UTF-8 with its mark, read back from the download', async ({
  page,
}) => {
  // The companion's name is seeded just so that its absence from the table can be checked at the
  // end.
  await openSettings(page, { ...SEED, lumora_acc_name: text('Budi Pendamping') });
  const download = page.waitForEvent('download');
  await row(page, 'Ekspor Riwayat (CSV)').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`lumora-riwayat-${TODAY}.csv`);
  await expect(message(page)).toHaveText(`Riwayat disimpan sebagai lumora-riwayat-${TODAY}.csv.`);
  const bytes = await readFile(await file.path());
  // These three bytes are the UTF-8 byte order mark, by which spreadsheet programs recognise the
  // encoding. They are cut off before the text is split, or they would stick to the first column
  // name.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const lines = bytes.subarray(3).toString('utf8').split('\r\n');
  expect(lines[0]).toBe(
    'tanggal,subuh,dzuhur,ashar,maghrib,isya,sunnah,grooming,air_ml,target_air_ml,pelanggaran_makan,relapse,menang_godaan',
  );
  // From the streak's first day, 1 November, to today: 49 days and the closing line break.
  expect(lines).toHaveLength(1 + 49 + 1);
  // A day without records leaves its ten tracker cells empty, so "nothing noted" stays distinct
  // from zero. Relapses and wins are counts and read 0 even then.
  expect(lines[1]).toBe('2026-11-01,,,,,,,,,,,0,0');
  // Index 49 is today, since the header takes index 0 and 30 November days and 19 December days
  // follow. Maghrib and Isya have no status and stay empty, while sunnah reads 0 because the day
  // does have a prayer record.
  expect(lines[49]).toBe(`${TODAY},berjamaah,tepat_waktu,terlambat,,,0,1,1500,2500,0,0,0`);
  expect(bytes.toString('utf8')).not.toContain('Budi');
  await expectAccessible(page, 'settings-history-csv');
});
