import { expect, type Page } from '@playwright/test';

/** The dashboard's pull-to-refresh indicator. */
export const pullIndicator = (page: Page) => page.locator('.pull-refresh');

/**
 * Every state the indicator takes from now on, in order, read back by the
 * function returned; it comes after the first frame, so this waits for it.
 */
export async function recordPullStates(page: Page): Promise<() => Promise<string[]>> {
  await expect(pullIndicator(page)).toBeAttached();
  await pullIndicator(page).evaluate((el) => {
    const seen: string[] = [];
    (window as unknown as { pullStates: string[] }).pullStates = seen;
    // A change's new value is the next one's old value, or the value now.
    new MutationObserver((changes) => {
      changes.forEach((_, i) => seen.push(changes[i + 1]?.oldValue ?? el.dataset.state ?? ''));
    }).observe(el, { attributeFilter: ['data-state'], attributeOldValue: true });
  });
  return () => page.evaluate(() => (window as unknown as { pullStates: string[] }).pullStates);
}

/** The dashboard's scrolling list, where a pull is followed. */
export async function listBox(page: Page) {
  const box = await page.locator('ion-content').first().boundingBox();
  if (!box) throw new Error('no dashboard list');
  return box;
}

/**
 * The mouse pressed 40 px below the list's top; `by` draws it on in steps of
 * 20 px or less, `up` lets it go.
 */
export async function mouseDown(page: Page) {
  const box = await listBox(page);
  let x = box.x + box.width / 2;
  let y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  return {
    async by(dx: number, dy: number) {
      const steps = Math.max(1, Math.ceil(Math.max(Math.abs(dx), Math.abs(dy)) / 20));
      for (let i = 1; i <= steps; i++) {
        await page.mouse.move(x + (dx * i) / steps, y + (dy * i) / steps);
      }
      x += dx;
      y += dy;
    },
    up: () => page.mouse.up(),
  };
}

/** The mouse drawn by `dx`, `dy` from 40 px below the list's top, and let go. */
export async function mousePull(page: Page, dx: number, dy: number) {
  const mouse = await mouseDown(page);
  await mouse.by(dx, dy);
  await mouse.up();
}

/**
 * A finger drawn down `dy` from 40 px below the list's top, in steps of 20 px,
 * and lifted; with `second`, another finger comes down once it has gone that far.
 */
export async function fingerPull(page: Page, dy: number, second?: number) {
  const box = await listBox(page);
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + 40);
  const cdp = await page.context().newCDPSession(page);
  const touch = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: { x: number; y: number }[],
  ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await touch('touchStart', [{ x, y }]);
  for (let d = 20; d <= dy; d += 20) {
    const points = [{ x, y: y + d }];
    if (second !== undefined && d >= second) points.push({ x: x + 80, y: y + 40 });
    await touch(second !== undefined && d === second ? 'touchStart' : 'touchMove', points);
  }
  await touch('touchEnd', []);
  await cdp.detach();
}

/** The list's own overflow as the pull leaves it: empty when it is not held still. */
export const scrollStyle = (page: Page) =>
  page.evaluate(
    async () => (await document.querySelector('ion-content')!.getScrollElement()).style.overflowY,
  );
