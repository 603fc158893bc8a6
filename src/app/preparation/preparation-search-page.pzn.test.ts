import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import type { Medikament } from '../backend/product-records';
import { RestService } from '../backend/rest-service';
import type { ServiceResponse } from '../backend/service-records';
import { FakeNavigation, FakePageStack } from '../platform/testing/fake-navigation';
import { FakeOverlays } from '../platform/testing/fake-overlays';
import { setUpPageTest } from '../platform/testing/page-test-bed';
import { PreparationListPage } from './preparation-list-page';
import { PreparationSearchPage } from './preparation-search-page';
import { settle } from '../shared/testing/settle';
import { searchPageWithHeldLoads } from './testing/list-loads';

type Answer = Subject<ServiceResponse<Medikament>>;

const ALTERNATIVES: Medikament[] = [{ pharmNr: '04000089', pharmName: 'Schmerzgel Lindtal 5 % Gel' }];
const FOUND: Medikament = {
  pharmNr: '04000089',
  pharmName: 'Schmerzgel Lindtal 5 % Gel',
  menge: 50,
  mengenArt: 'g',
};

describe('PreparationSearchPage with a pharma number typed into the bar', () => {
  let fixture: ComponentFixture<PreparationSearchPage>;
  let stack: FakePageStack;
  let searches: { name: string; answer: Answer }[];
  let loads: { pharmNr: unknown; answer: Answer }[];

  function element(): HTMLElement {
    return fixture.nativeElement as HTMLElement;
  }

  /** Types into the bar as its delayed input event reports it. */
  async function type(text: string): Promise<void> {
    const bar = element().querySelector('ion-searchbar') as HTMLIonSearchbarElement;
    bar.value = text;
    bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    await fixture.whenStable();
  }

  /** The rows from top to bottom: the pharma-number row and the result rows, by their first line. */
  function rows(): string[] {
    return [...element().querySelectorAll('.pzn-row, .result-row')].map(
      (row) =>
        `${row.classList.contains('pzn-row') ? 'PZN' : 'result'}: ${row.querySelector('.name')?.textContent?.trim()}`,
    );
  }

  beforeEach(async () => {
    await setUpPageTest();
    stack = TestBed.inject(FakeNavigation).openTab(1, PreparationSearchPage);
    searches = [];
    loads = [];
    const rest = TestBed.inject(RestService);
    vi.spyOn(rest, 'findMedikamente').mockImplementation((name) => {
      const answer: Answer = new Subject();
      searches.push({ name, answer });
      return answer;
    });
    vi.spyOn(rest, 'showOekonomischeList').mockImplementation((pharmNr) => {
      const answer: Answer = new Subject();
      loads.push({ pharmNr, answer });
      return answer;
    });
    fixture = TestBed.createComponent(PreparationSearchPage);
    await fixture.whenStable();
  });

  it.each([
    ['seven digits from before 2013', '4000089', ['PZN: Liste zur PZN 04000089 öffnen']],
    ['eight digits', '40000091', ['PZN: Liste zur PZN 40000091 öffnen']],
    ['a wrong check digit', '40000092', []],
    ['six digits', '400008', []],
    ['a name', 'Schmerzgel', []],
  ])('offers a row for %s and searches the text as typed all the same', async (_case, text, expected) => {
    await type(text);
    expect(rows()).toEqual(expected);
    expect(searches.map((search) => search.name)).toEqual([text]);
  });

  /** What the status region says, line by line. */
  function status(): string[] {
    return [...element().querySelectorAll('[role="status"] p')].map((line) => line.textContent!.trim());
  }

  it.each([
    ['eight digits with a wrong check digit', '40000092', ['PZN 40000092 ungültig (falsche Prüfziffer)']],
    ['a valid number', '40000091', []],
    ['seven digits, as typing an eight-digit number passes them', '4000008', []],
    ['a name', 'Schmerzgel', []],
  ])('%s: the status says whether the number is no PZN', async (_case, text, told) => {
    await type(text);
    expect(status()).toEqual(told);
  });

  it('tells a mistyped number apart from "Kein Präparat gefunden." of its name search, until the text changes', async () => {
    await type('40000092');
    searches[0].answer.next({ successful: true, results: [] });
    await fixture.whenStable();
    expect(status()).toEqual(['PZN 40000092 ungültig (falsche Prüfziffer)', 'Kein Präparat gefunden.']);
    expect(element().querySelector('.invalid-pzn')?.classList).toContain('error');
    await type('40000091');
    expect(status()).toEqual([]);
  });

  it('keeps the row above the type-ahead results, and removes it with the text', async () => {
    await type('4000089');
    searches[0].answer.next({ successful: true, results: [FOUND] });
    await fixture.whenStable();
    expect(rows()).toEqual(['PZN: Liste zur PZN 04000089 öffnen', 'result: Schmerzgel Lindtal 5 % Gel']);
    await type('40000');
    expect(rows()).toEqual([]);
    await type('');
    expect(rows()).toEqual([]);
  });

  it('sets the row apart under its own heading, above the name search and its "Kein Präparat gefunden."', async () => {
    await type('40000116');
    searches[0].answer.next({ successful: true, results: [] });
    await fixture.whenStable();
    const offer = element().querySelector('.pzn-offer');
    expect(offer?.querySelector('h2')?.textContent?.trim()).toBe('Eingegebene Pharmazentralnummer');
    expect(offer?.querySelector('.pzn-row .name')?.textContent?.trim()).toBe('Liste zur PZN 40000116 öffnen');
    const nothingFound = element().querySelector('.nothing-found');
    expect(nothingFound?.textContent?.trim()).toBe('Kein Präparat gefunden.');
    expect(offer?.contains(nothingFound)).toBe(false);
    expect(offer!.compareDocumentPosition(nothingFound!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    await type('Schmerzgel');
    expect(element().querySelector('.pzn-offer')).toBeNull();
  });

  it.each([
    ['as the typed number', '04000089', 'Schmerzgel Lindtal 5 % Gel | Menge: 50 g'],
    ['as a number without its leading "0"', 4000089, 'Schmerzgel Lindtal 5 % Gel | Menge: 50 g'],
    ['another number', '40000091', undefined],
  ])(
    'names the preparation in the row when a result carries the number %s',
    async (_case, pharmNr, named) => {
      await type('4000089');
      searches[0].answer.next({
        successful: true,
        results: [
          { ...FOUND, pharmNr: '40000116', pharmName: 'Schmerzgel Ährenfeld 1 % Gel' },
          { ...FOUND, pharmNr },
        ],
      });
      await fixture.whenStable();
      const row = element().querySelector('.pzn-row')!;
      const lines = [...row.querySelectorAll('.name, .additional-info')].map((line) =>
        line.textContent?.trim(),
      );
      expect(lines).toEqual(['Liste zur PZN 04000089 öffnen', ...(named ? named.split(' | ') : [])]);
    },
  );

  it('opens the preparation list of the number as a scan of its pack does', async () => {
    const opened = vi.spyOn(PreparationSearchPage.prototype, 'openPharmNrList');
    await type('4000089');
    element().querySelector<HTMLElement>('.pzn-row')!.click();
    expect(opened.mock.calls).toEqual([['04000089']]);
    expect(
      TestBed.inject(FakeOverlays)
        .open('loading')
        .map((loading) => loading.spec.message),
    ).toEqual(['Bitte warten.']);
    loads[0].answer.next({ successful: true, results: ALTERNATIVES });
    await settle();
    expect(stack.top()).toEqual({
      component: PreparationListPage,
      params: { medikamente: ALTERNATIVES, pharmNr: '04000089' },
    });
  });
});

describe('PreparationSearchPage.openPharmNrList', () => {
  let page: PreparationSearchPage;
  let overlays: FakeOverlays;
  let stack: FakePageStack;
  let loads: { pharmNr: unknown; answer: Answer }[];

  beforeEach(async () => {
    ({ page, overlays, stack, loads } = await searchPageWithHeldLoads());
  });

  /** Answers the latest load; checks that the indicator is closed before any alert shows. */
  async function answerLoad(response: ServiceResponse<Medikament>): Promise<void> {
    const alert = vi.spyOn(overlays, 'alert').mockImplementation((spec) => {
      expect(overlays.open('loading')).toEqual([]);
      return FakeOverlays.prototype.alert.call(overlays, spec);
    });
    loads.at(-1)!.answer.next(response);
    await settle();
    alert.mockRestore();
  }

  it('an empty list: tells that no preparation has the number, under "Bitte warten." closed first, and stays on the search', async () => {
    page.openPharmNrList('12345678');
    expect(overlays.open('loading').map((loading) => loading.spec.message)).toEqual(['Bitte warten.']);
    await answerLoad({ successful: true, results: [] });
    const alert = overlays.openAlert();
    expect([alert.spec.title, alert.spec.message, alert.buttonTexts()]).toEqual([
      'Keine Liste zur PZN 12345678',
      'Zu dieser PZN wurde kein Präparat gefunden.',
      ['OK'],
    ]);
    expect(stack.pages.map((entry) => entry.component)).toEqual([PreparationSearchPage]);
    alert.tap('OK');

    page.openPharmNrList('40000091');
    expect(loads.map((load) => load.pharmNr)).toEqual(['12345678', '40000091']);
    await answerLoad({ successful: true, results: ALTERNATIVES });
    expect(stack.top()).toEqual({
      component: PreparationListPage,
      params: { medikamente: ALTERNATIVES, pharmNr: '40000091' },
    });
    expect(overlays.all('alert')).toHaveLength(1);
  });

  it('a failed load offers Retry, which loads the number again and still tells of an empty list', async () => {
    page.openPharmNrList('12345678');
    await answerLoad({ successful: false, error: 'down' });
    overlays.openAlert().tap('Erneut versuchen');
    await settle();
    expect(loads.map((load) => load.pharmNr)).toEqual(['12345678', '12345678']);
    await answerLoad({ successful: true, results: [] });
    expect(overlays.openAlert().spec.message).toBe('Zu dieser PZN wurde kein Präparat gefunden.');
    expect(stack.pages).toHaveLength(1);
  });

  it('ignores a second tap while the number is loading or its message is on its way', async () => {
    page.openPharmNrList('12345678');
    page.openPharmNrList('12345678');
    expect(loads).toHaveLength(1);
    await answerLoad({ successful: true, results: [] });
    overlays.openAlert().tap('OK');
    page.openPharmNrList('12345678');
    expect(loads).toHaveLength(2);
  });
});
