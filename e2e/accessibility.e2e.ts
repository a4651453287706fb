/*
 * Walks the app's screens and dialogs on a small phone, in the light and then the dark theme, and
 * hands each state it reaches to `expectAccessible`. The helpers at the top seed the store, open
 * the app at a given moment and move to a screen; the tables and loops below turn into one test
 * per dialog, tab or screen. A test waits for something that proves the state is drawn before it
 * audits, since an audit judges whatever is shown at that instant. The audits use soft assertions,
 * so a test carries on past a fault and reports the later states too.
 */
import { expect, type Page, test } from '@playwright/test';

import { expectAccessible, SMALL_PHONE } from './accessibility';
import {
  bool,
  openApp,
  pickOption,
  seedStore,
  type Stored,
  streakAfterRelapse,
  text,
  waitForPush,
} from './fixtures';

// Saturday 19 December 2026, 10:00 in Jakarta.
const AT = new Date('2026-12-19T10:00:00+07:00');
/**
 * One day in milliseconds. The streak below starts four of them before `AT`, so on 15 December at
 * 10:00 in Jakarta.
 */
const DAY = 86_400_000;

// A streak with a log whose longest trigger and kafarat label must fit a small phone.
const streak = streakAfterRelapse(
  new Date(AT.getTime() - 4 * DAY),
  new Date(AT.getTime() - 4 * DAY),
  9,
);

// Each test audits one screen or dialog (the relapse dialog with its choices, at most);
// an audit of a long screen is several axe runs, stretch by
// stretch, of some seconds each on a loaded machine.
test.describe.configure({ timeout: 60_000 });

/**
 * Ionic marks a closed modal that is still in the document with `overlay-hidden`, so those are
 * left out, and `last` takes the latest when one dialog lies over another. The locator is looked
 * up afresh at each use, so the same call finds whichever dialog is open by then.
 */
const visibleModal = (page: Page) => page.locator('ion-modal:not(.overlay-hidden)').last();

/**
 * The viewport is set before the app loads, so the first layout is already the small one. `more`
 * is spread after the theme, so an entry in it with the same key would win.
 */
async function open(page: Page, dark: boolean, more: Record<string, Stored> = {}, at = AT) {
  await page.setViewportSize(SMALL_PHONE);
  await openApp(page, { at, seed: { lumora_dark_mode: bool(dark), ...more } });
}

/**
 * `hasText` matches any part of the tile's text, ignoring case, so `tile` must occur in one tile
 * only: a click on a locator matching several elements fails.
 */
async function push(page: Page, tile: string) {
  await page.locator('.module-tile', { hasText: tile }).click();
  await waitForPush(page);
}

async function openEmergency(page: Page, dark: boolean) {
  await open(page, dark);
  await page.getByRole('button', { name: 'Darurat Godaan' }).click();
  await waitForPush(page);
}

async function openSettings(page: Page, dark: boolean) {
  await open(page, dark);
  await page.getByRole('button', { name: 'Pengaturan' }).click();
  await waitForPush(page);
}

/**
 * The title is looked for inside `.settings-row-title` rather than in the whole row, so a row that
 * mentions the same words elsewhere does not match.
 */
const settingsRow = (page: Page, title: string) =>
  page.locator('.settings-row', {
    has: page.locator('.settings-row-title', { hasText: title }),
  });

