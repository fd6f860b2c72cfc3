import { readTypedNumber } from './readTypedNumber';

describe('readTypedNumber', () => {
  test.each([
    ['1500', 1500],
    ['12.5abc', 12.5],
    ['1,500', 1],
    ['abc', null],
    ['', null],
    ['   ', null],
    ['0', 0],
    [' 5', 5],
    ['\t7.25 rupees', 7.25],
    ['₹500', null],
    ['.5', 0.5],
    ['-3', -3],
    ['Infinity', null],
    ['1e3', 1],
    ['1E3', 1],
    ['2.5e-1', 2.5],
    ['1e999', 1],
    ['1.2.3', 1.2],
    ['5.', 5],
    ['+4', 4],
    ['-.5', -0.5],
    ['- 3', null],
    ['0x1F', 0],
    ['9'.repeat(400), null],
    ['\u00a012', 12],
    [null, null],
    [undefined, null],
    [250, 250],
    [Number.NaN, null],
  ] as [string | number | null | undefined, number | null][])('%p reads %p', (input, expected) => {
    expect(readTypedNumber(input)).toBe(expected);
  });
});
