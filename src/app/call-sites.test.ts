import { TestBed } from '@angular/core/testing';
import { MissingPayloadError } from './backend/payload';
import type { BandageItem, EconomicListResult } from './backend/product-records';
import { BackendCalls, RestMethod, SentCall, ok, okResult, settle } from './backend/testing/backend-calls';
import type { ServiceResponse } from './backend/service-records';
import { FeedbackPage } from './more/feedback-page';
import { MorePage } from './more/more-page';
import { FakeNavigation, FakePageStack } from './platform/testing/fake-navigation';
import { FakeOverlays } from './platform/testing/fake-overlays';
import { FakeErrorLog } from './platform/testing/fake-platform';
import { setUpPageTest } from './platform/testing/page-test-bed';
import { PreparationListPage } from './preparation/preparation-list-page';
import { PreparationSearchPage } from './preparation/preparation-search-page';
import { AppStart } from './shell/app-start';
import { StartPage } from './shell/start-page';
import { BandageSelectPage } from './woundcare/bandage-select-page';
import {
  SearchPageTest,
  allSizes,
  allUnits,
  binden,
  choose,
  openSearchPage,
  schaum,
  type,
  wundauflagen,
} from './woundcare/testing/search-page-harness';

const kompresse: BandageItem = {
  name: 'Saugkompresse',
  group: { id: 77 },
  sizeMappingType: '10 x 10 cm',
  packagingUnitMappingType: '25 Stück',
};
const list: EconomicListResult = { bandages: [kompresse], path: [], notes: [] };

/** The page as far as the call under test, which is pending. */
interface Reached {
  backend: BackendCalls;
  call: SentCall;
  /** What the page shows afterwards, to compare with what an empty list shows. */
  page?: SearchPageTest;
  preparation?: PreparationSearchPage;
}

/** How the user is told of an unusable answer. */
type Reaction = 'alert with Retry' | 'alert with Retry and OK' | 'toast' | 'none: no id';

interface Site {
  site: string;
  kind: 'list' | 'record';
  reach: () => Promise<Reached>;
  reaction: Reaction;
  /** What a successful empty list leads to; list calls only. */
  whenEmpty?: (reached: Reached) => void;
  /** For 'none: no id': the economic list request that follows. */
  economicListArgs?: unknown[];
}

let overlays: FakeOverlays;
let errorLog: FakeErrorLog;
let tab: FakePageStack;

function pendingOnly(backend: BackendCalls, method: RestMethod): Reached {
  return { backend, call: backend.pending(method) };
}

async function openingLoad(method: RestMethod): Promise<Reached> {
  const page = await openSearchPage(false);
  for (const other of ['getParentGroups', 'getSizeMappingTypes', 'getPackagingUnitMappingTypes'] as const) {
    if (other !== method) page.backend.pending(other).answer(ok([]));
  }
  return { ...pendingOnly(page.backend, method), page };
}

async function subgroups(level: 1 | 2): Promise<Reached> {
  const page = await openSearchPage();
  await choose(page, '.parent-group', wundauflagen);
  if (level === 2) {
    page.backend.pending('getGroupsByParent').answer(ok([schaum]));
    await page.fixture.whenStable();
    await choose(page, '.first-child-group', schaum);
  }
  return { ...pendingOnly(page.backend, 'getGroupsByParent'), page };
}

async function narrowing(method: 'findSizeMappingTypes' | 'findPackagingUnitMappingTypes'): Promise<Reached> {
  const page = await openSearchPage();
  await type(page, '.name', 'Mull');
  return { ...pendingOnly(page.backend, method), page };
}

/** Searches by name (or for the main group without subgroups) and answers with `found`. */
async function searched(found?: BandageItem[], byGroup = false): Promise<SearchPageTest> {
  const page = await openSearchPage();
  if (byGroup) await choose(page, '.parent-group', binden);
  else await type(page, '.name', 'kompresse');
  page.page.performSearch();
  await settle();
  if (found) page.backend.pending('findBandageItems').answer(ok(found));
  return page;
}

async function oneProductList(method: RestMethod): Promise<Reached> {
  const page = await searched([kompresse]);
  if (method !== 'getSizeMappingTypes') page.backend.pending('getSizeMappingTypes').answer(ok(allSizes));
  if (method === 'getEconomicalList')
    page.backend.pending('getPackagingUnitMappingTypes').answer(ok(allUnits));
  return { ...pendingOnly(page.backend, method), page };
}

