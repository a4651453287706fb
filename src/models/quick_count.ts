// The pocket calculator behind the quick-count tab: a pure state and the
// effect of each key on it. Operations run strictly left to right.

export type Operator = '+' | '-' | '×' | '÷';

export interface QuickCountState {
  /** The large line, exactly as shown. */
  readonly display: string;
  /** The small line: the pending or the last completed operation. */
  readonly expression: string;
  /** Set together with `pendingOperator`, cleared together. */
  readonly firstOperand: number | null;
  readonly pendingOperator: Operator | null;
  /** The next digit replaces the display instead of extending it. */
  readonly startNewEntry: boolean;
}

export const CLEARED: QuickCountState = {
  display: '0',
  expression: '',
  firstOperand: null,
  pendingOperator: null,
  startNewEntry: false,
};

/** The keypad's labels, row by row. */
export const KEY_ROWS = [
  ['C', '±', '%', '÷'],
  ['7', '8', '9', '×'],
  ['4', '5', '6', '-'],
  ['1', '2', '3', '+'],
  ['0', '.', '⌫', '='],
] as const;

const OPERATORS: readonly string[] = ['+', '-', '×', '÷'];
const isOperator = (key: string): key is Operator => OPERATORS.includes(key);

/** How firmly a key is felt before it acts; the device's haptics take each of these. */
export type KeyFeel = 'selection' | 'light' | 'medium' | 'heavy';

/** The feedback a key gives before it acts. */
export function hapticFor(key: string): KeyFeel {
  if (key === '=') return 'medium';
  if (key === 'C') return 'heavy';
  if (isOperator(key) || key === '%' || key === '±') return 'light';
  return 'selection';
}

/** The number on display; a lone "." or "-", or any text that is no number, counts as 0. */
export function readDisplay(display: string): number {
  return /^-?(\d+\.?\d*|\.\d+)$/.test(display) ? Number(display) : 0;
}

/** Display text of a result: whole numbers plainly, others to at most four decimals. */
export function formatNumber(x: number): string {
  // Beyond the range of reals there is no number to show.
  if (!Number.isFinite(x)) return 'Error';
  if (Number.isInteger(x)) return BigInt(x).toString();
  const text = x.toFixed(4).replace(/0+$/, '').replace(/\.$/, '');
  return text === '-0' ? '0' : text;
}

/** One operation; division by zero gives 0. */
export function compute(op: Operator, a: number, b: number): number {
  switch (op) {
    case '+':
      return a + b;
    case '-':
      return a - b;
    case '×':
      return a * b;
    case '÷':
      return b === 0 ? 0 : a / b;
  }
}

/** The state after pressing the key with this label. */
export function press(s: QuickCountState, key: string): QuickCountState {
  if (key === 'C') return CLEARED;
  if (key === '⌫') return { ...s, display: s.display.length < 2 ? '0' : s.display.slice(0, -1) };
  if (key === '±') return { ...s, display: formatNumber(-readDisplay(s.display)) };
  if (key === '%') return { ...s, display: formatNumber(readDisplay(s.display) / 100) };
  if (key === '=') return equals(s);
  if (isOperator(key)) return operator(s, key);
  return digit(s, key);
}

function digit(s: QuickCountState, key: string): QuickCountState {
  if (s.startNewEntry) return { ...s, display: key, startNewEntry: false };
  if (s.display === '0' && key !== '.') return { ...s, display: key };
  if (key === '.' && s.display.includes('.')) return s;
  return { ...s, display: s.display + key };
}

function operator(s: QuickCountState, op: Operator): QuickCountState {
  const v = readDisplay(s.display);
  let first = s.firstOperand;
  let display = s.display;
  if (first === null || s.pendingOperator === null) {
    first = v;
  } else if (!s.startNewEntry) {
    first = compute(s.pendingOperator, first, v);
    display = formatNumber(first);
  }
  return {
    display,
    expression: `${formatNumber(first)} ${op}`,
    firstOperand: first,
    pendingOperator: op,
    startNewEntry: true,
  };
}

function equals(s: QuickCountState): QuickCountState {
  if (s.firstOperand === null || s.pendingOperator === null) return s;
  const v = readDisplay(s.display);
  const r = compute(s.pendingOperator, s.firstOperand, v);
  return {
    display: formatNumber(r),
    expression: `${formatNumber(s.firstOperand)} ${s.pendingOperator} ${formatNumber(v)} =`,
    firstOperand: null,
    pendingOperator: null,
    startNewEntry: true,
  };
}
