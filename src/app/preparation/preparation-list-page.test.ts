import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { Medikament } from '../backend/product-records';
import { FakeOverlays } from '../platform/testing/fake-overlays';
import { FakeTextSharing } from '../platform/testing/fake-platform';
import { setUpPageTest } from '../platform/testing/page-test-bed';
import { Catalogue } from '../presentation/catalogue';
import type { TextLookup } from '../presentation/list-text';
import { PreparationDetailPage } from './preparation-detail-page';
import { PreparationHelpPage } from './preparation-help-page';
import { PreparationListPage, preparationListText } from './preparation-list-page';

const BASE: Medikament = { pharmNr: '1', pharmName: 'Amoxi 500', menge: 20, mengenArt: 'Stück', kapr: 1234 };

interface ShownRow {
  colour: string;
  box: { src: string; alt: string } | null;
  order: string;
  name: string;
  priceModel: string | null;
  price: string[];
}

const GREEN = 'Generikum = gleicher Wirkstoff, gleiche Stärke des gewünschten Präparats';
const YELLOW =
  'gleicher ATC-Code, vergleichbare Wirkstoffstärke, auf geringfügige Unterschiede ist hinzuweisen, weil es sich z.B. um Biosimilars handelt';
const BLUE = 'ähnlicher Wirkstoff, vergleichbare Stärke, vergleichbare Wirkung';
const BLACK = 'Präparat, das Sie zuvor eingegeben / ausgewählt haben';

describe('preparationListText', () => {
  let text: TextLookup;
  const LIST: Medikament[] = [
    { pharmNr: '04000089', pharmName: 'Lindtal 5 % Gel', menge: 50, mengenArt: 'g', kapr: 349, kennzahl: 1 },
    {
      pharmNr: '40000091',
      pharmName: 'Lindtal 5 % Gel',
      menge: 100,
      mengenArt: 'g',
      kapr: 123456,
      kennzahl: 2,
    },
    { pharmNr: 4000102, pharmName: 'Brenntal 10 % Gel', menge: 50, mengenArt: 'g', kapr: 5, kennzahl: 3 },
    { pharmNr: '4000119', pharmName: 'Brenntal Salbe', menge: 20, kapr: 0, kennzahl: '1' },
    { pharmName: 'Ohne Nummer', mengenArt: 'ml' },
  ];

  beforeEach(async () => {
    await setUpPageTest();
    const catalogue = TestBed.inject(Catalogue);
    text = (key, values) => catalogue.text(key, values);
  });

  it('heads the list with the preparation asked for, gives each row in order with what its colour means, and the legend of the meanings once at the end', () => {
    const shared = preparationListText('04000089', LIST, text);
    expect(shared.title).toBe('Heilmittel: Lindtal 5 % Gel – 50 g – PZN 04000089');
    expect(shared.text.split('\n')).toEqual([
      'Heilmittel: Lindtal 5 % Gel – 50 g – PZN 04000089',
      'Lindtal 5 % Gel – 50 g – PZN 04000089 – 3,49 € – Generikum',
      'Lindtal 5 % Gel – 100 g – PZN 40000091 – 1.234,56 € – gleicher ATC-Code, vergleichbare Stärke',
      'Brenntal 10 % Gel – 50 g – PZN 4000102 – 0,05 € – ähnlicher Wirkstoff',
      'Brenntal Salbe – 20 – PZN 4000119 – 0,00 € – eingegebenes / ausgewähltes Präparat',
      'Ohne Nummer – ml – eingegebenes / ausgewähltes Präparat',
      '',
      'Legende',
      `eingegebenes / ausgewähltes Präparat: ${BLACK}`,
      `Generikum: ${GREEN}`,
      `gleicher ATC-Code, vergleichbare Stärke: ${YELLOW}`,
      `ähnlicher Wirkstoff: ${BLUE}`,
    ]);
    expect(shared.text).not.toMatch(/schwarz|dunkelgrün|dunkelgelb|blau/);
    expect(shared.copied).toBe('SHARE.COPIED');
  });

  it('explains in its legend only the colours that occur, in the order of the legend screen', () => {
    const rows = [LIST[2], LIST[1], LIST[2], LIST[1]];
    expect(preparationListText(undefined, rows, text).text.split('\n').slice(-4)).toEqual([
      '',
      'Legende',
      `gleicher ATC-Code, vergleichbare Stärke: ${YELLOW}`,
      `ähnlicher Wirkstoff: ${BLUE}`,
    ]);
  });

  it.each([
    ['a number given as a number, found as text', 4000119, 'Heilmittel: Brenntal Salbe – 20 – PZN 4000119'],
    ['a number without a row of its own', '12345678', 'Heilmittel: PZN 12345678'],
    ['no number', undefined, 'Heilmittel:'],
  ])('names the list by %s', (_case, pharmNr, heading) => {
    expect(preparationListText(pharmNr, LIST, text).title).toBe(heading);
  });

  it('gives the heading alone for an empty list', () => {
    expect(preparationListText('04000089', [], text)).toEqual({
      title: 'Heilmittel: PZN 04000089',
      text: 'Heilmittel: PZN 04000089',
      copied: 'SHARE.COPIED',
    });
  });
});

