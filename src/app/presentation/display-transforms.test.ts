import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import { PriceTransform, formatAmount } from './display-transforms';

registerLocaleData(localeDe);

describe('two-place German amount format', () => {
  it.each([
    [0, '0,00'],
    [0.5, '0,50'],
    [19.99, '19,99'],
    [1234.5, '1.234,50'],
    [1234567.891, '1.234.567,89'],
    [-3.5, '-3,50'],
    [2.005, '2,01'],
    [1.005, '1,01'],
    [2.004, '2,00'],
    [-2.005, '-2,01'],
    [-0.004, '0,00'],
    [undefined, ''],
    [null, ''],
    ['12.5', ''],
    [Number.NaN, ''],
  ])('%j shows %j', (amount, shown) => {
    expect(formatAmount(amount)).toBe(shown);
  });
});

describe('PriceTransform', () => {
  const price = new PriceTransform();
  it.each([
    [1999, '19,99'],
    [123456, '1.234,56'],
    [5, '0,05'],
    [0, '0,00'],
    [100000000, '1.000.000,00'],
    [-250, '-2,50'],
    [undefined, ''],
    ['1999', ''],
  ])('%j cents show %j', (cents, shown) => {
    expect(price.transform(cents)).toBe(shown);
  });
});
