/*
 * Checks the dashboard: the night warning, the card for pending commitments, the reminder, the
 * daily index and what the first drawn frame holds. A test passes openApp a moment and, where
 * needed, stored records, and then compares the cards with them. Tests about time move the page's
 * fake clock instead of waiting, so hour and day limits are met to the second. Tests about the
 * first frame register a script before openApp, since that frame is gone by the time the test
 * could look. Where a press changes data, the store is read back as well in the tests that need to
 * know which record changed.
 */
import { expect, type Page, test } from '@playwright/test';

import { bool, local, openApp, readStore, text } from './fixtures';

/**
 * Milliseconds, to match Date.getTime().
 */
const HOUR = 3_600_000;
/** A moment in Jakarta (the browser's zone) on 19 December 2026. */
const jakarta = (hhmmss: string, day = 19) => new Date(`2026-12-${day}T${hhmmss}+07:00`);
/** Local Jakarta text of a moment, as the app stores date-times. */

const nightCard = (page: Page) => page.locator('.night-card');
/**
 * The card is there just while a commitment is pending, so the tests also use this locator with a
 * count of zero.
 */
const kafaratCard = (page: Page) => page.locator('.kafarat-card');

test('the night warning shows from 21:00 to 03:59 only', async ({ page }) => {
  // Starts a little before the limit because pauseAt can only move the clock forward; the seconds
  // between leave room for the app to load.
  await openApp(page, { at: jakarta('20:59:50'), seed: { lumora_reminder_bedtime: bool(true) } });
  await page.clock.pauseAt(jakarta('20:59:59'));
  // Waiting for the streak card first gives the next check its meaning: on a list not yet drawn,
  // the warning would be missing in any case.
  await expect(page.locator('.home-list .streak-card')).toBeVisible();
  await expect(nightCard(page)).toHaveCount(0);
  // One second takes the clock to exactly 21:00:00, so the warning must appear by itself, with no
  // reload or press.
  await page.clock.runFor(1000);
  await expect(nightCard(page)).toBeVisible();
  await expect(nightCard(page)).toContainText('Waspada: Zona Waktu Rawan Malam');
  await expect(nightCard(page)).toContainText(
    'Sudah larut malam. Jauhkan HP dari ranjang dan tidurlah sebelum pikiran teralihkan ke maksiat.',
  );
  // It sits above everything else on the list.
  await expect(page.locator('.home-list > :first-child')).toHaveClass(/night-card/);

  // The day is the 20th, as the window runs past midnight. After the extra millisecond it is still
  // 03:59:59 and the card must stay; a second later it is past 04:00 and the card must go.
  await page.clock.pauseAt(jakarta('03:59:59', 20));
  await page.clock.runFor(1);
  await expect(nightCard(page)).toBeVisible();
  await page.clock.runFor(1000);
  await expect(nightCard(page)).toHaveCount(0);
});

test('the night warning stays away while the bedtime reminder is off', async ({ page }) => {
  // 22:30 is well inside the warning's hours, so the reminder switch is the one thing that can
  // keep the card away.
  await openApp(page, {
    at: jakarta('22:30:00'),
    seed: { lumora_reminder_bedtime: bool(false) },
  });
  await expect(page.locator('.home-list .streak-card')).toBeVisible();
  await expect(nightCard(page)).toHaveCount(0);
});

/**
 * Builds a stored relapse whose penance is still open. An empty detail is allowed and makes the
 * card use its general text; a test can spread the result and change the type.
 */
const commitment = (id: string, at: Date, detail: string) => ({
  id,
  timestamp: local(at),
  trigger: 'Lainnya',
  kafaratType: 'sedekah',
  kafaratDetail: detail,
  isKafaratCompleted: false,
});

