import type { AnimationBuilder } from '@ionic/core';
import {
  Activity,
  Component,
  type ComponentType,
  createContext,
  type ReactElement,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';

import { loadOnce } from '../core/load_once';
import { afterFirstPaint, runWhenIdle } from '../platform/idle';
import { loadToolkit, toolkitReady } from '../widgets/ionic/frame';
import type { ScreenName, ScreenProps, ScreenTable } from './screen_names';

/** Pushes and pops full screens on the app's one navigation stack. */
export interface Navigator {
  /**
   * Shows a screen over the current one; `screen` gives its header and content,
   * or a promise of them while its code loads. A push asked while another is
   * on its way (a double tap) is ignored, so every button pushes once.
   */
  push(screen: () => ReactElement | Promise<ReactElement>): Promise<void>;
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
const pushOptions = () => ({ deepWait: false, animationBuilder: transition });

let transition: AnimationBuilder | undefined;
const loadTransition = loadOnce(() =>
  import('../widgets/ionic/page_transition').then((m) => (transition = m.pageTransition)),
);

const NONE: readonly ScreenName[] = [];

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
  /** Screens whose code is fetched in idle moments after the first paint, in this order. */
  ahead?: readonly ScreenName[];
  children: ReactNode;
}) {
  const pushing = useRef(false);
  const [warming, setWarming] = useState<{ name: ScreenName; screen: ReactElement } | null>(null);
  const [offPage] = useState(() => document.createElement('div'));
  const navigator = useMemo<
    Navigator & { drawAhead(name: ScreenName): { name: ScreenName; screen: ReactElement } | null }
  >(() => {
    // By name: each entry holds the component of the table's entry of that name.
    const loaded = new Map<ScreenName, unknown>();
    const loaders = new Map<ScreenName, () => Promise<void>>();
    const ready = <N extends ScreenName>(name: N) =>
      loaded.get(name) as ComponentType<ScreenProps[N]> | undefined;
    // The toolkit first: a module that defines one of its elements must find it set up.
    const load = async <N extends ScreenName>(name: N): Promise<ComponentType<ScreenProps[N]>> => {
      let once = loaders.get(name);
      if (!once) {
        once = loadOnce(async () => {
          await loadToolkit();
          loaded.set(name, await screens[name]());
        });
        loaders.set(name, once);
      }
      await once();
      return ready(name)!;
    };
    const push: Navigator['push'] = async (screen) => {
      if (pushing.current) return;
      pushing.current = true;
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
        await navRef.current?.push(() => element, undefined, pushOptions());
      } finally {
        pushing.current = false;
      }
    };
    return {
      push,
      open(name, props) {
        return push(() => {
          // A module that has come is drawn in the tap's own task, as any push.
          const Ready = ready(name);
          if (Ready) return draw(Ready, props);
          // The page's own transition comes meanwhile, so the first push slides as every later one.
          const transitionCame = loadTransition().catch(() => undefined);
          return Promise.all([load(name), transitionCame]).then(([Screen]) => draw(Screen, props));
        });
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
  }, [navRef, screens]);
  // Each screen's first opening then finds its code and the page's transition
  // there, and is as quick as the next; one module an idle moment, so no frame
  // or tap waits long behind them.
  useEffect(() => {
    let gone = false;
    afterFirstPaint(() => {
      if (gone) return;
      void runWhenIdle([
        () => loadTransition().catch(() => undefined),
        ...ahead.flatMap((name) => [
          () => (gone ? undefined : navigator.preload(name)),
          // Drawn once out of sight, its effects never run: the code of its
          // first drawing has run once, so the first push draws as fast as the next.
          () => !gone && setWarming(navigator.drawAhead(name)),
        ]),
        () => !gone && setWarming(null),
      ]);
    });
    return () => {
      gone = true;
    };
  }, [navigator, ahead]);
  return (
    <NavContext.Provider value={navigator}>
      {children}
      {warming &&
        createPortal(
          <DrawnAhead key={warming.name}>
            <Activity mode="hidden">{warming.screen}</Activity>
          </DrawnAhead>,
          offPage,
        )}
    </NavContext.Provider>
  );
}

// A screen drawn ahead that fails is simply not drawn ahead: its push will tell.
class DrawnAhead extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

export function useNavigator(): Navigator {
  const navigator = useContext(NavContext);
  if (!navigator) throw new Error('useNavigator outside NavigatorProvider');
  return navigator;
}
