/*
 * Pins down the check-digit rule of pharma numbers with worked examples, for validation, for
 * building a number from a stem and for numbering a series.
 */
import { describe, expect, it } from 'vitest';
import { isValidPzn, pznFromStem, pznInSeries } from './pzn';

describe('PZN', () => {
  // The check digit is the sum of the digits times their positions, modulo 11: 4000009 gives 4·1 +
  // 9·7 = 67, remainder 1. Stem 3000001 gives 10, which must not pass as 0.
  it.each([
    ['an eight-digit PZN', '40000091', true],
    ['a published example', '03752864', true],
    ['a seven-digit PZN led by "0"', '04000089', true],
    ['a wrong check digit', '40000092', false],
    ['a check sum leaving 10, never issued', '30000010', false],
    ['seven digits', '4000089', false],
    ['nine digits', '400000915', false],
    ['a letter', '4000009A', false],
  ])('%s: valid %s', (_case, pzn, valid) => {
    expect(isValidPzn(pzn)).toBe(valid);
  });

  it.each([
    ['appends the check digit', 4000009, '40000091'],
    ['keeps the leading zero of a short stem', 400008, '04000089'],
    ['moves to the next stem when the check would be 10', 3000001, '30000026'],
  ])('from a stem: %s', (_case, stem, pzn) => {
    expect(pznFromStem(stem)).toBe(pzn);
  });

  // Index 1 skips 3000001 and lands on 3000002; with one stem dropped, index 9 already opens the
  // next ten.
  it.each([
    ['starts at the first stem', 300000, 0, '30000003'],
    ['leaves out the stem that would need check digit 10', 300000, 1, '30000026'],
    ['keeps the leading zero', 40000, 0, '04000008'],
    ['goes on with the next ten stems after nine', 300000, 9, pznFromStem(3000010)],
  ])('in a series: %s', (_case, prefix, index, pzn) => {
    expect(pznInSeries(prefix, index)).toBe(pzn);
  });

  it('numbers a series with valid, ascending PZNs, nine from every ten stems', () => {
    const series = Array.from({ length: 2000 }, (_, index) => pznInSeries(610000, index));
    for (const pzn of series) expect(isValidPzn(pzn), pzn).toBe(true);
    // Comparing as text is enough, since all numbers have eight digits.
    expect(series.every((pzn, index) => index === 0 || series[index - 1]! < pzn)).toBe(true);
    const decades = new Map<string, number>();
    for (const pzn of series) decades.set(pzn.slice(0, 6), (decades.get(pzn.slice(0, 6)) ?? 0) + 1);
    // 2000 numbers fill 222 groups of nine, and the last group holds the remaining 2.
    expect(new Set(decades.values())).toEqual(new Set([9]).add(2000 % 9));
  });
});
