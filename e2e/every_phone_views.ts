/*
 * Describes how to reach each screen and dialog, as data for a loop that turns the entries into
 * tests. An entry names a start state, an `open` function that goes on from there, and either the
 * views to step through or the buttons to find. `startApp` has to finish first, since the `open`
 * functions take the dashboard, or the state named in `start`, as given. Most helpers return a
 * function instead of acting at once, so nothing is clicked until a test runs the entry.
 */
import { createHash } from 'node:crypto';
import { expect, type Page } from '@playwright/test';

import {
  bool,
  openApp,
  seedStore,
  type Stored,
  streakAfterRelapse,
  text,
  waitForPush,
  welcome,
  WHATS_NEW_SEEN,
} from './fixtures';

// Every screen and every dialog as the every-phone checks open them, each in its widest
// state: a long name, a partner, a long streak with a relapse and its pending kafarat.

// Saturday 19 December 2026, 22:00 in Jakarta: at night, so the warning card shows too.
export const AT = new Date('2026-12-19T22:00:00+07:00');
/**
 * Milliseconds in a day of 24 hours.
 */
const DAY = 86_400_000;
const PIN = '2468';
/**
 * Has to equal the text the app puts before the PIN when hashing, or the "unlocked" start would
 * never get past the keypad.
 */
const PIN_SALT = 'pomelo_kwart_zest_r7_#3164';

/**
 * Both moments are counted back from AT: 123 days earlier is 18 August 2026, 22:00 in Jakarta, and
 * the other lies five hours before that. Moving AT therefore keeps the distances the same.
 */
export const SEED: Record<string, Stored> = {
  lumora_user_name: text('Fajar Ramadhan'),
  lumora_acc_name: text('Muhammad Rizky'),
  lumora_acc_phone: text('081234567890'),
  lumora_anti_pmo: streakAfterRelapse(
    new Date(AT.getTime() - 123 * DAY - 5 * 3_600_000),
    new Date(AT.getTime() - 123 * DAY),
    140,
  ),
};

/** How the app is started before a screen or a dialog is opened. */
export type Start = 'dashboard' | 'locked' | 'unlocked' | 'welcome' | 'whatsNew';

/** Starts the app as `start` says, at AT over SEED; the root's zoom is set by the caller. */
export async function startApp(page: Page, start: Start): Promise<void> {
  // Both starts load the lock screen with a PIN set; they part only once its title shows.
  if (start === 'locked' || start === 'unlocked') {
    await page.clock.install({ time: AT });
    // For "locked" the digest comes from a text that is not the PIN, as the keypad is left alone.
    // For "unlocked" it is that of PIN, which is then typed digit by digit.
    const digest = createHash('sha256')
      .update(PIN_SALT + (start === 'locked' ? 'never typed' : PIN))
      .digest('hex');
    await seedStore(page, {
      ...SEED,
      ...WHATS_NEW_SEEN,
      lumora_pin_enabled: bool(true),
      lumora_pin_code: text(digest),
    });
    await page.goto('/');
    await expect(page.locator('.lock-title')).toBeVisible();
    if (start === 'locked') return;
    for (const d of PIN)
      await page.locator('.lock-keypad').getByRole('button', { name: d, exact: true }).click();
    // The dashboard has to be up before the caller sets the zoom or opens anything.
    await expect(page.locator('.home-brand')).toBeVisible();
  } else if (start === 'welcome') {
    // No seed is passed here, so the name and streak of SEED are not asked for in this start.
    await openApp(page, { at: AT, keepWelcome: true });
  } else {
    await openApp(page, { at: AT, seed: SEED, whatsNewDue: start === 'whatsNew' });
  }
}

/** What is shown now, the screen or the dialog on top. */
const shownPage = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)');
/**
 * With one dialog opened over another, the last in the document is taken as the one on top. Closed
 * modals still in the document are left out.
 */
export const openModal = (page: Page) => page.locator('ion-modal:not(.overlay-hidden)').last();

/** A button or a choice of the dialog on top. */
export const dialogButton = (page: Page, name: string) =>
  openModal(page)
    .getByRole('button', { name, exact: true })
    .or(openModal(page).getByRole('radio', { name, exact: true }));

/**
 * `open` is passed as a function so that the click happens here, followed at once by the wait for
 * the new page.
 */
