/*
 * Drives the urge-rescue screen tab by tab, then the flow that logs a victory and goes back to the
 * screen it was opened from. Page time starts at one fixed evening, so breathing phases and stored
 * ids can be worked out in advance. The victory test goes in through the streak screen; the others
 * use openEmergency, with a seed when a partner must already be stored. Results are read from the
 * page and, where saving matters, from the store through readStore.
 */
import { expect, type Page, test } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { openApp, readStore, type Stored, text, waitForPush } from './fixtures';

// Saturday 19 December 2026, 22:00 in Jakarta.
const AT = new Date('2026-12-19T22:00:00+07:00');
const DARK = 'rgb(11, 17, 32)';

/**
 * Comes in from the dashboard's button. waitForPush expects exactly one hidden page beneath the
 * new one, so this helper fits only a screen opened straight from the dashboard.
 */
async function openEmergency(page: Page, seed?: Record<string, Stored>) {
  await openApp(page, { at: AT, seed });
  await page.getByRole('button', { name: 'Darurat Godaan' }).click();
  await waitForPush(page);
  await expect(
    page.locator('.pushed-title', { hasText: 'Benteng Darurat (Urge Surfing)' }),
  ).toBeVisible();
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const breathing = (page: Page) => ({
  phase: page.locator('.breathing-phase'),
  seconds: page.locator('.breathing-seconds'),
  cycles: page.locator('.breathing-cycles'),
});

test('the rescue screen is dark, and the istighfar counter stops at 33', async ({ page }, info) => {
  await openEmergency(page);
  // Dark although the app is in its light appearance.
  await expect(page.locator('ion-content.emergency-dark #background-content')).toHaveCSS(
    'background-color',
    DARK,
  );
  await expect(page.locator('.emergency-banner')).toHaveText(
    'Lonjakan nafsu hanya bertahan 10-15 menit. Jangan menyerah sekarang! Kendalikan napas & basahi lisanmu.',
  );
  await expect(page.getByRole('tab')).toHaveText(['Napas', 'Dzikir 33x', 'Sains', 'Sahabat']);
  await expect(tab(page, 'Napas')).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: info.outputPath('emergency-breathing.png') });

  await tab(page, 'Dzikir 33x').click();
  await expect(page.locator('.istighfar-latin')).toHaveText(`"Astaghfirullahal 'Adzim"`);
  const counter = page.locator('.istighfar-counter');
  await expect(counter).toHaveText('0 / 33');
  // Forty taps are seven more than the goal, so the counter is shown to hold at 33 and not merely
  // to reach it.
  for (let i = 0; i < 40; i++) await counter.click();
  await expect(counter).toHaveText('33 / 33');
  await page.screenshot({ path: info.outputPath('emergency-dzikir.png') });

  await tab(page, 'Sains').click();
  await expect(page.locator('.science-title')).toHaveText([
    '1. Jebakan Dopamin Supernormal',
    '2. Pemulihan Prefrontal Cortex',
    '3. Penyesalan 5 Menit vs Kebanggaan Diri',
  ]);
  // Unlike the breathing, the count outlives a visit to another tab.
  await tab(page, 'Dzikir 33x').click();
  await expect(counter).toHaveText('33 / 33');
  await page.getByRole('button', { name: 'Reset Hitungan' }).click();
  await expect(counter).toHaveText('0 / 33');
});

test('the breathing follows the clock and starts afresh when its tab is shown again', async ({
  page,
}) => {
  await openEmergency(page);
  const b = breathing(page);
  // Each phase lasts 4 seconds, so the second runs from second 4 to 8. Landing on second 6 leaves
  // about 2 seconds of slack, needed because page time still flows here. fastForward fires a due
  // timer at most once, so counting ticks would not bring the exercise this far.
  await page.clock.fastForward(6000);
  await expect(b.phase).toHaveText('Tahan Napas...');

  await tab(page, 'Sains').click();
  await expect(b.phase).toHaveCount(0);
  // Paused from here, so each phase is read at an exact second of the new exercise.
  await page.clock.pauseAt(AT.getTime() + 60_000);
  await tab(page, 'Napas').click();
  await expect(b.phase).toHaveText('Tarik Napas Pelan...');
  await expect(b.seconds).toHaveText('4');
  await expect(b.cycles).toHaveText('Siklus Selesai: 0');

  await page.clock.runFor(1000);
  await expect(b.seconds).toHaveText('3');
  // A cycle is four phases of 4 seconds, 16 in all. The count turns to 1 only when the fourth ends
  // and breathing in starts again.
  const expected = [
    ['Tahan Napas...', 'Siklus Selesai: 0'],
    ['Hembuskan Perlahan...', 'Siklus Selesai: 0'],
    ['Tahan & Tenang...', 'Siklus Selesai: 0'],
    ['Tarik Napas Pelan...', 'Siklus Selesai: 1'],
  ];
  // 1000 ms have run already, so 3000 more end the first phase exactly. Each read in the loop then
  // falls on the first instant of a phase, with 4 seconds left, and the 4000 ms at its end lead to
  // the next one.
  await page.clock.runFor(3000);
  for (const [phase, cycles] of expected) {
    await expect(b.phase).toHaveText(phase!);
    await expect(b.seconds).toHaveText('4');
    await expect(b.cycles).toHaveText(cycles!);
    await page.clock.runFor(4000);
  }
});

