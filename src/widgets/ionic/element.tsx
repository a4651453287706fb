import {
  createElement,
  type CSSProperties,
  type ReactNode,
  type Ref,
  useCallback,
  useLayoutEffect,
  useRef,
} from 'react';

/** The props a core element's React form takes: its own, plus the usual few of any element. */
export type ElementProps<P, E> = Omit<P, 'class' | 'style'> & {
  className?: string;
  style?: CSSProperties;
  slot?: string;
  id?: string;
  children?: ReactNode;
  ref?: Ref<E>;
  'aria-label'?: string;
  'aria-hidden'?: boolean | 'true' | 'false';
};

// The element's own events: React listens to "onx" props as the event "x".
const OWN_EVENT = /^on(Ion|Did|Will)[A-Z]/;
// What any element takes as an attribute.
const PLAIN = /^(aria-|style$|slot$|id$)/;

/**
 * A React form of one of the toolkit's core elements, for screens loaded on
 * demand: its module defines the element itself, so the element comes with the
 * screen instead of the first bundle (the first frame's three come with the
 * toolkit, after it). Props become the element's properties, also while it is
 * not yet defined; its classes are added beside the element's own, which it
 * keeps on its host.
 */
export function coreElement<P, E extends HTMLElement>(tag: string) {
  return function CoreElement({ className, ref, children, ...props }: ElementProps<P, E>) {
    const element = useRef<E | null>(null);
    const added = useRef<string[]>([]);
    useLayoutEffect(() => {
      const el = element.current;
      if (!el) return;
      const next = (className ?? '').split(/\s+/).filter(Boolean);
      for (const c of added.current) if (!next.includes(c)) el.classList.remove(c);
      el.classList.add(...next);
      added.current = next;
    }, [className]);
    const setRef = useCallback(
      (el: E | null) => {
        element.current = el;
        if (typeof ref === 'function') ref(el);
        else if (ref) ref.current = el;
      },
      [ref],
    );
    // Not yet defined, the element is a plain one, on which React would write its
    // props as attributes, or drop them: they are set as its properties instead,
    // which it takes over once defined.
    const defined = customElements.get(tag) !== undefined;
    const mapped: Record<string, unknown> = { ref: setRef };
    const kept: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(props)) {
      if (OWN_EVENT.test(key)) mapped[`on${key[2]!.toLowerCase()}${key.slice(3)}`] = value;
      else if (defined || PLAIN.test(key)) {
        mapped[key] = value;
      } else kept[key] = value;
    }
    useLayoutEffect(() => {
      const el = element.current as Record<string, unknown> | null;
      if (el) for (const [key, value] of Object.entries(kept)) el[key] = value;
    });
    return createElement(tag, mapped, children);
  };
}
