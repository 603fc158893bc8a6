/*
 * Checks RestService against a mocked HTTP transport: the exact requests it sends, the answers it
 * hands on, and the failures it reports to the caller and to the error log. A test subscribes to
 * an operation through `run`, which records what arrives in an `Outcome`, then answers the
 * captured request and compares outcome and log. Protected operations take two answers in order,
 * because the real request does not exist until the authentication has been answered with a token.
 * `rest`, `http` and `log` are set anew before each test, and a request that no test step claimed
 * makes the closing `verify` fail.
 */
import { HttpErrorResponse, HttpHeaders, HttpRequest } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, Subscription } from 'rxjs';
import { DEVELOPMENT_SETTINGS } from '../../environments/development-settings';
import { FakeErrorLog } from '../platform/testing/fake-platform';
import { backendTestProviders } from '../platform/testing/page-test-bed';
import type { BandageSearchDTO } from './product-records';
import { APP_SETTINGS } from '../settings/app-settings';
import { RequestTimeoutError, UnreadableAnswerError } from './protocol';
import { RestService } from './rest-service';

const ROOT = `${DEVELOPMENT_SETTINGS.serviceOrigin}/pelm`;
const AUTH_URL = `${ROOT}/user/authenticate`;
/**
 * The double slash after the root belongs to the expected URL. `expectOne` compares the whole
 * string, so reducing it to one slash here would leave the service requests unmatched; only the
 * authentication URL above has a single slash.
 */
const BANDAGES = `${ROOT}//dorba-bandagesearch-frontend-webservice`;
const PREPARATIONS = `${ROOT}//dorba-vantrel-frontend-webservice`;
const NOTIFICATIONS = `${ROOT}//dorba-appnotification-webservice`;
const FEEDBACK = `${ROOT}//dorba-feedback-webservice`;

/**
 * Headers shared by the authentication and the service requests, in the order they are compared.
 * Values are lists because `getAll` returns lists; the methods entry is one string containing
 * commas, not four values.
 */
const COMMON_HEADERS: [string, string[]][] = [
  ['Access-Control-Allow-Origin', ['*']],
  ['Access-Control-Allow-Methods', ['POST, GET, OPTIONS, PUT']],
  ['Content-Type', ['application/json; charset=UTF-8']],
];
/**
 * `Accept` comes last here, so headers specific to one operation must follow it: the comparison
 * with `headerEntries` is sensitive to order.
 */
const REST_HEADERS = [...COMMON_HEADERS, ['Accept', ['application/json; charset=UTF-8']]];

/**
 * The spaces around the name and the empty size id are deliberate inputs to the body tests: both
 * must arrive in the JSON as they are, neither trimmed nor dropped.
 */
const SEARCH: BandageSearchDTO = {
  pharmNr: '',
  name: ' Saugkompresse ',
  groupId: 14,
  sizeMappingTypeId: '',
  packagingUnitMappingTypeId: 3,
};
/**
 * Spelled out as text, so the key order and the untouched spaces are pinned too; an expectation
 * computed from `SEARCH` would change along with it.
 */
const SEARCH_JSON =
  '{"pharmNr":"","name":" Saugkompresse ","groupId":14,"sizeMappingTypeId":"","packagingUnitMappingTypeId":3}';
const HEALTH_CHECK = {
  contextRoots: ['dorba-vantrel-frontend-webservice', 'dorba-bandagesearch-frontend-webservice'],
};

/** Every header in `keys()` order with all its values. */
function headerEntries(headers: HttpHeaders): [string, string[] | null][] {
  // `getAll` shows a header that was set twice as a list of two values, where `get` would return
  // just the first and hide the duplicate.
  return headers.keys().map((name) => [name, headers.getAll(name)]);
}

/**
 * Record of one subscription. It stays live: `run` returns it while requests are still open, and
 * later flushes keep adding to it.
 */
interface Outcome {
  next: unknown[];
  errors: unknown[];
  /**
   * A counter, so tests can tell no completion (0) from exactly one (1).
   */
  completed: number;
  subscription: Subscription;
}

/**
 * Subscribing is what starts the operation, so a request can be expected only after this call. The
 * error callback collects failures as values, which keeps RxJS from reporting them as unhandled
 * and lets tests compare them with the log.
 */
function run(operation: Observable<unknown>): Outcome {
  // The record must exist before `subscribe` runs, because a callback may fire during that call.
  // `Subscription.EMPTY` fills the field until the real subscription is returned.
  const outcome: Outcome = { next: [], errors: [], completed: 0, subscription: Subscription.EMPTY };
  outcome.subscription = operation.subscribe({
    next: (value) => outcome.next.push(value),
    error: (failure: unknown) => outcome.errors.push(failure),
    complete: () => outcome.completed++,
  });
  return outcome;
}

/**
 * Every text reachable from a value: own properties (enumerable or not), map and set entries, list
 * items. A transport event counts by its type only (its target leads into the whole document).
 */
function reachableTexts(value: unknown, seen = new Set<unknown>()): string[] {
  if (typeof value === 'string') return [value];
  // `seen` stops cycles and repeated visits to a shared object. Numbers, booleans and the like
  // contribute no text.
  if (typeof value !== 'object' || value === null || seen.has(value)) return [];
  if (value instanceof Event) return [value.type];
  seen.add(value);
  // Property names count as texts as well as values, so a sensitive text used as a key is found
  // too. For example `['x']` yields '0', 'x' and 'length', the last being a non-enumerable own key
  // that `Object.keys` would miss.
  const children: unknown[] =
    value instanceof Map
      ? [...value.keys(), ...value.values()]
      : value instanceof Set
        ? [...value]
        : Reflect.ownKeys(value).flatMap((key) => [
            String(key),
            (value as Record<string | symbol, unknown>)[key],
          ]);
  return children.flatMap((child) => reachableTexts(child, seen));
}

