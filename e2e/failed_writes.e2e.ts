/*
 * Makes the browser's own IndexedDB methods throw while the app runs, then checks that a change
 * which could not be saved is told in a red toast and leaves the screen and the stored data as
 * they were. A test opens the app over its data, patches IDBObjectStore.prototype in the page,
 * acts, and compares. Patching has to follow opening, because seeding uses put itself and a
 * navigation discards the patch. readStore reads the database with a cursor, so it still works
 * while writes are refused. The last test patches nothing: its seeded layout version makes the app
 * read-only.
 */
import { expect, type Page, test } from '@playwright/test';

import { int, openApp, readStore, text, waitForPush } from './fixtures';
import { confirmRestore, dialog, openSettings, row, toast } from './settings_fixtures';

// Saturday 19 December 2026, 10:00 in Jakarta.
const AT = new Date('2026-12-19T10:00:00+07:00');
const FAILED = 'Perubahan gagal disimpan. Coba lagi.';
/**
 * cleanSince carries no zone, so it is read as local time: from 7 December 10:00 to AT, 19
 * December 10:00 in Jakarta, is exactly 12 days, the number the card must show.
 */
const STREAK = text('{"cleanSince":"2026-12-07T10:00:00.000","bestStreakDays":12}');

// From here on the device refuses every write, as a full disk does; `false` lets writes through again.
async function refuseWrites(page: Page, refuse = true): Promise<void> {
  // The callback is serialised and runs in the page, where this function's variables do not exist,
  // so refuse has to travel as an argument.
  await page.evaluate((refuse) => {
    const store = IDBObjectStore.prototype as IDBObjectStore & { realPut?: IDBObjectStore['put'] };
    // The native put is kept on the prototype once. With a plain assignment, the call that lifts
    // the refusal would save the throwing function as realPut and restore that, so writes would
    // stay refused.
    store.realPut ??= store.put;
    store.put = refuse
      ? () => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
      : store.realPut;
  }, refuse);
}

async function expectFailureTold(page: Page): Promise<void> {
  await expect(toast(page).locator('.toast-message')).toHaveText(FAILED);
  await expect(toast(page)).toHaveClass(/ion-color-danger/);
}

test('a refused relapse keeps its dialog open and the streak; a refused victory is not celebrated', async ({
  page,
}) => {
  await openApp(page, { at: AT, seed: { lumora_anti_pmo: STREAK } });
  const card = page.locator('.home-list .streak-card');
  await expect(card.locator('.streak-days')).toHaveText('12');
  await refuseWrites(page);

  await card.getByRole('button', { name: 'Reset' }).click();
  // Ionic keeps a modal that is not presented in the DOM with the overlay-hidden class, so the
  // selector has to exclude it.
  const relapse = page.locator('ion-modal.relapse-dialog:not(.overlay-hidden)');
  await relapse.getByRole('button', { name: 'Reset Streak' }).click();
  await expectFailureTold(page);
  await expect(relapse).toBeVisible();
  await expect(card.locator('.streak-days')).toHaveText('12');
  expect((await readStore(page)).lumora_anti_pmo).toEqual(STREAK);
  // Once the device takes writes again, the same dialog saves.
  await refuseWrites(page, false);
  await relapse.getByRole('button', { name: 'Reset Streak' }).click();
  await expect(relapse).toBeHidden();
  // The clock started at AT and has barely moved, so a streak that restarts at the moment of the
  // relapse counts 0 days.
  await expect(card.locator('.streak-days')).toHaveText('0');

  await refuseWrites(page);
  await page.getByRole('button', { name: 'Darurat Godaan' }).click();
  await waitForPush(page);
  await page.getByRole('button', { name: 'Alhamdulillah, Godaan Terlewati!' }).click();
  await expectFailureTold(page);
  await expect(page.locator('ion-modal .victory-body')).toBeHidden();
  const stored = (await readStore(page)).lumora_anti_pmo;
  // The seeded text had no urgeVictories; the relapse saved above rewrote the record with an empty
  // list, and the refused victory must leave it empty. A missing or non-text record makes the left
  // side false, which fails the comparison.
  expect(stored?.type === 'text' && JSON.parse(stored.value).urgeVictories).toEqual([]);
});

