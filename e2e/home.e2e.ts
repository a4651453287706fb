/*
 * Checks the dashboard and the app's start in a real browser: greeting, theme from the first frame
 * on, what is drawn while the toolkit's module is still held back, a store that will not open, and
 * pull to refresh. Things that act during start-up, such as held requests, frame recording and a
 * replaced IndexedDB, are put in place before the page loads, because afterwards they would come
 * too late. Pull states, by contrast, are recorded on the open page just before the gesture.
 */
import { expect, type Page, test } from '@playwright/test';

import {
  bool,
  openApp,
  seedStore,
  text,
  toolkitArrived,
  toolkitDefined,
  waitForPush,
  WELCOME_DONE,
  WHATS_NEW_SEEN,
} from './fixtures';
import {
  fingerPull,
  mouseDown,
  mousePull,
  pullIndicator,
  recordPullStates,
  scrollStyle,
} from './pull_fixtures';

/**
 * Written just as the browser reports a computed colour, since recorded frames are compared with
 * it as plain strings.
 */
const PAPER = 'rgb(248, 250, 252)';
const INK = 'rgb(15, 23, 42)';

// 19 December 2026, 10:00 in Jakarta.
const MORNING = new Date('2026-12-19T10:00:00+07:00');

test('a first start greets the default user on the light background', async ({ page }, info) => {
  await openApp(page, { at: MORNING });
  await expect(page.locator('.home-app-name')).toHaveText('Lumora');
  // No name is seeded, so the greeting falls back to its default.
  await expect(page.locator('.home-greeting')).toHaveText("Assalamu'alaikum, Sahabat Berbenah");
  await expect(page.locator('.home-section-line')).toHaveText(
    /PELACAK DISIPLIN HARIAN\s*19 Des 2026/,
  );
  await expect(page.locator('body')).toHaveCSS('background-color', PAPER);
  await expect(page).toHaveTitle('Lumora');
  await page.screenshot({ path: info.outputPath('home.png') });
});

test('a seeded user name shows in the greeting', async ({ page }) => {
  await openApp(page, { seed: { lumora_user_name: text('Ahmad') } });
  await expect(page.locator('.home-greeting')).toHaveText("Assalamu'alaikum, Ahmad");
});

test('the dashboard, its kafarat card shown, brings none of the toolkit elements it does not draw', async ({
  page,
}) => {
  const pending = {
    cleanSince: '2026-12-18T21:00:00.000',
    relapseHistory: [
      {
        id: '1',
        timestamp: '2026-12-18T21:00:00.000',
        trigger: 'Lainnya',
        kafaratType: 'sedekah',
        kafaratDetail: 'Sedekah Rp 20.000',
        isKafaratCompleted: false,
      },
    ],
  };
  // The pushed screens' code, fetched ahead once start-up settles, defines more: held back
  // here, so what is counted is the dashboard's alone.
  await page.route(/\/assets\/[a-z_]+_screen-[^/]+\.js$/, () => new Promise<void>(() => {}));
  await openApp(page, { at: MORNING, seed: { lumora_anti_pmo: text(JSON.stringify(pending)) } });
  // Waits for the card before counting, so that whatever its button needs has been loaded by then.
  await expect(page.getByRole('button', { name: 'Tandai Selesai Ditunaikan' })).toBeVisible();
  // Each is defined as soon as a module naming it is imported.
  const tags = ['ion-app', 'ion-nav', 'ion-content', 'ion-button'];
  // Elements that the dashboard does not draw; finding one defined would mean that its module had
  // been loaded for nothing.
  const more = [
    'ion-header',
    'ion-toolbar',
    'ion-back-button',
    'ion-tab-bar',
    'ion-tabs',
    'ion-router-outlet',
  ];
  const defined = await page.evaluate(
    (all) => all.filter((t) => customElements.get(t) !== undefined),
    [...tags, ...more],
  );
  // The filter keeps the order of the list, so this asks for exactly ion-app, ion-nav and
  // ion-content. `ion-button` is the fourth tag and must be missing, although the card shows a
  // button.
  expect(defined).toEqual(tags.slice(0, 3));
});

