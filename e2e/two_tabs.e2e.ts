/*
 * Drives the app in several pages of one browser context, which share one IndexedDB, and checks
 * that a change made in one page survives writes from another. Each test opens its pages through
 * openApp and acts in them by turns, then compares what the screens show with the raw records from
 * readStore. Polled checks separate the turns wherever the next write must start from a known
 * state. In the last test a second page marks the store with a higher layout version, after which
 * the first may show and export data but not change it.
 */
import { expect, type Page, test } from '@playwright/test';

import { int, openApp, readStore, text, waitForPush } from './fixtures';
import { dialog, row, toast } from './settings_fixtures';

// Saturday 19 December 2026, 10:00 in Jakarta.
const AT = new Date('2026-12-19T10:00:00+07:00');
const TODAY = '2026-12-19';

/**
 * A missing key or a record that is not text gives an empty object, so a caller looking up a day
 * in it gets undefined, not a parse error.
 */
async function storedJson(page: Page, key: string): Promise<Record<string, unknown>> {
  const v = (await readStore(page))[key];
  return v?.type === 'text' ? JSON.parse(v.value) : {};
}

async function openTile(page: Page, title: string) {
  await page.locator('.module-tile', { hasText: title }).click();
  await waitForPush(page);
}

/**
 * Closed modals keep the overlay-hidden class and are left out. Once the dialog closes the locator
 * matches nothing, which toBeHidden accepts.
 */
const openRelapseDialog = (page: Page) =>
  page.locator('ion-modal.relapse-dialog:not(.overlay-hidden)');

// Two pages of one context share the store, as two tabs of one browser do.
test('relapses and victories from two tabs are all kept, a dialog opened before included', async ({
  context,
}) => {
  const a = await context.newPage();
  const b = await context.newPage();
  await openApp(a, { at: AT });
  await openApp(b, { at: AT });
  // Goes from B's dashboard through one whole urge and back again. The second call relies on the
  // first having ended at the home screen.
  const victory = async () => {
    await b.getByRole('button', { name: 'Darurat Godaan' }).click();
    await waitForPush(b);
    await b.getByRole('button', { name: 'Alhamdulillah, Godaan Terlewati!' }).click();
    await b.getByRole('button', { name: 'Kembali dengan Bangga' }).click();
    await expect(b.locator('.home-brand')).toBeVisible();
  };
  const counts = async () => {
    const stored = await storedJson(a, 'lumora_anti_pmo');
    return [(stored.relapseHistory as []).length, (stored.urgeVictories as []).length];
  };

  // A's dialog is open before B writes, and saved after.
  await a.locator('.home-list .streak-card').getByRole('button', { name: 'Reset' }).click();
  await expect(openRelapseDialog(a)).toBeVisible();
  await victory();
  // B's victory must be in the store before A saves. If A then saved the record as it was when its
  // dialog opened, the counts would be [1, 0] instead of [1, 1].
  await expect.poll(counts).toEqual([0, 1]);
  await openRelapseDialog(a).getByRole('button', { name: 'Reset Streak' }).click();
  await expect(openRelapseDialog(a)).toBeHidden();
  await expect.poll(counts).toEqual([1, 1]);

  // B heard the relapse in place: its dashboard shows it, and its next victory keeps it.
  await expect(b.locator('.kafarat-card')).toBeVisible();
  // The same risk the other way round: a stale copy in B would drop A's relapse and leave [0, 2].
  await victory();
  await expect.poll(counts).toEqual([1, 2]);
  await a.reload();
  await expect(a.locator('.home-list .streak-card .streak-days')).toHaveText('0');
});