test('a refused tick goes back, and a refused partner or import keeps its dialog open', async ({
  page,
}) => {
  await openSettings(page);
  // One snapshot serves the partner, the import and the tick: the comparison at the end fails if
  // one of them left something behind.
  const before = await readStore(page);
  await refuseWrites(page);

  await row(page, 'Atur Teman Akuntabilitas').click();
  await dialog(page).locator('.partner-name-input input').fill('Budi');
  await dialog(page).getByRole('button', { name: 'Simpan' }).click();
  await expectFailureTold(page);
  await expect(dialog(page).locator('.partner-name-input input')).toHaveValue('Budi');
  await dialog(page).getByRole('button', { name: 'Batal' }).click();
  await expect(dialog(page)).toBeHidden();
  await expect(row(page, 'Atur Teman Akuntabilitas')).toBeVisible();

  await row(page, 'Impor Cadangan Data').click();
  await dialog(page)
    .locator('.import-input textarea')
    .fill(JSON.stringify({ data: { lumora_user_name: 'Ahmad' } }));
  await dialog(page).getByRole('button', { name: 'Pulihkan Data' }).click();
  await confirmRestore(page);
  await expectFailureTold(page);
  await expect(dialog(page).locator('h2')).toHaveText('Pulihkan Cadangan?');
  // The confirmation is a step within the import, so leaving takes two presses of Batal: the first
  // returns to the import's own heading, the second closes it.
  await dialog(page).getByRole('button', { name: 'Batal' }).click();
  await expect(dialog(page).locator('h2')).toHaveText('Impor Cadangan Data');
  await dialog(page).getByRole('button', { name: 'Batal' }).click();
  await expect(page.locator('.settings-profile-name')).toHaveText('Sahabat Berbenah');

  await page.locator('.pushed-back').click();
  await page.locator('.module-tile', { hasText: 'Grooming & Thaharah Badan' }).click();
  await waitForPush(page);
  const tile = page.locator('.habit-tile', { hasText: 'Mandi Pagi' });
  await tile.click();
  await expectFailureTold(page);
  // The assertion retries, so a tile that shows the tick for a moment and then takes it back
  // passes, while one that stays ticked fails.
  await expect(tile).not.toHaveClass(/habit-tile-done/);
  await expect(page.locator('.grooming-percent')).toHaveText('0% Selesai');
  expect(await readStore(page)).toEqual(before);
});

test('a clear-all the device refuses shows one red message and leaves the user where they were', async ({
  page,
}) => {
  await openSettings(page, { lumora_anti_pmo: STREAK });
  // The store refuses to be cleared; then every database does, the snapshots' too.
  await page.evaluate(() => {
    const real = IDBObjectStore.prototype.clear;
    IDBObjectStore.prototype.clear = function (this: IDBObjectStore) {
      // At first just the clear of kv fails. The flag is looked up when clear is called, so
      // setting refuseAll later makes the other stores fail too without patching again.
      if (this.name === 'kv' || (window as { refuseAll?: boolean }).refuseAll)
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return real.call(this);
    };
  });
  await row(page, 'Hapus Semua Data & Mulai Baru').click();
  await dialog(page).getByRole('button', { name: 'Hapus Permanen' }).click();
  await expectFailureTold(page);
  await expect(page.locator('ion-toast')).toHaveCount(1);
  // The snapshots refused too: the store is cleared first, so its refusal is the one told.
  await page.evaluate(() => ((window as { refuseAll?: boolean }).refuseAll = true));
  await dialog(page).getByRole('button', { name: 'Hapus Permanen' }).click();
  await expectFailureTold(page);
  await expect(dialog(page)).toBeVisible();
  await expect(page.locator('.pushed-title', { hasText: 'Pengaturan & Profil' })).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Batal' }).click();
  await expect(dialog(page)).toBeHidden();
  await expect(page.locator('.pushed-title', { hasText: 'Pengaturan & Profil' })).toBeVisible();
  expect((await readStore(page)).lumora_anti_pmo).toEqual(STREAK);
});

