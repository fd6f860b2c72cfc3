/*
 * Checks that rupee amounts become whole paise before they are added, so binary fractions do not
 * show up in totals.
 */
import { roundRupees, rupeesToPaise, sumRupees } from './money';

describe('sumRupees', () => {
  // Rounding comes before adding: 0.004 is 0.4 paise and becomes 0, so three of them give 0 and
  // not 0.01.
  test.each([
    ['three of 1.1', [1.1, 1.1, 1.1], 3.3],
    ['0.1 and 0.2', [0.1, 0.2], 0.3],
    ['a line of 3 × 1.1 and one of 0.2', [3 * 1.1, 0.2], 3.5],
    ['whole rupees', [250, 250, 99.5], 599.5],
    ['nothing', [], 0],
    ['a refund against a charge', [10.1, -10.1], 0],
    ['amounts finer than a paisa, each rounded', [0.004, 0.004, 0.004], 0],
    ['a half paisa rounds up', [1.005], 1.01],
    ['a negative half paisa rounds away from zero', [-1.005], -1.01],
    ['large amounts stay exact', [9999999.99, 0.01], 10000000],
    ['no finite number counts as nothing', [Number.NaN, Infinity, 5], 5],
  ])('%s sums to %p', (_name, amounts, total) => {
    const sum = sumRupees(amounts);
    expect(sum).toBe(total);
    // What the field and the card write out is the plain text of that sum.
    expect(String(sum)).toBe(String(total));
  });

});

describe('roundRupees and rupeesToPaise', () => {
  // -0.001 is the sign case: -0.1 paise rounds to zero, and multiplying that by the sign would
  // give -0 without the zero check in `rupeesToPaise`.
  test.each([
    [3.3000000000000003, 330, 3.3],
    [0.1 + 0.2, 30, 0.3],
    [2.675, 268, 2.68],
    [-0.001, 0, 0],
    [123.456, 12346, 123.46],
    [Number.NaN, 0, 0],
  ])('%p is %p paise and reads %p', (rupees, paise, rounded) => {
    expect(rupeesToPaise(rupees)).toBe(paise);
    expect(roundRupees(rupees)).toBe(rounded);
    expect(Object.is(roundRupees(rupees), -0)).toBe(false);
  });
});
