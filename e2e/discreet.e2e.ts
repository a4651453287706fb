/*
 * Opens the app in a browser on a store written beforehand and looks for sensitive words in what
 * it shows. With discreet mode on, the lines that match the word pattern must be an empty list;
 * with it off, the same pattern must find a match, which shows that the check can fail at all. The
 * tests share one seeded streak, and each walks its screens in a fixed order, because a later step
 * needs the dialog or message before it to have been dealt with. Besides page text, one test reads
 * attributes and toast shadow roots, and another reads recorded notifications.
 */
import { createHash } from 'node:crypto';
import { expect, type Page, test } from '@playwright/test';

import { SENSITIVE_WORDS } from '../src/models/discreet_text';
import { expectAccessible } from './accessibility';
import {
  bool,
  int,
  openApp,
  readStore,
  seedStore,
  type Stored,
  text,
  waitForPush,
  WHATS_NEW_SEEN,
} from './fixtures';
import { row } from './settings_fixtures';
import {
  recordNotifications,
  shownAfterTwoSeconds,
  shownNotifications,
  workerActive,
} from './worker_fixtures';

// Saturday 19 December 2026, 10:00 in Jakarta.
const MORNING = new Date('2026-12-19T10:00:00+07:00');
/**
 * Goes in front of the PIN before hashing. It has to be the text the app itself hashes with, or
 * the seeded digest would not match and typing 2468 would leave the lock closed.
 */
const PIN_SALT = 'pomelo_kwart_zest_r7_#3164';

// A streak with a commitment whose typed words name what it is about, and a
// what's-new list still due from an older build: all of it on the dashboard.
const STREAK = text(
  JSON.stringify({
    cleanSince: '2026-12-15T08:00:00.000',
    relapseHistory: [
      {
        id: '1',
        timestamp: '2026-12-15T08:00:00.000',
        trigger: 'Lainnya',
        kafaratType: 'puasa',
        kafaratDetail: 'Puasa sehari karena PMO & onani',
        isKafaratCompleted: false,
      },
    ],
  }),
);
/**
 * Spread into the seeds below. A key written after the spread replaces the one here, so additions
 * and overrides go last.
 */
const STORE: Record<string, Stored> = {
  lumora_anti_pmo: STREAK,
  lumora_last_seen_build_number: int(3),
  lumora_last_seen_app_version: text('1.2.0'),
};

// The lock screen and the long dashboard are each checked in both themes.
test.describe.configure({ timeout: 45_000 });

/**
 * The words become alternatives without word boundaries, so "PMO" is also found inside "Anti-PMO",
 * in either case. There is no global flag, so repeated `test` calls carry no position from one
 * line to the next.
 */
const SENSITIVE = new RegExp(SENSITIVE_WORDS.join('|'), 'i');

// What the page shows now, a dialog over it included.
const shownText = (page: Page) => page.evaluate(() => document.body.innerText);

/**
 * Reads the page once, without retrying, so the caller first waits for the state it wants checked.
 */
async function expectNoSensitiveWord(page: Page) {
  const shown = await shownText(page);
  // A blank or half-drawn page holds no sensitive word either; the minimum length keeps it from
  // passing.
  expect(shown.length).toBeGreaterThan(100);
  // Comparing the matching lines with an empty list, rather than the whole text with the pattern,
  // makes a failure print just the offending lines.
  expect(shown.split('\n').filter((line) => SENSITIVE.test(line))).toEqual([]);
}

/**
 * Light is checked first and dark second, and nothing here switches back, so the page is left with
 * the dark class.
 */
async function bothThemes(page: Page, name: string) {
  for (const dark of [false, true]) {
    // The callback runs in the browser and cannot see `dark`, so the value is handed over as an
    // argument.
    await page.evaluate((d) => {
      document.documentElement.classList.toggle('theme-dark', d);
      document.documentElement.classList.toggle('theme-light', !d);
    }, dark);
    await expectAccessible(page, name);
  }
}

/**
 * A closed modal can stay in the document with the `overlay-hidden` class. Leaving those out lets
 * `toBeHidden` pass once the dialog has closed.
 */
const whatsNew = (page: Page) => page.locator('ion-modal.update-dialog:not(.overlay-hidden)');