test('a warning due at start is in the first frame that shows the streak clock', async ({
  page,
}) => {
  // Frame by frame from before the start: which warnings the first frame with the clock holds.
  await page.addInitScript(() => {
    const w = window as unknown as { __first?: string[] };
    const look = () => {
      // Looks again on every frame until the clock exists, then records once and stops. Later
      // frames cannot overwrite the result, so a card that arrives late is missing from it.
      if (!document.querySelector('.home-list .streak-clock')) return requestAnimationFrame(look);
      w.__first = [...document.querySelectorAll('.home-list > .home-card')].map(
        (el) => el.className,
      );
    };
    requestAnimationFrame(look);
  });
  const now = jakarta('22:30:00');
  // Both warnings are due at this start: the time is in the night window and one commitment is
  // open.
  await openApp(page, {
    at: now,
    seed: {
      lumora_reminder_bedtime: bool(true),
      lumora_anti_pmo: text(
        JSON.stringify({
          cleanSince: local(new Date(now.getTime() - HOUR)),
          relapseHistory: [commitment('0', new Date(now.getTime() - HOUR), 'Sedekah Rp 20.000')],
        }),
      ),
    },
  });
  const first = await page.evaluate(() => (window as unknown as { __first: string[] }).__first);
  // The comparison covers the whole array, so it fixes the order too, night warning first, and
  // allows no further card of this class. className may hold more classes, hence stringContaining.
  expect(first).toEqual([
    expect.stringContaining('night-card'),
    expect.stringContaining('kafarat-card'),
  ]);
  await expect(kafaratCard(page).locator('.kafarat-detail')).toHaveText('Sedekah Rp 20.000');
});

test("a double tap's second tap that comes after the first one's save marks nothing more", async ({
  page,
}) => {
  const now = jakarta('10:00:00');
  await openApp(page, {
    at: now,
    seed: {
      lumora_anti_pmo: text(
        JSON.stringify({
          cleanSince: local(new Date(now.getTime() - HOUR)),
          relapseHistory: [
            commitment('1', new Date(now.getTime() - HOUR), 'Puasa Sunnah 1 Hari'),
            commitment('0', new Date(now.getTime() - 2 * HOUR), 'Sedekah Rp 20.000'),
          ],
        }),
      ),
    },
  });
  const card = kafaratCard(page);
  const button = card.getByRole('button', { name: 'Tandai Selesai Ditunaikan' });
  // Marks the newest commitment. The wait for the older one's detail then makes sure that the save
  // is through before the second tap is sent.
  await button.click();
  await expect(card.locator('.kafarat-detail')).toHaveText('Sedekah Rp 20.000');
  // As a slow phone delivers it: the second tap of the pair, once the next one shows.
  await button.dispatchEvent('click', { detail: 2 });
  // A single message shows that the second tap was ignored. On a click event detail holds the
  // click count, and 2 marks the tap as the second of a pair, although the button now belongs to
  // another commitment.
  await expect(page.locator('ion-toast')).toHaveCount(1);
  await expect(card.locator('.kafarat-detail')).toHaveText('Sedekah Rp 20.000');
  const stored = (await readStore(page)).lumora_anti_pmo;
  const saved = JSON.parse(stored?.type === 'text' ? stored.value : '{}') as {
    relapseHistory: { id: string; isKafaratCompleted: boolean }[];
  };
  // The older commitment must still be open in the store as well; the card alone could lag behind
  // a wrong save.
  expect(saved.relapseHistory.map((r) => [r.id, r.isKafaratCompleted])).toEqual([
    ['1', true],
    ['0', false],
  ]);
});

