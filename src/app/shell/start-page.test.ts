import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { EarlyHealthCheck } from '../startup/early-health-check';
import { EARLY_HEALTH_CHECK } from '../startup/start-ahead';
import { RestService } from '../backend/rest-service';
import { FakeNavigation, FakePageStack } from '../platform/testing/fake-navigation';
import { FakeOverlays } from '../platform/testing/fake-overlays';
import { FakeErrorLog, FakeNetworkInfo, MemoryStorage } from '../platform/testing/fake-platform';
import { setUpPageTest } from '../platform/testing/page-test-bed';
import { AppStart } from './app-start';
import { StartPage } from './start-page';
import { TABS } from './tabs';
import { TabsPage } from './tabs-page';
import { PagesAhead } from '../startup/pages-ahead';
import { PreparationSearchPage } from '../preparation/preparation-search-page';
import { BandageSearchPage } from '../woundcare/bandage-search-page';
import { settle } from '../shared/testing/settle';

const ROOT = 'http://127.0.0.1:8080/pelm';
const HEALTH = `${ROOT}//dorba-appnotification-webservice/healthCheck/`;
const VERSION = `${ROOT}//dorba-appnotification-webservice/apiVersionCheck?appCode=vantrel-app&apiVersion=1`;
const NOTIFICATION = `${ROOT}//dorba-appnotification-webservice/notification?appCode=vantrel-app`;

let http: HttpTestingController;
let overlays: FakeOverlays;
let rootStack: FakePageStack;

/** Answers the next protected call: its authentication, then the call itself. */
async function answer(url: string, body: object | 'fail'): Promise<TestRequest> {
  await settle();
  http.expectOne(`${ROOT}/user/authenticate`).flush('token-1');
  await settle();
  const request = http.expectOne(url);
  if (body === 'fail') request.flush('down', { status: 503, statusText: 'Unavailable' });
  else request.flush(body);
  await settle();
  return request;
}

const HEALTHY = { successful: true, result: { unavailableServices: null } };

async function passChecks(notification: object = { successful: true, result: null }): Promise<void> {
  await answer(HEALTH, HEALTHY);
  await answer(VERSION, { successful: true, result: { isUpToDate: true } });
  await answer(NOTIFICATION, notification);
}

/** A stack that asks for the wound-care form gets none built ahead: its own delegate creates it. */
async function expectNoFormAhead(): Promise<void> {
  const own = {
    attachViewToDom: vi.fn(async () => document.createElement('div')),
    removeViewFromDom: vi.fn(),
  };
  const nav = Object.assign(document.createElement('div'), { delegate: own }) as unknown as HTMLIonNavElement;
  await TestBed.inject(PagesAhead).handOverThrough(nav).delegate!.attachViewToDom(nav, BandageSearchPage);
  expect(own.attachViewToDom).toHaveBeenCalledOnce();
}

function started(failure?: unknown): void {
  TestBed.inject(AppStart).announce(
    failure === undefined ? { catalogue: 'loaded' } : { catalogue: 'failed', failure },
  );
}

/** The start page alone on the root stack, waiting for the start. */
async function openStartPage(providers: Parameters<typeof setUpPageTest>[0] = []): Promise<void> {
  await setUpPageTest(providers);
  http = TestBed.inject(HttpTestingController);
  overlays = TestBed.inject(FakeOverlays);
  rootStack = TestBed.inject(FakeNavigation).rootPages;
  await rootStack.push(StartPage);
  TestBed.runInInjectionContext(() => new StartPage());
}