test('discreet mode: the lock screen, what is new over the dashboard, the dashboard and the streak tile name nothing sensitive', async ({
  page,
}) => {
  // Installed before the page loads, so the app's first reading of the time is already MORNING.
  await page.clock.install({ time: MORNING });
  // SHA-256 in hex of the salt followed by the four digits typed further down; changing the PIN
  // means changing both places.
  const digest = createHash('sha256')
    .update(PIN_SALT + '2468')
    .digest('hex');
  await seedStore(page, {
    ...STORE,
    lumora_discreet_mode: bool(true),
    lumora_pin_enabled: bool(true),
    lumora_pin_code: text(digest),
  });
  await page.goto('/');
  await expect(page.locator('.lock-title')).toBeVisible();
  await expectNoSensitiveWord(page);
  await bothThemes(page, 'lock-discreet');
  // One click per digit, in order. The exact name keeps a digit from matching a longer button
  // label.
  for (const d of '2468')
    await page.locator('.lock-keypad').getByRole('button', { name: d, exact: true }).click();

  await expect(whatsNew(page).getByRole('heading')).toHaveText('Pembaruan Berhasil! 🎉');
  // Waiting for all seven items makes the word check that follows read the full list, not a part
  // of it.
  await expect(whatsNew(page).locator('li')).toHaveCount(7);
  await expectNoSensitiveWord(page);
  await whatsNew(page).getByRole('button', { name: 'Mulai Menggunakan' }).click();
  await expect(whatsNew(page)).toBeHidden();

  await expect(page.locator('.streak-heading')).toHaveText('STREAK UTAMA');
  const tile = page.locator('.module-tile', { hasText: 'Benteng Diri' });
  await expect(tile.locator('.module-tile-title')).toHaveText('Benteng Diri & Timeline');
  // Each word is replaced on its own: the seeded "PMO & onani" comes out as the same neutral
  // phrase twice, with the "&" between them kept.
  await expect(page.locator('.kafarat-detail')).toHaveText(
    'Puasa sehari karena kebiasaan buruk & kebiasaan buruk',
  );
  // A few of the reminders the card draws; the unit tests read every one.
  for (let i = 0; i < 9; i++) {
    // Checked before the click, so the text on show at the start counts as the first of the nine.
    await expectNoSensitiveWord(page);
    await page.locator('.quote-next').click();
  }
  await bothThemes(page, 'home-discreet');

  await tile.click();
  await waitForPush(page);
  await expect(page.locator('.pushed-title', { hasText: 'Benteng Diri' })).toHaveText(
    'Benteng Diri',
  );
});

test('discreet mode: the brief message after a relapse from the dashboard names nothing sensitive', async ({
  page,
}) => {
  await openApp(page, {
    at: MORNING,
    seed: { lumora_anti_pmo: STREAK, lumora_discreet_mode: bool(true) },
  });
  await page.locator('.home-list .streak-card').getByRole('button', { name: 'Reset' }).click();
  const dialog = page.locator('ion-modal:not(.overlay-hidden)');
  await dialog.getByRole('button', { name: 'Reset Streak' }).click();
  // The dialog has to be gone before the page is read, so that the text checked is the dashboard's
  // with the message over it.
  await expect(dialog).toBeHidden();
  const message = page.locator('ion-toast .toast-message');
  await expect(message).toHaveText('Streak direset ke 0. Tunaikan kafarat Anda dan bangkitlah!');
  // `innerText` of the body does not reach into the toast's shadow root. The exact text expected
  // above covers the message, and this covers the page around it.
  await expectNoSensitiveWord(page);
});

// Every word the first screen gives: its texts, its names and titles read aloud or shown on a
// long press, the page's title, and a brief message drawn in its shadow root.
const everyWord = (page: Page) =>
  page.evaluate(() => {
    const words = [document.title, document.body.innerText];
    for (const el of document.querySelectorAll('*')) {
      // These attributes never show up in `innerText`, so a word left in a label would otherwise
      // go unnoticed.
      for (const name of ['aria-label', 'title', 'alt', 'placeholder']) {
        const value = el.getAttribute(name);
        if (value) words.push(value);
      }
      // A toast without an open shadow root adds an empty string, which matches no word.
      if (el.matches('ion-toast')) words.push(el.shadowRoot?.textContent ?? '');
    }
    // One value per line, so that splitting on line breaks later names the very text or label that
    // matched.
    return words.join('\n');
  });

