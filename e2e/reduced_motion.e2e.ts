/*
 * Checks how the app moves with and without the reduced motion preference, in page changes, the
 * breathing exercise and pull to refresh. For the first two, a recorder is put in before the app
 * loads, the emergency screen is opened, and the recorded animations are then filtered by duration
 * or by scaling. The pull tests compare computed styles at two depths of one drag instead. Media
 * emulation and the recorder both come before the app is opened, so its first frame already runs
 * under them.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { openApp, waitForPush } from './fixtures';
import { mouseDown, pullIndicator, recordPullStates } from './pull_fixtures';

// Saturday 19 December 2026, 22:00 in Jakarta.
const AT = new Date('2026-12-19T22:00:00+07:00');

interface Started {
  className: string;
  duration: number;
  transforms: string[];
}

// Every animation the page starts through the Web Animations API, which the toolkit's
// page transitions and the breathing circle both use.
async function recordAnimations(page: Page): Promise<() => Promise<Started[]>> {
  // An init script runs only in documents loaded after this call, so call this before openApp.
  // Each new document starts an empty list.
  await page.addInitScript(() => {
    const started: Started[] = [];
    (window as unknown as { started: Started[] }).started = started;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (keyframes, options) {
      // Keyframes given as an object rather than an array are recorded without transforms, so
      // scalings would not find them.
      const frames = Array.isArray(keyframes) ? keyframes : [];
      started.push({
        className: typeof this.className === 'string' ? this.className : '',
        duration: typeof options === 'number' ? options : Number(options?.duration ?? 0),
        transforms: frames.map((f) => String((f as Keyframe).transform ?? '')),
      });
      return animate.call(this, keyframes, options);
    };
  });
  return () => page.evaluate(() => (window as unknown as { started: Started[] }).started);
}

async function openEmergency(page: Page) {
  await openApp(page, { at: AT });
  await page.getByRole('button', { name: 'Darurat Godaan' }).click();
  await waitForPush(page);
  await expect(page.locator('.breathing-phase')).toHaveText('Tarik Napas Pelan...');
}

const scalings = (started: Started[]) =>
  started.filter((a) => a.transforms.some((t) => t.includes('scale')));
const slow = (started: Started[]) => started.filter((a) => a.duration > 200);

test('without a wish for less motion, pages slide and the breathing circle grows', async ({
  page,
}) => {
  const started = await recordAnimations(page);
  await openEmergency(page);
  const all = await started();
  // This also shows that the recorder catches animations, which gives the empty lists expected
  // under reduced motion their meaning.
  expect(slow(all).length).toBeGreaterThan(0);
  expect(scalings(all).some((a) => a.className.includes('breathing-circle'))).toBe(true);
  await expect(page.locator('.breathing-ring')).toHaveCount(0);
});

test('under reduced motion, pages change at once and the breathing shows its phase still', async ({
  page,
}, info) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const started = await recordAnimations(page);
  await openEmergency(page);
  expect(slow(await started())).toEqual([]);

  // The circle stays as it is; its ring fills second by second, and each phase has its colour.
  const fill = page.locator('.breathing-ring-fill');
  const seconds = page.locator('.breathing-seconds');
  const phase = page.locator('.breathing-phase');
  // The part of the ring filled, against the seconds left of the phase's four.
  const reading = () =>
    fill.evaluate((c) => {
      const [filled, whole] = c.getAttribute('stroke-dasharray')!.split(' ').map(Number);
      return { part: filled! / whole!, stroke: getComputedStyle(c).stroke };
    });
  // From here the page's time moves only through runFor, so the seconds and the ring can be read
  // without a tick between them.
  await page.clock.pauseAt(AT.getTime() + 60_000);
  const colours = new Map<string, string>();
  for (let i = 0; i < 8; i++) {
    const left = Number(await seconds.textContent());
    const { part, stroke } = await reading();
    // The current second counts as filled: with 4 left the part is 1/4, with 1 left it is 4/4.
    expect(part).toBeCloseTo((4 - left + 1) / 4, 3);
    // Keyed by the phase's text, so a phase read several times stays one entry.
    colours.set((await phase.textContent())!, stroke);
    await expect(phase).toHaveCSS('color', stroke);
    await page.clock.runFor(1000);
    await expect(seconds).toHaveText(String(left === 1 ? 4 : left - 1));
  }
  // Eight seconds cross two or three phases, each in a colour of its own.
  expect(colours.size).toBeGreaterThanOrEqual(2);
  expect(new Set(colours.values()).size).toBe(colours.size);
  await page.screenshot({ path: info.outputPath('breathing-still.png') });
  expect(scalings(await started())).toEqual([]);
  await expect(page.locator('.breathing-circle')).toHaveCSS('transform', 'none');
});

for (const reduced of [false, true]) {
  test(`a pull to refresh ${reduced ? 'only changes its state under reduced motion' : 'slides, turns and spins'}`, async ({
    page,
  }) => {
    if (reduced) await page.emulateMedia({ reducedMotion: 'reduce' });
    await openApp(page, { at: AT });
    // Recording starts before the mouse goes down, or the first "pulling" would be missed.
    const states = await recordPullStates(page);
    const disc = pullIndicator(page).locator('.pull-refresh-pulling');
    const spinner = disc.locator('.pull-refresh-spinner');
    const transform = (l: Locator) => l.evaluate((el) => getComputedStyle(el).transform);
    // The disc and its arrow at two depths of one pull.
    const mouse = await mouseDown(page);
    await mouse.by(0, 180);
    await expect(disc).toBeVisible();
    const first = { disc: await transform(disc), spinner: await transform(spinner) };
    // Moves add up and the button stays down, so this reading is at 300 px of the same pull.
    await mouse.by(0, 120);
    const then = { disc: await transform(disc), spinner: await transform(spinner) };
    // Read before the release, so the busy spinner must already be in the DOM while pulling; its
    // animation name is computed even if it is not on show.
    const spin = await pullIndicator(page)
      .locator('.pull-refresh-busy .pull-refresh-spinner')
      .evaluate((el) => getComputedStyle(el).animationName);
    await mouse.up();
    await expect.poll(states).toEqual(['pulling', 'refreshing', 'completing', 'idle']);
    expect({
      slides: first.disc !== then.disc,
      turns: first.spinner !== then.spinner,
      spins: spin !== 'none',
    }).toEqual({ slides: !reduced, turns: !reduced, spins: !reduced });
    // Equal readings could still hide a fixed offset; "none" rules out any transform.
    if (reduced) expect(then.disc).toBe('none');
  });
}
