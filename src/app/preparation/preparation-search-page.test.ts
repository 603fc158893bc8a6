import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import type { Medikament } from '../backend/product-records';
import { RestService } from '../backend/rest-service';
import type { ServiceResponse } from '../backend/service-records';
import type { FakePageStack } from '../platform/testing/fake-navigation';
import { FakeOverlays } from '../platform/testing/fake-overlays';
import { FakeErrorLog } from '../platform/testing/fake-platform';
import { setUpPageTest } from '../platform/testing/page-test-bed';
import { PreparationListPage } from './preparation-list-page';
import { MissingPayloadError } from '../backend/payload';
import { PreparationSearchPage } from './preparation-search-page';
import { MAX_SEARCH_TEXT_LENGTH } from '../backend/text-limits';
import { settle } from '../shared/testing/settle';
import { searchPageWithHeldLoads } from './testing/list-loads';

type Answer = Subject<ServiceResponse<Medikament>>;

const FAILURE_TEXT = 'Leider trat ein unbekannter Fehler auf, bitte versuchen Sie es später erneut';
const IBU: Medikament = { pharmNr: '0100', pharmName: 'Ibuprofen 400', menge: 20, mengenArt: 'Stück' };
const IBU_FORTE: Medikament = {
  pharmNr: '0200',
  pharmName: 'Ibuprofen 600 forte',
  menge: '50',
  mengenArt: 'Tbl.',
};

/** An input event as the search bar reports it: the bar itself is the target. */
function inputEvent(text: string | null): Event {
  return { target: { value: text } } as unknown as Event;
}

