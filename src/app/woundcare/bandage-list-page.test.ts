import { TestBed } from '@angular/core/testing';
import type { BandageItem, EconomicListResult } from '../backend/product-records';
import { FakeOverlays } from '../platform/testing/fake-overlays';
import { FakeTextSharing } from '../platform/testing/fake-platform';
import { setUpPageTest } from '../platform/testing/page-test-bed';
import { Catalogue } from '../presentation/catalogue';
import type { TextLookup } from '../presentation/list-text';
import { BandageDetailPage } from './bandage-detail-page';
import { BandageHelpPage } from './bandage-help-page';
import { BandageListPage, bandageListText, mainLineClass } from './bandage-list-page';

const full: BandageItem = {
  name: 'Hydrokolloidverband',
  size: '10 x 10 cm',
  payscale: 1234.5,
  payscalePerUnit: 7,
  recommendation: false,
  approval: 'CH',
  packagingUnit: 10,
  manufacturer: { shortcut: 'MED', corporateName: 'Medicor GmbH' },
};
const result: EconomicListResult = {
  bandages: [full, { name: 'Leer', manufacturer: null }],
  path: ['Wundauflagen', 'Hydrokolloide'],
  notes: ['Nur auf Verordnung'],
};

describe('mainLineClass', () => {
  it.each([
    ['recommended with a price of 0', { recommendation: true, payscale: 0 }, 'green-box'],
    ['recommended', { recommendation: true, payscale: 3 }, 'green-box'],
    ['a price of 0 without recommendation', { recommendation: false, payscale: 0 }, 'red-box'],
    ['a price of 0, recommendation absent', { payscale: 0 }, 'red-box'],
    ['an absent price', { recommendation: false }, ''],
    ['a null price', { payscale: null }, ''],
    ['a positive price', { payscale: 0.01 }, ''],
  ])('%s', (_case, item, expected) => {
    expect(mainLineClass(item as BandageItem)).toBe(expected);
  });
});

describe('bandageListText', () => {
  let text: TextLookup;

  beforeEach(async () => {
    await setUpPageTest();
    const catalogue = TestBed.inject(Catalogue);
    text = (key, values) => catalogue.text(key, values);
  });

  it('heads the list with its group path, then gives each row in order with its prices, packaging unit and the meaning of its colour', () => {
    const shared = bandageListText(
      {
        path: ['Wundauflagen', 'Hydrokolloide', 'Platten'],
        bandages: [
          {
            name: 'Kalmara',
            size: '10 x 10 cm',
            pharmNr: '3100017',
            payscale: 12345.5,
            payscalePerUnit: 1234.55,
            packagingUnit: 10,
            recommendation: true,
          },
          {
            name: 'Sorbelan',
            size: '5 x 5 cm',
            pharmNr: 3100024,
            payscale: 0,
            payscalePerUnit: 0,
            packagingUnit: 0,
            recommendation: true,
          },
          { name: 'Nardis', size: '5 x 7 cm', pharmNr: '3100031', payscale: 0, packagingUnit: '5 St' },
          {
            name: 'Ulvena',
            size: '20 cm',
            pharmNr: '3100048',
            payscale: 7,
            payscalePerUnit: 7,
            packagingUnit: '',
          },
          { name: 'Ohne Preis', pharmNr: '3100055', packagingUnit: 1 },
          { size: '4 cm', payscale: 2.5, payscalePerUnit: 0.25 },
        ],
      },
      text,
    );
    expect(shared.title).toBe('Wundversorgung: Wundauflagen › Hydrokolloide › Platten');
    expect(shared.text.split('\n')).toEqual([
      'Wundversorgung: Wundauflagen › Hydrokolloide › Platten',
      'Kalmara 10 x 10 cm – PZN 3100017 – 12.345,50 € – VPE: 10 – 1.234,55 €/Stück – Empfehlung',
      'Sorbelan 5 x 5 cm – PZN 3100024 – 0,00 € – VPE: 0 – 0,00 €/Stück – Empfehlung',
      'Nardis 5 x 7 cm – PZN 3100031 – 0,00 € – VPE: 5 St – grundsätzlich keine Kostenübernahme',
      'Ulvena 20 cm – PZN 3100048 – 7,00 € – 7,00 €/Stück',
      'Ohne Preis – PZN 3100055 – VPE: 1',
      '4 cm – 2,50 € – 0,25 €/Stück',
    ]);
  });

  it.each([
    ['an empty list', { path: ['Binden'], bandages: [] }, 'Wundversorgung: Binden'],
    ['no path and no bandages', {}, 'Wundversorgung:'],
    ['no result at all', undefined, 'Wundversorgung:'],
  ])('gives the heading alone for %s', (_case, value, heading) => {
    expect(bandageListText(value, text)).toEqual({ title: heading, text: heading, copied: 'SHARE.COPIED' });
  });
});