test('prayers and grooming ticked in two tabs are all kept, and each tab shows both', async ({
  context,
}) => {
  const a = await context.newPage();
  const b = await context.newPage();
  for (const page of [a, b]) {
    await openApp(page, { at: AT });
    await openTile(page, 'Tracking Sholat 5 Waktu & Sunnah');
  }
  const prayerButton = (page: Page, prayer: string) =>
    page
      .locator(`.prayer-card[data-prayer="${prayer}"]`)
      .getByRole('button', { name: 'Masjid', exact: true });
  await prayerButton(a, 'Subuh').click();
  await expect(a.locator('.prayer-count')).toHaveText('Selesai: 1 dari 5 Sholat Wajib');
  // B has been neither touched nor reloaded, so this count has to come from A's write. Waiting for
  // it also puts B's own tick after A's.
  await expect(b.locator('.prayer-count')).toHaveText('Selesai: 1 dari 5 Sholat Wajib');
  await prayerButton(b, 'Dzuhur').click();
  await expect(a.locator('.prayer-count')).toHaveText('Selesai: 2 dari 5 Sholat Wajib');
  await expect
    .poll(async () => {
      const day = (await storedJson(a, 'lumora_prayers'))[TODAY] as { wajibStatus?: object };
      // Undefined while today's record is not stored yet; the match then fails and the poll goes
      // on.
      return day?.wajibStatus;
    })
    .toMatchObject({ Subuh: 'jamaah', Dzuhur: 'jamaah' });

  for (const page of [a, b]) {
    await page.locator('.pushed-back:visible').click();
    await expect(page.locator('.home-brand')).toBeVisible();
    await openTile(page, 'Grooming & Thaharah Badan');
  }
  const tile = (page: Page, title: string) => page.locator('.habit-tile', { hasText: title });
  await tile(a, 'Mandi Pagi').click();
  await expect(tile(b, 'Mandi Pagi')).toHaveClass(/habit-tile-done/);
  await tile(b, 'Potong Kuku Tangan & Kaki').click();
  await expect(tile(a, 'Potong Kuku Tangan & Kaki')).toHaveClass(/habit-tile-done/);
  await expect
    .poll(async () => {
      const day = (await storedJson(b, 'lumora_grooming'))[TODAY] as { completedTasks?: object };
      return day?.completedTasks;
    })
    .toEqual({ mandi_pagi: true, potong_kuku: true });
});

// Three years of days before today: a map long enough to go to the other tab by its key alone.
const LONG_HISTORY = Object.fromEntries(
  Array.from({ length: 1095 }, (_, i) => {
    // Date.UTC carries extra days into later months: i = 0 gives 2023-12-19 and i = 13 gives
    // 2024-01-01. The last, i = 1094, gives 2026-12-17, so TODAY is not among the seeded keys.
    const day = new Date(Date.UTC(2023, 11, 19 + i)).toISOString().slice(0, 10);
    return [day, { dateKey: day, wajibStatus: { Subuh: 'ontime' }, sunnahStatus: {} }];
  }),
);

test('a long prayer history ticked in two tabs keeps every day, and each tab shows both', async ({
  context,
}) => {
  const a = await context.newPage();
  const b = await context.newPage();
  for (const page of [a, b]) {
    await openApp(page, { at: AT, seed: { lumora_prayers: text(JSON.stringify(LONG_HISTORY)) } });
    await openTile(page, 'Tracking Sholat 5 Waktu & Sunnah');
  }
  const prayerButton = (page: Page, prayer: string) =>
    page
      .locator(`.prayer-card[data-prayer="${prayer}"]`)
      .getByRole('button', { name: 'Masjid', exact: true });
  await prayerButton(a, 'Subuh').click();
  await expect(b.locator('.prayer-count')).toHaveText('Selesai: 1 dari 5 Sholat Wajib');
  await prayerButton(b, 'Dzuhur').click();
  await expect(a.locator('.prayer-count')).toHaveText('Selesai: 2 dari 5 Sholat Wajib');
  await expect
    .poll(async () => {
      const stored = await storedJson(a, 'lumora_prayers');
      const day = stored[TODAY] as { wajibStatus?: object } | undefined;
      // The 1,095 seeded days and the new one for TODAY make 1,096 keys. A tab that wrote back
      // just the day it ticked would leave far fewer.
      return [Object.keys(stored).length, day?.wajibStatus];
    })
    .toEqual([1096, expect.objectContaining({ Subuh: 'jamaah', Dzuhur: 'jamaah' })]);
  const stored = await storedJson(b, 'lumora_prayers');
  expect(stored['2023-12-19']).toEqual(LONG_HISTORY['2023-12-19']);
});

