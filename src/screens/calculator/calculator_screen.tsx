/*
 * Shows a row of tab buttons above a horizontally scrolled pager and keeps the two in step. A tap
 * moves the pager and then records the tab through `show`; a swipe goes the other way, with
 * `onScroll` working out the tab from the scroll offset before calling `show`. The index lives
 * twice, as state for drawing and as a ref for handlers that may run before the next draw. Page
 * contents are mounted a neighbour ahead and then stay mounted, so what was typed in them survives
 * a change of tab.
 */
import { IonContent } from '@ionic/react';
import { barbell, calculator, hammer, heart, keypad, time } from 'ionicons/icons';
import { type ReactElement, useCallback, useLayoutEffect, useRef, useState } from 'react';

import { PushedHeader } from '../../navigation/pushed_header';
import { Icon } from '../../widgets/icon';
import { BodyHealthTab } from './body_health_tab';
import { KafaratTab } from './kafarat_tab';
import { QadhaSholatTab } from './qadha_tab';
import { StandardCalculatorTab } from './standard_calculator_tab';
import { ZakatTab } from './zakat_tab';

import './calculator.css';

/**
 * The order is the contract: a position here is the value of `initialTab`, the index in `built`
 * and the page's place in the pager. `key` also forms the ids that tie each tab button to its
 * panel, so it must stay unique.
 */
const TABS: readonly { title: string; icon: string; key: string; Content: () => ReactElement }[] = [
  { title: 'Zakat', icon: heart, key: 'zakat', Content: ZakatTab },
  { title: 'Kafarat & Fidyah', icon: hammer, key: 'kafarat', Content: KafaratTab },
  { title: 'Kalori & Air', icon: barbell, key: 'nutrition', Content: BodyHealthTab },
  { title: 'Qadha Sholat', icon: time, key: 'qadha', Content: QadhaSholatTab },
  { title: 'Hitung Cepat', icon: keypad, key: 'standard', Content: StandardCalculatorTab },
];

/** The pages a swipe may reveal from `tab`: it and its neighbours. */
const around = (tab: number) => [tab - 1, tab, tab + 1].filter((i) => i >= 0 && i < TABS.length);

/**
 * The five calculators as swipeable tabs, opened at `initialTab` (clamped to
 * 0..4). Inputs live while the screen is open; nothing is stored.
 */
export function CalculatorScreen({ initialTab = 0 }: { initialTab?: number }) {
  // Truncates, then clamps: 7.9 becomes 7 and then 4, -2 becomes 0, and NaN falls to 0 through `||
  // 0`. Held as state without a setter, so a later change of `initialTab` does not move an open
  // screen.
  const [start] = useState(() =>
    Math.min(TABS.length - 1, Math.max(0, Math.trunc(initialTab) || 0)),
  );
  const [tab, setTab] = useState(start);
  // A page is built once it could come into view and kept while the screen lives.
  const [built, setBuilt] = useState(() => new Set(around(start)));
  const pager = useRef<HTMLDivElement>(null);
  const tabBar = useRef<HTMLDivElement>(null);

  // The selected tab as the scroll and resize handlers must see it, before the redraw.
  const tabRef = useRef(start);
  // The ref is written before the state, because a scroll event can arrive before React redraws
  // and would otherwise compare with the old tab.
  const show = useCallback((index: number) => {
    tabRef.current = index;
    setTab(index);
    // Returns the same set when nothing is new, which spares a redraw; otherwise a new one, since
    // React would not notice a mutated set. From tab 0 the set is {0, 1}; showing 1 adds 2.
    setBuilt((b) => (around(index).every((i) => b.has(i)) ? b : new Set([...b, ...around(index)])));
  }, []);

  // Keeps the page of the selected tab in place, also when the width changes.
  useLayoutEffect(() => {
    const el = pager.current;
    if (!el) return;
    const align = () => {
      // Reads the ref, as this effect runs once and would hold the first `tab` for good. On tab 2,
      // a width going from 360 to 800 moves the offset from 720 to 1600.
      el.scrollLeft = tabRef.current * el.clientWidth;
    };
    align();
    const observer = new ResizeObserver(align);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const selected = tabBar.current?.children[tab] as HTMLElement | undefined;
    // `nearest` leaves the bar still when the button is already in view. The lookup by index needs
    // the bar's children to be exactly the tab buttons.
    selected?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [tab]);

  const select = (index: number) => {
    const el = pager.current;
    if (el) el.scrollLeft = index * el.clientWidth;
    // Recorded at once, so a scroll event that arrives after the pager has landed finds the tab
    // unchanged.
    show(index);
  };

  const onScroll = () => {
    const el = pager.current;
    // A pager without width would make the division below NaN or infinite.
    if (!el || el.clientWidth === 0) return;
    // The page covering more than half the width wins: at width 400, offset 590 gives 1 and 610
    // gives 2.
    const index = Math.round(el.scrollLeft / el.clientWidth);
    if (index !== tabRef.current && index >= 0 && index < TABS.length) show(index);
  };

  // All sections are rendered even while empty, because the offsets count one pager width per
  // page. `inert` keeps focus and screen readers out of the pages beside the selected one.
  return (
    <>
      <PushedHeader title="Kalkulator Syariah & Sehat" icon={calculator} className="calc-header">
        <div className="calc-tabs" role="tablist" ref={tabBar}>
          {TABS.map((t, i) => (
            <button
              key={t.key}
              type="button"
              role="tab"
              id={`calc-tab-${t.key}`}
              aria-selected={tab === i}
              aria-controls={`calc-page-${t.key}`}
              className={`calc-tab${tab === i ? ' selected' : ''}`}
              onClick={() => select(i)}
            >
              <Icon icon={t.icon} aria-hidden="true" />
              <span>{t.title}</span>
            </button>
          ))}
        </div>
      </PushedHeader>
      <IonContent scrollY={false} className="calc-content">
        <div className="calc-pager" ref={pager} onScroll={onScroll}>
          {TABS.map((t, i) => (
            <section
              key={t.key}
              id={`calc-page-${t.key}`}
              role="tabpanel"
              aria-labelledby={`calc-tab-${t.key}`}
              className={`calc-page calc-page-${t.key}`}
              inert={i !== tab}
            >
              {built.has(i) && <t.Content />}
            </section>
          ))}
        </div>
      </IonContent>
    </>
  );
}
