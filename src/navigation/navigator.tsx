import type { AnimationBuilder } from '@ionic/core';
import {
  type ComponentType,
  createContext,
  type ReactElement,
  type ReactNode,
  type RefObject,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { loadOnce } from '../core/load_once';
import { afterFirstPaint, afterMark, runWhenIdle } from '../platform/idle';
import { START_SETTLED } from '../platform/paint_mark';
import { loadToolkit, toolkitReady } from '../widgets/ionic/frame';
import { DrawnAhead } from './drawn_ahead';
import { ENTER_UNFADED, type ScreenName, type ScreenProps, type ScreenTable } from './screen_names';

import './navigator.css';

/** Pushes and pops full screens on the app's one navigation stack. */
export interface Navigator {
  /**
   * Shows a screen over the current one; `screen` gives its header and content,
   * or a promise of them while its code loads. A push asked while another is
   * on its way (a double tap) is ignored, so every button pushes once.
   */
  push(
    screen: () => ReactElement | Promise<ReactElement>,
    options?: { faded?: boolean },
  ): Promise<void>;
  /**
   * Pushes the screen of a name, its module fetched first when it has not come
   * yet, so the screen is drawn whole when it slides in.
   */
  open<N extends ScreenName>(name: N, props: ScreenProps[N]): Promise<void>;
  /** Fetches a screen's module ahead, once; resolves whether it has come (never rejects). */
  preload(name: ScreenName): Promise<boolean>;
  /** Returns to the screen below; false when already at the first screen. */
  pop(): Promise<boolean>;
}

const NavContext = createContext<Navigator | null>(null);

// The toolkit's elements of a pushed screen have drawn themselves by the frame
// after the tap, so the transition starts in that frame: waiting for each of them
// (one frame more, the default) would show the new screen a frame later. A fresh
// object each time: the navigation writes its own choices (its delegate) into it.
// The page's own animation is fetched at the first push, which meanwhile takes the
// toolkit's same one; the screen under a pushed one keeps it for its pop.
const pushOptions = (faded: boolean) => ({
  deepWait: false,
  animationBuilder: faded ? transitions?.fade : transitions?.slide,
});

let transitions: { fade: AnimationBuilder; slide: AnimationBuilder } | undefined;
const loadTransition = loadOnce(() =>
  import('../widgets/ionic/page_transition').then(
    (m) => (transitions = { fade: m.pageTransition, slide: m.pageSlide }),
  ),
);

const NONE: readonly ScreenName[] = [];

/** A screen drawn ahead, and what to call once it has been laid out. */
interface Warming {
  name: ScreenName;
  screen: ReactElement;
  laidOut: () => void;
}

// The one place a screen's props meet its component, typed by its name.
const draw = <P extends object>(Screen: ComponentType<P>, props: P) => <Screen {...props} />;

export function NavigatorProvider({
  navRef,
  screens,
  ahead = NONE,
  children,
}: {
  navRef: RefObject<HTMLIonNavElement | null>;
  /** The pushed screens' modules, by name. */
  screens: ScreenTable;
  /** Screens fetched, then drawn once out of sight, in idle moments once start-up has settled, in this order. */
  ahead?: readonly ScreenName[];
  children: ReactNode;
}) {
  const pushing = useRef(false);
  const [warming, setWarming] = useState<Warming | null>(null);
  // The step waiting for the screen being drawn ahead; let go when it is dropped.
  const waiting = useRef<(() => void) | null>(null);
  const dropWarming = useCallback(() => {
    waiting.current?.();
    waiting.current = null;
    setWarming(null);
  }, []);
  // The screens pushed or drawn ahead once already need no drawing ahead.
  const [opened] = useState(() => new Set<ScreenName>());
  const [warmed] = useState(() => new Set<ScreenName>());
  const navigator = useMemo<
    Navigator & { drawAhead(name: ScreenName): { name: ScreenName; screen: ReactElement } | null }
  >(() => {
    // By name: each entry holds the component of the table's entry of that name.
    const loaded = new Map<ScreenName, unknown>();
    const loaders = new Map<ScreenName, () => Promise<void>>();
    const ready = <N extends ScreenName>(name: N) =>
      loaded.get(name) as ComponentType<ScreenProps[N]> | undefined;
    // Fetched beside the toolkit, not after it, so a tap in the first moment
    // waits for the longer of the two alone. A module may define its toolkit
    // elements before the toolkit's options are set: an element reads them only
    // once drawn, and nothing is drawn before the toolkit has come.
    const load = async <N extends ScreenName>(name: N): Promise<ComponentType<ScreenProps[N]>> => {
      let once = loaders.get(name);
      if (!once) {
        once = loadOnce(async () => {
          const [, Screen] = await Promise.all([loadToolkit(), screens[name]()]);
          loaded.set(name, Screen);
        });
        loaders.set(name, once);
      }
      await once();
      return ready(name)!;
    };
    const push: Navigator['push'] = async (screen, { faded = true } = {}) => {
      if (pushing.current) return;
      pushing.current = true;
      // Nothing drawn ahead stays beside a pushed screen.
      dropWarming();
      try {
        // Without it (a fetch that failed) the toolkit's own runs; the next push tries again.
        void loadTransition().catch(() => undefined);
        // Only a tap in the first moment waits: once the toolkit is there, the
        // push goes on in the tap's own task.
        if (!toolkitReady()) await loadToolkit();
        // Nothing else is awaited before the push: once out of the tap's task,
        // React would draw the page a task later, after its transition began.
        const element = await screen();
        // Resolves once the transition has ended, so taps during it push nothing.
        await navRef.current?.push(() => element, undefined, pushOptions(faded));
      } finally {
        pushing.current = false;
      }
    };
    return {
      push,
      open(name, props) {
        opened.add(name);
        return push(
          () => {
            // A module that has come is drawn in the tap's own task, as any push.
            const Ready = ready(name);
            if (Ready) return draw(Ready, props);
            // The page's own transition comes meanwhile, so the first push slides as every later one.
            const transitionCame = loadTransition().catch(() => undefined);
            return Promise.all([load(name), transitionCame]).then(([Screen]) =>
              draw(Screen, props),
            );
          },
          { faded: !ENTER_UNFADED.has(name) },
        );
      },
      preload(name) {
        return load(name).then(
          () => true,
          () => false,
        );
      },
      drawAhead(name) {
        const Ready = ready(name);
        return Ready ? { name, screen: draw(Ready, {} as ScreenProps[typeof name]) } : null;
      },
      async pop() {
        const nav = navRef.current;
        // Before the toolkit has come, nothing was pushed.
        if (!nav || !toolkitReady() || !(await nav.canGoBack())) return false;
        // A second tap while the screen is still leaving takes no other screen with it.
        await nav.pop({ skipIfBusy: true });
        return true;
      },
    };
  }, [navRef, screens, opened, dropWarming]);
  // Each screen's first opening then finds its code run and its page laid out
  // once, and is as quick as the next. Begun once start-up's own later steps are
  // done, so the start holds none of it; one step an idle moment, and none while
  // a screen is pushed or just after a touch, so no tap waits behind them.
  useEffect(() => {
    let gone = false;
    const lastInput = { at: -Infinity };
    const touched = () => void (lastInput.at = performance.now());
    const inputs = ['pointerdown', 'keydown', 'wheel'] as const;
    for (const type of inputs) addEventListener(type, touched, { capture: true, passive: true });
    const quiet = async () => {
      // Looked at again a moment later, not at every idle moment.
      while (!gone && (performance.now() - lastInput.at < INPUT_QUIET_MS || !atFirstPage(navRef)))
        await new Promise((later) => setTimeout(later, LOOK_AGAIN_MS)).then(() =>
          runWhenIdle([() => undefined]),
        );
      return !gone;
    };
    const warm = async (name: ScreenName) => {
      if (!(await quiet()) || opened.has(name) || warmed.has(name)) return;
      const drawn = navigator.drawAhead(name);
      if (!drawn) return;
      warmed.add(name);
      // Drawn while nothing presses, so a tap meanwhile is answered first.
      await new Promise<void>((laidOut) => {
        waiting.current = laidOut;
        startTransition(() => setWarming({ ...drawn, laidOut }));
      });
    };
    afterFirstPaint(() => {
      if (gone) return;
      void runWhenIdle([() => loadTransition().catch(() => undefined)]);
      void afterMark(START_SETTLED, START_PATIENCE_MS)
        .then(() =>
          // Every screen's code first, so a tap meanwhile finds its screen's come.
          runWhenIdle([
            ...ahead.map((name) => async () => (await quiet()) && navigator.preload(name)),
            ...ahead.map((name) => () => warm(name)),
            () => !gone && dropWarming(),
          ]),
        )
        .catch(() => undefined);
    });
    return () => {
      gone = true;
      dropWarming();
      for (const type of inputs) removeEventListener(type, touched, { capture: true });
    };
  }, [navigator, ahead, navRef, opened, warmed, dropWarming]);
  return (
    <NavContext.Provider value={navigator}>
      {children}
      {warming && (
        // Laid out as a pushed page but never shown nor reached: the first push
        // then finds the text shaped, the rules matched and the toolkit's
        // elements set up.
        <div className="ion-page drawn-ahead" aria-hidden="true" inert>
          <NavContext.Provider value={STILL}>
            <DrawnAhead key={warming.name} laidOut={warming.laidOut}>
              {warming.screen}
            </DrawnAhead>
          </NavContext.Provider>
        </div>
      )}
    </NavContext.Provider>
  );
}

// What a screen drawn ahead navigates with: it is never shown, so what it asks
// for (a screen fetched once it shows its button) waits for its real drawing.
const STILL: Navigator = {
  push: () => Promise.resolve(),
  open: () => Promise.resolve(),
  preload: () => Promise.resolve(false),
  pop: () => Promise.resolve(false),
};

// After a touch, a step ahead waits this long, so what the touch starts comes first.
const INPUT_QUIET_MS = 600;
const LOOK_AGAIN_MS = 100;
// Start-up that never says it has settled still lets the screens come.
const START_PATIENCE_MS = 8000;

// Only while the first page shows: over a pushed screen the user is busy with it.
function atFirstPage(navRef: RefObject<HTMLIonNavElement | null>): boolean {
  const nav = navRef.current;
  return !!nav && nav.querySelectorAll(':scope > .ion-page').length <= 1;
}

export function useNavigator(): Navigator {
  const navigator = useContext(NavContext);
  if (!navigator) throw new Error('useNavigator outside NavigatorProvider');
  return navigator;
}