const push = async (page: Page, open: () => Promise<void>) => {
  await open();
  await waitForPush(page);
};
/**
 * Matches on part of the text, ignoring case, so the title must be distinctive enough to fit one
 * tile; a click on several matches would fail.
 */
const tile = (page: Page, title: string) => () =>
  page.locator('.module-tile', { hasText: title }).click();
const barButton = (page: Page, label: string) => () =>
  page.getByRole('button', { name: label }).click();

/** One look of a screen, shown from the one before it. */
export interface View {
  name: string;
  show: (page: Page) => Promise<void>;
}

/** A tab of the screen, selected and, unless the tabs swap one panel, its page slid in. */
const tabs = (names: string[], onePanel = false): View[] =>
  names.map((name) => ({
    name,
    // A tab counts as shown once it is marked selected. When it names a panel of its own, the
    // panel must also have lost `inert` and have slid in, or the check would measure it halfway.
    show: async (page) => {
      const button = page.getByRole('tab', { name, exact: true });
      await button.click();
      await expect(button).toHaveAttribute('aria-selected', 'true');
      const panel = await button.getAttribute('aria-controls');
      if (panel && !onePanel) {
        // The id is matched as an attribute value, so characters that mean something in a `#`
        // selector need no escaping.
        const shown = page.locator(`[id="${panel}"]`);
        await expect(shown).not.toHaveAttribute('inert');
        // Just under 1, which leaves room for a fraction of a pixel at the edge.
        await expect(shown).toBeInViewport({ ratio: 0.99 });
      }
    },
  }));

export interface Screen {
  name: string;
  start?: Start;
  open: (page: Page) => Promise<void>;
  /** Its looks, each checked as it stands; the screen as opened when absent. */
  views?: View[];
  /** Also checked wide and low (the welcome and the lock have no second layout). */
  landscape?: boolean;
}

/**
 * History is reached through the analysis screen, so two pages lie under it. Waiting for both to
 * be hidden tells this second push from the first.
 */
const openHistory = async (page: Page) => {
  await push(page, barButton(page, 'Zona Rawan & Analisis'));
  await shownPage(page).getByRole('button', { name: 'Riwayat & Kalender' }).click();
  await expect(page.locator('ion-nav > .ion-page-hidden')).toHaveCount(2);
};
const HISTORY_TABS = ['Streak', 'Sholat', 'Grooming', 'Nutrisi', 'Puasa'];

/**
 * Ends with the click on the row and does not wait for what it opens; the callers' own checks do
 * that.
 */
const settingsRow = (page: Page, title: string) => async () => {
  await push(page, barButton(page, 'Pengaturan'));
  const row = shownPage(page).locator('.settings-row-title', { hasText: title });
  await row.scrollIntoViewIfNeeded();
  await row.click();
};

/**
 * The steps form a chain: each one but the first presses "Lanjut" on the step before it. They only
 * work in the order listed, with `first` set on the opening step alone.
 */
const welcomeStep = (title: string, first = false): View => ({
  name: title,
  show: async (page) => {
    if (!first) await welcome(page).getByRole('button', { name: 'Lanjut' }).click();
    await expect(welcome(page).getByRole('heading', { name: title })).toBeVisible();
  },
});

