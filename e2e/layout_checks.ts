import type { Page } from '@playwright/test';

// What a tap can land on: every button, chip, tile, tab, switch and field.
const CONTROLS = [
  'button',
  'a[href]',
  'input:not([type=hidden])',
  'select',
  'textarea',
  '[role=button]',
  '[role=tab]',
  '[role=switch]',
  '[role=checkbox]',
  '[role=radio]',
  'ion-button',
  'ion-back-button',
  'ion-toggle',
  'ion-checkbox',
  'ion-radio',
  'ion-segment-button',
  'ion-chip',
  'ion-select',
  'ion-fab-button',
  'ion-input',
  'ion-textarea',
  'ion-item[button]',
].join(', ');

/** The smallest touch area a control may have, in CSS pixels at 100% text. */
export const MIN_TARGET = 48;

type Kind = 'text' | 'landscape' | 'targets';

/**
 * Runs in the page. Every check sees only what is shown: the open dialogs and popovers
 * when there are any, else the screen on top of the navigation stack.
 */
function inPage({ kind, controls, min }: { kind: Kind; controls: string; min: number }): string[] {
  const faults: string[] = [];
  // Of overlays over overlays (a confirmation over its dialog, a picker over a form) only
  // the topmost is shown to the thumb: the toolkit stacks each new one above the last.
  const overlays = [
    ...document.querySelectorAll<HTMLElement>('ion-modal:not(.overlay-hidden), ion-popover'),
  ].sort((a, b) => Number(getComputedStyle(a).zIndex) - Number(getComputedStyle(b).zIndex));
  const page = document.querySelector<HTMLElement>('ion-nav > .ion-page:not(.ion-page-hidden)');
  const roots = overlays.length > 0 ? overlays.slice(-1) : page ? [page] : [document.body];
  // A page of a pager that is not the current one is inert: not shown, not tappable.
  const shown = (el: Element) =>
    !el.closest('[inert]') &&
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    el.getClientRects().length > 0;
  const all = roots.flatMap((r) => [r, ...r.querySelectorAll<HTMLElement>('*')]).filter(shown);
  const name = (el: Element) => {
    const cls = typeof el.className === 'string' ? el.className.split(/\s+/).slice(0, 2) : [];
    const label = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40) ?? '';
    return `${el.tagName.toLowerCase()}${cls.map((c) => `.${c}`).join('')} "${label}"`;
  };
  // A box that clips or scrolls what is inside it, between el and the container (exclusive).
  const clippedBetween = (el: Element, container: Element) => {
    for (let p = el.parentElement; p && p !== container; p = p.parentElement) {
      const s = getComputedStyle(p);
      if (s.overflowX !== 'visible' || s.overflowY !== 'visible') return true;
    }
    return false;
  };
  const content = page?.querySelector('ion-content');
  const scroller = content?.shadowRoot?.querySelector<HTMLElement>('.inner-scroll') ?? null;

  if (kind === 'text' || kind === 'landscape') {
    // Nothing reaches past the screen's sides or out of its card.
    const cards = all.filter((el) => el.matches('.lumora-card, ion-card'));
    const width = document.documentElement.clientWidth;
    for (const el of all) {
      if (el.matches('ion-modal, ion-popover') || el.closest('ion-header, header')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const card = el.parentElement?.closest('.lumora-card, ion-card');
      if (card && cards.includes(card as HTMLElement) && !clippedBetween(el, card)) {
        const c = card.getBoundingClientRect();
        if (r.left < c.left - 1 || r.right > c.right + 1 || r.bottom > c.bottom + 1)
          faults.push(`${name(el)} spills out of ${name(card).slice(0, 40)}`);
      } else if (
        !card &&
        (r.left < -1 || r.right > width + 1) &&
        !clippedBetween(el, document.body)
      )
        faults.push(
          `${name(el)} reaches past the screen (${Math.round(r.left)}..${Math.round(r.right)} of ${width})`,
        );
    }
    // A text is whole, or cut with an ellipsis; never cut off silently. A box that scrolls,
    // as a field does, shows the rest of its text on a swipe.
    const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
    for (const el of all) {
      const own = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim());
      // A one-pixel box is a name for a screen reader, drawn for no one.
      if (!own || el.matches('textarea, input') || (el.clientWidth <= 1 && el.clientHeight <= 1))
        continue;
      const s = getComputedStyle(el);
      const cutX =
        s.overflowX !== 'visible' && !scrolls(s.overflowX) && el.scrollWidth > el.clientWidth + 1;
      const cutY =
        s.overflowY !== 'visible' &&
        !scrolls(s.overflowY) &&
        el.scrollHeight > el.clientHeight + 1 &&
        s.webkitLineClamp === 'none';
      if ((cutX && s.textOverflow !== 'ellipsis') || cutY) faults.push(`${name(el)} is cut`);
    }
  }

  if (kind === 'text') {
    const controlsShown = all.filter(
      (el) => el.matches(controls) && !el.parentElement?.closest(controls),
    );
    // A control's words stay inside its border: a text that does not fit wraps or gives way
    // with an ellipsis, never runs over the edge (a box clipping it in between is its own cut).
    for (const control of controlsShown) {
      const box = control.getBoundingClientRect();
      const walk = (root: Node) => {
        const texts = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let node = texts.nextNode(); node; node = texts.nextNode()) {
          const holder = node.parentElement;
          if (!node.textContent?.trim() || !holder || clippedBetween(holder, control)) continue;
          // A text its own box clips is the cut check's.
          const own = getComputedStyle(holder);
          if (own.overflowX !== 'visible') continue;
          if (!holder.checkVisibility({ visibilityProperty: true })) continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          for (const r of range.getClientRects()) {
            const past = Math.max(box.left - r.left, r.right - box.right);
            if (r.width > 0 && past > 1) {
              faults.push(`${name(control)}: its text runs ${Math.round(past)} px past its border`);
              return;
            }
          }
        }
      };
      walk(control);
      if (control.shadowRoot) walk(control.shadowRoot);
    }
    // A field's label is whole and clear of what the field holds: a label cut beside another
    // field wants the row to give way, one cut alone wants to stand above its field.
    const fields = controlsShown.filter((el) => el.matches('ion-input, ion-select, ion-textarea'));
    for (const field of fields) {
      const inside = field.shadowRoot ?? field;
      const label = inside.querySelector<HTMLElement>('.label-text');
      if (!label?.textContent?.trim()) continue;
      const f = field.getBoundingClientRect();
      const beside = fields.some((other) => {
        if (other === field || other.parentElement !== field.parentElement) return false;
        const o = other.getBoundingClientRect();
        return o.top < f.bottom && o.bottom > f.top;
      });
      if (label.scrollWidth > label.clientWidth + 1)
        faults.push(`${name(field)}: its label is cut${beside ? ' beside another field' : ''}`);
      const l = label.getBoundingClientRect();
      // A drop-down's value; a typed field's input box lies under its floating label by design.
      const value = inside.querySelector<HTMLElement>('.select-text');
      const v = value?.getBoundingClientRect();
      if (
        v &&
        v.width > 0 &&
        l.bottom > v.top + 1 &&
        l.top < v.bottom - 1 &&
        l.right > v.left &&
        l.left < v.right
      )
        faults.push(`${name(field)}: its label overlaps its value`);
    }
    // No word broken inside itself: each part between spaces, slashes and dashes stays on one
    // line. A machine's text (a backup's JSON) is broken anywhere by choice.
    for (const el of all) {
      if (getComputedStyle(el).wordBreak === 'break-all') continue;
      for (const node of el.childNodes) {
        if (node.nodeType !== 3) continue;
        const text = node.textContent ?? '';
        for (const m of text.matchAll(/[^\s/\-–—]+/g)) {
          if (m[0].length < 2) continue;
          const range = document.createRange();
          range.setStart(node, m.index);
          range.setEnd(node, m.index + m[0].length);
          const tops = [...range.getClientRects()].filter((r) => r.width > 0).map((r) => r.top);
          if (tops.length > 1 && Math.max(...tops) - Math.min(...tops) > 2)
            faults.push(`"${m[0]}" is broken in ${name(el)}`);
        }
      }
    }
  }

  if (kind === 'landscape') {
    // The screen scrolls as one column: no box cuts off what it holds, and a box that
    // scrolls by itself has at least half the screen's height to show it in.
    // The screen's own scroller scrolls when what it holds is taller than the screen.
    if (scroller && scroller.scrollHeight > scroller.clientHeight + 3) {
      const s = getComputedStyle(scroller);
      if (s.overflowY !== 'auto' && s.overflowY !== 'scroll')
        faults.push(
          `the screen shows ${scroller.clientHeight} of ${scroller.scrollHeight} px and does not scroll`,
        );
    }
    for (const el of all) {
      if (el === scroller || el.matches('ion-content, textarea, input')) continue;
      const s = getComputedStyle(el);
      if (s.webkitLineClamp !== 'none' || s.overflowY === 'visible') continue;
      // A tight line height lets a font's own ascent and descent reach a few pixels past
      // the box without any letter cut; more than that is content cut off.
      if (el.scrollHeight <= el.clientHeight + 3) continue;
      const scrolls = s.overflowY === 'auto' || s.overflowY === 'scroll';
      if (!scrolls || el.clientHeight < window.innerHeight / 2)
        faults.push(`${name(el)} shows ${el.clientHeight} of ${el.scrollHeight} px`);
    }
  }

  if (kind === 'text' || kind === 'landscape' || kind === 'targets') {
    const outer = all.filter((el) => el.matches(controls) && !el.parentElement?.closest(controls));
    // A component's own buttons drawn in its shadow root (a calendar's days and moves) count
    // as controls too, unless the component is itself one.
    const inShadow = new Map<HTMLElement, Element>();
    const visit = (host: Element, component: Element) => {
      if (!host.shadowRoot) return;
      for (const el of host.shadowRoot.querySelectorAll<HTMLElement>('*')) {
        if (el.matches(controls)) {
          // One a tap passes through (its component takes the tap) or an unseen one is no target.
          const seen = el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
          if (
            seen &&
            el.getClientRects().length > 0 &&
            getComputedStyle(el).pointerEvents !== 'none'
          )
            if (!el.parentElement?.closest(controls)) inShadow.set(el, component);
        } else visit(el, component);
      }
    };
    for (const host of all) if (!host.closest(controls)) visit(host, host);
    // A control that cannot be used asks no touch area.
    const targets = [...outer, ...inShadow.keys()].filter(
      (el) => !el.matches(':disabled, [aria-disabled=true]'),
    );
    const fab = page?.querySelector('ion-fab');
    // What a tap lands on, through the shadow roots on the way.
    const hitAt = (x: number, y: number) => {
      let hit = document.elementFromPoint(x, y);
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === hit) break;
        hit = inner;
      }
      return hit;
    };
    const owns = (control: Element, x: number, y: number) => {
      const hit = hitAt(x, y);
      // A slotted text drawn inside a component's button is hit as the component itself.
      const root = control.getRootNode();
      if (root instanceof ShadowRoot && hit === root.host) return true;
      for (let n: Element | null = hit; n;) {
        if (n === control) return true;
        const root = n.getRootNode();
        n = n.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
      }
      return false;
    };
    for (const control of targets) {
      if (control.closest('ion-fab')) continue;
      const component = inShadow.get(control);
      // A component's control is taken where it draws it: scrolled to, a calendar's month
      // would turn. One off screen or in a pane of its own that is not shown is not there.
      if (!component) control.scrollIntoView({ block: 'center', inline: 'center' });
      const r = control.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (component) {
        const hit = document.elementFromPoint(x, y);
        if (!hit || !(hit === component || component.contains(hit))) continue;
      }
      if (!owns(control, x, y)) {
        const over = hitAt(x, y);
        faults.push(`${name(control)} is covered by ${over ? name(over) : 'nothing on screen'}`);
        continue;
      }
      if (kind !== 'targets') continue;
      // The touch area as a tap finds it: padding and pseudo-elements count, a neighbour over it does not.
      const reach = (dx: number, dy: number) => {
        let n = 0;
        while (n < min && owns(control, x + dx * (n + 1), y + dy * (n + 1))) n++;
        return n;
      };
      const w = reach(-1, 0) + reach(1, 0) + 1;
      const h = reach(0, -1) + reach(0, 1) + 1;
      if (w < min || h < min) faults.push(`${name(control)} has ${w}×${h} px to tap`);
    }
    // At the end of the screen, the floating button covers nothing.
    if (fab && scroller) {
      scroller.scrollTop = scroller.scrollHeight;
      const f = fab.getBoundingClientRect();
      for (const el of all) {
        if (el.closest('ion-fab, ion-header, header') || !el.matches(`${controls}, .lumora-card`))
          continue;
        const r = el.getBoundingClientRect();
        if (r.right > f.left && r.left < f.right && r.bottom > f.top && r.top < f.bottom)
          faults.push(`${name(el)} lies under the floating button at the end`);
      }
    }
    if (scroller) scroller.scrollTop = 0;
  }
  return [...new Set(faults)];
}

const run = (page: Page, kind: Kind) =>
  page.evaluate(inPage, { kind, controls: CONTROLS, min: MIN_TARGET });

/** Text too large for the screen: broken words, spills, silent cuts, covered controls. */
export const textFaults = (page: Page) => run(page, 'text');

/** A wide, low screen: cut or inner-scrolled boxes, spills, covered controls. */
export const landscapeFaults = (page: Page) => run(page, 'landscape');

/** Every control shown with less than 48×48 px to tap, or covered by another. */
export const targetFaults = (page: Page) => run(page, 'targets');