test('pending commitments show newest first; marking each moves on, then the card goes', async ({
  page,
}) => {
  const now = jakarta('10:00:00');
  // Three records, but two commitments: the middle one has the type "none" and must be passed
  // over, although its completed flag is false too. The last has no detail, which brings out the
  // card's general text.
  const history = [
    commitment('2', new Date(now.getTime() - HOUR), 'Puasa Sunnah 1 Hari'),
    { ...commitment('1', new Date(now.getTime() - 2 * HOUR), ''), kafaratType: 'none' },
    commitment('0', new Date(now.getTime() - 3 * HOUR), ''),
  ];
  // Each brief message counted once the toolkit has shown it, and so started its time.
  await page.addInitScript(() => {
    // The counter lives on the window and is set up before the app loads. Listening in the capture
    // phase catches the event on its way down, whichever message sends it.
    const w = window as unknown as { toastsShown: number };
    w.toastsShown = 0;
    document.addEventListener('ionToastDidPresent', () => (w.toastsShown += 1), true);
  });
  await openApp(page, {
    at: now,
    seed: {
      lumora_anti_pmo: text(
        JSON.stringify({
          cleanSince: local(new Date(now.getTime() - HOUR)),
          relapseHistory: history,
        }),
      ),
    },
  });
  const card = kafaratCard(page);
  await expect(card).toContainText('Kompensasi / Kafarat Belum Ditunaikan');
  await expect(card.locator('.kafarat-detail')).toHaveText('Puasa Sunnah 1 Hari');
  const button = card.getByRole('button', { name: 'Tandai Selesai Ditunaikan' });
  // A real double click, both taps at once. One message and the next commitment on the card mean
  // that it marked one record and not two.
  await button.dblclick();
  await expect(page.locator('ion-toast')).toHaveCount(1);
  await expect(page.locator('ion-toast')).toHaveText(
    /Alhamdulillah! Kafarat telah ditandai lunas\./,
  );
  // The older one, with no detail, takes its place.
  await expect(card.locator('.kafarat-detail')).toHaveText(
    'Komitmen denda kedisiplinan harus segera ditunaikan.',
  );
  await button.click();
  await expect(card).toHaveCount(0);
  const stored = (await readStore(page)).lumora_anti_pmo;
  const saved = JSON.parse(stored?.type === 'text' ? stored.value : '{}') as {
    relapseHistory: { id: string; isKafaratCompleted: boolean }[];
  };
  // Records 2 and 0 are done. Record 1 keeps its false flag, as it was never offered for marking.
  expect(saved.relapseHistory.map((r) => [r.id, r.isKafaratCompleted])).toEqual([
    ['2', true],
    ['1', false],
    ['0', true],
  ]);
  // The thanks stay for four seconds, from when the second one is shown.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { toastsShown: number }).toastsShown))
    .toBe(2);
  // The clock may be advanced only after the second message has been presented. Before that its
  // four seconds have not begun, and the 4500 ms would run out too early and leave it standing.
  await page.clock.runFor(4500);
  await expect(page.locator('ion-toast')).toHaveCount(0);
});

test('a relapse with a penance brings the card, marking it takes it away', async ({ page }) => {
  await openApp(page, { at: jakarta('10:00:00') });
  await expect(kafaratCard(page)).toHaveCount(0);
  await page.locator('.home-list .streak-reset').click();
  // A closed dialog can stay in the page with the class overlay-hidden, so the selector leaves
  // that state out.
  const dialog = page.locator('ion-modal.relapse-dialog:not(.overlay-hidden)');
  await expect(dialog).toBeVisible();
  // The dialog is confirmed as it opens, with nothing chosen, so the penance expected below is its
  // preset one.
  await dialog.getByRole('button', { name: 'Reset Streak' }).click();
  await expect(kafaratCard(page)).toBeVisible();
  await expect(kafaratCard(page).locator('.kafarat-detail')).toHaveText(
    'Sedekah Rp 20.000 ke kotak amal / fakir miskin',
  );
  await kafaratCard(page).getByRole('button', { name: 'Tandai Selesai Ditunaikan' }).click();
  await expect(kafaratCard(page)).toHaveCount(0);
});

test('the reminder card shows one of the nine with its source; "Ganti" draws again', async ({
  page,
}) => {
  await openApp(page);
  const card = page.locator('.quote-card');
  await expect(card.locator('.quote-caption')).toHaveText('PENGINGAT JIWA & HIKMAH');
  const seen = new Set<string>();
  // The draw is random, so the loop collects different texts until it has three. A repeat adds
  // nothing to the set and costs one round; 40 rounds is the limit, which keeps a button that does
  // nothing from looping for ever.
  for (let i = 0; i < 40 && seen.size < 3; i++) {
    const quote = (await card.locator('.quote-text').textContent()) ?? '';
    expect(quote).toMatch(/^".+"$/);
    await expect(card.locator('.quote-source')).toHaveText(/^— \S/);
    seen.add(quote);
    await card.getByRole('button', { name: 'Ganti' }).click();
  }
  expect(seen.size).toBeGreaterThanOrEqual(3);
  // The category is kept with the item, never shown.
  await expect(card).not.toContainText(/tazkiyah|thaharah|science|mindset/);
});