// Each dialog of the settings screen, with how it is opened.
const SETTINGS_DIALOGS: [string, (page: Page) => Promise<void>][] = [
  ['name-dialog', (page) => page.getByRole('button', { name: 'Ubah Nama' }).click()],
  ['partner-settings-dialog', (page) => settingsRow(page, 'Atur Teman Akuntabilitas').click()],
  ['pin-dialog', (page) => page.getByRole('switch', { name: 'Kunci Aplikasi dengan PIN' }).click()],
  ['export-dialog', (page) => settingsRow(page, 'Ekspor Cadangan Data').click()],
  ['import-dialog', (page) => settingsRow(page, 'Impor Cadangan Data').click()],
  ['snapshots-dialog', (page) => settingsRow(page, 'Cadangan Otomatis').click()],
  ['clear-all-dialog', (page) => settingsRow(page, 'Hapus Semua Data & Mulai Baru').click()],
  ['principles-dialog', (page) => settingsRow(page, 'Pedoman Pembersihan Jiwa & Diri').click()],
  ['about-dialog', (page) => settingsRow(page, 'Tentang Pengembang & Ekosistem').click()],
  ['streak-start-picker', (page) => settingsRow(page, 'Sesuaikan Tanggal').click()],
  [
    'streak-start-time-picker',
    async (page) => {
      // The day confirmed as it stands opens the time picker.
      await settingsRow(page, 'Sesuaikan Tanggal').click();
      // Without `exact`, a name matches any button that merely contains these letters.
      await visibleModal(page).getByRole('button', { name: 'OK', exact: true }).click();
      // The day picker and the time picker are both visible modals, so the visibility check in the
      // test below would pass on either. Waiting for the time presentation keeps the audit from
      // judging the day picker a second time.
      await expect(visibleModal(page).locator('ion-datetime')).toHaveClass(
        /datetime-presentation-time/,
      );
    },
  ],
];

/**
 * The first item picks the tab's `.calc-page-` element and names its screenshots; the second is
 * the tab's accessible name, matched exactly.
 */
const CALCULATOR_TABS = [
  ['zakat', 'Zakat'],
  ['kafarat', 'Kafarat & Fidyah'],
  ['nutrition', 'Kalori & Air'],
  ['qadha', 'Qadha Sholat'],
  ['standard', 'Hitung Cepat'],
] as const;

