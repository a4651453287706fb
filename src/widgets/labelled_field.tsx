import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';

import './labelled_field.css';

// Room a floating label leaves at its outline's gap, beyond the field's own padding.
const NOTCH_MARGIN = 8;
// A floated label is drawn at three quarters of the field's text.
const FLOATED_SCALE = 0.75;

/** The props a field takes for its label, and the element it holds as its label where drawn above. */
export interface Labelled {
  label?: string;
  labelPlacement: 'floating';
  labelSlot?: ReactNode;
}

/**
 * A toolkit field's label, whole: floating on the outline while it fits there,
 * standing above the field where the field is too narrow for it (large text, a
 * small phone). Fits is judged from the label's own width at the field's text size,
 * which no choice of place changes, so the label never flips to and fro.
 */
export function LabelledField({
  label,
  floated,
  className,
  children,
}: {
  label: string;
  /** Whether the field holds a value, so its label is drawn floated and smaller. */
  floated: boolean;
  className?: string;
  /** Draws the field with the label's props, and `labelSlot` among its children. */
  children: (labelled: Labelled) => ReactNode;
}) {
  const frame = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLSpanElement>(null);
  const [above, setAbove] = useState(false);
  useLayoutEffect(() => {
    const box = frame.current;
    const text = probe.current;
    if (!box || !text) return;
    const measure = () => {
      const field = box.querySelector<HTMLElement>('ion-input, ion-select');
      if (!field) return;
      const s = getComputedStyle(field);
      const px = (name: string, fallback: number) =>
        parseFloat(s.getPropertyValue(name)) || fallback;
      const start = field.querySelector<HTMLElement>('[slot=start]');
      const room =
        field.clientWidth -
        px('--padding-start', 16) -
        px('--padding-end', 16) -
        (start?.offsetWidth ?? 0) -
        NOTCH_MARGIN;
      text.style.fontSize = s.fontSize;
      const width = text.scrollWidth * (floated ? FLOATED_SCALE : 1);
      setAbove(width > room);
    };
    measure();
    const watch = new ResizeObserver(measure);
    watch.observe(box);
    return () => watch.disconnect();
  }, [label, floated]);
  return (
    <div ref={frame} className={`field-frame${className ? ` ${className}` : ''}`}>
      <span ref={probe} className="field-label-probe" aria-hidden="true">
        {label}
      </span>
      {above && (
        <span className="field-label-above" aria-hidden="true">
          {label}
        </span>
      )}
      {children(
        above
          ? {
              labelPlacement: 'floating',
              // Still the field's name, heard but not drawn: the text above is drawn instead.
              labelSlot: (
                <span slot="label" className="field-label-unseen">
                  {label}
                </span>
              ),
            }
          : { label, labelPlacement: 'floating' },
      )}
    </div>
  );
}