describe('PreparationSearchPage', () => {
  let fixture: ComponentFixture<PreparationSearchPage>;
  let page: PreparationSearchPage;
  let overlays: FakeOverlays;
  let errorLog: FakeErrorLog;
  let searches: { name: string; detailed: boolean; answer: Answer }[];

  function element(): HTMLElement {
    return fixture.nativeElement as HTMLElement;
  }

  /** What the user sees: spinner, no-result text and the result rows' texts. */
  async function screen(): Promise<{ spinner: boolean; nothingFound: boolean; rows: string[] }> {
    await fixture.whenStable();
    const text = (node: Element) => (node.textContent ?? '').replace(/^\s+|\s+$/g, '');
    return {
      spinner: element().querySelector('ion-spinner') !== null,
      nothingFound: element().textContent?.includes('Kein Präparat gefunden.') ?? false,
      rows: [...element().querySelectorAll('.result-row')].map(
        (row) => `${text(row.querySelector('.name')!)} | ${text(row.querySelector('.additional-info')!)}`,
      ),
    };
  }

  function type(text: string): void {
    page.onInput(inputEvent(text));
  }

  beforeEach(async () => {
    await setUpPageTest();
    overlays = TestBed.inject(FakeOverlays);
    errorLog = TestBed.inject(FakeErrorLog);
    searches = [];
    vi.spyOn(TestBed.inject(RestService), 'findMedikamente').mockImplementation((name, detailed) => {
      const answer: Answer = new Subject();
      searches.push({ name, detailed, answer });
      return answer;
    });
    fixture = TestBed.createComponent(PreparationSearchPage);
    page = fixture.componentInstance;
    await fixture.whenStable();
  });

  it('shows the title, and a search bar with placeholder "Name", 200 ms delay and no cancel button', async () => {
    expect(element().querySelector('ion-title')?.textContent).toBe('Präparat suchen');
    const bar = element().querySelector('ion-searchbar') as HTMLIonSearchbarElement;
    expect(bar.closest('ion-header')).not.toBeNull();
    expect(bar.placeholder).toBe('Name');
    expect(bar.debounce).toBe(200);
    expect(bar.showCancelButton).toBe('never');
    expect(await screen()).toEqual({ spinner: false, nothingFound: false, rows: [] });
  });

  it('cuts the search bar at the search text limit of the backend', async () => {
    const input = () => element().querySelector('ion-searchbar input') as HTMLInputElement;
    await vi.waitFor(() => expect(input().maxLength).toBe(MAX_SEARCH_TEXT_LENGTH));
  });

  it('searches for the text of the bar that reports the input event', async () => {
    const bar = element().querySelector('ion-searchbar') as HTMLIonSearchbarElement;
    bar.value = 'Ibu';
    bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Ibu' } }));
    expect(searches.map(({ name, detailed }) => [name, detailed])).toEqual([['Ibu', false]]);
    expect((await screen()).spinner).toBe(true);
  });

  describe('onInput', () => {
    it.each([
      {
        case: 'one character starts a search and its results replace the rows',
        text: 'I',
        answer: { successful: true, results: [IBU, IBU_FORTE] },
        rows: ['Ibuprofen 400 | Menge: 20 Stück', 'Ibuprofen 600 forte | Menge: 50 Tbl.'],
        nothingFound: false,
        logged: [],
      },
      {
        case: 'blanks alone are sent unchanged',
        text: '  ',
        answer: { successful: true, results: [IBU] },
        rows: ['Ibuprofen 400 | Menge: 20 Stück'],
        nothingFound: false,
        logged: [],
      },
      {
        case: 'an absent menge or mengenArt shows as empty text',
        text: 'x',
        answer: {
          successful: true,
          results: [
            { pharmName: 'A', mengenArt: 'ml' },
            { pharmName: 'B', menge: 0 },
          ],
        },
        rows: ['A | Menge:  ml', 'B | Menge: 0'],
        nothingFound: false,
        logged: [],
      },
      {
        case: 'a successful empty answer shows "Kein Präparat gefunden."',
        text: 'Zzz',
        answer: { successful: true, results: [] },
        rows: [],
        nothingFound: true,
        logged: [],
      },
      {
        case: 'an unsuccessful answer logs its error',
        text: 'Ibu',
        answer: { successful: false, error: 'drug search down', results: [IBU] },
        rows: [],
        nothingFound: false,
        logged: ['drug search down'],
      },
    ])('$case', async ({ text, answer, rows, nothingFound, logged }) => {
      type(text);
      expect(searches.map(({ name, detailed }) => [name, detailed])).toEqual([[text, false]]);
      expect(await screen()).toEqual({ spinner: true, nothingFound: false, rows: [] });
      searches[0].answer.next(answer);
      searches[0].answer.complete();
      expect(await screen()).toEqual({ spinner: false, nothingFound, rows });
      expect(errorLog.entries).toEqual(logged);
      expect(overlays.all('toast')).toHaveLength(logged.length);
    });

    it.each([
      {
        case: 'a failed request',
        fail: (answer: Answer) => answer.error(new Error('offline')),
        // the client itself writes a failed request to the error log
        logged: undefined,
      },
      {
        case: 'a successful answer without a results list',
        fail: (answer: Answer) => answer.next({ successful: true }),
        logged: MissingPayloadError,
      },
    ])('$case is logged once, then shows the failure toast, and leaves no rows', async ({ fail, logged }) => {
      type('Ibu');
      const entries = logged ? [expect.any(logged)] : [];
      vi.spyOn(overlays, 'toast').mockImplementation((spec) => {
        expect(errorLog.entries).toEqual(entries);
        return FakeOverlays.prototype.toast.call(overlays, spec);
      });
      fail(searches[0].answer);
      expect(errorLog.entries).toEqual(entries);
      expect(overlays.all('toast').map((toast) => toast.spec)).toEqual([
        { message: FAILURE_TEXT, durationMs: 2000, position: 'bottom' },
      ]);
      expect(await screen()).toEqual({ spinner: false, nothingFound: false, rows: [] });
      expect(page.name()).toBe('');
    });

    it('typing on while a search is pending cancels it; only the newer answer fills the list', async () => {
      type('Ib');
      type('Ibu');
      expect(searches.map((search) => search.name)).toEqual(['Ib', 'Ibu']);
      expect(searches[0].answer.observed).toBe(false);
      expect((await screen()).spinner).toBe(true);
      searches[0].answer.next({ successful: true, results: [IBU_FORTE] });
      expect((await screen()).spinner).toBe(true);
      searches[1].answer.next({ successful: true, results: [IBU] });
      expect(await screen()).toEqual({
        spinner: false,
        nothingFound: false,
        rows: ['Ibuprofen 400 | Menge: 20 Stück'],
      });
    });

    it('an emptied bar cancels the pending search and removes the spinner at once', async () => {
      type('Ibu');
      page.onInput(inputEvent(''));
      expect(searches[0].answer.observed).toBe(false);
      expect(await screen()).toEqual({ spinner: false, nothingFound: false, rows: [] });
      expect(searches).toHaveLength(1);
    });

    it.each([
      { case: 'after results', answer: { successful: true, results: [IBU] } },
      { case: 'after "nothing found"', answer: { successful: true, results: [] } },
    ])('an emptied bar with nothing pending shows nothing and sends nothing ($case)', async ({ answer }) => {
      type('Ibu');
      searches[0].answer.next(answer);
      searches[0].answer.complete();
      page.onInput(inputEvent(''));
      page.onInput(inputEvent(null));
      expect(await screen()).toEqual({ spinner: false, nothingFound: false, rows: [] });
      expect(searches).toHaveLength(1);
    });

    it('empties the result list before a new search, and a second empty answer still shows "nothing found"', async () => {
      type('Ibu');
      searches[0].answer.next({ successful: true, results: [IBU, IBU_FORTE] });
      type('Ibup');
      expect(page.medikamente()).toEqual([]);
      expect((await screen()).rows).toEqual([]);
      searches[1].answer.next({ successful: true, results: [] });
      type('Ibupx');
      expect((await screen()).nothingFound).toBe(false);
      searches[2].answer.next({ successful: true, results: [] });
      expect(await screen()).toEqual({ spinner: false, nothingFound: true, rows: [] });
    });
  });

  it('onCancel empties the rows and keeps the flags and the pending search', async () => {
    type('Ibu');
    searches[0].answer.next({ successful: true, results: [IBU] });
    type('Ibup');
    page.onCancel(new Event('ionCancel'));
    expect(searches[1].answer.observed).toBe(true);
    expect(await screen()).toEqual({ spinner: true, nothingFound: false, rows: [] });
    searches[1].answer.next({ successful: true, results: [IBU_FORTE] });
    expect((await screen()).rows).toEqual(['Ibuprofen 600 forte | Menge: 50 Tbl.']);
  });

  it('a tap on a result row loads the preparation list for its pharma number', async () => {
    const load = vi.spyOn(TestBed.inject(RestService), 'showOekonomischeList').mockReturnValue(new Subject());
    type('Ibu');
    searches[0].answer.next({ successful: true, results: [IBU, IBU_FORTE] });
    await fixture.whenStable();
    (element().querySelectorAll('.result-row')[1] as HTMLElement).click();
    expect(load.mock.calls).toEqual([['0200']]);
    expect(overlays.open('loading').map((loading) => loading.spec.message)).toEqual(['Bitte warten.']);
  });
});

