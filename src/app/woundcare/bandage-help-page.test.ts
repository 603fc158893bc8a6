import { TestBed } from '@angular/core/testing';
import { FakeOverlays } from '../platform/testing/fake-overlays';
import { setUpPageTest } from '../platform/testing/page-test-bed';
import { BandageHelpPage } from './bandage-help-page';

describe('BandageHelpPage', () => {
  beforeEach(async () => {
    await setUpPageTest();
  });

  it('explains colours and marks in six rows, colouring only the key column of the first two', async () => {
    const fixture = TestBed.createComponent(BandageHelpPage);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('ion-title')?.textContent).toBe('Legende');
    expect(element.querySelector('ion-content')?.classList.contains('ion-padding')).toBe(true);
    const rows = Array.from(element.querySelectorAll('ion-row')).map((row) =>
      Array.from(row.querySelectorAll('ion-col')).map((col) => [
        col.getAttribute('size'),
        col.textContent,
        ['green-box', 'red-box'].filter((name) => col.classList.contains(name)).join(),
      ]),
    );
    expect(rows).toEqual([
      [
        ['2', 'grün', 'green-box'],
        ['10', 'Empfehlung', ''],
      ],
      [
        ['2', 'rot', 'red-box'],
        ['10', 'grundsätzlich keine Kostenübernahme', ''],
      ],
      [
        ['2', 'Bew', ''],
        ['10', 'Bewilligung', ''],
      ],
      [
        ['2', 'CH', ''],
        ['10', 'bewilligungspflichtig', ''],
      ],
      [
        ['2', '*', ''],
        ['10', 'bewilligungspflichtig ab OP-II', ''],
      ],
      [
        ['2', 'VPE', ''],
        ['10', 'Verpackungseinheit', ''],
      ],
    ]);
  });

  it('closes the modal on top with its close button', async () => {
    const overlays = TestBed.inject(FakeOverlays);
    await overlays.modal(BandageHelpPage);
    const fixture = TestBed.createComponent(BandageHelpPage);
    await fixture.whenStable();
    (fixture.nativeElement.querySelector('.close-button') as HTMLElement).click();
    await vi.waitFor(() => expect(overlays.open('modal')).toEqual([]));
  });
});
