/*
 * Renders three legend rows on a small host page and compares the resulting elements with the
 * expected sizes, texts and classes. SomeLegendPage passes its rows to the grid, after
 * setUpPageTest has prepared the environment. Classes are compared through ownClasses, which sorts
 * them, so their order in the markup does not matter.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { setUpPageTest } from '../platform/testing/page-test-bed';
import { LegendGridComponent, LegendRow } from './legend-grid';

@Component({
  imports: [IonContent, LegendGridComponent],
  template: `<ion-content><ion-grid appLegendGrid [rows]="rows" [markSize]="3"></ion-grid></ion-content>`,
})
class SomeLegendPage {
  /**
   * The rows take the template's different paths: a bold heading, a text mark with classes on row
   * and mark, and a picture without a mark text.
   */
  readonly rows: LegendRow[] = [
    { heading: true, mark: 'PREPARATION.HELP.BOX_COLOR', description: 'PREPARATION.HELP.BOX' },
    {
      rowClass: 'kz-1',
      mark: 'BANDAGE.HELP.GREEN_BOX',
      markClass: 'key green-box',
      description: 'BANDAGE.LIST.TITLE',
    },
    { image: 'pm.png', description: 'PREPARATION.HELP.PM_DESCRIPTION', descriptionClass: 'description' },
  ];
}

/** The classes the page set, without those of Ionic's own. */
const ownClasses = (element: Element) =>
  [...element.classList]
    .filter((name) => !['hydrated', 'undefined'].includes(name))
    .sort()
    .join(' ');

describe('LegendGridComponent', () => {
  beforeEach(() => setUpPageTest());

  it('shows a row per mark, the mark in its twelfths and the meaning in the rest, a picture centred with its meaning as text alternative', async () => {
    const fixture = TestBed.createComponent(SomeLegendPage);
    await fixture.whenStable();
    const grid = fixture.nativeElement.querySelector('ion-content > ion-grid') as HTMLElement;
    expect(grid.classList.contains('legend-grid')).toBe(true);
    const rows = Array.from(grid.children) as HTMLElement[];
    expect(rows.map((row) => row.tagName)).toEqual(['ION-ROW', 'ION-ROW', 'ION-ROW']);
    // A cell becomes its size, text and own classes; with a markSize of 3 the description gets 12
    // - 3 = 9.
    const cells = rows.map((row) =>
      Array.from(row.children).map((col) => [col.getAttribute('size'), col.textContent, ownClasses(col)]),
    );
    expect(cells).toEqual([
      [
        ['3', 'Farbe', ''],
        ['9', 'Box', ''],
      ],
      [
        ['3', 'grün', 'green-box key'],
        ['9', 'Liste', ''],
      ],
      [
        ['3', '', 'ion-text-center'],
        ['9', 'Preismodell', 'description'],
      ],
    ]);
    expect(rows.map(ownClasses)).toEqual(['heading legend-row', 'kz-1 legend-row', 'legend-row']);
    // The picture's cell has no text, so its meaning reaches a screen reader only through alt.
    const picture = rows[2].querySelector('img')!;
    expect(picture.getAttribute('src')).toBe('./assets/img/pm.png');
    expect(picture.alt).toBe('Preismodell');
    expect(rows[0].querySelector('img')).toBeNull();
  });
});
