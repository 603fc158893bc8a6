import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { DEVELOPMENT_SETTINGS } from '../environments/development-settings';
import { MissingPayloadError } from './backend/payload';
import type { BandageItem } from './backend/product-records';
import { BackendCalls, RestMethod, SentCall, ok, okResult } from './backend/testing/backend-calls';
import { RequestTimeoutError } from './backend/protocol';
import { settle } from './shared/testing/settle';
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
import { BandageSearchPage } from './woundcare/bandage-search-page';
import { BandageSelectPage } from './woundcare/bandage-select-page';
import {
  SearchPageTest,
  allSizes,
  allUnits,
  binden,
  choose,
  kompresse,
  kompresseList,
  names,
  offered,
  openSearchPage,
  schaum,
  type,
  wundauflagen,
} from './woundcare/testing/search-page-harness';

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
  whenEmpty?: (reached: Reached) => void | Promise<void>;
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
    whenEmpty: async ({ page }) => expect(await offered(page!, '.parent-group')).toEqual([]),
  },
  {
    site: 'full size list of the form',
    kind: 'list',
    reach: () => openingLoad('getSizeMappingTypes'),
    reaction: formAlert,
    whenEmpty: async ({ page }) => expect(await offered(page!, '.size')).toEqual([]),
  },
  {
    site: 'full packaging-unit list of the form',
    kind: 'list',
    reach: () => openingLoad('getPackagingUnitMappingTypes'),
    reaction: formAlert,
    whenEmpty: async ({ page }) => expect(await offered(page!, '.packaging-unit')).toEqual([]),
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
    whenEmpty: async ({ page }) => {
      expect(await offered(page!, '.second-child-group')).toBeUndefined();
      expect(page!.page.searchForm.getRawValue().selectedGroup).toBe('');
    },
  },
  {
    site: 'size narrowing',
    kind: 'list',
    reach: () => narrowing('findSizeMappingTypes'),
    reaction: formAlert,
    whenEmpty: async ({ page }) => expect(await offered(page!, '.size')).toEqual(names(allSizes)),
  },
  {
    site: 'packaging-unit narrowing',
    kind: 'list',
    reach: () => narrowing('findPackagingUnitMappingTypes'),
    reaction: formAlert,
    whenEmpty: async ({ page }) => expect(await offered(page!, '.packaging-unit')).toEqual(names(allUnits)),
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
    site: 'preparation list of a tapped result',
    kind: 'list',
    reach: () => preparationPage((page) => page.showOekonomischeListe('0100'), 'showOekonomischeList'),
    reaction: flowAlert,
    whenEmpty: () =>
      expect(tab.top()).toEqual({
        component: PreparationListPage,
        params: { medikamente: [], pharmNr: '0100' },
      }),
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
        ['with a list for a record', { successful: true, result: [kompresseList] as never }],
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
      await whenEmpty!(reached);
    },
  );
});

const ROOT = `${DEVELOPMENT_SETTINGS.serviceOrigin}/pelm`;
const LIMIT = DEVELOPMENT_SETTINGS.requestTimeLimitMs;
const UNKNOWN_ERROR = 'Leider trat ein unbekannter Fehler auf, bitte versuchen Sie es später erneut';

