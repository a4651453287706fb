import { expect, type Page, test } from '@playwright/test';

import { openApp, waitForPush } from './fixtures';

// Saturday 19 December 2026, 10:00 in Jakarta.
const AT = new Date('2026-12-19T10:00:00+07:00');

interface Played {
  page: number;
  keyframes: Record<string, unknown>[];
  duration: unknown;
  easing: unknown;
  /** What each page of the stack had written on its own style as it began. */
  pointerEvents: string[];
  /**
   * The page that takes a tap 20 px below the top at the animation's start, when
   * a page sliding in still lies 40 px low (-1: none).
   */
  strip?: number;
}

// Runs in the page: keeps every animation played on a page of the stack from
// now on, with the page's place in it.
function recordPageAnimations() {
  const w = window as unknown as { played: Played[] };
  const fresh = w.played === undefined;
  w.played = [];
  if (!fresh) return;
  const animate = Element.prototype.animate;
  Element.prototype.animate = function (this: Element, keyframes, options) {
    const pages = [...document.querySelectorAll('ion-nav > .ion-page')];
    const played = animate.call(this, keyframes, options);
    if (!pages.includes(this)) return played;
    const timing = typeof options === 'object' ? options : { duration: options };
    const entry: Played = {
      page: pages.indexOf(this),
      keyframes: (keyframes as Keyframe[]).map((k) => ({
        transform: k.transform,
        opacity: k.opacity,
      })),
      duration: timing?.duration,
      easing: timing?.easing,
      pointerEvents: pages.map((p) => (p as HTMLElement).style.pointerEvents),
    };
    w.played.push(entry);
    requestAnimationFrame(() => {
      const time = played.currentTime;
      played.pause();
      played.currentTime = 0;
      const hit = document.elementFromPoint(innerWidth / 2, 20)?.closest('ion-nav > .ion-page');
      entry.strip = hit ? pages.indexOf(hit) : -1;
      played.currentTime = time;
      played.play();
    });
    return played;
  };
}

const played = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { played: Played[] }).played.sort((a, b) => a.page - b.page),
  );
const back = (page: Page) =>
  page.locator('ion-nav > .ion-page:not(.ion-page-hidden) .pushed-back').click();

test('a pushed screen slides up and fades in, and slides down as it leaves, with no page made untouchable', async ({
  page,
}) => {
  await openApp(page, { at: AT });
  // The first push waits for the screen's code and the page's own transition
  // together, so it slides as the second: no page is made untouchable (as the
  // toolkit's own transition would make both), and the page on top takes a tap.
  for (const round of [1, 2]) {
    const untouched = ['', ''];
    const strip = 1;
    // An entering page starts at 0.01 opacity, a leaving one ends at 0.
    const slide = (from: number, to: number, duration: number, easing: string) => ({
      page: 1,
      keyframes: [
        { transform: `translateY(${from}px)`, opacity: from === 0 ? 1 : 0.01 },
        { transform: `translateY(${to}px)`, opacity: to === 0 ? 1 : 0 },
      ],
      duration,
      easing,
      pointerEvents: untouched,
      strip,
    });
    await page.evaluate(recordPageAnimations);
    await page.locator('.module-tile', { hasText: 'Tracking Sholat' }).click();
    await waitForPush(page);
    expect(await played(page), `push ${round}`).toEqual([
      slide(40, 0, 280, 'cubic-bezier(0.36,0.66,0.04,1)'),
    ]);

    await page.evaluate(recordPageAnimations);
    await back(page);
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    // The screen beneath only shows again; the one on top slides down and fades out.
    expect(await played(page), `pop ${round}`).toEqual([
      slide(0, 40, 200, 'cubic-bezier(0.47,0,0.745,0.715)'),
    ]);
    await expect(page.locator('.home-brand')).toBeVisible();
  }
});

test('the history slides in at full opacity, its calendar legible from the first frame, and leaves as every screen', async ({
  page,
}) => {
  await openApp(page, { at: AT });
  await page.locator('.module-tile', { hasText: 'Tracking Sholat' }).click();
  await waitForPush(page);
  await page.evaluate(recordPageAnimations);
  await page.locator('ion-nav > .ion-page:not(.ion-page-hidden) .open-history').click();
  await expect(page.locator('ion-nav > .ion-page-hidden')).toHaveCount(2);
  const entering = (await played(page)).map(({ page: at, keyframes, duration }) => ({
    at,
    keyframes,
    duration,
  }));
  expect(entering).toEqual([
    {
      at: 2,
      keyframes: [
        { transform: 'translateY(40px)', opacity: 1 },
        { transform: 'translateY(0px)', opacity: 1 },
      ],
      duration: 280,
    },
  ]);
  await page.evaluate(recordPageAnimations);
  await back(page);
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
  expect((await played(page)).map((p) => [p.page, p.keyframes])).toEqual([
    [
      2,
      [
        { transform: 'translateY(0px)', opacity: 1 },
        { transform: 'translateY(40px)', opacity: 0 },
      ],
    ],
  ]);
});

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('screens change at once, with no animation', async ({ page }) => {
    await openApp(page, { at: AT });
    await page.evaluate(recordPageAnimations);
    await page.locator('.module-tile', { hasText: 'Tracking Sholat' }).click();
    await waitForPush(page);
    await back(page);
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    expect(await played(page)).toEqual([]);
  });
});

test("the history's code is fetched once a screen with its button is shown, before a tap", async ({
  page,
}) => {
  await openApp(page, { at: AT });
  const fetched = page.waitForRequest(/\/history_screen-[^/]*\.js$/);
  await page.locator('.module-tile', { hasText: 'Tracking Sholat' }).click();
  await waitForPush(page);
  await fetched;
});

test('every pushed screen’s code is fetched ahead after the first paint, in the order users open them, so a first opening needs no fetch', async ({
  page,
}) => {
  const modules = [
    'prayer_screen',
    'grooming_screen',
    'nutrition_screen',
    'fasting_screen',
    'anti_pmo_screen',
    'calculator_screen',
    'settings_screen',
    'emergency_screen',
    'achievements_screen',
    'analytics_screen',
    'history_screen',
  ];
  const fetched: string[] = [];
  page.on('request', (r) => {
    const name = /\/([a-z_]+)-[^/]*\.js$/.exec(new URL(r.url()).pathname)?.[1];
    if (name && modules.includes(name) && !fetched.includes(name)) fetched.push(name);
  });
  await openApp(page, { at: AT });
  await expect.poll(() => fetched.length, { timeout: 15_000 }).toBe(modules.length);
  expect(fetched).toEqual(modules);
  // No script can come any more: each screen still opens at the first tap.
  await page.route('**/*.js', (route) => route.abort());
  for (const tile of ['Tracking Sholat', 'Grooming & Thaharah Badan', 'Pola Makan']) {
    await page.locator('.module-tile', { hasText: tile }).click();
    await waitForPush(page);
    await back(page);
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  }
  await page.getByRole('button', { name: 'Pengaturan' }).click();
  await waitForPush(page);
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toContainText(
    'Pengaturan',
  );
});