// The loop runs while the tests are being collected. The theme in each title is needed because
// Playwright refuses two tests with the same title in one file.
for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';

  // At night, so the warning and the pending kafarat both show.
  const NIGHT = new Date('2026-12-19T22:00:00+07:00');

  test(`${theme}: the dashboard`, async ({ page }) => {
    // The streak is dated from `AT`, so at this later hour the relapse lies four days and twelve
    // hours back.
    await open(page, dark, { lumora_anti_pmo: streak }, NIGHT);
    await expect(page.locator('.night-card')).toBeVisible();
    await expect(page.locator('.kafarat-card')).toBeVisible();
    await expectAccessible(page, 'home');
  });

  test(`${theme}: the dashboard's relapse dialog and its kafarat choices`, async ({ page }) => {
    await open(page, dark, { lumora_anti_pmo: streak }, NIGHT);
    await page.locator('.home-list .streak-card').getByRole('button', { name: 'Reset' }).click();
    await expect(visibleModal(page)).toBeVisible();
    // The longest trigger chosen, and the kafarat choices open over the dialog.
    await visibleModal(page).locator('ion-select.relapse-trigger').click();
    await pickOption(page, 'Melihat Konten Memancing');
    await expectAccessible(page, 'relapse-dialog');
    await visibleModal(page).locator('ion-select.relapse-kafarat').click();
    // The popover must have its choices before the audit. `expectAccessible` counts an open
    // popover or modal as an overlay and then audits once, without scrolling the screen beneath.
    await expect(page.locator('ion-popover ion-radio').first()).toBeVisible();
    await expectAccessible(page, 'kafarat-choices');
    await pickOption(page, 'Puasa Sunnah');
    await visibleModal(page).getByRole('button', { name: 'Batal' }).click();
  });

  test(`${theme}: the streak screen with its log`, async ({ page }) => {
    await open(page, dark, { lumora_anti_pmo: streak });
    await push(page, 'Benteng Diri & Timeline Otak');
    await expectAccessible(page, 'streak');
  });

  for (const tab of ['Napas', 'Dzikir 33x', 'Sains', 'Sahabat']) {
    test(`${theme}: the emergency screen's ${tab} tab`, async ({ page }) => {
      await openEmergency(page, dark);
      await page.getByRole('tab', { name: tab }).click();
      // Only the first word goes into the name, in lower case: 'Dzikir 33x' gives
      // `emergency-dzikir`.
      await expectAccessible(page, `emergency-${tab.split(' ')[0]!.toLowerCase()}`);
    });
  }

  test(`${theme}: the emergency screen's partner dialog`, async ({ page }) => {
    await openEmergency(page, dark);
    await page.getByRole('tab', { name: 'Sahabat' }).click();
    await page.getByRole('button', { name: 'Atur Sahabat Akuntabilitas' }).click();
    await expect(visibleModal(page)).toBeVisible();
    await expectAccessible(page, 'partner-dialog');
  });

  test(`${theme}: the emergency screen's victory dialog`, async ({ page }) => {
    await openEmergency(page, dark);
    await page.getByRole('button', { name: 'Alhamdulillah, Godaan Terlewati!' }).click();
    await expect(visibleModal(page)).toBeVisible();
    await expectAccessible(page, 'victory-dialog');
  });

  test(`${theme}: the prayer screen and its date picker`, async ({ page }) => {
    await open(page, dark);
    await push(page, 'Tracking Sholat 5 Waktu & Sunnah');
    const card = (name: string) => page.locator(`.prayer-card[data-prayer="${name}"]`);
    const statuses = { Subuh: 'Masjid', Dzuhur: 'Tepat', Ashar: 'Lambat', Maghrib: 'Lewat' };
    // Each prayer gets a different status, so one audit sees the four chosen looks together.
    for (const [prayer, button] of Object.entries(statuses))
      await card(prayer).getByRole('button', { name: button, exact: true }).click();
    await page.locator('.sunnah-row', { hasText: 'Dhuha' }).click();
    // Four prayers were given a status but three count: 'Lewat' does not, and neither does the
    // sunnah row just ticked. The text also shows that the taps have been drawn before the audit.
    await expect(page.locator('.prayer-count')).toHaveText(/Selesai: 3 dari 5/);
    await expectAccessible(page, 'prayer');
    await page.getByRole('button', { name: 'Pilih Tanggal' }).click();
    await expect(page.locator('ion-modal.lumora-date-picker ion-datetime')).toBeVisible();
    await expectAccessible(page, 'date-picker');
  });

  test(`${theme}: the grooming screen`, async ({ page }) => {
    await open(page, dark);
    await push(page, 'Grooming & Thaharah Badan');
    await page.locator('.habit-tile', { hasText: 'Mandi Pagi' }).click();
    // Waits for the tick to be drawn, so that the audit sees a done tile beside the others.
    await expect(page.locator('.habit-tile-done')).toHaveCount(1);
    await expectAccessible(page, 'grooming');
  });

  test(`${theme}: the nutrition screen and its violation dialog`, async ({ page }) => {
    await open(page, dark, { lumora_anti_pmo: streak });
    await push(page, 'Pola Makan, Minum & Pantangan');
    await page.locator('.water-add').first().click();
    // The fourth habit starts done; the first is ticked here.
    await page.locator('.habit-tile').first().click();
    await expect(page.locator('.habit-tile-done')).toHaveCount(2);
    await expectAccessible(page, 'nutrition');
    await page
      .locator('.discipline-card')
      .first()
      .getByRole('button', { name: /Saya Melanggar/ })
      .click();
    await expect(visibleModal(page)).toBeVisible();
    await expectAccessible(page, 'food-violation-dialog');
  });

  test(`${theme}: the fasting screen and its dialogs`, async ({ page }) => {
    await open(page, dark);
    await push(page, 'Puasa Wajib & Sunnah');
    // `exact` matters here and for 'Batal' below, as a plain name would also match longer labels
    // containing the word.
    await page.getByRole('button', { name: 'Berpuasa', exact: true }).click();
    await expect(page.locator('.fasting-state')).toHaveText('Berpuasa · Lainnya');
    await expectAccessible(page, 'fasting');
    await page.getByRole('button', { name: 'Batal', exact: true }).click();
    await expect(visibleModal(page)).toBeVisible();
    await expectAccessible(page, 'fasting-break-dialog');
    await visibleModal(page).getByRole('button', { name: 'Kembali' }).click();
    // The first dialog must be gone before the next is opened; otherwise the visibility check
    // after 'Ubah' could be met by the one still closing, and the wrong dialog would be audited.
    await expect(visibleModal(page)).toBeHidden();
    await page.getByRole('button', { name: 'Ubah' }).click();
    await expect(visibleModal(page)).toBeVisible();
    await expectAccessible(page, 'fasting-debt-dialog');
  });

  // The button's label and the title of the screen it opens can differ, so each row holds both,
  // then the name for the screenshots.
  for (const [button, title, name] of [
    ['Zona Rawan & Analisis', 'Analisis Pola & Zona Rawan', 'analytics'],
    ['Pencapaian', 'Pencapaian & Medali', 'medals'],
  ] as const) {
    test(`${theme}: the ${name} screen`, async ({ page }) => {
      await open(page, dark, { lumora_anti_pmo: streak });
      await page.getByRole('button', { name: button }).click();
      await waitForPush(page);
      await expect(page.locator('.pushed-title', { hasText: title })).toBeVisible();
      await expectAccessible(page, name);
    });
  }

  test(`${theme}: the settings screen`, async ({ page }) => {
    await openSettings(page, dark);
    await expectAccessible(page, 'settings');
    // The partner dialog is the emergency screen's too, where it is always dark; its
    // fields here take the theme's text colour (axe does not judge a field's own label).
    await settingsRow(page, 'Atur Teman Akuntabilitas').click();
    // `toHaveCSS` compares the computed value, which browsers give as `rgb()`, so a hex colour
    // would not match here.
    await expect(visibleModal(page).locator('ion-input').first()).toHaveCSS(
      'color',
      dark ? 'rgb(248, 250, 252)' : 'rgb(15, 23, 42)',
    );
  });

  for (const [name, openIt] of SETTINGS_DIALOGS) {
    test(`${theme}: the settings screen's ${name}`, async ({ page }) => {
      await openSettings(page, dark);
      await openIt(page);
      await expect(visibleModal(page)).toBeVisible();
      await expectAccessible(page, name);
      await page.keyboard.press('Escape');
      // Escape has to leave no open modal at all, which for the time picker includes the day
      // picker it came from.
      await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);
    });
  }

  for (const [key, title] of CALCULATOR_TABS) {
    test(`${theme}: the calculator's ${title} tab from top to end`, async ({ page }) => {
      await open(page, dark);
      await page.getByRole('button', { name: 'Kalkulator Syariah & Sehat' }).click();
      await waitForPush(page);
      await page.getByRole('tab', { name: title, exact: true }).click();
      // Each tab scrolls itself, under a still bar: it is audited stretch by stretch here.
      const tab = page.locator(`.calc-page-${key}`);
      // A tab that is `inert` or still sliding in is not ready to be measured. The ratio is just
      // under 1 so that a fraction of a pixel outside the view does not fail the check.
      await expect(tab).not.toHaveAttribute('inert');
      await expect(tab).toBeInViewport({ ratio: 0.99 });
      // Steps of 80% of the height make neighbouring stretches overlap, so text at an edge is seen
      // whole in one of them. With a height of 500 and content of 1200, the step is 400 and the
      // end 700, giving stops at 0, 400 and 700. Content that fits gives the single stop 0.
      const stops = await tab.evaluate((el) => {
        const step = Math.floor(el.clientHeight * 0.8);
        const end = Math.max(0, el.scrollHeight - el.clientHeight);
        return Array.from({ length: Math.ceil(end / step) + 1 }, (_, i) => Math.min(i * step, end));
      });
      for (const [i, top] of stops.entries()) {
        await tab.evaluate((el, y) => el.scrollTo(0, y), top);
        // The index keeps the screenshots of one stop from overwriting those of the stop before.
        await expectAccessible(page, `calculator-${key}-${i}`);
      }
    });
  }

  test(`${theme}: the lock screen with a wrong PIN told`, async ({ page }) => {
    await page.setViewportSize(SMALL_PHONE);
    // The store is seeded before the page loads, so the app finds the PIN lock switched on when it
    // starts.
    await seedStore(page, {
      lumora_dark_mode: bool(dark),
      lumora_pin_enabled: bool(true),
      lumora_pin_code: text('0'.repeat(64)),
    });
    await page.goto('/');
    await expect(page.locator('.lock-title')).toBeVisible();
    // Iterating the string gives one tap per digit. The error is expected right after the fourth
    // tap, with no confirming button pressed.
    for (const d of '1111')
      await page.locator('.lock-keypad').getByRole('button', { name: d, exact: true }).click();
    await expect(page.locator('.lock-error')).toBeVisible();
    await expectAccessible(page, 'lock');
  });
}