async function tappedProduct(): Promise<Reached> {
  const backend = new BackendCalls();
  const fixture = TestBed.createComponent(BandageSelectPage);
  fixture.componentRef.setInput('bandageItems', [kompresse]);
  await fixture.whenStable();
  fixture.componentInstance.showEconomicList(kompresse);
  backend.pending('getSizeMappingTypes').answer(ok(allSizes));
  backend.pending('getPackagingUnitMappingTypes').answer(ok(allUnits));
  return pendingOnly(backend, 'getEconomicalList');
}

async function preparationPage(step: (page: PreparationSearchPage) => void, method: RestMethod) {
  const backend = new BackendCalls();
  const preparation = TestBed.createComponent(PreparationSearchPage).componentInstance;
  step(preparation);
  return { ...pendingOnly(backend, method), preparation };
}

async function feedback(): Promise<Reached> {
  const backend = new BackendCalls();
  const fixture = TestBed.createComponent(FeedbackPage);
  await fixture.whenStable();
  fixture.componentInstance.form.patchValue({ concern: 'Danke' });
  fixture.componentInstance.sendFeedback();
  await settle();
  return pendingOnly(backend, 'sendFeedback');
}

async function startCheck(method: 'checkBackendAvailability' | 'checkApiVersion'): Promise<Reached> {
  const backend = new BackendCalls();
  TestBed.runInInjectionContext(() => new StartPage());
  TestBed.inject(AppStart).announce({ catalogue: 'loaded' });
  await settle();
  if (method === 'checkApiVersion') {
    backend.pending('checkBackendAvailability').answer(okResult({ unavailableServices: null }));
    await settle();
  }
  return pendingOnly(backend, method);
}

const formAlert: Reaction = 'alert with Retry';
const flowAlert: Reaction = 'alert with Retry and OK';

const SITES: Site[] = [
  {
    site: 'main groups',
    kind: 'list',
    reach: () => openingLoad('getParentGroups'),
    reaction: formAlert,
    whenEmpty: ({ page }) => expect(page!.page.parentGroups()).toEqual([]),
  },
  {
    site: 'full size list of the form',
    kind: 'list',
    reach: () => openingLoad('getSizeMappingTypes'),
    reaction: formAlert,
    whenEmpty: ({ page }) => expect(page!.page.sizes()).toEqual([]),
  },
  {
    site: 'full packaging-unit list of the form',
    kind: 'list',
    reach: () => openingLoad('getPackagingUnitMappingTypes'),
    reaction: formAlert,
    whenEmpty: ({ page }) => expect(page!.page.packagingUnits()).toEqual([]),
  },
  {
    site: 'first-level subgroups',
    kind: 'list',
    reach: () => subgroups(1),
    reaction: formAlert,
    whenEmpty: ({ page }) => expect(page!.page.searchForm.getRawValue().selectedGroup).toBe(wundauflagen),
  },
  {
    site: 'second-level subgroups',
    kind: 'list',
    reach: () => subgroups(2),
    reaction: formAlert,
    whenEmpty: ({ page }) => {
      expect(page!.page.secondChildGroups()).toBeUndefined();
      expect(page!.page.searchForm.getRawValue().selectedGroup).toBe('');
    },
  },
  {
    site: 'size narrowing',
    kind: 'list',
    reach: () => narrowing('findSizeMappingTypes'),
    reaction: formAlert,
    whenEmpty: ({ page }) => expect(page!.page.sizes()).toEqual(allSizes),
  },
  {
    site: 'packaging-unit narrowing',
    kind: 'list',
    reach: () => narrowing('findPackagingUnitMappingTypes'),
    reaction: formAlert,
    whenEmpty: ({ page }) => expect(page!.page.packagingUnits()).toEqual(allUnits),
  },
  {
    site: 'product search',
    kind: 'list',
    reach: async () => {
      const page = await searched();
      return { ...pendingOnly(page.backend, 'findBandageItems'), page };
    },
    reaction: flowAlert,
    whenEmpty: () => expect(overlays.openAlert().spec.title).toBe('Keine Verbandstoffe gefunden'),
  },
  {
    site: 'economic list of the selected group',
    kind: 'record',
    reach: async () => {
      const page = await searched([kompresse, kompresse], true);
      return { ...pendingOnly(page.backend, 'getEconomicalList'), page };
    },
    reaction: flowAlert,
  },
  {
    site: 'full size list of the one-product flow',
    kind: 'list',
    reach: () => oneProductList('getSizeMappingTypes'),
    reaction: 'none: no id',
    economicListArgs: [77, null, 'u2'],
    whenEmpty: ({ backend }) => expect(backend.of('getPackagingUnitMappingTypes').at(-1)!.pending).toBe(true),
  },
  {
    site: 'full packaging-unit list of the one-product flow',
    kind: 'list',
    reach: () => oneProductList('getPackagingUnitMappingTypes'),
    reaction: 'none: no id',
    economicListArgs: [77, 's2', null],
    whenEmpty: ({ backend }) => expect(backend.pending('getEconomicalList').args).toEqual([77, 's2', null]),
  },
  {
    site: 'economic list of the one product found',
    kind: 'record',
    reach: () => oneProductList('getEconomicalList'),
    reaction: flowAlert,
  },
  { site: 'economic list of the tapped product', kind: 'record', reach: tappedProduct, reaction: flowAlert },
  {
    site: 'preparation search',
    kind: 'list',
    reach: () =>
      preparationPage(
        (page) => page.onInput({ target: { value: 'Ibu' } } as unknown as Event),
        'findMedikamente',
      ),
    reaction: 'toast',
    whenEmpty: ({ preparation }) => expect(preparation!.nothingFound()).toBe(true),
  },
  {
    site: 'economical list of a preparation',
    kind: 'list',
    reach: () => preparationPage((page) => page.showOekonomischeListe('0100'), 'showOekonomischeList'),
    reaction: flowAlert,
    whenEmpty: () =>
      expect(tab.top()).toEqual({ component: PreparationListPage, params: { medikamente: [] } }),
  },
  { site: 'feedback', kind: 'record', reach: feedback, reaction: flowAlert },
  {
    site: 'health check',
    kind: 'record',
    reach: () => startCheck('checkBackendAvailability'),
    reaction: formAlert,
  },
  {
    site: 'API version check',
    kind: 'record',
    reach: () => startCheck('checkApiVersion'),
    reaction: formAlert,
  },
];

