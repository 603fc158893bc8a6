/*
 * Drives the early health check through a fake fetch whose answers each test gives by hand, so
 * that it can look at what has left between the authentication and the health check. The usual
 * path is: send, answer `sent[0]` with a token, settle, answer `sent[1]`, then read
 * `early.answer`. The order matters, since the second request does not exist until the first
 * answer has been processed. One test also sends the same two requests through RestService and
 * compares them field by field, so that the two senders cannot drift apart unnoticed.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { DEVELOPMENT_SETTINGS } from '../../environments/development-settings';
import { backendTestProviders } from '../platform/testing/page-test-bed';
import { settle } from '../shared/testing/settle';
import {
  FailedStatusError,
  EarlyHealthCheck,
  sendEarlyHealthCheck,
  sendEarlyHealthCheckWhenOnline,
} from './early-health-check';
import { HEALTH_CHECK, RequestTimeoutError, ServiceProtocol, UnusableTokenError } from '../backend/protocol';
import { RestService } from '../backend/rest-service';

const ROOT = `${DEVELOPMENT_SETTINGS.serviceOrigin}/pelm`;
const AUTH_URL = `${ROOT}/user/authenticate`;
/**
 * The doubled slash belongs to the address as the protocol builds it; the tests compare addresses
 * as exact strings.
 */
const HEALTH_URL = `${ROOT}//dorba-appnotification-webservice/healthCheck/`;

/** A request as the fake fetch received it, answered by the test. */
interface Sent {
  url: string;
  method: string;
  headers: [string, string][];
  body: string | undefined;
  signal: AbortSignal;
  answer(status: number, body: string): void;
  fail(failure: unknown): void;
}

/** A fetch that records each request and leaves its answer to the test; an abort rejects it. */
function fakeFetch(): { fetch: typeof fetch; sent: Sent[] } {
  const sent: Sent[] = [];
  const fetch = (url: string | URL | Request, init: RequestInit = {}) =>
    new Promise<Response>((resolve, reject) => {
      // Relies on the caller passing a signal, as each early request does. The executor runs at
      // once, so a request is in `sent` as soon as fetch has been called.
      const signal = init.signal as AbortSignal;
      signal.addEventListener('abort', () => reject(signal.reason));
      sent.push({
        url: String(url),
        method: init.method ?? 'GET',
        headers: [...new Headers(init.headers).entries()],
        body: init.body as string | undefined,
        signal,
        // A real Response, so that `ok` follows the status and the body is read as it would be
        // from the network.
        answer: (status, body) => resolve(new Response(body, { status })),
        fail: reject,
      });
    });
  return { fetch: fetch as typeof globalThis.fetch, sent };
}

/** What the answer settled with. */
async function outcome(early: EarlyHealthCheck): Promise<{ body?: unknown; failure?: unknown }> {
  // Turns success and failure alike into a value, so that a test can inspect the failure object
  // itself instead of catching it.
  return early.answer.then(
    (body) => ({ body }),
    (failure: unknown) => ({ failure }),
  );
}