/**
 * Scopes the figure, badge and arc to the index card; the tiles on the dashboard show percentages
 * of their own.
 */
const ring = (page: Page) => page.locator('.progress-ring-card');

test('the daily index: 38% on a fresh store, 35 points less after a relapse today, back at midnight', async ({
  page,
}, info) => {
  // Half a minute before midnight leaves time to record the relapse while it still counts as
  // today's.
  await openApp(page, { at: jakarta('23:59:30') });
  await expect(ring(page).locator('.progress-ring-figure')).toHaveText('38%');
  await expect(ring(page).locator('.progress-ring-badge')).toHaveText('Mulai Berbenah');
  await expect(ring(page).locator('.progress-ring-badge')).toHaveCSS('color', 'rgb(229, 57, 53)');
  await expect(ring(page)).toContainText('Skor Hari Ini');
  await expect(ring(page)).toContainText('Indeks Kebersihan Diri');
  await expect(ring(page)).toContainText(
    'Kombinasi sholat tepat waktu, kesucian diri, kebersihan badan, dan nutrisi bersih.',
  );
  // The ring sits between the streak card and the reminder.
  const order = await page
    .locator('.home-list > :is(.streak-card, .progress-ring-card, .quote-card)')
    .evaluateAll((els) => els.map((e) => e.className.split(' ')[0]));
  // evaluateAll returns the elements in page order, so comparing their first class names checks
  // the order of the three cards.
  expect(order).toEqual(['streak-card', 'progress-ring-card', 'quote-card']);

  await page.locator('.home-list .streak-reset').click();
  const dialog = page.locator('ion-modal.relapse-dialog:not(.overlay-hidden)');
  await dialog.getByRole('button', { name: 'Reset Streak' }).click();
  // 38 − 35 = 3.
  await expect(ring(page).locator('.progress-ring-figure')).toHaveText('3%');
  await page.screenshot({ path: info.outputPath('dashboard-light.png'), fullPage: true });

  await page.clock.pauseAt(jakarta('23:59:59'));
  await expect(ring(page).locator('.progress-ring-figure')).toHaveText('3%');
  // Two seconds from 23:59:59 lead to 00:00:01. The relapse now belongs to yesterday, so its 35
  // points are given back without a reload.
  await page.clock.runFor(2000);
  await expect(ring(page).locator('.progress-ring-figure')).toHaveText('38%');
});

test('the full day reads 93% "Sangat Baik" in green, in the dark appearance too', async ({
  page,
}, info) => {
  // The key has to be the day the app is opened at. Records under another date would not count for
  // today and the ring would show a fresh day.
  const day = '2026-12-19';
  const wajib = Object.fromEntries(
    ['Subuh', 'Dzuhur', 'Ashar', 'Maghrib', 'Isya'].map((n) => [n, 'ontime']),
  );
  const tasks = Object.fromEntries(
    [
      'mandi_pagi',
      'mandi_sore',
      'sikat_gigi_pagi',
      'sikat_gigi_malam',
      'cuci_muka',
      'deodoran',
      'parfum',
      'rapikan_rambut',
      'skincare_sunscreen',
    ].map((k) => [k, true]),
  );
  await openApp(page, {
    at: jakarta('10:00:00'),
    seed: {
      lumora_dark_mode: bool(true),
      lumora_prayers: text(JSON.stringify({ [day]: { dateKey: day, wajibStatus: wajib } })),
      lumora_grooming: text(JSON.stringify({ [day]: { dateKey: day, completedTasks: tasks } })),
      lumora_nutrition_daily: text(
        JSON.stringify({
          [day]: {
            dateKey: day,
            waterIntakeMl: 2500,
            waterTargetMl: 2500,
            ateVegetablesFruits: true,
            noLateNightSnack: true,
          },
        }),
      ),
    },
  });
  // Prayers on time, nine grooming tasks, the full 2500 of 2500 ml and both food habits are seeded
  // for the day, and together they give 93.
  await expect(ring(page).locator('.progress-ring-figure')).toHaveText('93%');
  await expect(ring(page).locator('.progress-ring-badge')).toHaveText('Sangat Baik');
  await expect(ring(page).locator('.progress-ring-arc')).toHaveAttribute('stroke', '#10B981');
  await page.screenshot({ path: info.outputPath('dashboard-dark.png'), fullPage: true });
});

