/*
 * Runs requests against a fake plugin whose calls stay pending until the test answers or fails
 * them. The first cases call `sendNatively` directly to see how a body becomes text; the others go
 * through `nativeFetch`, mostly as the `fetch` of the early health check, which authenticates
 * first and then sends the check with the token it got. Answering call by call makes the order of
 * the two requests visible.
 */
import { DEVELOPMENT_SETTINGS } from '../../environments/development-settings';
import { HEALTH_CHECK, ServiceProtocol } from '../backend/protocol';
import { settle } from '../shared/testing/settle';
import { FailedStatusError, sendEarlyHealthCheck } from '../startup/early-health-check';
import { nativeFetch, sendNatively } from './native-http';
import { FakeNativeHttp } from './testing/fake-native-http';

const ROOT = `${DEVELOPMENT_SETTINGS.serviceOrigin}/pelm`;

describe('a request through the native HTTP plugin', () => {
  // `sendNatively` leaves strings untouched, so the trailing blank of `tok-1 ` stays and '' stays
  // ''. Anything else goes through `JSON.stringify`, which is why a null body arrives as the four
  // letters `null` and not as empty text.
  it.each([
    ['a text body as it came', 'tok-1 ', 'text/plain', 'tok-1 '],
    [
      'a JSON body, parsed by the plugin, as JSON text',
      { successful: true, results: [1] },
      undefined,
      '{"successful":true,"results":[1]}',
    ],
    ['a JSON null as null', null, undefined, 'null'],
    ['an empty body as empty text', '', undefined, ''],
  ])('hands over %s', async (_case, data, contentType, text) => {
    const plugin = new FakeNativeHttp();
    const sent = sendNatively(plugin, { method: 'GET', url: `${ROOT}/x`, headers: {} });
    // The call is there without waiting, as `sendNatively` runs up to `plugin.request` before it
    // first yields.
    plugin.calls[0].answer(200, data, contentType);
    expect(await sent).toMatchObject({ status: 200, text });
  });

  it('sends the early health check through the plugin, one request after the other', async () => {
    const plugin = new FakeNativeHttp();
    const early = sendEarlyHealthCheck(new ServiceProtocol(DEVELOPMENT_SETTINGS), {
      fetch: nativeFetch({ plugin, timeoutMs: 500 }),
    });
    await settle();
    // Comparing the whole list also proves that the second request waits for the first answer. The
    // header names are in lower case because `nativeFetch` passes them through `Headers`, and the
    // one limit of 500 appears as both connect and read timeout.
    expect(plugin.calls.map(({ options }) => options)).toEqual([
      {
        method: 'POST',
        url: `${ROOT}/user/authenticate`,
        headers: {
          'access-control-allow-origin': '*',
          'access-control-allow-methods': 'POST, GET, OPTIONS, PUT',
          'content-type': 'application/json; charset=UTF-8',
          accept: 'application/json, text/plain, */*',
        },
        data: JSON.stringify({
          username: DEVELOPMENT_SETTINGS.serviceUser,
          password: DEVELOPMENT_SETTINGS.servicePassword,
        }),
        connectTimeout: 500,
        readTimeout: 500,
        responseType: 'text',
      },
    ]);
    plugin.calls[0].answer(200, 'tok-1', 'text/plain');
    await settle();
    expect(plugin.calls[1].options).toMatchObject({
      method: 'POST',
      url: `${ROOT}//dorba-appnotification-webservice/healthCheck/`,
      headers: expect.objectContaining({ token: 'tok-1' }),
      data: JSON.stringify(HEALTH_CHECK),
    });
    // Handed over as an object, as the plugin does with JSON; it reaches the check as text and is
    // parsed again there.
    plugin.calls[1].answer(200, { successful: true, result: { unavailableServices: null } });
    expect(await early.answer).toEqual({ successful: true, result: { unavailableServices: null } });
  });

  it.each([
    [
      'an error status',
      (plugin: FakeNativeHttp) => plugin.calls[0].answer(503, 'busy', 'text/plain'),
      FailedStatusError,
    ],
    ['no answer', (plugin: FakeNativeHttp) => plugin.calls[0].fail('offline'), Error],
  ])('fails the early health check on %s', async (_case, answer, failure) => {
    const plugin = new FakeNativeHttp();
    const early = sendEarlyHealthCheck(new ServiceProtocol(DEVELOPMENT_SETTINGS), {
      fetch: nativeFetch({ plugin, timeoutMs: 500 }),
    });
    await settle();
    answer(plugin);
    await expect(early.answer).rejects.toBeInstanceOf(failure);
    // Still one call: without a token from the first request, the health check itself is not sent.
    expect(plugin.calls).toHaveLength(1);
  });

  it('reads an answer without body, as a 204 is', async () => {
    const plugin = new FakeNativeHttp();
    const fetched = nativeFetch({ plugin })(`${ROOT}/x`);
    // A `Response` with status 204 throws when given any body, even '', so `nativeFetch` must pass
    // null; its `text()` then reads as ''.
    plugin.calls[0].answer(204, '', 'text/plain');
    const response = await fetched;
    expect(response.status).toBe(204);
    expect(await response.text()).toBe('');
  });
});
