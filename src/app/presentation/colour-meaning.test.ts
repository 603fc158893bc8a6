/*
 * Checks that a colour's catalogue key is mapped to the key of the text telling what the colour
 * stands for, and that a key without such a meaning comes back unchanged.
 */
import { TestBed } from '@angular/core/testing';
import { setUpPageTest } from '../platform/testing/page-test-bed';
import { Catalogue, TextKey } from './catalogue';
import { colourMeaning } from './colour-meaning';

describe('colourMeaning', () => {
  beforeEach(async () => {
    // Awaited so that setup is complete before texts are read; with no catalogue loaded, `text`
    // would return the keys instead of the German words.
    await setUpPageTest();
  });

  it.each<[TextKey, string, string]>([
    ['PREPARATION.HELP.BLACK_TITLE', 'schwarz', 'eingegebenes / ausgewähltes Präparat'],
    ['PREPARATION.HELP.GREEN_TITLE', 'dunkelgrün', 'Generikum'],
    ['PREPARATION.HELP.YELLOW_TITLE', 'dunkelgelb', 'gleicher ATC-Code, vergleichbare Stärke'],
    ['PREPARATION.HELP.BLUE_TITLE', 'blau', 'ähnlicher Wirkstoff'],
    ['BANDAGE.HELP.GREEN_BOX', 'grün', 'Empfehlung'],
    ['BANDAGE.HELP.RED_BOX', 'rot', 'grundsätzlich keine Kostenübernahme'],
  ])('words the colour %s ("%s") by what it means', (colour, name, meaning) => {
    const catalogue = TestBed.inject(Catalogue);
    // Compares name and meaning together, so a row also fails when its colour key belongs to
    // another colour.
    expect([catalogue.text(colour), catalogue.text(colourMeaning(colour))]).toEqual([name, meaning]);
  });

  it('keeps the name of a colour it has no meaning for', () => {
    expect(colourMeaning('BANDAGE.LIST.APPROVAL')).toBe('BANDAGE.LIST.APPROVAL');
  });
});
