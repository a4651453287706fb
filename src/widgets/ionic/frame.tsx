import type { FrameworkDelegate, IonicConfig, JSX } from '@ionic/core';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { type ReactElement, type ReactPortal, type Ref, useMemo, useState } from 'react';
import { createPortal } from 'react-dom';

import { coreElement } from './element';

// The elements of the first frame. The toolkit's React package would bring its
// tabs, router outlet, back button and icon element along with these, which
// the first frame never shows; title bars come with the screens that have one.
defineApp();
defineNav();
defineContent();

/** Sets the toolkit's options; before the first element is drawn. */
export function setupToolkit(config: IonicConfig): void {
  // These elements are defined by their own modules, with nothing to hydrate.
  document.documentElement.classList.add('ion-ce');
  initialize(config);
}

export const App = coreElement<JSX.IonApp, HTMLIonAppElement>('ion-app');
export const Content = coreElement<JSX.IonContent, HTMLIonContentElement>('ion-content');

// The delegate is a property of the element its types leave out.
const CoreNav = coreElement<JSX.IonNav & { delegate: FrameworkDelegate }, HTMLIonNavElement>(
  'ion-nav',
);

type View = (props?: unknown) => ReactElement;

let delegates = 0;

// The stack's element makes each pushed page's host itself; React draws the
// page into it through a portal kept under the stack, so every page has the
// app's context. The first page is drawn by React with the stack itself, in
// the same frame, and handed to the stack when it asks for its root: waiting
// for the stack to ask would draw the first screen a frame and a render later.
function portalDelegate(
  first: View,
  add: (view: ReactPortal) => void,
  remove: (view: ReactPortal) => void,
): { delegate: FrameworkDelegate; firstHost: (el: HTMLElement | null) => void } {
  const name = `lumora-page-${++delegates}`;
  const portals = new WeakMap<HTMLElement, ReactPortal>();
  let pages = 0;
  let drawn: HTMLElement | null = null;
  let adopted: HTMLElement | null = null;
  const delegate: FrameworkDelegate = {
    attachViewToDom(container, component, props, classes) {
      if (component === first && drawn && !adopted) {
        adopted = drawn;
        // Already on screen: hidden while the stack prepares it, it would blink.
        const shown = (classes ?? []).filter((c: string) => c !== 'ion-page-invisible');
        if (shown.length) drawn.classList.add(...shown);
        return Promise.resolve(drawn);
      }
      const host = document.createElement('div');
      if (classes) host.classList.add(...classes);
      container.appendChild(host);
      const portal = createPortal((component as View)(props), host, `${name}-${pages++}`);
      portals.set(host, portal);
      add(portal);
      return Promise.resolve(host);
    },
    removeViewFromDom(_container, host: HTMLElement) {
      // React removes the first page itself, with the stack.
      if (host === adopted) return Promise.resolve();
      const portal = portals.get(host);
      if (portal) remove(portal);
      host.remove();
      return Promise.resolve();
    },
  };
  return { delegate, firstHost: (el) => void (drawn = el) };
}

/** The one navigation stack; `root` draws its first page, pushes pass a function that draws theirs. */
export function Nav({ root, ref }: { root: View; ref?: Ref<HTMLIonNavElement> }) {
  const [views, setViews] = useState<readonly ReactPortal[]>([]);
  const { delegate, firstHost } = useMemo(
    () =>
      portalDelegate(
        root,
        (view) => setViews((all) => [...all, view]),
        (view) => setViews((all) => all.filter((v) => v !== view)),
      ),
    [root],
  );
  // The same element at every render, so a push or a pop, which draws the stack
  // again for its portal, leaves the first page as it is instead of drawing it anew.
  const first = useMemo(() => root(), [root]);
  return (
    <CoreNav delegate={delegate} root={root} ref={ref}>
      <div ref={firstHost} className="ion-page">
        {first}
      </div>
      {views}
    </CoreNav>
  );
}
