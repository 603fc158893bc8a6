import { tabOfChoice } from './default-tab';

describe('tabOfChoice', () => {
  it.each([
    ['1', 1],
    [1, 1],
    ['0', 0],
    [0, 0],
    ['2', 2],
    ['1.5', 1],
    ['7', 0],
    [-1, 0],
    ['Heilmittel', 0],
    [null, 0],
    [undefined, 0],
  ])('reads the stored %j as tab %i', (stored, tab) => {
    expect(tabOfChoice(stored)).toBe(tab);
  });
});