// What a tab of a newer build does first over the shared store: it marks the
// store with its layout, and tells the other tabs, as every tab of this app does.
async function newerBuildTakesStore(page: Page): Promise<void> {
  // A static file of the same origin reaches the same IndexedDB and channel without starting the
  // app in this page.
  await page.goto('/manifest.webmanifest');
  await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('lumora');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const mark = { type: 'int', value: 99 };
    // Waits for the transaction to complete, not just the put, so the mark is committed before the
    // message goes out and a tab that reads the store on hearing it finds 99.
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('kv', 'readwrite');
      tx.objectStore('kv').put(mark, 'lumora_layout_version');
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
    const channel = new BroadcastChannel('lumora-store');
    channel.postMessage({ key: 'lumora_layout_version', value: mark, layout: 99 });
    channel.close();
  });
}

test('a newer build opened in another tab makes this one read-only at once: banner, each change refused, nothing written, the export made', async ({
  context,
}) => {
  const READ_ONLY =
    'Data ini dibuat oleh versi Lumora yang lebih baru. Perbarui aplikasi untuk mengubahnya.';
  const a = await context.newPage();
  await openApp(a, {
    at: AT,
    seed: {
      lumora_user_name: text('Budi'),
      lumora_anti_pmo: text('{"cleanSince":"2026-12-07T10:00:00.000","bestStreakDays":12}'),
    },
  });
  await openTile(a, 'Grooming & Thaharah Badan');
  const banner = a.locator('.read-only-banner');
  const tile = a.locator('.habit-tile', { hasText: 'Mandi Pagi' });
  // Written as ever until then.
  await tile.click();
  await expect(tile).toHaveClass(/habit-tile-done/);
  // The tick has to be stored before the snapshot below, or its late arrival would look like a
  // write made in read-only mode.
  await expect.poll(async () => (await readStore(a)).lumora_grooming !== undefined).toBe(true);
  await expect(banner).toHaveCount(0);

  await newerBuildTakesStore(await context.newPage());
  await expect(banner).toHaveText(READ_ONLY);
  // Holds the grooming tick and the version mark. The last line of the test compares the whole
  // store with it, so one changed key is enough to fail.
  const before = await readStore(a);
  expect(before.lumora_layout_version).toEqual(int(99));
  await tile.click();
  await expect(toast(a).locator('.toast-message')).toHaveText(READ_ONLY);
  await expect(toast(a)).toHaveClass(/ion-color-danger/);
  await expect(tile).toHaveClass(/habit-tile-done/);
  await a.locator('.pushed-back').click();
  await expect(banner).toBeVisible();
  await a.locator('.home-list .streak-card').getByRole('button', { name: 'Reset' }).click();
  await openRelapseDialog(a).getByRole('button', { name: 'Reset Streak' }).click();
  await expect(toast(a).locator('.toast-message')).toHaveText(READ_ONLY);
  // From 7 to 19 December, both at 10:00, is 12 days; a reset that had gone through would show 0.
  // The refusal leaves the dialog open, so it is cancelled next.
  await expect(a.locator('.home-list .streak-card .streak-days')).toHaveText('12');
  await openRelapseDialog(a).getByRole('button', { name: 'Batal' }).click();
  await expect(openRelapseDialog(a)).toBeHidden();
  await a.getByRole('button', { name: 'Pengaturan' }).click();
  await waitForPush(a);
  await expect(banner).toBeVisible();
  await row(a, 'Ekspor Cadangan Data').click();
  const shown = JSON.parse((await dialog(a).locator('.backup-text').textContent()) ?? '');
  // The export carries the store's own layout version, 99, and bare values instead of the type and
  // value pairs that the store holds.
  expect(shown).toMatchObject({ layoutVersion: 99, data: { lumora_user_name: 'Budi' } });
  await dialog(a).getByRole('button', { name: 'Tutup' }).click();
  expect(await readStore(a)).toEqual(before);
});