describe('sendEarlyHealthCheck', () => {
  const protocol = new ServiceProtocol(DEVELOPMENT_SETTINGS);

  it('sends the authentication and, once it has answered, the health check with its token, as RestService sends them', async () => {
    const { fetch, sent } = fakeFetch();
    const early = sendEarlyHealthCheck(protocol, { fetch });
    // No wait is needed before this: the authentication leaves synchronously, within the call.
    // Settling without an answer then shows that the health check waits for the token.
    expect(sent.map((request) => request.url)).toEqual([AUTH_URL]);
    await settle();
    expect(sent).toHaveLength(1);
    // The quote makes the token a telling one: if either sender parsed or escaped the
    // authentication's body, the headers compared below would differ.
    sent[0].answer(200, 'tok"en-1');
    await settle();
    expect(sent.map((request) => request.url)).toEqual([AUTH_URL, HEALTH_URL]);
    sent[1].answer(200, '{"successful":true,"result":{"unavailableServices":null}}');
    expect(await early.answer).toEqual({ successful: true, result: { unavailableServices: null } });
    expect(early.url).toBe(HEALTH_URL);

    // The same two requests from the backend client.
    TestBed.configureTestingModule({ providers: backendTestProviders() });
    const http = TestBed.inject(HttpTestingController);
    TestBed.inject(RestService).checkBackendAvailability(HEALTH_CHECK).subscribe();
    const auth = http.expectOne(AUTH_URL);
    auth.flush('tok"en-1');
    const health = http.expectOne(HEALTH_URL);
    // Headers lists its names in lower case and sorted, while Angular keeps them as written and in
    // the order they were set. Hence the lower-casing here and the sorting below, without which
    // equal requests would compare as different.
    const angular = [auth.request, health.request].map((request) => ({
      method: request.method,
      url: request.url,
      headers: request.headers.keys().map((name) => [name.toLowerCase(), request.headers.get(name)]),
      body: JSON.stringify(request.body),
    }));
    expect(
      sent.map(({ method, url, headers, body }) => ({
        method,
        url,
        // The framework's client adds its default Accept when a request names none.
        headers: headers.filter(([name]) => !(name === 'accept' && url === AUTH_URL)),
        body,
      })),
    ).toEqual(
      angular.map((request) => ({
        ...request,
        headers: [...request.headers].sort(([a], [b]) => String(a).localeCompare(String(b))),
      })),
    );
    // Covers the one header that the comparison above leaves out.
    expect(new Headers(sent[0].headers).get('accept')).toBe('application/json, text/plain, */*');
    http.verify();
  });

  it('reports the health check as sent once it has left, or once the check ended before it', async () => {
    const { fetch, sent } = fakeFetch();
    const early = sendEarlyHealthCheck(protocol, { fetch });
    let left = false;
    void early.healthCheckSent.then(() => (left = true));
    await settle();
    expect(left).toBe(false);
    sent[0].answer(200, 'token');
    await settle();
    expect([left, sent.length]).toEqual([true, 2]);

    const failing = fakeFetch();
    const failed = sendEarlyHealthCheck(protocol, { fetch: failing.fetch });
    // The refused authentication ends the check before a health check exists. `healthCheckSent`
    // settles all the same, through the `finally` on the answer; without that, the await below
    // would hang.
    failing.sent[0].answer(503, '');
    await failed.healthCheckSent;
    expect(failing.sent).toHaveLength(1);
  });

  it('answers null for an empty health-check body', async () => {
    const { fetch, sent } = fakeFetch();
    const early = sendEarlyHealthCheck(protocol, { fetch });
    sent[0].answer(200, 'token');
    await settle();
    // An empty text is not valid JSON, so parsing it would fail the check; it is turned into null
    // before the parser sees it.
    sent[1].answer(200, '');
    expect(await early.answer).toBeNull();
  });

  // Each row gives the answers in order (an Error fails the request, a pair is status and body),
  // the expected type of failure and the number of requests that may have left: 1 where the
  // authentication ends the check, 2 where the health check's own answer does. The 503 carries a
  // body that would parse, so its status alone must make it fail.
  it.each([
    ['the authentication cannot be sent', [new TypeError('Failed to fetch')], TypeError, 1],
    ['the authentication answers 401', [[401, 'no']], FailedStatusError, 1],
    ['the token cannot travel as a header', [[200, 'to\nken']], UnusableTokenError, 1],
    [
      'the health check answers 503',
      [
        [200, 'token'],
        [503, '{"successful":true}'],
      ],
      FailedStatusError,
      2,
    ],
    [
      'the health check answers no JSON',
      [
        [200, 'token'],
        [200, '<html>'],
      ],
      SyntaxError,
      2,
    ],
  ] as [string, ([number, string] | Error)[], new (...args: never[]) => Error, number][])(
    'fails when %s, and sends nothing after it',
    async (_case, answers, failureType, requests) => {
      const { fetch, sent } = fakeFetch();
      const early = sendEarlyHealthCheck(protocol, { fetch });
      for (const [index, answer] of answers.entries()) {
        // Lets the previous answer take effect first; `sent[1]` is only there once the token has
        // been read.
        await settle();
        if (answer instanceof Error) sent[index].fail(answer);
        else sent[index].answer(...answer);
      }
      expect((await outcome(early)).failure).toBeInstanceOf(failureType);
      await settle();
      expect(sent).toHaveLength(requests);
    },
  );

  it('drops the check: the request in flight is aborted and nothing follows it', async () => {
    const { fetch, sent } = fakeFetch();
    const early = sendEarlyHealthCheck(protocol, { fetch });
    sent[0].answer(200, 'token');
    await settle();
    early.drop();
    expect(sent[1].signal.aborted).toBe(true);
    const { failure } = await outcome(early);
    expect(failure).toMatchObject({ name: 'AbortError' });
    // The very same object, not just an equal one: the drop's reason is passed on to the request's
    // own controller, and from there to the answer.
    expect(failure).toBe(sent[1].signal.reason);
    expect(sent).toHaveLength(2);
  });

  it('ends a dropped check at once even where the request layer ignores the signal, as native HTTP does', async () => {
    const requests: { url: string; signal: AbortSignal }[] = [];
    // Its promise stays pending whatever the signal does, so only the race against the abort
    // inside the check can settle the answer.
    const deaf = ((url: string, init: RequestInit) => {
      requests.push({ url, signal: init.signal as AbortSignal });
      return new Promise<Response>(() => undefined);
    }) as unknown as typeof fetch;
    const early = sendEarlyHealthCheck(protocol, { fetch: deaf });
    early.drop();
    const { failure } = await outcome(early);
    expect(failure).toMatchObject({ name: 'AbortError' });
    expect(failure).toBe(requests[0].signal.reason);
    expect(requests.map((request) => request.url)).toEqual([AUTH_URL]);
  });

  it('keeps an answer that has arrived when dropped afterwards', async () => {
    const { fetch, sent } = fakeFetch();
    const early = sendEarlyHealthCheck(protocol, { fetch });
    sent[0].answer(200, 'token');
    await settle();
    sent[1].answer(200, '{"successful":true}');
    await early.answer;
    early.drop();
    // Each request stops listening for the drop when it ends, so a late drop reaches neither
    // signal.
    expect(sent.map((request) => request.signal.aborted)).toEqual([false, false]);
  });

  it('gives up a request not answered within its time limit', async () => {
    vi.useFakeTimers();
    try {
      const { fetch, sent } = fakeFetch();
      const early = sendEarlyHealthCheck(protocol, { fetch, timeoutMs: 30_000 });
      // The limit runs for each request on its own. The authentication is answered at 29,999 ms,
      // and the health check leaves then, with its limit at 59,999 ms. After the second advance
      // the clock stands at 59,998 ms, well past 30,000 in total, and the request is still alive;
      // one more millisecond ends it.
      await vi.advanceTimersByTimeAsync(29_999);
      sent[0].answer(200, 'token');
      await vi.advanceTimersByTimeAsync(29_999);
      expect(sent[1].signal.aborted).toBe(false);
      const failure = outcome(early);
      await vi.advanceTimersByTimeAsync(1);
      expect(sent[1].signal.aborted).toBe(true);
      expect((await failure).failure).toEqual(new RequestTimeoutError(HEALTH_URL, 30_000));
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on a stopped clock.
      vi.useRealTimers();
    }
  });
});

