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

  it('opens the economical list of the number as a scan of its pack does', async () => {
    const opened = vi.spyOn(PreparationSearchPage.prototype, 'showOekonomischeListe');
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