export const SCREENS: Screen[] = [
  { name: 'dashboard', open: async () => {}, landscape: true },
  {
    name: 'streak',
    open: (page) => push(page, tile(page, 'Benteng Diri & Timeline Otak')),
    landscape: true,
  },
  {
    name: 'emergency',
    open: (page) => push(page, barButton(page, 'Darurat Godaan')),
    views: tabs(['Napas', 'Dzikir 33x', 'Sains', 'Sahabat']),
    landscape: true,
  },
  {
    name: 'prayer',
    open: (page) => push(page, tile(page, 'Tracking Sholat 5 Waktu & Sunnah')),
    landscape: true,
  },
  {
    name: 'grooming',
    open: (page) => push(page, tile(page, 'Grooming & Thaharah Badan')),
    landscape: true,
  },
  {
    name: 'nutrition',
    open: (page) => push(page, tile(page, 'Pola Makan, Minum & Pantangan')),
    landscape: true,
  },
  {
    name: 'fasting',
    open: (page) => push(page, tile(page, 'Puasa Wajib & Sunnah')),
    landscape: true,
  },
  {
    name: 'history',
    open: openHistory,
    views: tabs(HISTORY_TABS, true),
    landscape: true,
  },
  {
    name: 'history year',
    // The year choice is made before the tabs are walked, and the pressed state is awaited so that
    // the first tab is not read in the earlier period.
    open: async (page) => {
      await openHistory(page);
      const year = page.getByRole('button', { name: 'Tahun', exact: true });
      await year.click();
      await expect(year).toHaveAttribute('aria-pressed', 'true');
    },
    views: tabs(HISTORY_TABS, true),
    landscape: true,
  },
  {
    name: 'analytics',
    open: (page) => push(page, barButton(page, 'Zona Rawan & Analisis')),
    landscape: true,
  },
  // The long streak has earned medals: their days show.
  { name: 'medals', open: (page) => push(page, barButton(page, 'Pencapaian')), landscape: true },
  {
    name: 'settings',
    open: (page) => push(page, barButton(page, 'Pengaturan')),
    landscape: true,
  },
  // With a PIN, the security rows grow by the auto-lock's.
  {
    name: 'settings with a PIN',
    start: 'unlocked',
    // The auto-lock row shows that the PIN took effect; without this wait the plain settings
    // screen could be checked instead.
    open: async (page) => {
      await push(page, barButton(page, 'Pengaturan'));
      await expect(page.locator('.auto-lock-row')).toBeVisible();
    },
  },
  {
    name: 'calculator',
    open: (page) => push(page, barButton(page, 'Kalkulator Syariah & Sehat')),
    views: tabs(['Zakat', 'Kafarat & Fidyah', 'Kalori & Air', 'Qadha Sholat', 'Hitung Cepat']),
    landscape: true,
  },
  { name: 'lock', start: 'locked', open: async () => {}, landscape: true },
  {
    name: 'welcome',
    start: 'welcome',
    // Nothing to open: the first view waits for its heading, and the later ones move on from
    // there.
    open: async () => {},
    landscape: true,
    views: [
      welcomeStep('Selamat Datang di Lumora', true),
      welcomeStep('Sejak kapan Anda bersih?'),
      welcomeStep('Lokasi Jadwal Sholat'),
      welcomeStep('Nama Panggilan'),
      welcomeStep('Lindungi Privasi Anda'),
    ],
  },
];

/** A dialog, how it is reached, and its buttons' (or its choices') names, to find them on screen. */
export interface Dialog {
  name: string;
  start?: Start;
  open: (page: Page) => Promise<void>;
  /**
   * Exact names, looked up both as buttons and as radio choices. Each must be fully inside the
   * viewport, so for a long list the first and last choices are the telling ones.
   */
  buttons: string[];
}

/**
 * Opens the first entry in the streak history, which exists because SEED holds a relapse.
 */
const onStreakScreen = (page: Page) => async () => {
  await push(page, tile(page, 'Benteng Diri & Timeline Otak'));
  await page.locator('.anti-pmo-entry').first().click();
  await expect(openModal(page)).toContainText('Ubah Catatan');
};
/**
 * Goes one step further than the entry's menu. The button pressed and the heading that follows
 * share one text, so `step` serves for both.
 */
const relapseEntryStep = (page: Page, step: string) => async () => {
  await onStreakScreen(page)();
  await openModal(page).getByRole('button', { name: step }).click();
  await expect(openModal(page).locator('h2')).toHaveText(step);
};

// A backup small enough to paste, dated the day before.
const BACKUP = JSON.stringify({
  version: '1.1.0',
  exportedAt: '2026-12-18T20:00:00.000',
  data: { lumora_user_name: 'Ahmad', lumora_dark_mode: true },
});

/** A date picker opened by `open`; its own "Batal" and "OK". */
const picker = (name: string, open: (page: Page) => Promise<void>, start?: Start): Dialog => ({
  name: `${name} date picker`,
  start,
  // The shared wait for the picker sits here, so the `open` functions passed in can end with their
  // last click.
  open: async (page) => {
    await open(page);
    await expect(page.locator('ion-modal.lumora-date-picker:not(.overlay-hidden)')).toBeVisible();
  },
  buttons: ['Batal', 'OK'],
});

