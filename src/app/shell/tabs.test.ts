/*
 * Pins how tab indexes and their text map: out-of-range, fractional and non-numeric names give no
 * tab, and the choices for the default tab leave out the third.
 */
import { DEFAULT_TAB_CHOICES, tabNamed } from './tabs';

describe('tabs', () => {
  it.each([
    ['0', 0],
    ['2', 2],
    ['3', undefined],
    ['-1', undefined],
    ['1.5', undefined],
    ['x', undefined],
  ])("the container's name %j is tab %j", (name, tab) => {
    expect(tabNamed(name)).toBe(tab);
  });

  it('offers the two search tabs to open first, stored as the text of their index', () => {
    expect(DEFAULT_TAB_CHOICES).toEqual([
      { value: '0', titleKey: 'TABS.BANDAGE_SEARCH_TITLE' },
      { value: '1', titleKey: 'TABS.PREPARATION_SEARCH_TITLE' },
    ]);
  });
});
