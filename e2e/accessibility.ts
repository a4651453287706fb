import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

import { toolkitArrived } from './fixtures';

interface Allowed {
  rule: string;
  /** Matches a violation whose node (its selector or markup) or cut text contains this text. */
  within?: string;
  /** For colour contrast: matches a text whose ratio is at least this. */
  atLeast?: number;
  reason: string;
}

const allowList = JSON.parse(
  readFileSync(new URL('./axe_allowed.json', import.meta.url), 'utf8'),
) as Allowed[];
const isAllowed = (rule: string, target: string, ratio?: number) =>
  allowList.some(
    (a) =>
      a.rule === rule &&
      (a.within === undefined || target.includes(a.within)) &&
      (a.atLeast === undefined || (ratio !== undefined && ratio >= a.atLeast)),
  );

// axe's measured ratio, when the violation is a colour contrast.
const contrastOf = (data: unknown): number | undefined => {
  const ratio = (data as { contrastRatio?: unknown } | null)?.contrastRatio;
  return typeof ratio === 'number' ? ratio : undefined;
};

/** A phone this small must show every screen without cutting what the user reads. */
export const SMALL_PHONE = { width: 360, height: 640 };

// Finished transitions only: a half-faded modal reads as low contrast. A document's own
// list leaves out the animations inside components' shadow roots, so those are asked too.
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < roots.length; i++)
      for (const el of roots[i]!.querySelectorAll('*'))
        if (el.shadowRoot) roots.push(el.shadowRoot);
    return roots
      .flatMap((r) => r.getAnimations())
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity);
  });
}

// Texts cut short with an ellipsis, in the page and in the components' shadow roots.
function clippedTexts(): string[] {
  const found: string[] = [];
  const visit = (root: Document | ShadowRoot) => {
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      if (el.shadowRoot) visit(el.shadowRoot);
      const style = getComputedStyle(el);
      if (style.textOverflow !== 'ellipsis' || el.scrollWidth <= el.clientWidth + 1) continue;
      // A component's text is often slotted in from outside its shadow root.
      const shown =
        el.textContent?.trim() || (root instanceof ShadowRoot ? root.host.textContent?.trim() : '');
      if (!el.checkVisibility() || !shown) continue;
      const host = root instanceof ShadowRoot ? `${root.host.tagName.toLowerCase()} ` : '';
      found.push(`${host}${el.tagName.toLowerCase()}.${[...el.classList].join('.')}: ${shown}`);
    }
  };
  visit(document);
  return found;
}

type Results = Awaited<ReturnType<AxeBuilder['analyze']>>;

// Serious and critical violations not in the allow-list, one line each.
const seriousFaults = (results: Results): string[] =>
  results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes
        .filter(
          (n) => !isAllowed(v.id, `${n.target.join(' ')} ${n.html}`, contrastOf(n.any[0]?.data)),
        )
        .map((n) => `${v.id} at ${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
    );

/** The colour contrast faults of what `selector` matches, as `expectAccessible` lists them. */
export async function contrastFaults(page: Page, selector: string): Promise<string[]> {
  const axe = new AxeBuilder({ page }).include(selector).withRules(['color-contrast']);
  return seriousFaults(await axe.analyze());
}

/**
 * Checks what the page shows now: no serious or critical axe violation and no text cut
 * with an ellipsis, except those in the allow-list with their reason; keeps screenshots
 * of the top and the end, named after the screen, the theme and the width.
 */
export async function expectAccessible(page: Page, name: string): Promise<void> {
  await settle(page);
  const dark = await page.evaluate(() => document.documentElement.classList.contains('theme-dark'));
  const width = page.viewportSize()?.width ?? 0;
  const shot = (part: string) =>
    page.screenshot({
      path: test.info().outputPath(`${name}-${dark ? 'dark' : 'light'}-${width}${part}.png`),
    });
  // axe judges colour contrast only in view, so a long screen is checked stretch by stretch,
  // by the toolkit's scrolling, which comes after the first paint.
  await toolkitArrived(page);
  const content = page.locator('ion-nav > .ion-page:not(.ion-page-hidden) ion-content').last();
  const overlaid = (await page.locator('ion-modal:not(.overlay-hidden), ion-popover').count()) > 0;
  const stops =
    overlaid || (await content.count()) === 0
      ? [0]
      : await content.evaluate(async (c: HTMLIonContentElement) => {
          const el = await c.getScrollElement();
          const step = Math.floor(el.clientHeight * 0.8);
          const end = Math.max(0, el.scrollHeight - el.clientHeight);
          const count = Math.ceil(end / step);
          return Array.from({ length: count + 1 }, (_, i) => Math.min(i * step, end));
        });
  const faults = new Set<string>();
  for (const [i, top] of stops.entries()) {
    if (stops.length > 1)
      await content.evaluate((c: HTMLIonContentElement, y) => c.scrollToPoint(0, y, 0), top);
    if (i === 0) await shot('');
    else if (i === stops.length - 1) await shot('-end');
    const axe = new AxeBuilder({ page });
    if (i > 0) axe.withRules(['color-contrast']);
    for (const fault of seriousFaults(await axe.analyze())) faults.add(fault);
  }
  if (stops.length > 1) await content.evaluate((c: HTMLIonContentElement) => c.scrollToTop(0));
  const clipped = (await page.evaluate(clippedTexts)).filter((t) => !isAllowed('text-clipped', t));
  // Soft, so one run lists what every screen of a test is missing.
  expect.soft([...faults], `axe on ${name}`).toEqual([]);
  expect.soft(clipped, `cut texts on ${name}`).toEqual([]);
}
