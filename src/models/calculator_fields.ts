// Readers of the calculators' text fields. Each keeps only the characters its
// field counts and falls back to a default when what is left does not parse.

const INT64_MAX = 2n ** 63n - 1n;

/** Digits only, as a whole number; the fallback when none are left or they exceed 64 bits. */
export function readWholeNumber(text: string, fallback: number): number {
  const digits = text.replace(/[^0-9]/g, '');
  if (digits === '' || BigInt(digits) > INT64_MAX) return fallback;
  return Number(digits);
}

/**
 * Digits and "." only, as a real; the fallback when nothing, a lone point or
 * two points are left, or when the number is too large to hold.
 */
export function readDecimal(text: string, fallback: number): number {
  const kept = text.replace(/[^0-9.]/g, '');
  if (!/^(\d+\.?\d*|\.\d+)$/.test(kept)) return fallback;
  const value = Number(kept);
  return Number.isFinite(value) ? value : fallback;
}

/** Digits only, as a real: points used as thousands separators are dropped (35.000 is 35000). */
export function readDigitsAsReal(text: string, fallback: number): number {
  const digits = text.replace(/[^0-9]/g, '');
  const value = Number(digits);
  return digits === '' || !Number.isFinite(value) ? fallback : value;
}

/** The text with every character outside `allowed` (a character class body) dropped. */
export function keepOnly(text: string, allowed: '0-9' | '0-9.'): string {
  return text.replace(allowed === '0-9' ? /[^0-9]/g : /[^0-9.]/g, '');
}
