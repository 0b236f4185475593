/*
 * Pins down rounding, number parsing, number text and trimming with tables of edge cases. Two
 * properties on generated values back the tables: round1 stays close to its input, and formatted
 * text reads back as the same number.
 */
import * as fc from 'fast-check';

import { formatNumber, parseLeadingNumber, round1, roundHalfUp, trimToNull } from './numbers';

describe('roundHalfUp', () => {
  it.each([
    [2.5, 3],
    [2.4999, 2],
    [70.5, 71],
    [-2.5, -2],
    [-0.4, 0],
    // Decimal halves that float arithmetic lands just below (10.499999999999998, 23.499999999999996).
    [0.35 * 3 * 10, 11],
    [(0.01 + 2.34) * 10, 24],
    [(4.35 * 100) / 10, 44],
    [7, 7],
  ])('%p → %p', (value, expected) => {
    // toBe tells -0 from 0, so the -0.4 row also proves that negative zero is not returned.
    expect(roundHalfUp(value)).toBe(expected);
  });
});

describe('round1', () => {
  it.each([
    [1.25, 1.3],
    [3.75, 3.8],
    [30 / 35, 0.9],
    [1.04999, 1],
    [0.05, 0.1],
    [1.005, 1],
    // Sums whose decimal value ends in 5 but whose float lies just below it.
    [0.35 * 3, 1.1],
    [0.01 + 2.34, 2.4],
    [0.95 * 3, 2.9],
    [-1.25, -1.2],
    [-0.04, 0],
    [8.6, 8.6],
  ])('%p → %p', (value, expected) => {
    // 0.95 * 3 is stored just below 2.85; times 10 and cleaned of noise it is 28.5, which rounds
    // to 29 and gives 2.9. A true 1.04999 becomes 10.4999 and still rounds down to 1.
    expect(round1(value)).toBe(expected);
  });

  it('never moves a value by more than half a tenth', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e6, max: 1e6, noNaN: true }), (value) => {
        // Half a tenth is the largest legitimate move; the 1e-9 allows for float error in the
        // subtraction.
        expect(Math.abs(round1(value) - value)).toBeLessThanOrEqual(0.05 + 1e-9);
      }),
    );
  });
});

describe('parseLeadingNumber', () => {
  it.each([
    ['12.5 mg', 12.5],
    ['  42 ', 42],
    ['7', 7],
    ['007', 7],
    ['.5 units', 0.5],
    ['12.', 12],
    ['12.5.6', 12.5],
    ['1,234', 1],
    ['1e3', 1],
    ['abc', null],
    ['mg 12', null],
    ['-5', null],
    ['+5', null],
    ['.', null],
    ['', null],
    ['   ', null],
    [null, null],
    [undefined, null],
  ])('%p → %p', (text, expected) => {
    // Reading stops at the first character that does not fit, so "1,234" and "1e3" both give 1.
    expect(parseLeadingNumber(text)).toBe(expected);
  });
});

describe('formatNumber', () => {
  it.each([
    [7.0, '7'],
    [7.25, '7.25'],
    [0.1 + 0.2, '0.3'],
    [1234567, '1234567'],
    [-0, '0'],
    [-3.5, '-3.5'],
    [0.0000001, '0.0000001'],
    [1.5e-7, '0.00000015'],
    [1e21, '1000000000000000000000'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('%p → %p', (n, expected) => {
    // 1.5e-7 has digits 15 and its point six places to their left, hence "0.", six zeros and 15.
    expect(formatNumber(n)).toBe(expected);
  });

  it('reads back as the same number for values of up to 15 significant digits', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e9, max: 1e9 }), fc.integer({ min: 0, max: 4 }), (units, decimals) => {
        const value = units / 10 ** decimals;
        // Adding 0 turns a -0 into 0, which toBe would otherwise treat as different.
        expect(Number(formatNumber(value))).toBe(value + 0);
      }),
    );
  });
});

describe('trimToNull', () => {
  it.each([
    ['  note ', 'note'],
    ['a  b', 'a  b'],
    ['', null],
    [' \n\t ', null],
    [null, null],
    [undefined, null],
  ])('%p → %p', (text, expected) => {
    expect(trimToNull(text)).toBe(expected);
  });
});