describe('StartPage', () => {
  beforeEach(() => openStartPage());

  afterEach(() => http.verify());

  it('runs the three checks one after the other under one indicator, then opens the tabs alone on the root stack', async () => {
    started();
    await settle();
    expect(overlays.open('loading').map((loading) => loading.spec.message)).toEqual(['']);
    expect(overlays.open('loading').map((loading) => loading.spec.label)).toEqual(['Bitte warten.']);
    const health = await answer(HEALTH, { successful: true, result: { unavailableServices: null } });
    expect(health.request.body).toEqual({
      contextRoots: ['dorba-vantrel-frontend-webservice', 'dorba-bandagesearch-frontend-webservice'],
    });
    await answer(VERSION, { successful: true, result: { isUpToDate: true } });
    expect(overlays.open('loading')).toHaveLength(1);
    const push = rootStack.push.bind(rootStack);
    let indicatorsAtPush: number | undefined;
    vi.spyOn(rootStack, 'push').mockImplementation(async (...args) => {
      indicatorsAtPush = overlays.open('loading').length;
      await push(...args);
    });
    await answer(NOTIFICATION, { successful: true });
    await vi.waitFor(() =>
      expect(rootStack.pages).toEqual([{ component: TabsPage, params: { defaultSelectedTab: 0 } }]),
    );
    // It stays until the tabs shell, which shows its own, is up.
    expect(indicatorsAtPush).toBe(1);
    await vi.waitFor(() => expect(overlays.open('loading')).toHaveLength(0));
    expect(overlays.all('alert')).toEqual([]);
  });

  it('logs a catalogue failure and goes on', async () => {
    started(new Error('no catalogue'));
    await passChecks();
    expect(TestBed.inject(FakeErrorLog).entries).toEqual([new Error('no catalogue')]);
    expect(rootStack.top()?.component).toBe(TabsPage);
  });

  it('offline at start shows A1 until Retry finds a connection', async () => {
    const network = TestBed.inject(FakeNetworkInfo);
    network.type = 'none';
    started();
    await settle();
    const first = overlays.openAlert();
    expect([first.spec.title, first.spec.message, first.buttonTexts()]).toEqual([
      'Fehler',
      'Die App konnte nicht gestartet werden. Bitte versuchen Sie es später nochmal.',
      ['Erneut versuchen'],
    ]);
    first.tap('Erneut versuchen');
    await settle();
    expect(overlays.openAlert()).not.toBe(first);
    network.type = 'unknown';
    overlays.openAlert().tap('Erneut versuchen');
    await passChecks();
    expect(rootStack.top()?.component).toBe(TabsPage);
  });

  it.each([
    ['the health check fails', [[HEALTH, 'fail']], 'Unbekannter Fehler'],
    [
      'the health check is unsuccessful',
      [[HEALTH, { successful: false, error: 'E1' }]],
      'Unbekannter Fehler',
    ],
    ['the health check has no result', [[HEALTH, { successful: true }]], 'Unbekannter Fehler'],
    [
      'services are unavailable',
      [[HEALTH, { successful: true, result: { unavailableServices: ['x'] }, error: 'E2' }]],
      'Backend steht nicht zur Verfügung',
    ],
    [
      'the unavailable list is empty',
      [[HEALTH, { successful: true, result: { unavailableServices: [] } }]],
      'Backend steht nicht zur Verfügung',
    ],
    [
      'the version check fails',
      [
        [HEALTH, { successful: true, result: {} }],
        [VERSION, 'fail'],
      ],
      'Unbekannter Fehler',
    ],
    [
      'the version check is unsuccessful',
      [
        [HEALTH, { successful: true, result: {} }],
        [VERSION, { successful: false, result: { isUpToDate: true } }],
      ],
      'Unbekannter Fehler',
    ],
    [
      'the notification call fails',
      [
        [HEALTH, { successful: true, result: {} }],
        [VERSION, { successful: true, result: { isUpToDate: true } }],
        [NOTIFICATION, 'fail'],
      ],
      'Unbekannter Fehler',
    ],
  ] as [string, [string, object | 'fail'][], string][])(
    'when %s, its alert offers Retry from the health check',
    async (_case, answers, title) => {
      started();
      for (const [url, body] of answers) await answer(url, body);
      expect(overlays.open('loading')).toEqual([]);
      const alert = overlays.openAlert();
      expect([alert.spec.title, alert.buttonTexts()]).toEqual([title, ['Erneut versuchen']]);
      alert.tap('Erneut versuchen');
      await settle();
      expect(overlays.open('loading')).toHaveLength(1);
      await passChecks();
      expect(rootStack.top()?.component).toBe(TabsPage);
    },
  );

  it('logs the envelope error of an unsuccessful check and of unavailable services', async () => {
    started();
    await answer(HEALTH, { successful: false, error: 'health broke' });
    overlays.openAlert().tap('Erneut versuchen');
    await answer(HEALTH, { successful: true, result: { unavailableServices: ['a'] }, error: 'down' });
    expect(TestBed.inject(FakeErrorLog).entries).toEqual(['health broke', 'down']);
  });

  it('stops an outdated app at A4 without buttons', async () => {
    started();
    await answer(HEALTH, { successful: true, result: { unavailableServices: null } });
    await answer(VERSION, { successful: true, result: { isUpToDate: false } });
    const alert = overlays.openAlert();
    expect([alert.spec.title, alert.spec.message, alert.buttonTexts()]).toEqual([
      'Update verfügbar',
      'Es steht eine neue Version der App zur Verfügung. Bitte führen Sie ein Update durch.',
      [],
    ]);
    expect(overlays.open('loading')).toEqual([]);
    expect(rootStack.top()?.component).toBe(StartPage);
  });

  it.each([
    ['a successful answer', { successful: true, result: { title: 'Hinweis', message: '<b>Wartung</b>' } }],
    [
      'an unsuccessful answer that has a result',
      { successful: false, result: { title: 'Hinweis', message: 'x' } },
    ],
  ])('shows the notification of %s and opens the tabs on OK', async (_case, body) => {
    started();
    await passChecks(body);
    const alert = overlays.openAlert();
    expect([alert.spec.title, alert.spec.message, alert.buttonTexts()]).toEqual([
      body.result.title,
      body.result.message,
      ['OK'],
    ]);
    expect(rootStack.top()?.component).toBe(StartPage);
    alert.tap('OK');
    await settle();
    expect(rootStack.pages.map((page) => page.component)).toEqual([TabsPage]);
  });

  it('reads the default tab once, behind the first request, for its code and for opening the tabs', async () => {
    const order: string[] = [];
    const storage = TestBed.inject(MemoryStorage);
    const read = storage.get.bind(storage);
    vi.spyOn(storage, 'get').mockImplementation((key) => {
      order.push('storage');
      return read(key);
    });
    const rest = TestBed.inject(RestService);
    const authenticate = rest.authenticate.bind(rest);
    vi.spyOn(rest, 'authenticate').mockImplementation(() => {
      order.push('request');
      return authenticate();
    });
    started();
    await answer(HEALTH, 'fail');
    overlays.openAlert().tap('Erneut versuchen');
    await passChecks();
    expect(rootStack.top()?.component).toBe(TabsPage);
    // The opening of the tabs takes the value read for the code.
    expect(order).toEqual(['request', 'storage', 'request', 'request', 'request']);
  });

  it.each([
    ['nothing stored', undefined, BandageSearchPage],
    ['"1" stored', '1', PreparationSearchPage],
  ])(
    "with %s builds the default tab's first page ahead once the version check has left, for the tabs to take",
    async (_case, stored, page) => {
      if (stored !== undefined) TestBed.inject(MemoryStorage).values.set('defaultSelectedTab', stored);
      const order: unknown[] = [];
      const rest = TestBed.inject(RestService);
      const authenticate = rest.authenticate.bind(rest);
      vi.spyOn(rest, 'authenticate').mockImplementation(() => {
        order.push('request');
        return authenticate();
      });
      const pagesAhead = TestBed.inject(PagesAhead);
      const build = pagesAhead.build.bind(pagesAhead);
      vi.spyOn(pagesAhead, 'build').mockImplementation((component, stop) => {
        order.push(component);
        return build(component, stop);
      });
      started();
      await passChecks();
      await settle();
      expect(order).toEqual(['request', 'request', page, 'request']);
      expect(rootStack.top()?.component).toBe(TabsPage);
    },
  );

  it('builds nothing ahead for a default tab whose first page may not be built so', async () => {
    TestBed.inject(MemoryStorage).values.set('defaultSelectedTab', 2);
    const build = vi.spyOn(TestBed.inject(PagesAhead), 'build');
    started();
    await passChecks();
    await settle();
    expect(build).not.toHaveBeenCalled();
    expect(rootStack.top()?.component).toBe(TabsPage);
  });

  it.each([
    [
      'ends at A4',
      [
        [HEALTH, HEALTHY],
        [VERSION, { successful: true, result: { isUpToDate: false } }],
      ],
    ],
    [
      'stays at A2',
      [
        [HEALTH, HEALTHY],
        [VERSION, { successful: true, result: { isUpToDate: true } }],
        [NOTIFICATION, 'fail'],
      ],
    ],
  ] as const)(
    'drops the page built ahead and any prepared indicator when the start %s',
    async (_case, answers) => {
      started();
      for (const [url, body] of answers) await answer(url, body);
      expect(overlays.openAlert()).toBeDefined();
      expect(overlays.prepared).toBeUndefined();
      await expectNoFormAhead();
    },
  );

  it("builds nothing ahead once the checks have ended, when the page's code comes only later", async () => {
    let codeIn!: (page: Type<unknown>) => void;
    vi.spyOn(TABS[0], 'root').mockReturnValue(new Promise((resolve) => (codeIn = resolve)));
    started();
    await answer(HEALTH, HEALTHY);
    await answer(VERSION, { successful: true, result: { isUpToDate: false } });
    expect(overlays.openAlert().spec.title).toBe('Update verfügbar');
    codeIn(BandageSearchPage);
    await settle();
    await expectNoFormAhead();
  });

  it("prepares the tabs shell's indicator once the health check has passed, while the others are on their way", async () => {
    started();
    await settle();
    expect(overlays.prepared).toBeUndefined();
    await answer(HEALTH, HEALTHY);
    expect(overlays.prepared).toEqual({ message: 'Bitte warten.', options: { animated: false } });
    await answer(VERSION, { successful: true, result: { isUpToDate: true } });
    // Unseen until the shell shows it: only the start's own indicator is open.
    expect(overlays.open('loading').map((loading) => loading.spec.message)).toEqual(['']);
    await answer(NOTIFICATION, { successful: true, result: null });
    expect(rootStack.top()?.component).toBe(TabsPage);
  });

  it('goes straight to the tabs for an unsuccessful notification answer without result', async () => {
    started();
    await passChecks({ successful: false });
    expect(overlays.all('alert')).toEqual([]);
    expect(rootStack.top()?.component).toBe(TabsPage);
  });
});