test('discreet mode at night: no text, name, title or brief message of the first screen is sensitive', async ({
  page,
}) => {
  await openApp(page, {
    at: new Date('2026-12-19T22:00:00+07:00'),
    seed: { lumora_anti_pmo: STREAK, lumora_discreet_mode: bool(true) },
  });
  await expect(page.locator('.night-card')).toBeVisible();
  // A function, not a value: the page changes after each action and has to be read afresh.
  const sensitiveLines = async () =>
    (await everyWord(page)).split('\n').filter((line) => SENSITIVE.test(line));
  expect(await sensitiveLines()).toEqual([]);

  // Each brief message the first screen raises, read while it shows.
  const message = page.locator('ion-toast .toast-message').last();
  await page.locator('.kafarat-done').click();
  // The locator is resolved anew at each use, so it serves both messages; waiting for the exact
  // text keeps the next reading from coming too early.
  await expect(message).toHaveText('Alhamdulillah! Kafarat telah ditandai lunas.');
  expect(await sensitiveLines()).toEqual([]);
  await page.locator('.home-list .streak-card').getByRole('button', { name: 'Reset' }).click();
  const dialog = page.locator('ion-modal:not(.overlay-hidden)');
  await dialog.getByRole('button', { name: 'Reset Streak' }).click();
  await expect(dialog).toBeHidden();
  await expect(message).toHaveText('Streak direset ke 0. Tunaikan kafarat Anda dan bangkitlah!');
  expect(await sensitiveLines()).toEqual([]);
});

test('with discreet mode off the texts are as written, and the settings switch turns it on', async ({
  page,
}) => {
  await openApp(page, { at: MORNING, whatsNewDue: true, seed: STORE });
  // This waits until the list is drawn; the reading of the page after it is taken once and does
  // not retry.
  await expect(whatsNew(page)).toContainText('Anti-PMO');
  // The very check the discreet mode passes finds the words here.
  expect(await shownText(page)).toMatch(SENSITIVE);
  await whatsNew(page).getByRole('button', { name: 'Mulai Menggunakan' }).click();
  await expect(whatsNew(page)).toBeHidden();
  await expect(page.locator('.streak-heading')).toHaveText('STREAK LUMORA (BEBAS PMO)');
  const tile = page.locator('.module-tile', { hasText: 'Benteng Diri' });
  await expect(tile.locator('.module-tile-title')).toHaveText('Benteng Diri & Timeline Otak');
  await expect(page.locator('.kafarat-detail')).toHaveText('Puasa sehari karena PMO & onani');
  await tile.click();
  await waitForPush(page);
  await expect(page.locator('.pushed-title', { hasText: 'Benteng Diri' })).toHaveText(
    'Benteng Diri (Anti-PMO)',
  );
  await page.locator('.pushed-back').click();
  await expect(page.locator('.home-brand')).toBeVisible();

  await page.getByRole('button', { name: 'Pengaturan' }).click();
  await waitForPush(page);
  const discreet = page.getByRole('switch', { name: 'Mode Samaran' });
  await expect(row(page, 'Mode Samaran').locator('.settings-row-subtitle')).toHaveText(
    'Sembunyikan kata-kata sensitif di layar utama & notifikasi',
  );
  // Confirms the starting state, since a click on a switch already on would turn it off.
  await expect(discreet).not.toBeChecked();
  await discreet.click();
  await expect(discreet).toBeChecked();
  // Polled because the switch can show its new state before the value has reached the store.
  await expect.poll(async () => (await readStore(page)).lumora_discreet_mode).toEqual(bool(true));
  await page.locator('.pushed-back').click();
  // The dashboard was drawn with the plain heading earlier in this test, so this shows that it
  // follows the switch without a reload.
  await expect(page.locator('.streak-heading')).toHaveText('STREAK UTAMA');
});

test.describe('the notifications', () => {
  // The page shows its notifications through the offline worker.
  test.use({ serviceWorkers: 'allow' });

  test('in discreet mode the reminders shown name nothing sensitive', async ({ page, context }) => {
    // Permission and recorder come before the app is opened, so that no notification is missed.
    await context.grantPermissions(['notifications']);
    await recordNotifications(page);
    await openApp(page, {
      at: new Date('2026-12-19T21:29:30+07:00'),
      seed: { ...STORE, ...WHATS_NEW_SEEN, lumora_discreet_mode: bool(true) },
    });
    await workerActive(page);
    // Ten seconds before 21:30. `pauseAt` only moves the clock forward, so the moment the app is
    // opened at has to be earlier.
    await page.clock.pauseAt(new Date('2026-12-19T21:29:50+07:00'));
    await expect.poll(() => shownAfterTwoSeconds(page), { timeout: 20_000 }).toHaveLength(1);
    const [shown] = await shownNotifications(page);
    // Identifies the reminder first, so the check for sensitive words cannot pass on an unrelated
    // or empty notification.
    expect(shown).toContain('Jam Rawan Malam');
    expect(shown).not.toMatch(SENSITIVE);
  });
});
