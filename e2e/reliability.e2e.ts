import { expect, type Page, test } from '@playwright/test';

import { openApp, text, waitForPush } from './fixtures';

// Saturday 19 December 2026, 22:00 in Jakarta.
const EVENING = new Date('2026-12-19T22:00:00+07:00');
const HOUR = 3_600_000;
const sectionDate = (page: Page) => page.locator('.home-section-date');
const moduleTile = (page: Page, title: string) => page.locator('.module-tile', { hasText: title });

test('a burst of eleven taps is on the device when the screen shows it, and after a reload', async ({
  page,
}) => {
  await openApp(page, { at: EVENING });
  await moduleTile(page, 'Grooming & Thaharah Badan').click();
  await waitForPush(page);
  // The taps go to the tiles as drawn, so they must be there first.
  await expect(page.locator('.habit-tile:visible')).toHaveCount(13);
  // Eleven taps in one task, as a quick thumb gives them; at the moment the
  // screen first shows all eleven, a read of the device is started, which sees
  // every write begun before it.
  const onDevice = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('lumora');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const read = new Promise<unknown>((resolve) => {
      const observer = new MutationObserver(() => {
        if (document.querySelectorAll('.habit-tile-done').length < 11) return;
        observer.disconnect();
        const req = db.transaction('kv').objectStore('kv').get('lumora_grooming');
        req.onsuccess = () => resolve(req.result);
      });
      observer.observe(document.body, { subtree: true, attributes: true, childList: true });
    });
    const tiles = [...document.querySelectorAll<HTMLButtonElement>('.habit-tile')].slice(0, 11);
    for (const tile of tiles) tile.click();
    const stored = (await read) as { value?: string } | undefined;
    db.close();
    return stored?.value ?? '{}';
  });
  const day = JSON.parse(onDevice)['2026-12-19'];
  expect(Object.values(day?.completedTasks ?? {}).filter((done) => done === true)).toHaveLength(11);

  await page.reload();
  await moduleTile(page, 'Grooming & Thaharah Badan').click();
  await waitForPush(page);
  await expect(page.locator('.habit-tile-done')).toHaveCount(11);
});

test('the dashboard date and the prayer screen’s "Hari Ini" follow a clock set back an hour', async ({
  page,
}) => {
  await openApp(page, { at: EVENING });
  await moduleTile(page, 'Tracking Sholat 5 Waktu & Sunnah').click();
  await waitForPush(page);
  const prayerDate = page.locator('.prayer-date');
  await expect(prayerDate).toHaveText('Hari Ini, Sabtu, 19 Des 2026');
  await page.clock.setSystemTime(new Date(EVENING.getTime() - HOUR));
  // The wait planned at 22:00 for midnight ends at 23:00 by the clock now.
  await page.clock.fastForward(2 * HOUR + 100);
  await expect(sectionDate(page)).toHaveText('19 Des 2026 · 10 Rajab 1448 H');
  await expect(prayerDate).toHaveText('Hari Ini, Sabtu, 19 Des 2026');
  await page.clock.fastForward(HOUR);
  // A screen showing today moves to the new today, as the dashboard does.
  await expect(prayerDate).toHaveText('Hari Ini, Minggu, 20 Des 2026');
  await expect(sectionDate(page)).toHaveText('20 Des 2026 · 11 Rajab 1448 H');
});

test('a store that never answers shows the start-up sentence after a few seconds', async ({
  page,
}) => {
  await page.clock.install({ time: EVENING });
  await page.addInitScript(() => {
    // A request whose success and failure never come.
    IDBFactory.prototype.open = () => ({}) as IDBOpenDBRequest;
  });
  await page.goto('/');
  await expect(page.locator('#root')).toBeEmpty();
  await page.clock.runFor(5000);
  await expect(page.locator('#root')).toHaveText(
    'Lumora tidak dapat membuka penyimpanan perangkat; tutup aplikasi lalu buka kembali.',
  );
});

test('with the clock before 2023 the prayer picker still offers today', async ({ page }) => {
  await openApp(page, { at: new Date('2022-06-01T10:00:00+07:00') });
  await moduleTile(page, 'Tracking Sholat 5 Waktu & Sunnah').click();
  await waitForPush(page);
  await page.getByRole('button', { name: 'Pilih Tanggal' }).click();
  const range = await page
    .locator('ion-datetime')
    .evaluate((el: HTMLIonDatetimeElement) => [el.min, el.max]);
  expect(range).toEqual(['2022-06-01', '2022-06-01']);
});

test('a partner name of 20,000 characters is cut in the card and in the message', async ({
  page,
}, info) => {
  const name = 'Budi'.repeat(5000);
  await page.setViewportSize({ width: 360, height: 780 });
  await openApp(page, { at: EVENING, seed: { lumora_acc_name: text(name) } });
  await page.getByRole('button', { name: 'Darurat Godaan' }).click();
  await waitForPush(page);
  await page.getByRole('tab', { name: 'Sahabat' }).click();
  const width = page.viewportSize()!.width;
  for (const part of ['.partner-card', '.partner-call']) {
    const box = (await page.locator(part).boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(width);
  }
  // Only the name gives way: the button still ends in "Sekarang", within itself.
  const button = (await page.locator('.partner-call').boundingBox())!;
  const last = page.locator('.partner-call-label > span').last();
  await expect(last).toHaveText(/Sekarang$/);
  const end = (await last.boundingBox())!;
  expect(end.x + end.width).toBeLessThanOrEqual(button.x + button.width);
  await page.locator('.partner-call').click();
  // Measured as soon as it is laid out: the message goes away on its own after a while.
  const shown = await page.waitForFunction(() => {
    const message = document
      .querySelector('ion-toast')
      ?.shadowRoot?.querySelector('.toast-message');
    const box = message?.getBoundingClientRect();
    return box && box.height > 0
      ? { text: message!.textContent ?? '', height: box.height, right: box.right }
      : null;
  });
  const { text: said, height, right } = (await shown.jsonValue())!;
  expect(said).toContain('Segera hubungi Budi');
  expect(height).toBeLessThan(120);
  expect(right).toBeLessThanOrEqual(width);
  await page.screenshot({ path: info.outputPath('partner-long-name.png') });
});