test('the partner dialog needs a name; a saved partner can be called', async ({ page }, info) => {
  await openEmergency(page);
  await tab(page, 'Sahabat').click();
  await expect(page.locator('.partner-none')).toHaveText(
    'Anda belum mendaftarkan teman akuntabilitas. Daftarkan sahabat tepercaya di Pengaturan.',
  );
  const dialog = page.locator('ion-modal:not(.overlay-hidden)');
  // Waits for the dialog to close after either kind of input: a blank name closes it too, it just
  // saves nothing, not even the number typed beside it.
  const save = async (name: string, phone: string) => {
    await dialog.locator('.partner-name-input input').fill(name);
    await dialog.locator('.partner-phone-input input').fill(phone);
    await dialog.getByRole('button', { name: 'Simpan' }).click();
    await expect(dialog).toBeHidden();
  };

  await page.getByRole('button', { name: 'Atur Sahabat Akuntabilitas' }).click();
  await expect(dialog.locator('h2')).toHaveText('Atur Sahabat Akuntabilitas');
  await expect(dialog.locator('.partner-phone-input input')).toHaveAttribute('type', 'tel');
  await save('   ', '0812 3456');
  await expect(page.locator('.partner-none')).toBeVisible();
  const stored = await readStore(page);
  expect([stored.lumora_acc_name, stored.lumora_acc_phone]).toEqual([undefined, undefined]);

  await page.getByRole('button', { name: 'Atur Sahabat Akuntabilitas' }).click();
  await expect(dialog.locator('.partner-name-input input')).toHaveValue('');
  // Both fields are trimmed: the name is stored as 'Budi', and a phone of spaces as an empty text,
  // which shows no phone line.
  await save('  Budi ', '  ');
  await expect(page.locator('.partner-name')).toHaveText('Budi');
  await expect(page.locator('.partner-phone')).toHaveCount(0);
  // The page may show the name before the write has landed, so the store is polled until both keys
  // are there.
  await expect
    .poll(async () => {
      const s = await readStore(page);
      return [s.lumora_acc_name, s.lumora_acc_phone];
    })
    .toEqual([text('Budi'), text('')]);

  // No number: the call only tells its message, and there is no one to write to.
  await page.getByRole('button', { name: 'Hubungi Budi Sekarang' }).click();
  await expect(page.locator('ion-toast .toast-message')).toHaveText(
    'Segera hubungi Budi untuk mengobrol santai & alihkan pikiran!',
  );
  await expect(page.getByRole('link')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('emergency-partner.png') });
});