test('a restore the device refuses at its third write leaves every key as it was, told once', async ({
  page,
}) => {
  // The backup below holds the name with another value and lacks the streak, so an undone restore
  // has to bring back an overwritten value and keep a key the backup does not know.
  await openSettings(page, { lumora_user_name: text('Budi'), lumora_anti_pmo: STREAK });
  const before = await readStore(page);
  await row(page, 'Impor Cadangan Data').click();
  await dialog(page)
    .locator('.import-input textarea')
    .fill(
      JSON.stringify({
        data: {
          lumora_user_name: 'Ahmad',
          lumora_dark_mode: true,
          lumora_acc_name: 'Ali',
          lumora_prayer_city: 'Bandung',
        },
      }),
    );
  await dialog(page).getByRole('button', { name: 'Pulihkan Data' }).click();
  await expect(dialog(page).locator('h2')).toHaveText('Pulihkan Cadangan?');
  // From here the store's third write is refused.
  await page.evaluate(() => {
    const store = IDBObjectStore.prototype;
    const put = store.put;
    let puts = 0;
    store.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
      // The name is tested first, so puts to other stores are not counted. Puts one and two on kv
      // go through, the third throws, and from the fourth on they succeed again, so writes that
      // undo the first two are not blocked.
      if (this.name === 'kv' && ++puts === 3)
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return put.apply(this, args);
    };
  });
  await dialog(page).getByRole('button', { name: 'Ganti Data' }).click();
  await expectFailureTold(page);
  await expect(page.locator('ion-toast')).toHaveCount(1);
  expect(await readStore(page)).toEqual(before);
  await dialog(page).getByRole('button', { name: 'Batal' }).click();
  await dialog(page).getByRole('button', { name: 'Batal' }).click();
  await expect(page.locator('.settings-profile-name')).toHaveText('Budi');
  // The backup asked for dark mode, so the light theme shows that its settings did not stay
  // applied after the failed save.
  await expect(page.locator('html')).toHaveClass(/theme-light/);
  // Reloading drops the patch and makes the app start from the database, which rules out a result
  // that was right just in memory.
  await page.reload();
  expect(await readStore(page)).toEqual(before);
});

test('a store of a newer build opens read-only: a banner on every screen, each change refused, nothing written', async ({
  page,
}, info) => {
  const READ_ONLY =
    'Data ini dibuat oleh versi Lumora yang lebih baru. Perbarui aplikasi untuk mengubahnya.';
  await openApp(page, {
    at: AT,
    seed: {
      lumora_layout_version: int(99),
      lumora_user_name: text('Budi'),
      lumora_anti_pmo: STREAK,
    },
  });
  const banner = page.locator('.read-only-banner');
  await expect(banner).toHaveText(READ_ONLY);
  // Nothing was asked of it yet, so nothing was refused.
  await expect(page.locator('ion-toast')).toHaveCount(0);
  // Read from the database once the app has started, this is what the tick, the clear-all and the
  // reload must leave untouched.
  const before = await readStore(page);
  await expect(page.locator('.home-greeting')).toHaveText("Assalamu'alaikum, Budi");
  await page.screenshot({ path: info.outputPath('read-only-home.png') });
  await page.locator('.module-tile', { hasText: 'Grooming & Thaharah Badan' }).click();
  await waitForPush(page);
  await expect(banner).toBeVisible();
  const tile = page.locator('.habit-tile', { hasText: 'Mandi Pagi' });
  await tile.click();
  await expect(toast(page).locator('.toast-message')).toHaveText(READ_ONLY);
  await expect(toast(page)).toHaveClass(/ion-color-danger/);
  await expect(tile).not.toHaveClass(/habit-tile-done/);
  await page.locator('.pushed-back').click();
  await page.getByRole('button', { name: 'Pengaturan' }).click();
  await waitForPush(page);
  // The export still shows everything.
  await row(page, 'Ekspor Cadangan Data').click();
  const shown = JSON.parse((await dialog(page).locator('.backup-text').textContent()) ?? '');
  // The export must carry the stored layout version, 99, and not this build's own; toMatchObject
  // ignores the fields not named here.
  expect(shown).toMatchObject({ layoutVersion: 99, data: { lumora_user_name: 'Budi' } });
  await dialog(page).getByRole('button', { name: 'Tutup' }).click();
  await expect(dialog(page)).toBeHidden();
  await row(page, 'Hapus Semua Data & Mulai Baru').click();
  await dialog(page).getByRole('button', { name: 'Hapus Permanen' }).click();
  await expect(toast(page).locator('.toast-message')).toHaveText(READ_ONLY);
  await page.setViewportSize({ width: 360, height: 800 });
  await page.screenshot({ path: info.outputPath('read-only-settings-360.png') });
  expect(await readStore(page)).toEqual(before);
  await page.reload();
  await expect(banner).toBeVisible();
  expect(await readStore(page)).toEqual(before);
});
