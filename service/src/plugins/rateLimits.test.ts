import { setTimeout as sleep } from 'node:timers/promises';
import type { LightMyRequestResponse } from 'fastify';
import { describe, expect, it } from 'vitest';
import type { BuiltService } from '../app';
import { call, paths, TEST_PASSWORD, TEST_USER, token, useService } from '../test-support';

const WINDOW_MS = 400;
const limit = (max: number) => ({ max, windowMs: WINDOW_MS });

const authenticate = (service: BuiltService, password: string, remoteAddress = '127.0.0.1') =>
  service.app.inject({
    method: 'POST',
    url: paths.authenticate,
    payload: { username: TEST_USER, password },
    remoteAddress,
  });

/** The answer beyond a limit: 429, the envelope, and when to try again. */
function expectTooMany(response: LightMyRequestResponse): void {
  expect(response.statusCode).toBe(429);
  expect(response.json()).toEqual({
    successful: false,
    results: null,
    result: null,
    error: expect.stringMatching(/^Zu viele Anfragen\. Bitte in \d+ Sekunden erneut versuchen\.$/),
  });
  expect(Number(response.headers['retry-after'])).toBeGreaterThanOrEqual(1);
}

describe('authentication limit per client address', () => {
  const service = useService({ authLimit: limit(3) });

  it('answers 429 beyond the limit, other addresses unaffected, and again after the window', async () => {
    for (let attempt = 0; attempt < 3; attempt++) {
      expect((await authenticate(service(), TEST_PASSWORD)).statusCode).toBe(200);
    }
    expectTooMany(await authenticate(service(), TEST_PASSWORD));
    expect((await authenticate(service(), TEST_PASSWORD, '10.0.0.2')).statusCode).toBe(200);
    await sleep(WINDOW_MS + 50);
    expect((await authenticate(service(), TEST_PASSWORD)).statusCode).toBe(200);
  });
});

describe('wrong-password limit per client address', () => {
  const service = useService({ authFailureLimit: limit(2) });

  it('lets right passwords through without counting them', async () => {
    for (let attempt = 0; attempt < 5; attempt++) {
      expect((await authenticate(service(), TEST_PASSWORD, '10.0.0.3')).statusCode).toBe(200);
    }
    expect((await authenticate(service(), 'falsch', '10.0.0.3')).statusCode).toBe(401);
  });

  it('refuses even the right password after too many wrong ones, until the window ends', async () => {
    expect((await authenticate(service(), 'falsch')).statusCode).toBe(401);
    expect((await authenticate(service(), 'auch falsch')).statusCode).toBe(401);
    expectTooMany(await authenticate(service(), TEST_PASSWORD));
    await sleep(WINDOW_MS + 50);
    expect((await authenticate(service(), TEST_PASSWORD)).statusCode).toBe(200);
  });
});

describe('feedback limit per client address', () => {
  const service = useService({ feedbackLimit: limit(2) });
  const send = async (text: string) =>
    call(service(), {
      method: 'POST',
      url: paths.feedback('mail/plain'),
      payload: { text },
      headers: { token: await token(service()) },
    });

  it('answers 429 beyond the limit without storing, and stores again after the window', async () => {
    expect((await send('eins')).status).toBe(200);
    expect((await send('zwei')).status).toBe(200);
    expectTooMany((await send('drei')).response);
    expect(
      service()
        .ctx.feedback.latest(10)
        .map((entry) => entry.text),
    ).toEqual(['zwei', 'eins']);
    await sleep(WINDOW_MS + 50);
    expect((await send('vier')).status).toBe(200);
  });
});

describe('limits', () => {
  const service = useService({ authLimit: limit(1), feedbackLimit: limit(1) });

  it('leave the search endpoints alone', async () => {
    for (let attempt = 0; attempt < 5; attempt++) {
      const answer = await call(service(), { method: 'GET', url: paths.drugs('drug/find?name=gel') });
      expect(answer.status).toBe(200);
      expect(answer.response.headers['x-ratelimit-limit']).toBeUndefined();
    }
  });
});