describe('every kind of call site, when the backend never answers', () => {
  let http: HttpTestingController;

  beforeEach(async () => {
    await setUpPageTest();
    http = TestBed.inject(HttpTestingController);
    overlays = TestBed.inject(FakeOverlays);
    errorLog = TestBed.inject(FakeErrorLog);
    tab = TestBed.inject(FakeNavigation).openTab(0, MorePage);
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
    http.verify();
    document.body.replaceChildren();
  });

  /** The one request sent to this path below the service root, whatever its query. */
  function sent(path: string): TestRequest {
    return http.expectOne((request) => request.url.split('?')[0] === `${ROOT}${path}`);
  }

  /** Answers the authentication in front of the call to `path`, unless that call is the authentication. */
  async function authenticateUnless(path: string): Promise<void> {
    if (path === '/user/authenticate') return;
    sent('/user/authenticate').flush('token');
    await settle();
  }

  /** Advances the fake clock by `ms` and lets what it set off run. */
  async function wait(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    await settle();
  }

  const alertTitles = () => overlays.all('alert').map((alert) => alert.spec.title);
  const timeouts = (count: number) => Array.from({ length: count }, () => expect.any(RequestTimeoutError));

  /** Waits out the limit of `requests` and checks that they were cancelled and logged as timeouts. */
  async function limitPasses(...requests: TestRequest[]): Promise<void> {
    await wait(LIMIT - 1);
    expect(requests.map((request) => request.cancelled)).toEqual(requests.map(() => false));
    expect(alertTitles()).toEqual([]);
    await wait(1);
    expect(requests.map((request) => request.cancelled)).toEqual(requests.map(() => true));
    expect(errorLog.entries).toEqual(timeouts(requests.length));
    expect(overlays.open('loading')).toEqual([]);
  }

  it.each([
    ['the authentication of the health check', '/user/authenticate', 0],
    ['the notification call', '//dorba-appnotification-webservice/notification', 2],
  ])('start-up check, %s: the start page alert, whose Retry checks again', async (_step, path, passed) => {
    await TestBed.inject(FakeNavigation).rootPages.push(StartPage);
    TestBed.runInInjectionContext(() => new StartPage());
    TestBed.inject(AppStart).announce({ catalogue: 'loaded' });
    await settle();
    const checks = [
      ['//dorba-appnotification-webservice/healthCheck/', { successful: true, result: {} }],
      ['//dorba-appnotification-webservice/apiVersionCheck', okResult({ isUpToDate: true })],
    ] as const;
    for (const [checkPath, body] of checks.slice(0, passed)) {
      sent('/user/authenticate').flush('token');
      await settle();
      sent(checkPath).flush(body);
      await settle();
    }
    await authenticateUnless(path);
    await limitPasses(sent(path));

    const alert = overlays.openAlert();
    expect([alert.spec.title, alert.spec.message, alert.buttonTexts()]).toEqual([
      'Unbekannter Fehler',
      UNKNOWN_ERROR,
      ['Erneut versuchen'],
    ]);
    alert.tap('Erneut versuchen');
    await settle();
    expect(overlays.open('loading')).toHaveLength(1);
    sent('/user/authenticate').flush('token');
    await settle();
    sent('//dorba-appnotification-webservice/healthCheck/').flush(okResult({ unavailableServices: [] }));
    await settle();
  });

  it("form load: the wound-care form's three loads end in one alert with Retry alone", async () => {
    const fixture = TestBed.createComponent(BandageSearchPage);
    await settle();
    const loads = [
      '//dorba-bandagesearch-frontend-webservice/group/parents',
      '//dorba-bandagesearch-frontend-webservice/mappingType/sizes',
      '//dorba-bandagesearch-frontend-webservice/mappingType/packagingUnits',
    ].map(sent);
    await limitPasses(...loads);

    const alert = overlays.openAlert();
    expect([alert.spec.title, alert.buttonTexts()]).toEqual(['Unbekannter Fehler', ['Erneut versuchen']]);
    alert.tap('Erneut versuchen');
    await settle();
    sent('//dorba-bandagesearch-frontend-webservice/group/parents').flush(ok([wundauflagen, binden]));
    await settle();
    fixture.detectChanges();
    const offered = fixture.nativeElement.querySelectorAll('.parent-group ion-select-option');
    expect(Array.from(offered, (option: Element) => option.textContent?.trim())).toEqual([
      'Bitte auswählen',
      'Wundauflagen',
      'Binden',
    ]);
  });

  it.each([
    [
      'the wound-care search',
      '//dorba-bandagesearch-frontend-webservice/bandageItem/find',
      async () => {
        const page = TestBed.createComponent(BandageSearchPage).componentInstance;
        await settle();
        sent('//dorba-bandagesearch-frontend-webservice/group/parents').flush(ok([wundauflagen]));
        sent('//dorba-bandagesearch-frontend-webservice/mappingType/sizes').flush(ok(allSizes));
        sent('//dorba-bandagesearch-frontend-webservice/mappingType/packagingUnits').flush(ok(allUnits));
        page.searchForm.patchValue({ name: 'Mull' });
        page.performSearch();
      },
    ],
    [
      'the list of a preparation',
      '//dorba-vantrel-frontend-webservice/economicalList/0100',
      async () =>
        TestBed.createComponent(PreparationSearchPage).componentInstance.showOekonomischeListe('0100'),
    ],
  ])('search step, %s: the error alert with Retry and OK, nothing pushed', async (_site, path, start) => {
    await start();
    await settle();
    expect(overlays.open('loading')).toHaveLength(1);
    await limitPasses(sent(path));

    const alert = overlays.openAlert();
    expect([alert.spec.title, alert.buttonTexts()]).toEqual([
      'Unbekannter Fehler',
      ['Erneut versuchen', 'OK'],
    ]);
    expect(tab.pages).toHaveLength(1);
    alert.tap('Erneut versuchen');
    await settle();
    expect(overlays.open('loading')).toHaveLength(1);
    sent(path).flush(ok([]));
    await settle();
  });

  it('type-ahead, the preparation search: the failure toast, the spinner gone, no alert', async () => {
    const page = TestBed.createComponent(PreparationSearchPage).componentInstance;
    page.onInput({ target: { value: 'Ibu' } } as unknown as Event);
    await settle();
    expect(page.isLoading()).toBe(true);
    await limitPasses(sent('//dorba-vantrel-frontend-webservice/drug/find'));

    expect(page.isLoading()).toBe(false);
    expect(overlays.all('toast').map((toast) => toast.spec.message)).toEqual([UNKNOWN_ERROR]);
    expect(overlays.all('alert')).toEqual([]);
    page.onInput({ target: { value: 'Ibup' } } as unknown as Event);
    await settle();
    expect(page.isLoading()).toBe(true);
    sent('//dorba-vantrel-frontend-webservice/drug/find').flush(ok([]));
    await settle();
    expect(page.nothingFound()).toBe(true);
  });

  it.each([
    ['its authentication', '/user/authenticate'],
    ['the mail request', '//dorba-feedback-webservice/mail/plain'],
  ])('feedback send, %s: the error alert with Retry and OK over the form', async (_step, path) => {
    const stack = TestBed.inject(FakeNavigation).openTab(2, MorePage);
    await stack.push(FeedbackPage);
    const page = TestBed.createComponent(FeedbackPage).componentInstance;
    await settle();
    page.form.patchValue({ concern: 'Danke' });
    page.sendFeedback();
    await settle();
    await authenticateUnless(path);
    await limitPasses(sent(path));

    const alert = overlays.openAlert();
    expect([alert.spec.title, alert.buttonTexts()]).toEqual([
      'Unbekannter Fehler',
      ['Erneut versuchen', 'OK'],
    ]);
    expect(stack.top()?.component).toBe(FeedbackPage);
    expect(page.form.getRawValue().concern).toBe('Danke');
    alert.tap('Erneut versuchen');
    await settle();
    sent('/user/authenticate').flush('token');
    await settle();
    sent('//dorba-feedback-webservice/mail/plain').flush(okResult({ feedbackNumber: 3 }));
    // The indicator closes in the task after the answer's; the answer is passed on in the next.
    await wait(0);
    await wait(1);
    expect(alertTitles().at(-1)).toBe('Feedback versandt');
  });
});