// Holds the toolkit's module back until the function returned is called.
async function holdToolkit(page: Page): Promise<() => void> {
  // The promise runs its callback at once, so `release` is set before the function returns, which
  // the compiler cannot see.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // Has to be registered before the page loads, or the request would already be gone. After the
  // release the promise stays resolved, so later requests pass without waiting.
  await page.route(/\/assets\/toolkit-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

// Of two screenshots of one size, the share of pixels with a channel more than
// `by` apart: layers drawn apart round their colours a step or two differently.
function shareApart(page: Page, a: Buffer, b: Buffer, by: number): Promise<number> {
  // The comparison runs in the page, where a canvas can decode the PNGs. The buffers travel as
  // base64, since arguments must be serialisable.
  return page.evaluate(
    async ([a, b, by]) => {
      const pixels = async (png: string) => {
        const img = new Image();
        img.src = `data:image/png;base64,${png}`;
        // Drawing before the image is decoded would leave the canvas empty.
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.width;
        canvas.height = img.height;
        const context = canvas.getContext('2d')!;
        context.drawImage(img, 0, 0);
        return context.getImageData(0, 0, img.width, img.height).data;
      };
      const [one, two] = [await pixels(a), await pixels(b)];
      let apart = 0;
      // Four bytes per pixel: red, green, blue and alpha. Alpha is not compared.
      for (let i = 0; i < one.length; i += 4) {
        for (let c = i; c < i + 3; c++) {
          // Strictly more than `by`: with 64, channels of 100 and 164 count as equal, 100 and 165
          // as apart. The break counts a pixel once, however many channels differ. Were the second
          // image smaller, its missing values would give NaN and count as equal.
          if (Math.abs(one[c]! - two[c]!) > by) {
            apart++;
            break;
          }
        }
      }
      return apart / (one.length / 4);
    },
    [a.toString('base64'), b.toString('base64'), by] as const,
  );
}

const FIRST_SCREENS = [
  { screen: 'the dashboard', seed: WELCOME_DONE, shown: '.home-tiles' },
  {
    screen: 'the lock',
    seed: {
      ...WELCOME_DONE,
      lumora_pin_enabled: bool(true),
      lumora_pin_code: text('0'.repeat(64)),
    },
    shown: '.lock-keypad',
  },
];

for (const { screen, seed, shown } of FIRST_SCREENS) {
  test(`${screen} is drawn before the toolkit has come, and looks the same once it has`, async ({
    page,
  }) => {
    // The hold comes before the load, and the start is done step by step here, so the page can be
    // looked at while the toolkit is still missing.
    const release = await holdToolkit(page);
    await page.clock.install({ time: MORNING });
    await seedStore(page, { ...WHATS_NEW_SEEN, ...seed });
    await page.goto('/');
    await expect(page.locator(shown)).toBeVisible();
    // Without this the first screenshot might already show the toolkit's version, and the
    // comparison would prove nothing.
    expect(await toolkitDefined(page)).toBe(false);
    // The clock ticks on meanwhile.
    const shot = () => page.screenshot({ mask: [page.locator('.home-list .streak-clock')] });
    const before = await shot();
    release();
    await toolkitArrived(page);
    // Defined is not yet drawn: the second screenshot has to wait until the content element has
    // rendered itself.
    await expect(page.locator('ion-content.hydrated')).toHaveCount(1);
    // A part moved by a pixel, or drawn otherwise, sets far more apart.
    expect(await shareApart(page, before, await shot(), 64)).toBeLessThan(0.001);
  });
}

test('a tile tapped before the toolkit has come opens its screen once it has', async ({ page }) => {
  const release = await holdToolkit(page);
  await page.clock.install({ time: MORNING });
  await seedStore(page, { ...WHATS_NEW_SEEN, ...WELCOME_DONE });
  await page.goto('/');
  await page.getByRole('button', { name: /Tracking Sholat 5 Waktu/ }).click();
  // Shows that the tap really came before the toolkit, so the screen opened below answers a tap
  // that was kept.
  expect(await toolkitDefined(page)).toBe(false);
  release();
  await expect(
    page.locator('.pushed-title', { hasText: 'Tracking Sholat & Ibadah' }),
  ).toBeVisible();
  // Pushed over the dashboard, not in its place.
  await waitForPush(page);
  // Sends the event of a device's back button. Had the screen taken the dashboard's place, there
  // would be nothing to return to.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(page.locator('.home-brand')).toBeVisible();
  await expect(page.locator('.pushed-title')).toBeHidden();
});

// Every frame's background and whether the app has drawn anything, from before start-up on.
async function recordFrames(page: Page) {
  // Runs ahead of the app's own scripts on each load. A reload therefore starts a new list, and
  // the reader returned below sees the frames of the current page only.
  await page.addInitScript(() => {
    const frames: { drawn: boolean; bg: string }[] = [];
    (window as unknown as { __frames: typeof frames }).__frames = frames;
    const record = () => {
      // The first frames may come before the body exists, and there is no background to read then.
      if (document.body) {
        frames.push({
          drawn: (document.getElementById('root')?.childElementCount ?? 0) > 0,
          bg: getComputedStyle(document.body).backgroundColor,
        });
      }
      // Asks for the next frame each time, so recording goes on for as long as the page lives.
      requestAnimationFrame(record);
    };
    requestAnimationFrame(record);
  });
  return () =>
    page.evaluate(
      () => (window as unknown as { __frames: { drawn: boolean; bg: string }[] }).__frames,
    );
}

test('a dark-mode store is dark from the first frame on', async ({ page }) => {
  const frames = await recordFrames(page);
  await openApp(page, { seed: { lumora_dark_mode: bool(true) } });
  // On the first start only frames with content are judged; the bare background before them is
  // left to the tests with a theme hint.
  const drawn = (await frames()).filter((f) => f.drawn);
  // `every` is true of an empty list, so this makes sure that there was something to judge.
  expect(drawn.length).toBeGreaterThan(0);
  expect(drawn.every((f) => f.bg === INK)).toBe(true);
  // The red emergency buttons keep their white labels on the dark theme.
  for (const button of ['.streak-emergency', '.emergency-fab button']) {
    await expect(page.locator(button)).toHaveCSS('color', 'rgb(255, 255, 255)');
  }

  // On the next start the page is dark even before the store is open.
  await page.reload();
  await expect(page.locator('.home-brand')).toBeVisible();
  // Now all the frames count, those before any content too, as the first start has left a hint of
  // the theme.
  const all = await frames();
  expect(all.length).toBeGreaterThan(0);
  expect(all.every((f) => f.bg === INK)).toBe(true);
});

const hint = (page: Page) => page.evaluate(() => localStorage.getItem('lumora_theme_hint'));

test('without a theme hint nothing but the bare background is painted until the theme is known', async ({
  page,
}) => {
  // A dark device: the bare background is dark too, so a dark store never flashes light.
  await page.emulateMedia({ colorScheme: 'dark' });
  const frames = await recordFrames(page);
  await openApp(page, { seed: { lumora_dark_mode: bool(true) } });
  const seen = await frames();
  expect(seen.length).toBeGreaterThan(0);
  // Comparing the offending frames with an empty list prints them on failure, where a plain true
  // or false would not.
  expect(seen.filter((f) => f.bg !== INK)).toEqual([]);
  expect(await hint(page)).toBe('dark');

  // A light device, a dark store: before the store is open no content is drawn at all.
  await page.emulateMedia({ colorScheme: 'light' });
  // Removes the hint but leaves the stored dark mode, so the reload again has to learn the theme
  // from the store.
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await expect(page.locator('.home-brand')).toBeVisible();
  const again = await frames();
  // Light frames are allowed here as long as nothing is drawn on them. The line after next makes
  // sure that such empty frames were recorded at all.
  expect(again.filter((f) => f.drawn && f.bg !== INK)).toEqual([]);
  expect(again.filter((f) => !f.drawn).length).toBeGreaterThan(0);
  expect(await hint(page)).toBe('dark');
});

test('a stale theme hint is put right at start', async ({ page }) => {
  await seedStore(page, { ...WELCOME_DONE, lumora_dark_mode: bool(false) });
  // Set between seeding and loading, so the app starts with a dark hint against a light store. The
  // store has to win, and the hint has to be rewritten to match.
  await page.evaluate(() => localStorage.setItem('lumora_theme_hint', 'dark'));
  await page.goto('/');
  await expect(page.locator('.home-brand')).toBeVisible();
  await expect(page.locator('body')).toHaveCSS('background-color', PAPER);
  expect(await hint(page)).toBe('light');
});

test('a wrongly typed stored flag reads as its default', async ({ page }) => {
  // The text "true" instead of a boolean must not switch dark mode on.
  await openApp(page, { seed: { lumora_dark_mode: text('true') } });
  await expect(page.locator('body')).toHaveCSS('background-color', PAPER);
});

test('a store that cannot be opened shows one plain sentence', async ({ page }) => {
  // Replaces `open` before the app's scripts run, so its very first attempt to open the store
  // throws.
  await page.addInitScript(() => {
    IDBFactory.prototype.open = () => {
      throw new DOMException('blocked', 'SecurityError');
    };
  });
  await page.goto('/');
  // Matches the whole text of the root, so nothing else may be drawn beside the sentence.
  await expect(page.locator('#root')).toHaveText(
    'Lumora tidak dapat membuka penyimpanan perangkat; tutup aplikasi lalu buka kembali.',
  );
});

for (const input of ['mouse', 'finger'] as const) {
  test(`a long pull by ${input} shows the indicator refreshing and it is gone at once`, async ({
    page,
  }) => {
    await openApp(page);
    // Started once the page is open and before the pull, so the list holds this gesture's states
    // alone.
    const states = await recordPullStates(page);
    // The toolkit's own refresher stays unloaded.
    expect(
      await page.evaluate(() =>
        ['ion-refresher', 'ion-refresher-content'].filter((t) => customElements.get(t)),
      ),
    ).toEqual([]);
    if (input === 'mouse') await mousePull(page, 0, 300);
    else await fingerPull(page, 300);
    // The whole sequence is compared, so a state that is skipped, repeated or out of order fails.
    // 300 px is enough to refresh, while the 100 px of the short pull below is not.
    await expect.poll(states).toEqual(['pulling', 'refreshing', 'completing', 'idle']);
    await expect(pullIndicator(page)).toBeHidden();
    await expect(page.locator('.home-brand')).toBeVisible();
    // The list is free again and its buttons answer.
    expect(await scrollStyle(page)).toBe('');
    // A real click shows that no layer left over from the pull lies across the list.
    await page.locator('.home-list .streak-reset').click();
    await expect(page.getByRole('button', { name: 'Reset Streak' })).toBeVisible();
  });
}

// Each gesture the list keeps, and what the indicator does meanwhile.
const NOT_PULLS: [string, (page: Page) => Promise<void>, string[]][] = [
  ['a short pull goes back', (page) => mousePull(page, 0, 100), ['pulling', 'idle']],
  [
    'a pull back up to where it began is given up',
    async (page) => {
      const mouse = await mouseDown(page);
      await mouse.by(0, 200);
      // Back to the starting point with the button still down: 200 - 200 = 0.
      await mouse.by(0, -200);
      // Given up before the button is let go.
      await expect(pullIndicator(page)).toHaveAttribute('data-state', 'idle');
      await mouse.up();
    },
    ['pulling', 'idle'],
  ],
  ['a second finger gives the pull up', (page) => fingerPull(page, 240, 200), ['pulling', 'idle']],
  ['an upward move is left to the list', (page) => mousePull(page, 0, -200), []],
  ['a sideways move is left alone', (page) => mousePull(page, 200, 30), []],
  [
    'a list scrolled down is not pulled',
    async (page) => {
      // A low window makes the dashboard taller than the screen, so there is something to scroll.
      await page.setViewportSize({ width: 360, height: 640 });
      await page.evaluate(async () => {
        // `ion-content` does not scroll itself; its method hands over the inner element that does.
        const el = await document.querySelector('ion-content')!.getScrollElement();
        el.scrollTop = 200;
      });
      await mousePull(page, 0, 300);
      // The position must still be 200, so the drag neither pulled nor moved the list.
      expect(
        await page.evaluate(
          async () => (await document.querySelector('ion-content')!.getScrollElement()).scrollTop,
        ),
      ).toBe(200);
    },
    [],
  ],
];
for (const [name, gesture, expected] of NOT_PULLS) {
  test(`pull to refresh: ${name}`, async ({ page }) => {
    await openApp(page);
    const states = await recordPullStates(page);
    await gesture(page);
    // The gesture has run to its end by now, so an empty list means that the indicator never left
    // its rest.
    await expect.poll(states).toEqual(expected);
    await expect(pullIndicator(page)).toBeHidden();
    expect(await scrollStyle(page)).toBe('');
  });
}