test('the first frame with the streak clock holds the whole dashboard, each part with its final text', async ({
  page,
}) => {
  // Frame by frame from before the start: the first frame that shows the clock, as drawn then.
  await page.addInitScript(() => {
    const w = window as unknown as { __first?: Record<string, string> };
    const look = () => {
      // The clock marks the frame of interest. Until it is there the look is repeated on the next
      // frame; after that the texts are stored once and left alone.
      if (!document.querySelector('.home-list .streak-clock')) return requestAnimationFrame(look);
      w.__first = Object.fromEntries(
        [...document.querySelectorAll('[elementtiming^="dashboard-"]')].map((el) => [
          el.getAttribute('elementtiming'),
          el.textContent,
        ]),
      );
    };
    requestAnimationFrame(look);
  });
  await openApp(page, {
    at: jakarta('10:00:00'),
    seed: {
      lumora_prayers: text(
        JSON.stringify({
          '2026-12-19': {
            dateKey: '2026-12-19',
            wajibStatus: { subuh: 'ontime' },
            sunnahStatus: {},
          },
        }),
      ),
    },
  });
  const first = await page.evaluate(
    () => (window as unknown as { __first: Record<string, string> }).__first,
  );
  const tiles = ['prayer', 'grooming', 'nutrition', 'fasting', 'streak', 'calculator'];
  // Two single parts and two for each of the six tiles make 14 names. Both lists are sorted, so
  // the order in the page does not matter, but a missing or additional part fails.
  expect(Object.keys(first).sort()).toEqual(
    [
      'dashboard-ring-figure',
      'dashboard-quote-text',
      ...tiles.flatMap((t) => [`dashboard-tile-${t}-title`, `dashboard-tile-${t}-figure`]),
    ].sort(),
  );
  // What was drawn first is what stays: no part is a placeholder filled in later.
  const now = await page.evaluate(() =>
    Object.fromEntries(
      [...document.querySelectorAll('[elementtiming^="dashboard-"]')].map((el) => [
        el.getAttribute('elementtiming'),
        el.textContent,
      ]),
    ),
  );
  // The page is read a second time, after the start is over; a figure that was corrected later
  // would differ here.
  expect(now).toEqual(first);
  // And each is painted in that frame, the part below the screen's edge included: the
  // browser's first paint of every part is the streak clock's.
  const painted = await page.evaluate(
    () =>
      new Promise<Record<string, number>>((resolve) => {
        const seen: Record<string, number> = {};
        // With buffered set, the observer also receives paints from before it existed, which is
        // needed because the first frame is long past. It takes one batch and then disconnects.
        new PerformanceObserver((list, observer) => {
          for (const e of list.getEntries() as (PerformanceEntry & {
            identifier: string;
            renderTime: number;
          })[])
            seen[e.identifier] ??= e.renderTime;
          // Up to here ??= has kept the first render time per name, so a later repaint of the same
          // part does not count.
          observer.disconnect();
          resolve(seen);
        }).observe({ type: 'element', buffered: true });
      }),
  );
  const clock = painted['streak-clock'];
  // Also guards the next comparison: if the clock had no entry, undefined would be compared with
  // undefined for any other part without one, and that would pass.
  expect(clock).toBeGreaterThan(0);
  // Equal render times mean the same frame. A part painted one frame later has a larger time and
  // is named in the failure.
  expect(Object.fromEntries(Object.keys(first).map((id) => [id, painted[id]]))).toEqual(
    Object.fromEntries(Object.keys(first).map((id) => [id, clock])),
  );
  // Read from the seeded day, not a fresh one.
  expect(first['dashboard-tile-prayer-figure']).toBe('16%');
  // Just the shape is checked, a whole number, a space and one word. The u flag is needed for
  // \p{L}, which stands for any letter.
  expect(first['dashboard-tile-fasting-figure']).toMatch(/^\d+ \p{L}+$/u);
});