export const DIALOGS: Dialog[] = [
  {
    name: 'relapse',
    open: (page) =>
      page.locator('.home-list .streak-card').getByRole('button', { name: 'Reset' }).click(),
    buttons: ['Batal', 'Reset Streak'],
  },
  { name: 'city', open: (page) => settingsRow(page, 'Lokasi Jadwal Sholat')(), buttons: ['Tutup'] },
  {
    name: 'developer',
    open: (page) => settingsRow(page, 'Tentang Pengembang & Ekosistem')(),
    buttons: ['Tutup'],
  },
  {
    name: 'principles',
    open: (page) => settingsRow(page, 'Pedoman Pembersihan Jiwa & Diri')(),
    buttons: ['Tutup'],
  },
  {
    name: 'export',
    open: (page) => settingsRow(page, 'Ekspor Cadangan Data')(),
    buttons: ['Tutup'],
  },
  {
    name: 'snapshots',
    open: (page) => settingsRow(page, 'Cadangan Otomatis')(),
    buttons: ['Tutup'],
  },
  {
    name: 'restore confirmation',
    // Stops at the confirmation: "Ganti Data" is only looked for, never pressed, so the pasted
    // backup does not replace the seeded data.
    open: async (page) => {
      await settingsRow(page, 'Impor Cadangan Data')();
      await openModal(page).locator('.import-input textarea').fill(BACKUP);
      await openModal(page).getByRole('button', { name: 'Pulihkan Data' }).click();
      await expect(openModal(page).locator('h2')).toHaveText('Pulihkan Cadangan?');
    },
    buttons: ['Batal', 'Ganti Data'],
  },
  {
    name: 'auto-lock',
    start: 'unlocked',
    // Needs the "unlocked" start, as the row belongs to a set PIN. The two names listed for it are
    // choices in the dialog, which has no button to confirm.
    open: async (page) => {
      await push(page, barButton(page, 'Pengaturan'));
      const row = page.locator('.auto-lock-row');
      await row.scrollIntoViewIfNeeded();
      await row.click();
    },
    buttons: ['Segera', 'Setelah 15 menit'],
  },
  {
    name: "what's new",
    start: 'whatsNew',
    // The dialog comes up with the start itself, so opening it is only a matter of waiting for its
    // heading.
    open: (page) => expect(openModal(page).getByRole('heading')).toBeVisible(),
    buttons: ['Mulai Menggunakan'],
  },
  {
    name: 'victory',
    open: async (page) => {
      await push(page, barButton(page, 'Darurat Godaan'));
      await page.getByRole('button', { name: 'Alhamdulillah, Godaan Terlewati!' }).click();
    },
    buttons: ['Kembali dengan Bangga'],
  },
  {
    name: 'relapse entry',
    open: (page) => onStreakScreen(page)(),
    buttons: ['Ubah Catatan', 'Hapus Catatan'],
  },
  {
    name: 'relapse entry edit',
    open: (page) => relapseEntryStep(page, 'Ubah Catatan')(),
    buttons: ['Batal', 'Simpan'],
  },
  {
    name: 'relapse entry delete',
    open: (page) => relapseEntryStep(page, 'Hapus Catatan')(),
    buttons: ['Batal', 'Hapus'],
  },
  picker('prayer', async (page) => {
    // The date button belongs to the prayer screen, so the push has to finish before it is looked
    // for.
    await push(page, tile(page, 'Tracking Sholat 5 Waktu & Sunnah'));
    await page.getByRole('button', { name: 'Pilih Tanggal' }).click();
  }),
  picker('streak start', (page) => settingsRow(page, 'Sesuaikan Tanggal')()),
  picker(
    'welcome start',
    async (page) => {
      // One "Lanjut" leads from the greeting to the step that asks for the start date, where the
      // picker is offered.
      await welcome(page).getByRole('button', { name: 'Lanjut' }).click();
      await welcome(page).getByText('Pilih Tanggal & Jam').click();
    },
    'welcome',
  ),
  picker('relapse moment', async (page) => {
    // The picker opens over the relapse dialog, so two modals are up at once, and the button
    // lookup takes the last. The pattern matches part of the button's name, which may hold more
    // than this label.
    await page.locator('.home-list .streak-card').getByRole('button', { name: 'Reset' }).click();
    await openModal(page)
      .getByRole('button', { name: /Waktu Kejadian/ })
      .click();
  }),
];
