import type { FrameworkDelegate, IonicConfig, JSX } from '@ionic/core';
import { type ReactElement, type Ref, useMemo, useState } from 'react';

import { loadOnce } from '../../core/load_once';
import { coreElement } from './element';

import './frame.css';

let config: IonicConfig = {};
let ready = false;

/**
 * Sets the toolkit's options, before the first frame. The toolkit itself comes
 * after that frame (`loadToolkit`): the first frame's elements are drawn as
 * plain ones, laid out by `frame.css` as the toolkit lays them out.
 */
export function setupToolkit(options: IonicConfig): void {
  config = options;
  const root = document.documentElement;
  // The toolkit's own marks on the page, which its style sheets read: set now,
  // so the first frame is styled as every later one.
  root.classList.add('ion-ce', options.mode ?? 'md');
  root.setAttribute('mode', options.mode ?? 'md');
}

/**
 * Fetches the toolkit and defines the first frame's elements, once; anything
 * that draws another of its elements or calls on these waits for it first.
 */
export const loadToolkit: () => Promise<void> = loadOnce(() =>
  import('./toolkit').then((m) => {
    m.defineToolkit(config);
    ready = true;
  }),
);

/** Whether the toolkit has come, so its elements can be called on now. */
export const toolkitReady = (): boolean => ready;

export const App = coreElement<JSX.IonApp, HTMLIonAppElement>('ion-app');
export const Content = coreElement<JSX.IonContent, HTMLIonContentElement>('ion-content');

// The delegate is a property of the element its types leave out.
const CoreNav = coreElement<JSX.IonNav & { delegate: FrameworkDelegate }, HTMLIonNavElement>(
  'ion-nav',
);

type View = (props?: unknown) => ReactElement;

let delegates = 0;

/** A pushed page as the stack draws it: its host's key and classes, its content, and the
 * function that hands the host to the stack once React has attached it. */
interface PageView {
  key: string;
  className: string;
  content: ReactElement;
  attached: (el: HTMLDivElement | null) => void;
}

// The stack asks its delegate for each page's host. React draws every pushed
// page as a child of the stack, a host element of its own with the page in it,
// and hands the host over once attached: a portal into a host the stack made
// would have React listen to every event on each new host. The first page is
// drawn by React with the stack itself, in the same frame, and handed to the
// stack when it asks for its root: waiting for the stack to ask would draw the
// first screen a frame and a render later.
function pageDelegate(
  first: View,
  add: (view: PageView) => void,
  remove: (view: PageView) => void,
): { delegate: FrameworkDelegate; firstHost: (el: HTMLElement | null) => void } {
  const name = `lumora-page-${++delegates}`;
  const views = new WeakMap<HTMLElement, PageView>();
  let pages = 0;
  let drawn: HTMLElement | null = null;
  let adopted: HTMLElement | null = null;
  const delegate: FrameworkDelegate = {
    attachViewToDom(_container, component, props, classes) {
      if (component === first && drawn && !adopted) {
        adopted = drawn;
        // Already on screen: hidden while the stack prepares it, it would blink.
        const shown = (classes ?? []).filter((c: string) => c !== 'ion-page-invisible');
        if (shown.length) drawn.classList.add(...shown);
        return Promise.resolve(drawn);
      }
      return new Promise<HTMLElement>((resolve) => {
        const view: PageView = {
          key: `${name}-${pages++}`,
          className: (classes ?? []).join(' '),
          content: (component as View)(props),
          attached: (el) => {
            if (!el || views.has(el)) return;
            views.set(el, view);
            resolve(el);
          },
        };
        add(view);
      });
    },
    removeViewFromDom(_container, host: HTMLElement) {
      // React removes the first page itself, with the stack.
      if (host === adopted) return Promise.resolve();
      const view = views.get(host);
      if (!view) return Promise.resolve();
      // React takes the host away at its next drawing, which may come after a
      // frame; without a transition the page would stay on view until then.
      host.style.setProperty('display', 'none');
      remove(view);
      return Promise.resolve();
    },
  };
  return { delegate, firstHost: (el) => void (drawn = el) };
}

/** The one navigation stack; `root` draws its first page, pushes pass a function that draws theirs. */
export function Nav({ root, ref }: { root: View; ref?: Ref<HTMLIonNavElement> }) {
  const [views, setViews] = useState<readonly PageView[]>([]);
  const { delegate, firstHost } = useMemo(
    () =>
      pageDelegate(
        root,
        (view) => setViews((all) => [...all, view]),
        (view) => setViews((all) => all.filter((v) => v !== view)),
      ),
    [root],
  );
  // The same element at every render, so a push or a pop, which draws the stack
  // again, leaves the first page as it is instead of drawing it anew.
  const first = useMemo(() => root(), [root]);
  return (
    <CoreNav delegate={delegate} root={root} ref={ref}>
      <div ref={firstHost} className="ion-page">
        {first}
      </div>
      {views.map((v) => (
        // The stack keeps its own classes on the host; React never writes them again.
        <div key={v.key} ref={v.attached} className={v.className}>
          {v.content}
        </div>
      ))}
    </CoreNav>
  );
}