/**
 * Returns the value itself and the objects below it, following map values and enumerable
 * properties only, which is narrower than `reachableTexts`. An event is returned as a leaf for the
 * same reason as there.
 */
function reachableObjects(value: unknown, seen = new Set<unknown>()): unknown[] {
  if (typeof value !== 'object' || value === null || seen.has(value)) return [];
  if (value instanceof Event) return [value];
  seen.add(value);
  const children = value instanceof Map ? [...value.values()] : Object.values(value);
  return [value, ...children.flatMap((child) => reachableObjects(child, seen))];
}

describe('RestService', () => {
  let rest: RestService;
  let http: HttpTestingController;
  let log: FakeErrorLog;

  // Service, transport and log are taken from one injector, so the `log` inspected here is the one
  // the service writes to. A fresh module per test lets assertions on the number of log entries
  // start from zero.
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: backendTestProviders() });
    rest = TestBed.inject(RestService);
    http = TestBed.inject(HttpTestingController);
    log = TestBed.inject(FakeErrorLog);
  });

  // Fails the test if a request was sent that no `expectOne` or `match` claimed. Tests therefore
  // have to claim even requests they are not interested in.
  afterEach(() => http.verify());

  // Claims the one open authentication request and leaves answering it to the caller. It fails
  // when two are open at once, so a test with parallel protected calls has to use `http.match`
  // instead.
  function expectAuthentication(): TestRequest {
    return http.expectOne({ method: 'POST', url: AUTH_URL });
  }

  // The flush works synchronously: the protected request is sent during this call, so the next
  // statement can already expect it.
  function authenticateWith(token: string): void {
    expectAuthentication().flush(token);
  }

  describe('requests', () => {
    const token = 'tok-4711';
    const cases: {
      operation: string;
      /**
       * Takes the service as a parameter because this table is built while the tests are being
       * collected, before `beforeEach` has assigned `rest`.
       */
      call: (rest: RestService) => Observable<unknown>;
      method: 'GET' | 'POST';
      url: string;
      /**
       * Left out for requests that must have no body; the test then expects `null`.
       */
      body?: string;
      /**
       * Doubles as the mark of a protected operation: when present, the test answers an
       * authentication first. The entries must stand in the order in which the service adds them.
       */
      extraHeaders?: [string, string[]][];
    }[] = [
      {
        operation: 'getParentGroups',
        call: (r) => r.getParentGroups(),
        method: 'GET',
        url: `${BANDAGES}/group/parents`,
      },
      {
        operation: 'getGroupsByParent',
        call: (r) => r.getGroupsByParent(27),
        method: 'GET',
        url: `${BANDAGES}/group/children?parentGroupId=27`,
      },
      {
        operation: 'getSizeMappingTypes',
        call: (r) => r.getSizeMappingTypes(),
        method: 'GET',
        url: `${BANDAGES}/mappingType/sizes`,
      },
      {
        operation: 'getPackagingUnitMappingTypes',
        call: (r) => r.getPackagingUnitMappingTypes(),
        method: 'GET',
        url: `${BANDAGES}/mappingType/packagingUnits`,
      },
      {
        operation: 'findSizeMappingTypes',
        // This operation and the two after it send the same search JSON and differ only in their
        // path.
        call: (r) => r.findSizeMappingTypes(SEARCH),
        method: 'POST',
        url: `${BANDAGES}/mappingType/findSizes`,
        body: SEARCH_JSON,
      },
      {
        operation: 'findPackagingUnitMappingTypes',
        call: (r) => r.findPackagingUnitMappingTypes(SEARCH),
        method: 'POST',
        url: `${BANDAGES}/mappingType/findPackagingUnits`,
        body: SEARCH_JSON,
      },
      {
        operation: 'findBandageItems',
        call: (r) => r.findBandageItems(SEARCH),
        method: 'POST',
        url: `${BANDAGES}/bandageItem/find`,
        body: SEARCH_JSON,
      },
      {
        operation: 'getEconomicalList',
        // Argument order is group, size, packaging unit, and the query keeps that order: 14, 2, 3
        // becomes `groupId=14`, `sizeMappingTypeId=2`, `packagingUnitMappingTypeId=3`.
        call: (r) => r.getEconomicalList(14, 2, 3),
        method: 'GET',
        url: `${BANDAGES}/economicList?groupId=14&sizeMappingTypeId=2&packagingUnitMappingTypeId=3`,
      },
      {
        operation: 'findMedikamente',
        call: (r) => r.findMedikamente('Ibuprofen', false),
        method: 'GET',
        url: `${PREPARATIONS}/drug/find?name=Ibuprofen&detailed=false`,
      },
      {
        operation: 'showOekonomischeList',
        call: (r) => r.showOekonomischeList('1234567'),
        method: 'GET',
        url: `${PREPARATIONS}/economicalList/1234567`,
      },
      {
        operation: 'sendFeedback',
        // The markup in the text must reach the body unescaped. The version argument travels as a
        // header and does not appear in the body.
        call: (r) => r.sendFeedback({ text: '<p>Danke</p>' }, '2.3.1'),
        method: 'POST',
        url: `${FEEDBACK}/mail/plain`,
        body: '{"text":"<p>Danke</p>"}',
        extraHeaders: [
          ['token', [token]],
          ['applicationCode', ['vantrel-app']],
          ['applicationVersion', ['2.3.1']],
        ],
      },
      {
        operation: 'getNotifications',
        call: (r) => r.getNotifications(),
        method: 'GET',
        url: `${NOTIFICATIONS}/notification?appCode=vantrel-app`,
        extraHeaders: [['token', [token]]],
      },
      {
        operation: 'checkApiVersion',
        call: (r) => r.checkApiVersion(1),
        method: 'GET',
        url: `${NOTIFICATIONS}/apiVersionCheck?appCode=vantrel-app&apiVersion=1`,
        extraHeaders: [['token', [token]]],
      },
      {
        operation: 'checkBackendAvailability',
        call: (r) => r.checkBackendAvailability(HEALTH_CHECK),
        method: 'POST',
        url: `${NOTIFICATIONS}/healthCheck/`,
        body: JSON.stringify(HEALTH_CHECK),
        extraHeaders: [['token', [token]]],
      },
    ];

    it.each(cases)(
      '$operation sends $method $url with its headers and body',
      ({ call, method, url, body, extraHeaders }) => {
        const outcome = run(call(rest));
        // The authentication has to be answered before the next line, since the real request is
        // not sent until the token is there.
        if (extraHeaders) authenticateWith(token);
        const req = http.expectOne(url);
        expect(req.request.method).toBe(method);
        // `toEqual` on the lists checks names, values and order, so a missing, additional or
        // reordered header fails the row.
        expect(headerEntries(req.request.headers)).toEqual([...REST_HEADERS, ...(extraHeaders ?? [])]);
        expect(req.request.responseType).toBe('json');
        expect(req.request.serializeBody()).toBe(body ?? null);
        const envelope = { successful: true, results: [], result: null };
        req.flush(envelope);
        // `toMatchObject` leaves the `subscription` field out of the comparison, while the arrays
        // still have to match in length.
        expect(outcome).toMatchObject({ next: [envelope], errors: [], completed: 1 });
      },
    );

    // The returned observables are cold: building one has no effect. For the protected operation
    // this includes the authentication, which must not be sent early either.
    it('sends nothing until subscribed', () => {
      rest.getParentGroups();
      rest.findBandageItems(SEARCH);
      rest.getNotifications();
      http.expectNone(() => true);
    });

    it('authenticates with the service account alone: one slash, three headers, plain-text answer', () => {
      run(rest.getNotifications());
      const req = expectAuthentication();
      // Without `Accept`, unlike the service requests; adding it to the shared headers would break
      // this.
      expect(headerEntries(req.request.headers)).toEqual(COMMON_HEADERS);
      expect(req.request.serializeBody()).toBe('{"username":"vantrel","password":"devsecret"}');
      // The token arrives as bare text. With a JSON response type the client would try to parse
      // it, and an ordinary token would fail there.
      expect(req.request.responseType).toBe('text');
      expect(req.request.url).not.toContain('//user');
      // Answering the authentication triggers the notification request, which the next line has to
      // claim or `verify` fails.
      req.flush('t');
      http.expectOne(`${NOTIFICATIONS}/notification?appCode=vantrel-app`).flush({ successful: true });
    });
  });

  describe('query and path values', () => {
    // Size and packaging unit are left out when they are undefined, null, empty or 0, whereas the
    // group id is written even when it is 0: `[0, 5, '']` becomes `groupId=0&sizeMappingTypeId=5`.
    // The order stays group, size, packaging unit, whichever of them are missing.
    it.each([
      ['only a group id', [14], 'groupId=14'],
      ['a size but no packaging unit', [14, 2], 'groupId=14&sizeMappingTypeId=2'],
      ['a packaging unit but no size', [14, undefined, 3], 'groupId=14&packagingUnitMappingTypeId=3'],
      ['ids of 0', [14, 0, 0], 'groupId=14'],
      ['empty ids', [14, '', ''], 'groupId=14'],
      ['null ids', [14, null, null], 'groupId=14'],
      ['a group id of 0', [0, 5, ''], 'groupId=0&sizeMappingTypeId=5'],
      [
        'text ids, encoded',
        ['g&1', 's=2', 'p#3'],
        'groupId=g%261&sizeMappingTypeId=s%3D2&packagingUnitMappingTypeId=p%233',
      ],
    ] as [string, Parameters<RestService['getEconomicalList']>, string][])(
      'economic list with %s: ?%s',
      (_, args, query) => {
        run(rest.getEconomicalList(...args));
        http.expectOne(`${BANDAGES}/economicList?${query}`).flush({ successful: true });
      },
    );

    // The encoding is percent-encoded UTF-8 and goes further than `encodeURIComponent`, which
    // leaves `!'()*` alone and throws on half a surrogate pair. Here each broken half becomes the
    // replacement character, `%EF%BF%BD`. A space is `%20`, not `+`, and `x=y&detailed=true` stays
    // inside the name instead of adding a second `detailed` parameter.
    it.each([
      ['Ibu 400', 'Ibu%20400'],
      ['A&B', 'A%26B'],
      ['C#D', 'C%23D'],
      ['x=y&detailed=true', 'x%3Dy%26detailed%3Dtrue'],
      ['Kühlgel Öl ß', 'K%C3%BChlgel%20%C3%96l%20%C3%9F'],
      ["!'()*", '%21%27%28%29%2A'],
      ['a+b/c?d%e', 'a%2Bb%2Fc%3Fd%25e'],
      ['€ 😀', '%E2%82%AC%20%F0%9F%98%80'],
      ['AZaz09-._~', 'AZaz09-._~'],
      ['a broken pair \uD83D|\uDE00', 'a%20broken%20pair%20%EF%BF%BD%7C%EF%BF%BD'],
    ])('drug name %j travels as the one value name=%s', (name, encoded) => {
      run(rest.findMedikamente(name, true));
      http.expectOne(`${PREPARATIONS}/drug/find?name=${encoded}&detailed=true`).flush({ successful: true });
    });

    // A slash in the number must not open a new path segment, nor `?` or `#` end the path: `12/34
    // ü` becomes `12%2F34%20%C3%BC`.
    it.each([
      ['1234567', '1234567'],
      ['12/34 ü', '12%2F34%20%C3%BC'],
      ['A?B#C', 'A%3FB%23C'],
    ])('pharma number %j is one path segment: %s', (pharmNr, segment) => {
      run(rest.showOekonomischeList(pharmNr));
      http.expectOne(`${PREPARATIONS}/economicalList/${segment}`).flush({ successful: true });
    });

    // Parent ids may be numbers, as in the table of requests, or text; text gets the same encoding
    // as other query values.
    it('encodes a text parent group id', () => {
      run(rest.getGroupsByParent('Wund auflagen'));
      http.expectOne(`${BANDAGES}/group/children?parentGroupId=Wund%20auflagen`).flush({ successful: true });
    });
  });

  describe('request bodies', () => {
    // Unlike the query string, the body keeps empty texts, null and a group id of 0 as they are.
    // Only an undefined `groupId` disappears, so a group that was never set and one set to
    // undefined give the same JSON.
    it.each([
      [
        'without a selected group',
        { pharmNr: '', name: '', sizeMappingTypeId: '', packagingUnitMappingTypeId: '' },
        '{"pharmNr":"","name":"","sizeMappingTypeId":"","packagingUnitMappingTypeId":""}',
      ],
      [
        'with a group never set',
        { pharmNr: '08', name: 'x', groupId: undefined, sizeMappingTypeId: 1, packagingUnitMappingTypeId: 2 },
        '{"pharmNr":"08","name":"x","sizeMappingTypeId":1,"packagingUnitMappingTypeId":2}',
      ],
      [
        'for size narrowing',
        {
          pharmNr: '',
          name: 'Binde',
          groupId: 'g7',
          sizeMappingTypeId: null,
          packagingUnitMappingTypeId: 'p2',
        },
        '{"pharmNr":"","name":"Binde","groupId":"g7","sizeMappingTypeId":null,"packagingUnitMappingTypeId":"p2"}',
      ],
      [
        'for packaging-unit narrowing',
        { pharmNr: '', name: '', groupId: 0, sizeMappingTypeId: 4, packagingUnitMappingTypeId: null },
        '{"pharmNr":"","name":"","groupId":0,"sizeMappingTypeId":4,"packagingUnitMappingTypeId":null}',
      ],
    ] satisfies [string, BandageSearchDTO, string][])('search request %s is sent as %s', (_, dto, json) => {
      run(rest.findBandageItems(dto));
      run(rest.findSizeMappingTypes(dto));
      run(rest.findPackagingUnitMappingTypes(dto));
      // `match` claims the open requests that fit and may return several, where `expectOne` would
      // fail. Comparing against a list of three below also proves that each operation sent exactly
      // one.
      const requests = http.match((req) => req.method === 'POST');
      expect(requests.map((req) => req.request.serializeBody())).toEqual([json, json, json]);
      requests.forEach((req) => req.flush({ successful: true }));
    });
  });

  describe('answers', () => {
    // 200 and 299 are the two ends of the success range; their neighbours 199 and 300 appear among
    // the failing statuses below. Success also leaves the log empty.
    it.each([200, 201, 204, 299])('status %i with an envelope completes with it, unchanged', (status) => {
      const envelope = { successful: true, results: [{ id: 1, name: 'Kompressen', hasChildGroups: true }] };
      const outcome = run(rest.getParentGroups());
      http.expectOne(`${BANDAGES}/group/parents`).flush(envelope, { status, statusText: 'OK' });
      expect(outcome).toMatchObject({ next: [envelope], errors: [], completed: 1 });
      expect(log.entries).toEqual([]);
    });

    // `successful: false` under a good HTTP status is an ordinary answer: it arrives through
    // `next` and is not logged. Callers have to look at `successful` themselves.
    it('passes an unsuccessful envelope on to the completion callback without judging it', () => {
      const envelope = { successful: false, error: 'Gruppe unbekannt', results: null };
      const outcome = run(rest.getGroupsByParent(99));
      http.expectOne(`${BANDAGES}/group/children?parentGroupId=99`).flush(envelope);
      expect(outcome).toMatchObject({ next: [envelope], errors: [] });
      expect(log.entries).toEqual([]);
    });

    // The status decides before the body does: even an envelope claiming success is discarded
    // outside 200 to 299.
    it.each([100, 199, 300, 304, 400, 401, 404, 500, 503])(
      'status %i fails even with a well-formed envelope, logged once',
      (status) => {
        const outcome = run(rest.findMedikamente('Ibu', false));
        http
          .expectOne(`${PREPARATIONS}/drug/find?name=Ibu&detailed=false`)
          .flush({ successful: true, results: [] }, { status, statusText: 'Nein' });
        expect(outcome.next).toEqual([]);
        expect(outcome.errors).toHaveLength(1);
        expect(outcome.errors[0]).toBeInstanceOf(HttpErrorResponse);
        expect((outcome.errors[0] as HttpErrorResponse).status).toBe(status);
        expect(log.entries).toEqual(outcome.errors);
        // Identity, not just equality: the log receives the very object the caller receives,
        // neither a copy nor a wrapper.
        expect(log.entries[0]).toBe(outcome.errors[0]);
      },
    );

    // Under a good status the body must still be an object that is not a list. The last row shows
    // that an envelope wrapped in a list is refused as well, and null, the body of an empty
    // answer, is no envelope either.
    it.each([
      ['an empty body', null],
      ['an empty text', ''],
      ['a bare text', 'Wartung'],
      ['a number', 42],
      ['a boolean', true],
      ['a list', [{ successful: true }]],
    ])('%s is an unreadable answer', (_, body) => {
      const outcome = run(rest.getSizeMappingTypes());
      http.expectOne(`${BANDAGES}/mappingType/sizes`).flush(body);
      expect(outcome.next).toEqual([]);
      expect(outcome.errors).toEqual([expect.any(UnreadableAnswerError)]);
      expect(log.entries).toEqual(outcome.errors);
    });

    // An error event stands for a connection that gave no HTTP answer at all; Angular reports that
    // as an `HttpErrorResponse` with status 0.
    it('a transport failure reaches the caller once and the log once', () => {
      const outcome = run(rest.showOekonomischeList('77'));
      http.expectOne(`${PREPARATIONS}/economicalList/77`).error(new ProgressEvent('error'));
      expect(outcome.errors).toEqual([expect.objectContaining({ status: 0 })]);
      expect(log.entries).toEqual(outcome.errors);
    });

    // The requests go out as groups, sizes, units and are answered as units, groups, sizes. Each
    // caller must still receive its own answer, which shared state between operations would mix
    // up.
    it('keeps concurrent operations apart, completing in any order', () => {
      const groups = run(rest.getParentGroups());
      const sizes = run(rest.getSizeMappingTypes());
      const units = run(rest.getPackagingUnitMappingTypes());
      http.expectOne(`${BANDAGES}/mappingType/packagingUnits`).flush({ successful: true, results: ['u'] });
      http.expectOne(`${BANDAGES}/group/parents`).flush({ successful: true, results: ['g'] });
      http.expectOne(`${BANDAGES}/mappingType/sizes`).flush({ successful: false });
      expect([groups.next, sizes.next, units.next]).toEqual([
        [{ successful: true, results: ['g'] }],
        [{ successful: false }],
        [{ successful: true, results: ['u'] }],
      ]);
    });
  });

  describe('protected calls', () => {
    const NOTIFICATION_URL = `${NOTIFICATIONS}/notification?appCode=vantrel-app`;

    it('authenticates afresh before every call, the request waiting for its own token', () => {
      const first = run(rest.getNotifications());
      const auth = expectAuthentication();
      // Nothing may go to the protected address while the token is outstanding.
      http.expectNone(NOTIFICATION_URL);
      auth.flush('token-1');
      const firstRequest = http.expectOne(NOTIFICATION_URL);
      expect(firstRequest.request.headers.get('token')).toBe('token-1');
      firstRequest.flush({ successful: true, result: null });

      // The first call has finished and its token is known, yet a new authentication is expected.
      // Reusing a stored token would make `authenticateWith` fail here.
      const second = run(rest.getNotifications());
      authenticateWith('token-2');
      const secondRequest = http.expectOne(NOTIFICATION_URL);
      // `getAll` shows that the new token replaces the former one; an appended header would give
      // two values.
      expect(secondRequest.request.headers.getAll('token')).toEqual(['token-2']);
      secondRequest.flush({ successful: true, result: { title: 'T', message: 'M' } });

      expect(first.next).toEqual([{ successful: true, result: null }]);
      expect(second.next).toEqual([{ successful: true, result: { title: 'T', message: 'M' } }]);
    });

    it('runs two protected calls in flight at once with a token each', () => {
      run(rest.checkApiVersion(1));
      run(rest.checkBackendAvailability(HEALTH_CHECK));
      // Both authentications share one URL, so they can be told apart only by the order of
      // sending, which `match` preserves: version first, health second.
      const [versionAuth, healthAuth] = http.match(AUTH_URL);
      // Answered in reverse order, so a token kept in a shared field would end up on the wrong
      // request.
      healthAuth.flush('for-health');
      versionAuth.flush('for-version');
      const version = http.expectOne(`${NOTIFICATIONS}/apiVersionCheck?appCode=vantrel-app&apiVersion=1`);
      const health = http.expectOne(`${NOTIFICATIONS}/healthCheck/`);
      expect([version.request.headers.get('token'), health.request.headers.get('token')]).toEqual([
        'for-version',
        'for-health',
      ]);
      version.flush({ successful: true });
      health.flush({ successful: true });
    });

    // No trimming, unquoting or JSON parsing takes place, and a blank or empty token does not hold
    // back the request. This relies on the authentication being read as text.
    it.each([' "tok" \n', '"quoted"', '{"token":"a"}', '  ', ''])(
      'sends the token %j exactly as received',
      (token) => {
        run(rest.sendFeedback({ text: 'x' }, '1.0'));
        authenticateWith(token);
        const req = http.expectOne(`${FEEDBACK}/mail/plain`);
        expect(req.request.headers.getAll('token')).toEqual([token]);
        req.flush({ successful: true, result: { feedbackNumber: 12 } });
      },
    );

    it.each([
      [
        'status 401',
        (req: TestRequest) => req.flush('{"successful":false}', { status: 401, statusText: 'No' }),
      ],
      ['status 500', (req: TestRequest) => req.flush('', { status: 500, statusText: 'Error' })],
      ['a transport failure', (req: TestRequest) => req.error(new ProgressEvent('error'))],
    ])('an authentication failure (%s) fails the call once and sends nothing more', (_, fail) => {
      // Creating the four observables sends nothing; each one authenticates only when the loop
      // subscribes to it, so `expectAuthentication` finds a single open request per round.
      const calls = [
        rest.getNotifications(),
        rest.checkApiVersion(1),
        rest.checkBackendAvailability(HEALTH_CHECK),
        rest.sendFeedback({ text: 'x' }, '1.0'),
      ];
      for (const call of calls) {
        const outcome = run(call);
        fail(expectAuthentication());
        http.expectNone((req) => req.url !== AUTH_URL);
        expect(outcome.next).toEqual([]);
        expect(outcome.errors).toEqual([expect.any(HttpErrorResponse)]);
        // The log grows over the loop, so the newest entry is the one belonging to this call. The
        // length check after the loop then rules out additional entries.
        expect(log.entries.at(-1)).toBe(outcome.errors[0]);
      }
      expect(log.entries).toHaveLength(calls.length);
    });

    // A protected call is a chain of two requests, and a failure in the second passes through the
    // whole chain. Logging at more than one point of it would give duplicate entries.
    it('a failing protected request is logged once, not once per step', () => {
      const outcome = run(rest.checkBackendAvailability(HEALTH_CHECK));
      authenticateWith('t');
      http
        .expectOne(`${NOTIFICATIONS}/healthCheck/`)
        .flush({ successful: true }, { status: 502, statusText: 'Bad' });
      expect(outcome.errors).toHaveLength(1);
      expect(log.entries).toEqual(outcome.errors);
    });
  });

  describe('taking over the early health check', () => {
    function earlyHealthCheck(answer: Promise<unknown>) {
      // Gives a rejecting promise a handler at once, so the test run does not report an unhandled
      // rejection before the service attaches its own. `answer` itself still rejects for whoever
      // subscribes later.
      answer.catch(() => undefined);
      return {
        url: `${NOTIFICATIONS}/healthCheck/`,
        answer,
        healthCheckSent: Promise.resolve(),
        drop: vi.fn(),
      };
    }

    // The answers are factories, so a rejected promise comes into being inside its test and not
    // while the table is built. The last two columns list the emitted values and the classes of
    // the failures; a `TypeError` must come through without being wrapped.
    it.each([
      [
        'an envelope',
        () => Promise.resolve({ successful: true, result: {} }),
        [{ successful: true, result: {} }],
        [],
      ],
      ['no envelope', () => Promise.resolve([]), [], [UnreadableAnswerError]],
      ['a failure', () => Promise.reject(new TypeError('Failed to fetch')), [], [TypeError]],
    ] as [string, () => Promise<unknown>, unknown[], (new (...args: never[]) => Error)[]][])(
      'hands over %s as its own health check would, sending nothing itself',
      async (_case, answer, next, failures) => {
        const outcome = run(rest.takeOverHealthCheck(earlyHealthCheck(answer())));
        // Promise callbacks run as microtasks, so waiting for one timer lets the whole chain
        // settle before the outcome is read.
        await new Promise((resolve) => setTimeout(resolve));
        expect(outcome.next).toEqual(next);
        expect(outcome.errors.map((failure) => (failure as object).constructor)).toEqual(failures);
        expect(log.entries.map((entry) => (entry as object).constructor)).toEqual(failures);
        http.expectNone(() => true);
      },
    );

    it('drops the early health check when unsubscribed before its answer, and not after it', async () => {
      // A promise that never settles keeps the check pending, so unsubscribing must call `drop`.
      // In the second half the answer has been delivered first, and the same unsubscribe must
      // leave `drop` alone.
      const pending = earlyHealthCheck(new Promise(() => undefined));
      run(rest.takeOverHealthCheck(pending)).subscription.unsubscribe();
      expect(pending.drop).toHaveBeenCalledTimes(1);
      const answered = earlyHealthCheck(Promise.resolve({ successful: true }));
      const outcome = run(rest.takeOverHealthCheck(answered));
      await new Promise((resolve) => setTimeout(resolve));
      outcome.subscription.unsubscribe();
      expect(answered.drop).not.toHaveBeenCalled();
    });
  });

  describe('cancelling', () => {
    // Cancelling is not a failure: the caller hears nothing, not even a completion, and the log
    // stays empty.
    function expectSilent(outcome: Outcome): void {
      expect(outcome).toMatchObject({ next: [], errors: [], completed: 0 });
      expect(log.entries).toEqual([]);
    }

    it('aborts a plain request in flight', () => {
      const outcome = run(rest.findBandageItems(SEARCH));
      const req = http.expectOne(`${BANDAGES}/bandageItem/find`);
      outcome.subscription.unsubscribe();
      expect(req.cancelled).toBe(true);
      expectSilent(outcome);
    });

    it('aborts the authentication and never sends the protected request', () => {
      const outcome = run(rest.sendFeedback({ text: 'x' }, '1.0'));
      const auth = expectAuthentication();
      outcome.subscription.unsubscribe();
      expect(auth.cancelled).toBe(true);
      // Unsubscribing while the token is outstanding has to stop the chain as well, otherwise the
      // feedback could still go out after the caller gave up.
      http.expectNone(`${FEEDBACK}/mail/plain`);
      expectSilent(outcome);
    });

    // After the token has arrived, the same subscription must govern the second request, so
    // unsubscribing aborts that one.
    it('aborts the protected request once the token came', () => {
      const outcome = run(rest.checkApiVersion(1));
      authenticateWith('t');
      const req = http.expectOne(`${NOTIFICATIONS}/apiVersionCheck?appCode=vantrel-app&apiVersion=1`);
      outcome.subscription.unsubscribe();
      expect(req.cancelled).toBe(true);
      expectSilent(outcome);
    });

    it('does nothing after completion', () => {
      const outcome = run(rest.getParentGroups());
      http.expectOne(`${BANDAGES}/group/parents`).flush({ successful: true });
      outcome.subscription.unsubscribe();
      expect(outcome).toMatchObject({ next: [{ successful: true }], completed: 1 });
    });
  });

  describe('the time limit', () => {
    const LIMIT = DEVELOPMENT_SETTINGS.requestTimeLimitMs;

    // The fake clock has to be in place before an operation is subscribed, or its limit would run
    // on a real timer. Restoring it matters to tests that wait on a real `setTimeout`, which would
    // otherwise hang.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('is 30 s unless a deployment sets another', () => {
      expect(LIMIT).toBe(30_000);
    });

    it('cancels a request without an answer and fails it once, logged once, as a timeout', () => {
      const outcome = run(rest.findMedikamente('Ibu', false));
      const req = http.expectOne((candidate) => candidate.url.includes('/drug/find'));
      // Checks both sides of the boundary: at 29,999 ms the request is still open, and the one
      // further millisecond cancels it and delivers the error.
      vi.advanceTimersByTime(LIMIT - 1);
      expect(outcome.errors).toEqual([]);
      expect(req.cancelled).toBe(false);
      vi.advanceTimersByTime(1);
      expect(req.cancelled).toBe(true);
      expect(outcome).toMatchObject({ next: [], completed: 0 });
      expect(outcome.errors).toEqual([expect.any(RequestTimeoutError)]);
      // The error carries the address and the limit in force, so a log entry tells which request
      // ran out of time.
      expect(outcome.errors[0]).toMatchObject({
        name: 'RequestTimeoutError',
        url: `${PREPARATIONS}/drug/find?name=Ibu&detailed=false`,
        limitMs: LIMIT,
      });
      expect(log.entries).toEqual(outcome.errors);
    });

    it('lets an answer just inside the limit through and leaves nothing to fire later', () => {
      const outcome = run(rest.getParentGroups());
      vi.advanceTimersByTime(LIMIT - 1);
      http.expectOne(`${BANDAGES}/group/parents`).flush({ successful: true, results: [] });
      // Moves the clock well past the original deadline. A timer left running after the answer
      // would now add a late error or a log entry.
      vi.advanceTimersByTime(LIMIT);
      expect(outcome).toMatchObject({ next: [{ successful: true, results: [] }], errors: [], completed: 1 });
      expect(log.entries).toEqual([]);
    });

    it('holds for the authentication of a protected call, which then sends nothing more', () => {
      const outcome = run(rest.sendFeedback({ text: 'x' }, '1.0'));
      const auth = expectAuthentication();
      vi.advanceTimersByTime(LIMIT);
      expect(auth.cancelled).toBe(true);
      http.expectNone(`${FEEDBACK}/mail/plain`);
      expect(outcome.errors).toEqual([expect.any(RequestTimeoutError)]);
      expect(log.entries).toEqual(outcome.errors);
    });

    // The two requests do not share one budget. The token comes at 29,999 ms and the health check
    // is sent then, so it is still open at 59,998 ms and is cancelled at 59,999 ms. The error
    // names the health check address, not the authentication.
    it('gives the protected request its own limit, counted from its sending', () => {
      const outcome = run(rest.checkBackendAvailability(HEALTH_CHECK));
      vi.advanceTimersByTime(LIMIT - 1);
      authenticateWith('t');
      const req = http.expectOne(`${NOTIFICATIONS}/healthCheck/`);
      vi.advanceTimersByTime(LIMIT - 1);
      expect(req.cancelled).toBe(false);
      vi.advanceTimersByTime(1);
      expect(req.cancelled).toBe(true);
      expect(outcome.errors).toEqual([expect.objectContaining({ url: `${NOTIFICATIONS}/healthCheck/` })]);
      expect(log.entries).toEqual(outcome.errors);
    });

    it('takes the limit from the settings', () => {
      // The outer `beforeEach` has already created services from the module, and TestBed refuses
      // new configuration after that until it is reset.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          ...backendTestProviders(),
          { provide: APP_SETTINGS, useValue: { ...DEVELOPMENT_SETTINGS, requestTimeLimitMs: 500 } },
        ],
      });
      const short = TestBed.inject(RestService);
      // Reassigned so that the closing `verify` checks the new transport. `rest` and `log` still
      // belong to the discarded module and must not be used further down.
      http = TestBed.inject(HttpTestingController);
      const outcome = run(short.getSizeMappingTypes());
      const req = http.expectOne(`${BANDAGES}/mappingType/sizes`);
      vi.advanceTimersByTime(500);
      expect(req.cancelled).toBe(true);
      expect(outcome.errors).toEqual([expect.objectContaining({ limitMs: 500 })]);
    });
  });

  describe('the error log', () => {
    // Marker texts the log entries are searched for. They must be distinctive enough not to turn
    // up in an entry by chance.
    const TOKEN = 'tok-6f1c9e';
    const SECRET_TEXT = '<p>Vertraulich: Rückruf erbeten</p>';

    // Each scenario runs one operation into one failure and must leave exactly one entry. The
    // callbacks run inside the tests, so they use the `rest` and `http` of that test.
    const failures: [string, () => void][] = [
      [
        'a refused authentication',
        () => {
          run(rest.sendFeedback({ text: SECRET_TEXT }, '1.0'));
          expectAuthentication().flush('falsches Passwort', { status: 401, statusText: 'Unauthorized' });
        },
      ],
      [
        'an authentication without connection',
        () => {
          run(rest.getNotifications());
          expectAuthentication().error(new ProgressEvent('error'));
        },
      ],
      [
        'a refused protected request',
        () => {
          run(rest.sendFeedback({ text: SECRET_TEXT }, '1.0'));
          authenticateWith(TOKEN);
          http
            .expectOne(`${FEEDBACK}/mail/plain`)
            .flush(
              { successful: false, error: 'Token abgelaufen' },
              { status: 401, statusText: 'Unauthorized' },
            );
        },
      ],
      [
        'an unreadable protected answer',
        () => {
          run(rest.checkBackendAvailability(HEALTH_CHECK));
          authenticateWith(TOKEN);
          http.expectOne(`${NOTIFICATIONS}/healthCheck/`).flush('');
        },
      ],
      [
        'a protected request without connection',
        () => {
          run(rest.checkApiVersion(1));
          authenticateWith(TOKEN);
          http
            .expectOne(`${NOTIFICATIONS}/apiVersionCheck?appCode=vantrel-app&apiVersion=1`)
            .error(new ProgressEvent('error'));
        },
      ],
      [
        'a token that cannot travel as a header value',
        () => {
          // The line break makes the token unusable as a header value, so the call fails after
          // authentication. No protected request is claimed here, and `verify` would report one
          // that was sent.
          run(rest.getNotifications());
          authenticateWith(`${TOKEN}\nX-Injected: 1`);
        },
      ],
      [
        'a refused search',
        () => {
          // The marker replaces the search name, because search terms travel in the body just as
          // feedback does.
          run(rest.findBandageItems({ ...SEARCH, name: SECRET_TEXT }));
          http.expectOne(`${BANDAGES}/bandageItem/find`).flush(null, { status: 500, statusText: 'Error' });
        },
      ],
    ];

    it.each(failures)('%s leaves one entry without password, token, request headers or body', (_, fail) => {
      fail();
      expect(log.entries).toHaveLength(1);
      const entry = log.entries[0];
      // Three views of the same entry, since each can miss something: `JSON.stringify` skips an
      // error's non-enumerable `message`, `String` shows little more than name and message, and
      // the deep walk covers own properties at any depth.
      const texts = [JSON.stringify(entry), String(entry), ...reachableTexts(entry)];
      for (const text of texts) {
        expect(text).not.toContain(DEVELOPMENT_SETTINGS.servicePassword);
        expect(text).not.toContain(TOKEN);
        expect(text).not.toContain(SECRET_TEXT);
        // This is the value of a header the service sets on its requests, so finding it would mean
        // that request headers had reached the log.
        expect(text).not.toContain('POST, GET, OPTIONS, PUT');
      }
      // A request object would bring its headers and body along, so none may hang anywhere below
      // the entry, even if its texts look harmless.
      expect(reachableObjects(entry).some((part) => part instanceof HttpRequest)).toBe(false);
    });

    describe('of a pharma number, which may come from a scanned code', () => {
      const PHARM_NR = '04324188';
      const LIST_URL = `${PREPARATIONS}/economicalList/${PHARM_NR}`;

      // Only the row without an answer needs the clock; the other rows are flushed synchronously
      // and are unaffected by it.
      beforeEach(() => vi.useFakeTimers());
      afterEach(() => vi.useRealTimers());

      // These callbacks run after the list has been requested, so each finds exactly one open
      // request to fail.
      it.each<[string, () => void]>([
        ['an error status', () => http.expectOne(LIST_URL).flush(null, { status: 503, statusText: 'Busy' })],
        ['no connection', () => http.expectOne(LIST_URL).error(new ProgressEvent('error'))],
        ['an unreadable answer', () => http.expectOne(LIST_URL).flush('')],
        [
          'no answer in time',
          () => {
            // Claims the request without answering it. Without this line it would stay open in the
            // transport's records and `verify` would fail after the timeout.
            http.expectOne(LIST_URL);
            vi.advanceTimersByTime(DEVELOPMENT_SETTINGS.requestTimeLimitMs);
          },
        ],
      ])('names the list without the number after %s', (_case, fail) => {
        const outcome = run(rest.showOekonomischeList(PHARM_NR));
        fail();
        expect(log.entries).toHaveLength(1);
        // The caller is given the same error as the log, so the number is missing on that side
        // too.
        expect(outcome.errors).toEqual(log.entries);
        const entry = log.entries[0];
        const texts = [JSON.stringify(entry), String(entry), ...reachableTexts(entry)];
        for (const text of texts) expect(text).not.toContain(PHARM_NR);
        // `{pharmNr}` has no dollar sign and is therefore literal text: the logged address keeps
        // the path and shows this placeholder where the number stood.
        expect(entry).toMatchObject({ url: `${PREPARATIONS}/economicalList/{pharmNr}` });
      });
    });

    // A token with a null character must surface as an ordinary failure through the error
    // callback, logged once, and not as an exception escaping from the flush.
    it('fails a token that cannot travel as a header value without sending the request', () => {
      const outcome = run(rest.getNotifications());
      authenticateWith('ab\0cd');
      http.expectNone(`${NOTIFICATIONS}/notification?appCode=vantrel-app`);
      expect(outcome.next).toEqual([]);
      expect(outcome.errors).toHaveLength(1);
      expect(log.entries).toEqual(outcome.errors);
    });
  });
});
