// Rupee amounts are added in whole paise: binary fractions cannot hold most paise exactly, so
// a plain sum of 1.1 three times reads 3.3000000000000003, and that text would be shown and stored.

const PAISE_PER_RUPEE = 100;

/**
 * An amount in rupees as whole paise, a half paisa rounded away from zero. The product is
 * read at 15 significant digits first, so 1.005 (held as 1.00499…) gives 101 as typed.
 */
export function rupeesToPaise(rupees: number): number {
  if (!Number.isFinite(rupees)) return 0;
  const paise = Number((rupees * PAISE_PER_RUPEE).toPrecision(15));
  const whole = Math.round(Math.abs(paise));
  // Never -0: it would be written out as "0" yet compare and store as a sign.
  return whole === 0 ? 0 : Math.sign(paise) * whole;
}

/** An amount rounded to whole paise (two decimals). What is no finite number counts as 0. */
export function roundRupees(rupees: number): number {
  return rupeesToPaise(rupees) / PAISE_PER_RUPEE;
}

/** The sum of amounts in rupees, each taken to whole paise first; 0 for none. */
export function sumRupees(amounts: Iterable<number>): number {
  let paise = 0;
  for (const amount of amounts) paise += rupeesToPaise(amount);
  return paise / PAISE_PER_RUPEE;
}