describe('PreparationListPage', () => {
  let fixture: ComponentFixture<PreparationListPage>;
  let overlays: FakeOverlays;

  async function show(medikamente: Medikament[]): Promise<HTMLElement> {
    fixture = TestBed.createComponent(PreparationListPage);
    fixture.componentRef.setInput('medikamente', medikamente);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  function rowElements(): HTMLElement[] {
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('button.item-row')];
  }

  function shownRows(): ShownRow[] {
    return rowElements().map((row) => {
      const box = row.querySelector('.box img');
      const mark = row.querySelector('.name img');
      return {
        colour: [...row.classList].filter((name) => name.startsWith('kz-')).join(' '),
        box: box && { src: box.getAttribute('src')!, alt: box.getAttribute('alt')! },
        order: row.querySelector('.order')!.textContent!.trim(),
        name: row.querySelector('.pharm-name')!.textContent!,
        priceModel: mark && `${mark.getAttribute('src')} ${mark.getAttribute('alt')}`,
        price: [...row.querySelectorAll('.price > span')].map((line) => line.textContent!),
      };
    });
  }

  beforeEach(async () => {
    await setUpPageTest();
    overlays = TestBed.inject(FakeOverlays);
  });

  it('shows the title bar with back control and help button, and no rows for an empty list', async () => {
    const page = await show([]);
    expect(page.querySelector('ion-title')?.textContent).toBe('Liste');
    expect(page.querySelector('ion-back-button')).not.toBeNull();
    expect(page.querySelector('.help-button ion-icon')?.getAttribute('name')).toBe('help');
    expect(rowElements()).toEqual([]);
  });

  it('keeps the order received and shows order number, name, price and pack', async () => {
    await show([
      { ...BASE, reihenfolge: 2, pharmName: 'Zeta', kapr: 123456 },
      { ...BASE, reihenfolge: '1a', pharmName: 'Alpha', kapr: 5, menge: undefined, mengenArt: 'ml' },
    ]);
    expect(shownRows().map(({ order, name, price }) => ({ order, name, price }))).toEqual([
      { order: '2', name: 'Zeta', price: ['1.234,56', '20 Stück'] },
      { order: '1a', name: 'Alpha', price: ['0,05', ' ml'] },
    ]);
  });

  it.each([
    { kennzahl: 1, colour: 'kz-1' },
    { kennzahl: 2, colour: 'kz-2' },
    { kennzahl: 3, colour: 'kz-3' },
    { kennzahl: '1', colour: '' },
    { kennzahl: 0, colour: '' },
    { kennzahl: 4, colour: '' },
    { kennzahl: undefined, colour: '' },
  ])('colours the whole row by kennzahl $kennzahl: "$colour"', async ({ kennzahl, colour }) => {
    await show([{ ...BASE, kennzahl }]);
    expect(shownRows()[0].colour).toBe(colour);
    expect(rowElements()[0].classList).toContain('item-row');
  });

  it.each([
    { box: 'G', kass: undefined, image: 'green_box.GIF', alt: 'Präparat aus dem Grünen Bereich, green box' },
    { box: 'Y', kass: 'RE1', image: 're1_box.GIF', alt: 'Präparat aus dem Gelben Bereich, yellow box, RE1' },
    { box: 'Y', kass: 'RE2', image: 're2_box.GIF', alt: 'Präparat aus dem Gelben Bereich, yellow box, RE2' },
    { box: 'R', kass: 'RE1', image: 'red_box.GIF', alt: 'Präparat aus der Roten Box, red box' },
    { box: 'g', kass: undefined, image: 'no_box.GIF', alt: '' },
    { box: undefined, kass: undefined, image: 'no_box.GIF', alt: '' },
  ])('shows the box picture $image for box $box / kass $kass', async ({ box, kass, image, alt }) => {
    await show([{ ...BASE, box, kass }]);
    expect(shownRows()[0].box).toEqual({ src: `./assets/img/${image}`, alt });
  });

  it('shows no box picture for a yellow box outside RE1 and RE2', async () => {
    await show([{ ...BASE, box: 'Y', kass: 'RE3' }]);
    expect(shownRows()[0].box).toBeNull();
  });

  it.each([
    { preismodell: true, name: 'Amoxi 500 ', priceModel: './assets/img/pm.png Preismodell' },
    { preismodell: 'J', name: 'Amoxi 500 ', priceModel: './assets/img/pm.png Preismodell' },
    { preismodell: false, name: 'Amoxi 500', priceModel: null },
    { preismodell: 0, name: 'Amoxi 500', priceModel: null },
    { preismodell: undefined, name: 'Amoxi 500', priceModel: null },
  ])('price-model mark for preismodell $preismodell', async ({ preismodell, name, priceModel }) => {
    await show([{ ...BASE, preismodell }]);
    expect(shownRows()[0]).toMatchObject({ name, priceModel });
  });

  it.each([
    { abgabeAnz: 3, price: ['12,34', '20 Stück', 'KZ 3'] },
    { abgabeAnz: 'N1', price: ['12,34', '20 Stück', 'KZ N1'] },
    { abgabeAnz: 0, price: ['12,34', '20 Stück'] },
    { abgabeAnz: '', price: ['12,34', '20 Stück'] },
    { abgabeAnz: null, price: ['12,34', '20 Stück'] },
    { abgabeAnz: undefined, price: ['12,34', '20 Stück'] },
  ])('"KZ " line for abgabeAnz $abgabeAnz', async ({ abgabeAnz, price }) => {
    await show([{ ...BASE, abgabeAnz }]);
    expect(shownRows()[0].price).toEqual(price);
  });

  it('the mark, the "KZ " line and the colour each follow their own field', async () => {
    await show([{ ...BASE, kennzahl: 2, preismodell: true, abgabeAnz: 0 }]);
    expect(shownRows()[0]).toMatchObject({
      colour: 'kz-2',
      name: 'Amoxi 500 ',
      price: ['12,34', '20 Stück'],
    });
  });

  it('a tap on a row opens the details of that very record; the help button opens the legend', async () => {
    const records = [
      { ...BASE, pharmName: 'A' },
      { ...BASE, pharmName: 'B' },
    ];
    const page = await show(records);
    rowElements()[1].click();
    (page.querySelector('.help-button') as HTMLElement).click();
    const modals = overlays.all('modal');
    expect(modals.map((modal) => modal.spec.component)).toEqual([PreparationDetailPage, PreparationHelpPage]);
    expect(modals[0].spec.params?.['medikament']).toBe(records[1]);
    expect(modals[1].spec.params).toBeUndefined();
  });

  it('hands the list as shown to the share sheet from the title-bar button "Liste teilen"', async () => {
    fixture = TestBed.createComponent(PreparationListPage);
    fixture.componentRef.setInput('medikamente', [{ ...BASE, kennzahl: 1 }]);
    fixture.componentRef.setInput('pharmNr', '1');
    await fixture.whenStable();
    const button = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button.share')!;
    expect(button.getAttribute('aria-label')).toBe('Liste teilen');
    button.click();
    expect(TestBed.inject(FakeTextSharing).shared).toEqual([
      {
        title: 'Heilmittel: Amoxi 500 – 20 Stück – PZN 1',
        text: `Heilmittel: Amoxi 500 – 20 Stück – PZN 1\nAmoxi 500 – 20 Stück – PZN 1 – 12,34 € – Generikum\n\nLegende\nGenerikum: ${GREEN}`,
        copied: 'SHARE.COPIED',
      },
    ]);
    expect(overlays.shown).toEqual([]);
  });

  it("tells screen readers what each row's colour means, in the legend's words, and names each modal by its title", async () => {
    const page = await show([1, 2, 3, '1', undefined].map((kennzahl) => ({ ...BASE, kennzahl })));
    expect(rowElements().map((row) => row.querySelector('.visually-hidden')?.textContent)).toEqual([
      ', Generikum = gleicher Wirkstoff, gleiche Stärke des gewünschten Präparats',
      ', gleicher ATC-Code, vergleichbare Wirkstoffstärke, auf geringfügige Unterschiede ist hinzuweisen, weil es sich z.B. um Biosimilars handelt',
      ', ähnlicher Wirkstoff, vergleichbare Stärke, vergleichbare Wirkung',
      ', Präparat, das Sie zuvor eingegeben / ausgewählt haben',
      ', Präparat, das Sie zuvor eingegeben / ausgewählt haben',
    ]);
    rowElements()[0].click();
    (page.querySelector('.help-button') as HTMLElement).click();
    expect(overlays.all('modal').map((modal) => modal.spec.label)).toEqual(['Details', 'Legende']);
  });
});
