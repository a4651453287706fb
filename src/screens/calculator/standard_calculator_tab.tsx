/*
 * Draws a keypad and a display over a calculator state whose arithmetic lives in the model. A tap
 * asks for haptic feedback and then replaces the state with what press returns for that key; the
 * panel shows the new expression and number. The number goes through a display that measures it
 * against the panel and scales it down when it is too wide.
 */
import { copyOutline } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState } from 'react';

import { CLEARED, hapticFor, KEY_ROWS, press } from '../../models/quick_count';
import { useDevices } from '../../state';
import { Icon } from '../../widgets/icon';
import { useCopy } from './calculator_parts';

import './standard_calculator_tab.css';

/**
 * These lists decide the look alone. Their characters must match those in KEY_ROWS exactly, for
 * instance × and not the letter x, or the key falls through to the digit style.
 */
const FUNCTION_KEYS = ['C', '±', '%', '⌫'];
const OPERATOR_KEYS = ['+', '-', '×', '÷'];

/**
 * A key in neither list, such as the decimal point, is styled as a digit. C becomes "quick-key
 * function clear".
 */
const keyClass = (key: string) =>
  key === '='
    ? 'quick-key equals'
    : OPERATOR_KEYS.includes(key)
      ? 'quick-key operator'
      : FUNCTION_KEYS.includes(key)
        ? `quick-key function${key === 'C' ? ' clear' : ''}`
        : 'quick-key digit';

/**
 * Accessible names for keys whose symbol reads badly aloud. Digits have no entry, so their
 * aria-label is undefined, React omits the attribute and the button's own text names it.
 */
const KEY_NAMES: Record<string, string> = {
  C: 'Hapus semua',
  '±': 'Ubah tanda',
  '%': 'Persen',
  '⌫': 'Hapus satu angka',
  '÷': 'Bagi',
  '×': 'Kali',
  '-': 'Kurang',
  '+': 'Tambah',
  '=': 'Sama dengan',
  '.': 'Titik desimal',
};

/** A four-function pocket calculator that works strictly from left to right. */
export function StandardCalculatorTab() {
  const { haptics } = useDevices();
  const copy = useCopy();
  const [state, setState] = useState(CLEARED);

  // The feedback is not awaited, so it cannot delay the key.
  const onKey = (key: string) => {
    void haptics.feedback(hapticFor(key));
    // The updater form makes quick taps add up: each press works on the state the previous one
    // left, even before a render.
    setState((s) => press(s, key));
  };

  return (
    <div className="quick">
      <div className="quick-panel">
        <div className="quick-top">
          <button
            type="button"
            className="quick-copy touch-target"
            title="Salin Hasil"
            aria-label="Salin Hasil"
            onClick={() => void copy(state.display, `Angka ${state.display} berhasil disalin!`)}
          >
            <Icon icon={copyOutline} aria-hidden="true" />
          </button>
          {state.expression !== '' && <span className="quick-expression">{state.expression}</span>}
        </div>
        <FittedDisplay text={state.display} />
      </div>
      <div className="quick-keys">
        {KEY_ROWS.flat().map((key) => (
          <button
            key={key}
            type="button"
            className={keyClass(key)}
            aria-label={KEY_NAMES[key]}
            onClick={() => onKey(key)}
          >
            {key}
          </button>
        ))}
      </div>
    </div>
  );
}

// The whole number stays on one line, shrunk to the panel's width when longer.
function FittedDisplay({ text }: { text: string }) {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // A layout effect measures before the browser paints, so a longer number is not first seen at
  // the old scale.
  useLayoutEffect(() => {
    const fit = () => {
      // scrollWidth ignores the element's own transform, so the current scale does not distort the
      // next measurement.
      const outer = box.current?.clientWidth ?? 0;
      const inner = line.current?.scrollWidth ?? 0;
      // A panel of 300 px and a number of 400 px give 0.75. A number that fits stays at 1, and so
      // does one in a panel without width, which would otherwise shrink to 0.
      setScale(inner > outer && outer > 0 ? outer / inner : 1);
    };
    fit();
    // The observer refits when the panel changes size; a change of text is covered by the effect's
    // dependency instead.
    const observer = new ResizeObserver(fit);
    if (box.current) observer.observe(box.current);
    return () => observer.disconnect();
  }, [text]);
  return (
    <div className="quick-display" ref={box}>
      <span
        ref={line}
        className="quick-display-text"
        data-testid="quick-display"
        style={{ transform: `scale(${scale})` }}
      >
        {text}
      </span>
    </div>
  );
}
