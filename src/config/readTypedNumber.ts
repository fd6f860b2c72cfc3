// Digits with at most one decimal point, after an optional sign: an exponent ("1e3") or a
// word ("Infinity") is no amount anyone types, so the number ends where they begin.
const LEADING_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)/;

/**
 * The number in a typed estimate, amount or rate: the decimal number at the start of the
 * text, leading white space skipped. Whatever follows it is ignored, so "12.5abc" reads 12.5,
 * "1,500" reads 1 (the comma ends the number) and "1e3" reads 1. A text that does not begin
 * with a number, an empty one included, reads as no number (null). A number given as such is
 * kept.
 */
export function readTypedNumber(input: string | number | null | undefined): number | null {
  if (input == null) return null;
  if (typeof input === 'number') return Number.isFinite(input) ? input : null;
  const match = LEADING_NUMBER.exec(input.trimStart());
  if (!match) return null;
  const value = Number(match[0]);
  // A run of digits past the largest number is no amount either, and would be stored as null anyway.
  return Number.isFinite(value) ? value : null;
}