describe('BandageListPage', () => {
  beforeEach(async () => {
    await setUpPageTest();
  });

  async function open(value: EconomicListResult | undefined) {
    const fixture = TestBed.createComponent(BandageListPage);
    fixture.componentRef.setInput('economicListResult', value);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const rows = Array.from(element.querySelectorAll('button.item-row')) as HTMLElement[];
    const texts = (row: HTMLElement, line: string) =>
      Array.from(row.querySelectorAll(`${line} > span`)).map((cell) => cell.textContent);
    return { element, rows, texts };
  }

  it('shows each product in order with its prices in the German format and the labels kept for absent values', async () => {
    const { element, rows, texts } = await open(result);
    expect(element.querySelector('ion-title')?.textContent).toBe('Liste');
    expect(rows).toHaveLength(2);
    expect(texts(rows[0], '.main-line')).toEqual(['Hydrokolloidverband 10 x 10 cm', '1.234,50']);
    expect(texts(rows[0], '.additional-info')).toEqual(['MED', 'Bew: CH', 'VPE: 10', '7,00']);
    expect(texts(rows[1], '.main-line').map((text) => text?.trim())).toEqual(['Leer', '']);
    expect(texts(rows[1], '.additional-info')).toEqual(['', 'Bew: ', 'VPE: ', '']);
    expect(rows.every((row) => row.classList.contains('item-row'))).toBe(true);
  });

  it('colours only the main line', async () => {
    const { rows } = await open({
      bandages: [{ ...full, recommendation: true, payscale: 0 }, { ...full, payscale: 0 }, full],
    });
    expect(rows.map((row) => row.querySelector('.main-line')?.classList.contains('green-box'))).toEqual([
      true,
      false,
      false,
    ]);
    expect(rows.map((row) => row.querySelector('.main-line')?.classList.contains('red-box'))).toEqual([
      false,
      true,
      false,
    ]);
    expect(rows[0].querySelector('.main-line > span:last-child')?.textContent).toBe('0,00');
    expect(rows.some((row) => row.querySelector('.additional-info')?.className.includes('box'))).toBe(false);
  });

  it.each([
    ['an empty list', { bandages: [] }],
    ['no bandages', {}],
    ['no result at all', undefined],
  ])('shows the title bar with its help button above an empty list for %s', async (_case, value) => {
    const { element, rows } = await open(value);
    expect(rows).toEqual([]);
    expect(element.querySelector('ion-button.help')).not.toBeNull();
  });

  it('opens the same path and notes in the details from either line of every entry, and the legend from the help button', async () => {
    const { element, rows } = await open(result);
    const overlays = TestBed.inject(FakeOverlays);
    (rows[0].querySelector('.additional-info') as HTMLElement).click();
    (rows[1].querySelector('.main-line') as HTMLElement).click();
    (element.querySelector('ion-button.help') as HTMLElement).click();
    expect(overlays.all('modal').map((modal) => [modal.spec.component, modal.spec.params])).toEqual([
      [BandageDetailPage, { bandageItem: full, path: result.path, notes: result.notes }],
      [BandageDetailPage, { bandageItem: result.bandages![1], path: result.path, notes: result.notes }],
      [BandageHelpPage, undefined],
    ]);
  });

  it('hands the list as shown to the share sheet from the title-bar button "Liste teilen"', async () => {
    const { element } = await open(result);
    const button = element.querySelector<HTMLElement>('ion-button.share')!;
    expect(button.getAttribute('aria-label')).toBe('Liste teilen');
    button.click();
    expect(TestBed.inject(FakeTextSharing).shared).toEqual([
      {
        title: 'Wundversorgung: Wundauflagen › Hydrokolloide',
        text: 'Wundversorgung: Wundauflagen › Hydrokolloide\nHydrokolloidverband 10 x 10 cm – 1.234,50 € – VPE: 10 – 7,00 €/Stück\nLeer',
        copied: 'SHARE.COPIED',
      },
    ]);
    expect(TestBed.inject(FakeOverlays).shown).toEqual([]);
  });

  it("tells screen readers what a row's colour means, in the legend's words, and names each modal by its title", async () => {
    const { element, rows } = await open({
      bandages: [{ ...full, recommendation: true }, { ...full, payscale: 0 }, full],
    });
    const overlays = TestBed.inject(FakeOverlays);
    expect(rows.map((row) => row.querySelector('.visually-hidden')?.textContent ?? null)).toEqual([
      ', Empfehlung',
      ', grundsätzlich keine Kostenübernahme',
      null,
    ]);
    rows[0].click();
    (element.querySelector('ion-button.help') as HTMLElement).click();
    expect(overlays.all('modal').map((modal) => modal.spec.label)).toEqual(['Details', 'Legende']);
  });
});