test('with a number stored, the call dials it and WhatsApp opens with the message', async ({
  page,
  context,
}, info) => {
  await openEmergency(page, {
    lumora_acc_name: text('Budi'),
    lumora_acc_phone: text('0812-3456 789'),
  });
  await tab(page, 'Sahabat').click();
  // Where each tap leads, read after the app's own handlers have run. The dialler is
  // the device's: the browser is kept from starting a navigation to it, which would
  // leave the page deaf to the next tap.
  await page.evaluate(() => {
    const w = window as unknown as { taps: string[] };
    w.taps = [];
    // Set on the document in the bubbling phase, so handlers nearer the link go first. A click
    // whose default was already cancelled leads nowhere and is not recorded.
    document.addEventListener('click', (e) => {
      const link = (e.target as Element).closest('a');
      if (!link || e.defaultPrevented) return;
      w.taps.push(`${link.href} ${link.target}`);
      if (link.protocol === 'tel:') e.preventDefault();
    });
  });
  const taps = () => page.evaluate(() => (window as unknown as { taps: string[] }).taps);

  const callLink = page.getByRole('link', { name: 'Hubungi Budi Sekarang' });
  // The dash and the space are dropped for dialling: '0812-3456 789' becomes 08123456789. With a
  // number stored the call is a link; without one it is a button.
  await expect(callLink).toHaveAttribute('href', 'tel:08123456789');
  await callLink.click();
  await expect(page.locator('ion-toast .toast-message')).toHaveText(
    'Segera hubungi Budi untuk mengobrol santai & alihkan pikiran!',
  );
  // The entry ends in a space because the link has no target: href and target are joined by one.
  expect(await taps()).toEqual(['tel:08123456789 ']);

  // WhatsApp opens apart from the app, which stays where it was.
  await context.route('https://wa.me/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>WhatsApp</title>' }),
  );
  // Listening starts before the click and is awaited after it, otherwise the new page could open
  // before anyone waits for it. The route is set on the context because the request comes from
  // that new page.
  const opened = context.waitForEvent('page');
  await page.getByRole('link', { name: 'Kirim Pesan WhatsApp' }).click();
  const chat = new URL((await opened).url());
  // The leading 0 gives way to the country code 62: 08123456789 becomes 628123456789.
  expect(chat.origin + chat.pathname).toBe('https://wa.me/628123456789');
  expect(chat.searchParams.get('text')).toBe(
    "Assalamu'alaikum, aku sedang berjuang melawan godaan. Bisa ngobrol sebentar?",
  );
  // The list lives on the page's window, so finding both taps in it also shows that the app was
  // not loaded anew.
  expect(await taps()).toHaveLength(2);
  await expect(page.locator('.partner-name')).toHaveText('Budi');

  for (const link of [callLink, page.getByRole('link', { name: 'Kirim Pesan WhatsApp' })]) {
    const box = await link.boundingBox();
    // A link that is not shown has no box; the height is then undefined and the check fails.
    expect(box?.height).toBeGreaterThanOrEqual(48);
  }
  await page.screenshot({ path: info.outputPath('emergency-partner-links.png') });
  await expectAccessible(page, 'emergency partner links');
  await page.setViewportSize({ width: 360, height: 640 });
  await page.screenshot({ path: info.outputPath('emergency-partner-links-360.png') });
});

test('a victory from the streak screen is logged once and returns there', async ({ page }) => {
  // Two past victories, their ids one and two days before AT so that they differ. The final count
  // must be these plus one.
  const victories = [1, 2].map((i) => ({
    id: String(AT.getTime() - i * 86_400_000),
    timestamp: '2026-12-18T21:00:00.000',
    activityUsed: 'Mode Darurat (Napas & Dzikir)',
  }));
  await openApp(page, {
    at: AT,
    seed: {
      lumora_anti_pmo: text(
        JSON.stringify({ cleanSince: '2026-12-10T08:00:00.000', urgeVictories: victories }),
      ),
    },
  });
  await page.locator('.module-tile', { hasText: 'Benteng Diri & Timeline Otak' }).click();
  await waitForPush(page);
  await expect(page.locator('.anti-pmo-victory-count')).toHaveText('2 Kali Menang Godaan');

  await page
    .locator('.anti-pmo-list .streak-card')
    .getByRole('button', { name: 'Mode Darurat (Urge)' })
    .click();
  // The home and streak screens both lie hidden under this one. waitForPush expects a single
  // hidden page and would fail here.
  await expect(page.locator('ion-nav > .ion-page-hidden')).toHaveCount(2);
  // A double tap while the victory is being saved still logs one.
  await page.getByRole('button', { name: 'Alhamdulillah, Godaan Terlewati!' }).dblclick();
  const dialog = page.locator('ion-modal:not(.overlay-hidden)');
  await expect(dialog.locator('h2')).toHaveText('Kemenangan Hebat!');
  // A tap beside the dialog must not close it. The second of page time that follows gives a
  // dismissal time to show.
  await dialog.locator('ion-backdrop').click({ position: { x: 20, y: 20 }, force: true });
  await page.clock.runFor(1000);
  await expect(dialog.locator('h2')).toBeVisible();

  await dialog.getByRole('button', { name: 'Kembali dengan Bangga' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.locator('.pushed-title', { hasText: 'Benteng Diri (Anti-PMO)' })).toBeVisible();
  await expect(page.locator('.anti-pmo-victory-count')).toHaveText('3 Kali Menang Godaan');
  const v = (await readStore(page)).lumora_anti_pmo;
  const stored = v?.type === 'text' ? JSON.parse(v.value) : {};
  expect(stored.urgeVictories).toHaveLength(3);
  expect(stored.urgeVictories[0].activityUsed).toBe('Mode Darurat (Napas & Dzikir)');
});