describe('PreparationSearchPage over HTTP', () => {
  it('aborts the HTTP request of a search that is cancelled by typing on', async () => {
    await setUpPageTest();
    const http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(PreparationSearchPage);
    fixture.componentInstance.onInput(inputEvent('Ib'));
    const first = http.expectOne((request) => request.url.endsWith('/drug/find?name=Ib&detailed=false'));
    fixture.componentInstance.onInput(inputEvent('Ib u'));
    const second = http.expectOne((request) => request.url.endsWith('/drug/find?name=Ib%20u&detailed=false'));
    expect(first.cancelled).toBe(true);
    second.flush({ successful: true, results: [IBU] });
    expect(fixture.componentInstance.medikamente()).toEqual([IBU]);
    http.verify();
  });
});

describe('PreparationSearchPage.showOekonomischeListe', () => {
  let page: PreparationSearchPage;
  let overlays: FakeOverlays;
  let errorLog: FakeErrorLog;
  let stack: FakePageStack;
  let loads: { pharmNr: unknown; answer: Answer }[];

  beforeEach(async () => {
    ({ page, overlays, stack, loads } = await searchPageWithHeldLoads());
    errorLog = TestBed.inject(FakeErrorLog);
  });

  it.each([
    { case: 'alternatives', results: [IBU, IBU_FORTE] },
    { case: 'an empty list', results: [] },
  ])('frames the load by "Bitte warten." and pushes the list page with $case', async ({ results }) => {
    page.showOekonomischeListe(4711);
    expect(loads.map((load) => load.pharmNr)).toEqual([4711]);
    expect(overlays.open('loading').map((loading) => loading.spec.message)).toEqual(['Bitte warten.']);
    loads[0].answer.next({ successful: true, results });
    await settle();
    expect(overlays.open('loading')).toEqual([]);
    expect(stack.pages.map((entry) => entry.component)).toEqual([PreparationSearchPage, PreparationListPage]);
    expect(stack.top()?.params?.['medikamente']).toBe(results);
    expect(overlays.all('alert')).toEqual([]);
  });

  it.each([
    {
      case: 'an unsuccessful answer',
      fail: (answer: Answer) => answer.next({ successful: false, error: { code: 500 } }),
      logged: { code: 500 },
    },
    {
      case: 'a successful answer without results',
      fail: (answer: Answer) => answer.next({ successful: true }),
      logged: expect.any(MissingPayloadError),
    },
    {
      case: 'a failed request',
      fail: (answer: Answer) => answer.error(new Error('timeout')),
      // the client itself writes a failed request to the error log
      logged: undefined,
    },
  ])(
    '$case: closes the indicator, is logged once and offers Retry and OK; Retry loads the same preparation',
    async ({ fail, logged }) => {
      page.showOekonomischeListe('0100');
      vi.spyOn(overlays, 'alert').mockImplementation((spec) => {
        expect(overlays.open('loading')).toEqual([]);
        expect(errorLog.entries).toEqual(logged === undefined ? [] : [logged]);
        return FakeOverlays.prototype.alert.call(overlays, spec);
      });
      fail(loads[0].answer);
      await settle();
      const alert = overlays.openAlert();
      expect(alert.spec.title).toBe('Unbekannter Fehler');
      expect(alert.buttonTexts()).toEqual(['Erneut versuchen', 'OK']);
      expect(stack.pages).toHaveLength(1);

      alert.tap('Erneut versuchen');
      await settle();
      expect(loads.map((load) => load.pharmNr)).toEqual(['0100', '0100']);
      expect(overlays.open('loading')).toHaveLength(1);
      loads[1].answer.next({ successful: true, results: [IBU] });
      await settle();
      expect(overlays.open('loading')).toEqual([]);
      expect(stack.top()?.component).toBe(PreparationListPage);
      expect(stack.top()?.params?.['medikamente']).toEqual([IBU]);
    },
  );

  it('OK gives the load up and a later failure shows a new alert', async () => {
    page.showOekonomischeListe('0100');
    loads[0].answer.error(new Error('offline'));
    await settle();
    overlays.openAlert().tap('OK');
    expect(loads).toHaveLength(1);
    expect(stack.pages).toHaveLength(1);
    page.showOekonomischeListe('0200');
    loads[1].answer.next({ successful: false });
    await settle();
    expect(overlays.openAlert().buttonTexts()).toEqual(['Erneut versuchen', 'OK']);
    expect(overlays.all('alert')).toHaveLength(2);
  });
});
