// Figures of the report screens as they are written out: a server value read as a number, and a
// number to a fixed count of decimals with a half going up.

/** A number, or a numeric text, as a number; anything else counts 0. */
export function figure(value: unknown): number {
  const read = typeof value === 'number' ? value : Number.parseFloat(typeof value === 'string' ? value : '');
  return Number.isFinite(read) ? read : 0;
}

/**
 * The value to `decimals` places, a half going up. The scaled value is read at 15 significant
 * digits first, so 1.005 (held as 1.00499…) gives "1.01" as written, where toFixed gives "1.00".
 */
export function fixedHalfUp(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return (0).toFixed(decimals);
  const scale = 10 ** decimals;
  const rounded = Math.floor(Number((value * scale).toPrecision(15)) + 0.5) / scale;
  return (rounded === 0 ? 0 : rounded).toFixed(decimals);
}

/** part / whole × 100 to one decimal as a text; the number 0 when the whole is 0. */
export function percentOf(part: number, whole: number): string | 0 {
  return whole > 0 ? fixedHalfUp((part / whole) * 100, 1) : 0;
}
