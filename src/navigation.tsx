import {
  createContext,
  type ReactElement,
  type ReactNode,
  type RefObject,
  useContext,
  useMemo,
} from 'react';

/** Pushes and pops full screens on the app's one navigation stack. */
export interface Navigator {
  /** Shows a screen over the current one; `render` returns its header and content. */
  push(render: () => ReactElement): Promise<void>;
  /** Returns to the screen below; false when already at the first screen. */
  pop(): Promise<boolean>;
}

const NavContext = createContext<Navigator | null>(null);

export function NavigatorProvider({
  navRef,
  children,
}: {
  navRef: RefObject<HTMLIonNavElement | null>;
  children: ReactNode;
}) {
  const navigator = useMemo<Navigator>(
    () => ({
      async push(render) {
        await navRef.current?.push(render);
      },
      async pop() {
        const nav = navRef.current;
        if (!nav || !(await nav.canGoBack())) return false;
        await nav.pop();
        return true;
      },
    }),
    [navRef],
  );
  return <NavContext.Provider value={navigator}>{children}</NavContext.Provider>;
}

export function useNavigator(): Navigator {
  const navigator = useContext(NavContext);
  if (!navigator) throw new Error('useNavigator outside NavigatorProvider');
  return navigator;
}