describe('StartPage opening the tabs', () => {
  let storage: MemoryStorage;
  let page: StartPage;

  beforeEach(async () => {
    await setUpPageTest();
    storage = TestBed.inject(MemoryStorage);
    rootStack = TestBed.inject(FakeNavigation).rootPages;
    await rootStack.push(StartPage);
    page = TestBed.runInInjectionContext(() => new StartPage());
  });

  it.each([
    ['the text "1"', '1', 1],
    ['the text "0"', '0', 0],
    ['the number 1', 1, 1],
    ['the number 0', 0, 0],
  ])('opens the tab of a stored %s', async (_case, stored, tab) => {
    storage.values.set('defaultSelectedTab', stored);
    await page.redirectToTabsPage();
    expect(rootStack.pages).toEqual([{ component: TabsPage, params: { defaultSelectedTab: tab } }]);
  });

  it('opens the wound-care tab and stores the number 0 when nothing is stored', async () => {
    await page.redirectToTabsPage();
    expect(rootStack.top()?.params).toEqual({ defaultSelectedTab: 0 });
    expect(storage.values.get('defaultSelectedTab')).toBe(0);
  });

  it('opens the wound-care tab when the storage cannot be read', async () => {
    storage.failReads = true;
    await page.redirectToTabsPage();
    expect(rootStack.pages).toEqual([{ component: TabsPage, params: { defaultSelectedTab: 0 } }]);
    expect(TestBed.inject(FakeErrorLog).entries).toHaveLength(1);
    expect(storage.writes).toEqual([]);
  });
});

