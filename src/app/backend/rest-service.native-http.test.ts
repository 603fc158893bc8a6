import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { Observable } from 'rxjs';
import { DEVELOPMENT_SETTINGS } from '../../environments/development-settings';
import { NATIVE_HTTP_PLUGIN } from '../platform/native-http-backend';
import { FakeNativeHttp, type NativeCall } from '../platform/testing/fake-native-http';
import { FakeErrorLog } from '../platform/testing/fake-platform';
import { backendTestProviders } from '../platform/testing/page-test-bed';
import type { BandageSearchDTO } from './product-records';
import { RestService } from './rest-service';

// RestService on a device: every request leaves through the native HTTP plugin's own API (here a
// fake that the test answers when it likes), none through the web view.
const ROOT = `${DEVELOPMENT_SETTINGS.serviceOrigin}/pelm`;
const BANDAGES = `${ROOT}//dorba-bandagesearch-frontend-webservice`;
const SEARCH: BandageSearchDTO = {
  pharmNr: '',
  name: 'Saugkompresse',
  groupId: 14,
  sizeMappingTypeId: '',
  packagingUnitMappingTypeId: 3,
};
const REST_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, GET, OPTIONS, PUT',
  'Content-Type': 'application/json; charset=UTF-8',
  Accept: 'application/json; charset=UTF-8',
};

describe('RestService on a device', () => {
  let plugin: FakeNativeHttp;
  let rest: RestService;
  let web: HttpTestingController;
  let log: FakeErrorLog;
  let callbacks: string[];

  beforeEach(() => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    plugin = new FakeNativeHttp();
    TestBed.configureTestingModule({
      providers: [...backendTestProviders(), { provide: NATIVE_HTTP_PLUGIN, useValue: plugin }],
    });
    rest = TestBed.inject(RestService);
    web = TestBed.inject(HttpTestingController);
    log = TestBed.inject(FakeErrorLog);
    callbacks = [];
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // Nothing went through the web view's HTTP.
    web.verify();
  });

  function subscribe(operation: Observable<unknown>) {
    return operation.subscribe({
      next: (value) => callbacks.push(`next ${JSON.stringify(value)}`),
      error: (failure: unknown) =>
        callbacks.push(`error ${failure instanceof HttpErrorResponse ? failure.status : String(failure)}`),
      complete: () => callbacks.push('complete'),
    });
  }

  /** Lets the plugin's promises settle. */
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('sends a post with its URL, headers, body and the time limit, and reads the answer', async () => {
    subscribe(rest.findSizeMappingTypes(SEARCH));
    expect(plugin.calls).toHaveLength(1);
    expect(plugin.calls[0].options).toEqual({
      url: `${BANDAGES}/mappingType/findSizes`,
      method: 'POST',
      headers: REST_HEADERS,
      data: JSON.stringify(SEARCH),
      connectTimeout: DEVELOPMENT_SETTINGS.requestTimeLimitMs,
      readTimeout: DEVELOPMENT_SETTINGS.requestTimeLimitMs,
      responseType: 'text',
    });
    plugin.calls[0].answer(200, { successful: true, results: [{ id: 3, name: '10 x 10 cm' }] });
    await settle();
    expect(callbacks).toEqual([
      'next {"successful":true,"results":[{"id":3,"name":"10 x 10 cm"}]}',
      'complete',
    ]);
  });

  it('sends a get the same way, without a body', async () => {
    subscribe(rest.getEconomicalList(7, 2));
    expect(plugin.calls.map(({ options }) => options)).toEqual([
      expect.objectContaining({
        url: `${BANDAGES}/economicList?groupId=7&sizeMappingTypeId=2`,
        method: 'GET',
        headers: REST_HEADERS,
      }),
    ]);
    expect(plugin.calls[0].options).not.toHaveProperty('data');
    plugin.calls[0].answer(200, '{"successful":true,"result":null}', 'text/plain');
    await settle();
    expect(callbacks).toEqual(['next {"successful":true,"result":null}', 'complete']);
  });

  it.each([
    ['a status outside 200 to 299', (call: NativeCall) => call.answer(503, { successful: true }), 503],
    ['a body that does not parse', (call: NativeCall) => call.answer(200, '<html>', 'text/html'), 200],
    [
      'no answer at all',
      (call: NativeCall) => call.fail('The Internet connection appears to be offline.'),
      0,
    ],
  ])('reports %s as a failure, logged once', async (_case, answer, status) => {
    subscribe(rest.findSizeMappingTypes(SEARCH));
    answer(plugin.calls[0]);
    await settle();
    expect(callbacks).toEqual([`error ${status}`]);
    expect(log.entries).toEqual([
      expect.objectContaining({ status, url: `${BANDAGES}/mappingType/findSizes` }),
    ]);
  });

  it.each([
    ['an answer', (call: NativeCall) => call.answer(200, { successful: true, results: [] })],
    ['a server error', (call: NativeCall) => call.answer(500, { successful: false })],
    ['a transport failure', (call: NativeCall) => call.fail('timeout')],
  ])('runs no callback once cancelled, though %s comes later', async (_case, answer) => {
    subscribe(rest.findSizeMappingTypes(SEARCH)).unsubscribe();
    answer(plugin.calls[0]);
    await settle();
    expect(callbacks).toEqual([]);
    expect(log.entries).toEqual([]);
  });

  it('hands the token, answered as text, on unchanged to the protected call', async () => {
    subscribe(rest.checkBackendAvailability({ contextRoots: ['dorba-vantrel-frontend-webservice'] }));
    expect(plugin.calls[0].options).toMatchObject({
      url: `${ROOT}/user/authenticate`,
      method: 'POST',
      data: JSON.stringify({
        username: DEVELOPMENT_SETTINGS.serviceUser,
        password: DEVELOPMENT_SETTINGS.servicePassword,
      }),
    });
    // Without an Accept of its own it asks for what the browser's client asks for.
    expect(plugin.calls[0].options.headers).toEqual({
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Methods': 'POST, GET, OPTIONS, PUT',
      'Content-Type': 'application/json; charset=UTF-8',
      Accept: 'application/json, text/plain, */*',
    });
    plugin.calls[0].answer(200, ' tok-1"', 'text/plain; charset=utf-8');
    await settle();
    expect(plugin.calls[1].options).toMatchObject({
      url: `${ROOT}//dorba-appnotification-webservice/healthCheck/`,
      method: 'POST',
      headers: { ...REST_HEADERS, token: ' tok-1"' },
    });
  });

  it('sends no protected call when cancelled during its authentication', async () => {
    const subscription = subscribe(rest.getNotifications());
    subscription.unsubscribe();
    plugin.calls[0].answer(200, 'token-1', 'text/plain');
    await settle();
    expect(plugin.calls).toHaveLength(1);
    expect(callbacks).toEqual([]);
  });
});

describe('RestService in a browser', () => {
  it("sends through the browser's HTTP, never through the native plugin", () => {
    const plugin = new FakeNativeHttp();
    TestBed.configureTestingModule({
      providers: [...backendTestProviders(), { provide: NATIVE_HTTP_PLUGIN, useValue: plugin }],
    });
    TestBed.inject(RestService).getParentGroups().subscribe();
    TestBed.inject(HttpTestingController)
      .expectOne(`${ROOT}//dorba-bandagesearch-frontend-webservice/group/parents`)
      .flush({ successful: true, results: [] });
    expect(plugin.calls).toEqual([]);
  });
});
