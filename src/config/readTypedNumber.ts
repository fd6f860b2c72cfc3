/**
 * The number in a typed estimate, amount or rate: the decimal number at the start of the
 * text, leading white space skipped. Whatever follows it is ignored, so "12.5abc" reads 12.5
 * and "1,500" reads 1 (the comma ends the number). A text that does not begin with a number,
 * an empty one included, reads as no number (null). A number given as such is kept.
 */
export function readTypedNumber(input: string | number | null | undefined): number | null {
  if (input == null) return null;
  const value = typeof input === 'number' ? input : Number.parseFloat(input);
  // "Infinity" and overflowing texts are no amount anyone typed, and would be stored as null anyway.
  return Number.isFinite(value) ? value : null;
}