/** An early health check whose answer the test gives. */
function fakeEarlyHealthCheck(): EarlyHealthCheck & {
  settle(body: unknown): void;
  fail(failure: unknown): void;
} {
  let settle!: (body: unknown) => void;
  let fail!: (failure: unknown) => void;
  const answer = new Promise<unknown>((resolve, reject) => {
    settle = resolve;
    fail = reject;
  });
  answer.catch(() => undefined);
  return { url: HEALTH, answer, healthCheckSent: Promise.resolve(), drop: vi.fn(), settle, fail };
}

describe('StartPage taking over the early health check sent before the app had started', () => {
  let early: ReturnType<typeof fakeEarlyHealthCheck>;

  beforeEach(async () => {
    early = fakeEarlyHealthCheck();
    await openStartPage([{ provide: EARLY_HEALTH_CHECK, useValue: early }]);
  });

  afterEach(() => http.verify());

  it('sends no health check of its own and goes on with the version check once the early answer is in', async () => {
    started();
    await settle();
    expect(overlays.open('loading')).toHaveLength(1);
    http.expectNone(`${ROOT}/user/authenticate`);
    early.settle({ successful: true, result: { unavailableServices: null } });
    await answer(VERSION, { successful: true, result: { isUpToDate: true } });
    await answer(NOTIFICATION, { successful: true, result: null });
    await vi.waitFor(() => expect(rootStack.pages.map((page) => page.component)).toEqual([TabsPage]));
    expect(early.drop).not.toHaveBeenCalled();
  });

  it.each([
    [
      'fails',
      (early: ReturnType<typeof fakeEarlyHealthCheck>) => early.fail(new TypeError('Failed to fetch')),
    ],
    [
      'is unsuccessful',
      (early: ReturnType<typeof fakeEarlyHealthCheck>) => early.settle({ successful: false, error: 'E' }),
    ],
    ['is no envelope', (early: ReturnType<typeof fakeEarlyHealthCheck>) => early.settle(null)],
  ])(
    'shows A2 when the early answer %s, logs it as its own, and Retry sends its own checks',
    async (_case, end) => {
      started();
      await settle();
      end(early);
      await settle();
      await settle();
      expect(overlays.open('loading')).toEqual([]);
      const alert = overlays.openAlert();
      expect([alert.spec.title, alert.spec.message, alert.buttonTexts()]).toEqual([
        'Unbekannter Fehler',
        'Leider trat ein unbekannter Fehler auf, bitte versuchen Sie es später erneut',
        ['Erneut versuchen'],
      ]);
      expect(TestBed.inject(FakeErrorLog).entries).toHaveLength(1);
      alert.tap('Erneut versuchen');
      await passChecks();
      expect(rootStack.top()?.component).toBe(TabsPage);
    },
  );

  it("builds the default tab's first page ahead also when the early answer was in before the start", async () => {
    early.settle({ successful: true, result: { unavailableServices: null } });
    let steps = 0;
    const built = vi.spyOn(TestBed.inject(PagesAhead), 'buildStep').mockImplementation(() => ++steps < 2);
    started();
    await answer(VERSION, { successful: true, result: { isUpToDate: true } });
    await answer(NOTIFICATION, { successful: true, result: null });
    expect(built.mock.calls).toEqual([[BandageSearchPage], [BandageSearchPage]]);
  });

  it('reports unavailable services from the early answer as A3, with its envelope error logged', async () => {
    started();
    await settle();
    early.settle({ successful: true, result: { unavailableServices: [] }, error: 'down' });
    await settle();
    await settle();
    expect(overlays.openAlert().spec.title).toBe('Backend steht nicht zur Verfügung');
    expect(TestBed.inject(FakeErrorLog).entries).toEqual(['down']);
  });

  it('offline at start drops the early answer unread and sends its own health check once online', async () => {
    const network = TestBed.inject(FakeNetworkInfo);
    network.type = 'none';
    started();
    await settle();
    expect(early.drop).toHaveBeenCalledTimes(1);
    // An answer arriving after all is never read: no A3 for it.
    early.settle({ successful: true, result: { unavailableServices: ['x'] } });
    await settle();
    expect(overlays.openAlert().spec.title).toBe('Fehler');
    network.type = 'wifi';
    overlays.openAlert().tap('Erneut versuchen');
    await passChecks();
    expect(rootStack.top()?.component).toBe(TabsPage);
    expect(overlays.all('alert').map((alert) => alert.spec.title)).toEqual(['Fehler']);
  });
});
