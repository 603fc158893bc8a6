/*
 * Checks both legend pipes by calling `transform` on plain instances, without a test bed, with
 * values inside and outside their lookup tables.
 */
import { BoxImageTransform, KennzahlClassTransform } from './legend-transforms';

describe('BoxImageTransform', () => {
  const boxImage = new BoxImageTransform();
  // Matching is exact: 're1' finds no yellow entry and gives empty text, while 'g' is no known box
  // and falls back to no_box.GIF.
  it.each([
    ['G', undefined, 'green_box.GIF'],
    ['G', 'RE1', 'green_box.GIF'],
    ['Y', 'RE1', 're1_box.GIF'],
    ['Y', 'RE2', 're2_box.GIF'],
    ['Y', 're1', ''],
    ['Y', 'RE3', ''],
    ['Y', undefined, ''],
    ['R', 'RE2', 'red_box.GIF'],
    ['g', undefined, 'no_box.GIF'],
    ['X', undefined, 'no_box.GIF'],
    ['', undefined, 'no_box.GIF'],
    [undefined, undefined, 'no_box.GIF'],
    [null, 'RE1', 'no_box.GIF'],
  ])('box %j with kass %j gives %j', (box, kass, name) => {
    expect(boxImage.transform({ box, kass })).toBe(name);
  });
});

describe('KennzahlClassTransform', () => {
  const kennzahlClass = new KennzahlClassTransform();
  // The string '1' misses because a Map compares keys without converting types.
  it.each([
    [1, 'kz-1'],
    [2, 'kz-2'],
    [3, 'kz-3'],
    [0, ''],
    [4, ''],
    ['1', ''],
    [null, ''],
    [undefined, ''],
  ])('kennzahl %j gives %j', (kennzahl, className) => {
    expect(kennzahlClass.transform({ kennzahl })).toBe(className);
  });
});
