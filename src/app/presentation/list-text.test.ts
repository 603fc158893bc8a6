/*
 * Checks the building blocks of a shared list's plain text, first with literal strings and then
 * with lookups through the injected Catalogue.
 */
import { TestBed } from '@angular/core/testing';
import { setUpPageTest } from '../platform/testing/page-test-bed';
import { Catalogue } from './catalogue';
import { LegendKeys, TextLookup, labelledText, legendText, listText } from './list-text';

describe('listText', () => {
  it('gives the heading, one line per row without its empty values, then the legend after a blank line', () => {
    // The blank value in the first row is dropped together with its separator, while the row
    // without any value keeps its line as an empty one.
    expect(listText(' Liste ', [['a', ' ', 'b '], [''], ['c']], ['Legende', 'x: y'])).toBe(
      'Liste\na – b\n\nc\n\nLegende\nx: y',
    );
  });

  it('adds no blank line without a legend', () => {
    expect(listText('Liste', [['a']])).toBe('Liste\na');
    expect(listText('Liste', [], [])).toBe('Liste');
  });
});

describe('with the catalogue', () => {
  let text: TextLookup;

  beforeEach(async () => {
    await setUpPageTest();
    const catalogue = TestBed.inject(Catalogue);
    // The arrow function keeps catalogue as the receiver of text, which a bare method reference
    // would lose.
    text = (key, values) => catalogue.text(key, values);
  });

  it.each([
    [10, 'VPE: 10'],
    [0, 'VPE: 0'],
    ['5 St', 'VPE: 5 St'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('labelledText labels %j as %j', (value, expected) => {
    // Only undefined, null and '' count as no value, so the number 0 still gets its label.
    expect(labelledText('VPE', value, text)).toBe(expected);
  });

  it("legendText gives the legend's title, then each entry's short name with its meaning, in the order given", () => {
    const entries: LegendKeys[] = [
      { title: 'BANDAGE.HELP.RED_BOX', description: 'BANDAGE.HELP.RED_BOX_DESCRIPTION' },
      { title: 'BANDAGE.HELP.GREEN_BOX', description: 'BANDAGE.HELP.GREEN_BOX_DESCRIPTION' },
    ];
    expect(legendText('BANDAGE.HELP.TITLE', entries, text)).toEqual([
      'Legende',
      'rot: grundsätzlich keine Kostenübernahme',
      'grün: Empfehlung',
    ]);
    // Without entries even the title is left out, so listText would add neither a legend nor a
    // blank line.
    expect(legendText('BANDAGE.HELP.TITLE', [], text)).toEqual([]);
  });
});