/** Successful answers that lack what the call answers with. */
function unusable(kind: Site['kind']): [string, ServiceResponse][] {
  return kind === 'list'
    ? [
        ['without its list', { successful: true, result: null }],
        ['with a record for a list', { successful: true, results: { id: 1 } as never }],
      ]
    : [
        ['without its record', { successful: true, results: [] }],
        ['with a list for a record', { successful: true, result: [list] as never }],
      ];
}

const CASES = SITES.flatMap((site) =>
  unusable(site.kind).map(([answer, body]) => ({ ...site, answer, body })),
);

describe('every call site of the backend', () => {
  beforeEach(async () => {
    await setUpPageTest();
    overlays = TestBed.inject(FakeOverlays);
    errorLog = TestBed.inject(FakeErrorLog);
    tab = TestBed.inject(FakeNavigation).openTab(0, MorePage);
    await TestBed.inject(FakeNavigation).rootPages.push(StartPage);
  });

  afterEach(() => document.body.replaceChildren());

  it.each(CASES)('$site: an answer $answer fails once: $reaction', async (site) => {
    const { reach, body, reaction } = site;
    const reached = await reach();
    const pagesBefore = tab.pages.length;
    reached.call.answer(body);
    await settle();

    if (reaction === 'none: no id') {
      expect(errorLog.entries).toEqual([]);
      if (reached.backend.of('getEconomicalList').length === 0)
        reached.backend.pending('getPackagingUnitMappingTypes').answer(ok(allUnits));
      expect(reached.backend.pending('getEconomicalList').args).toEqual(site.economicListArgs);
      expect(overlays.all('alert')).toEqual([]);
      return;
    }
    expect(overlays.open('loading')).toEqual([]);
    expect(errorLog.entries).toEqual([expect.any(MissingPayloadError)]);
    expect(tab.pages).toHaveLength(pagesBefore);
    if (reaction === 'toast') {
      expect(overlays.all('toast').map((toast) => toast.spec.message)).toEqual([
        'Leider trat ein unbekannter Fehler auf, bitte versuchen Sie es später erneut',
      ]);
      expect(overlays.all('alert')).toEqual([]);
      expect(reached.preparation!.isLoading()).toBe(false);
      return;
    }
    const alert = overlays.openAlert();
    expect(alert.spec.title).toBe('Unbekannter Fehler');
    expect(alert.buttonTexts()).toEqual(
      reaction === formAlert ? ['Erneut versuchen'] : ['Erneut versuchen', 'OK'],
    );
  });

  it.each(SITES.filter((site) => site.whenEmpty))(
    '$site: an empty list is a successful empty answer',
    async ({ reach, whenEmpty }) => {
      const reached = await reach();
      reached.call.answer(ok([]));
      await settle();
      await reached.page?.fixture.whenStable();
      expect(errorLog.entries).toEqual([]);
      expect(overlays.all('alert').map((alert) => alert.spec.title)).not.toContain('Unbekannter Fehler');
      expect(overlays.all('toast')).toEqual([]);
      whenEmpty!(reached);
    },
  );
});