describe('sendEarlyHealthCheckWhenOnline', () => {
  const protocol = new ServiceProtocol(DEVELOPMENT_SETTINGS);

  it.each([
    ['the page', undefined],
    ['the given test', false],
  ])(
    'sends nothing, and gives no check to take over, while %s reports the device offline',
    async (_case, given) => {
      const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
      try {
        const { fetch, sent } = fakeFetch();
        // Leaving the third argument out exercises the default, which reads `navigator.onLine`
        // once. A given test replaces it altogether, so the browser's value is then not read at
        // all.
        const early =
          given === undefined
            ? sendEarlyHealthCheckWhenOnline(protocol, { fetch })
            : sendEarlyHealthCheckWhenOnline(protocol, { fetch }, () => given);
        await settle();
        expect([early, sent.length]).toEqual([undefined, 0]);
        expect(onLine).toHaveBeenCalledTimes(given === undefined ? 1 : 0);
      } finally {
        onLine.mockRestore();
      }
    },
  );

  it('sends the check as usual while the device reports a connection', async () => {
    const { fetch, sent } = fakeFetch();
    const early = sendEarlyHealthCheckWhenOnline(protocol, { fetch }, () => true);
    expect(sent.map((request) => request.url)).toEqual([AUTH_URL]);
    sent[0].answer(200, 'token');
    await settle();
    sent[1].answer(200, '{"successful":true}');
    expect(await early?.answer).toEqual({ successful: true });
  });
});
