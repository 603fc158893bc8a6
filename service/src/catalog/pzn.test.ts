import { describe, expect, it } from 'vitest';
import { isValidPzn, pznFromStem } from './pzn';

describe('PZN', () => {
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
});
