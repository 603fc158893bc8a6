import { setTimeout as sleep } from 'node:timers/promises';
import { describe, expect, it } from 'vitest';
import { call, paths, TEST_PASSWORD, TEST_USER, token, useService } from '../test-support';

const PROTECTED = [
  {
    name: 'feedback',
    method: 'POST' as const,
    url: paths.feedback('mail/plain'),
    payload: { text: 'Hallo' },
  },
  {
    name: 'notification',
    method: 'GET' as const,
    url: paths.notification('notification?appCode=vantrel-app'),
  },
  {
    name: 'API version check',
    method: 'GET' as const,
    url: paths.notification('apiVersionCheck?appCode=vantrel-app&apiVersion=1'),
  },
  {
    name: 'health check',
    method: 'POST' as const,
    url: paths.notification('healthCheck/'),
    payload: { contextRoots: ['dorba-vantrel-frontend-webservice'] },
  },
];

describe('authentication', () => {
  const service = useService({ tokenTtlMs: 200 });

  const authenticate = (payload: unknown) =>
    service().app.inject({
      method: 'POST',
      url: paths.authenticate,
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      payload: payload as object,
    });

  it('answers the service account with a plain-text token', async () => {
    const response = await authenticate({ username: TEST_USER, password: TEST_PASSWORD });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/plain/);
    expect(response.body).toMatch(/^[A-Za-z0-9_-]{32}$/);
    const second = await authenticate({ username: TEST_USER, password: TEST_PASSWORD });
    expect(second.body).not.toBe(response.body);
  });

  it.each([
    ['a wrong password', { username: TEST_USER, password: 'devsecreT' }, 401],
    ['a wrong user name', { username: 'vantrel2', password: TEST_PASSWORD }, 401],
    ['an empty password', { username: TEST_USER, password: '' }, 401],
    ['a missing password', { username: TEST_USER }, 400],
    ['a password that is no text', { username: TEST_USER, password: 123456789 }, 400],
  ])('refuses %s with an envelope', async (_case, payload, status) => {
    const response = await authenticate(payload);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toMatchObject({ successful: false, error: expect.any(String) });
  });

  describe.each(PROTECTED)('protected endpoint: $name', ({ method, url, payload }) => {
    it('answers 401 without a token and with an unknown token', async () => {
      for (const headers of [{}, { token: 'made-up' }]) {
        const answer = await call(service(), { method, url, payload, headers });
        expect(answer.status).toBe(401);
        expect(answer.body).toMatchObject({ successful: false, result: null });
      }
    });

    it('serves a fresh token exactly once', async () => {
      const fresh = await token(service());
      const first = await call(service(), { method, url, payload, headers: { token: fresh } });
      expect(first.status).toBe(200);
      expect(first.body.successful).toBe(true);
      const again = await call(service(), { method, url, payload, headers: { token: fresh } });
      expect(again.status).toBe(401);
    });
  });

  it('refuses an expired token', async () => {
    const stale = await token(service());
    await sleep(250);
    const answer = await call(service(), {
      method: 'GET',
      url: PROTECTED[1]!.url,
      headers: { token: stale },
    });
    expect(answer.status).toBe(401);
  });

  it('leaves the public endpoints open', async () => {
    const answer = await call(service(), { method: 'GET', url: paths.bandage('group/parents') });
    expect(answer.status).toBe(200);
  });
});

describe('authentication with a full token store', () => {
  const service = useService({ tokenCapacity: 2 });

  it('answers 503 with an envelope and Retry-After, and serves the live tokens still', async () => {
    const live = [await token(service()), await token(service())];
    const refused = await service().app.inject({
      method: 'POST',
      url: paths.authenticate,
      payload: { username: TEST_USER, password: TEST_PASSWORD },
    });
    expect(refused.statusCode).toBe(503);
    expect(refused.json()).toMatchObject({ successful: false, error: expect.any(String) });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThanOrEqual(1);
    for (const fresh of live) {
      const answer = await call(service(), {
        method: 'GET',
        url: PROTECTED[1]!.url,
        headers: { token: fresh },
      });
      expect(answer.status).toBe(200);
    }
    expect(await token(service())).toMatch(/^[A-Za-z0-9_-]{32}$/);
  });
});

describe('authentication with one client at its share of the token store', () => {
  const PROXY = '10.0.0.5';
  const service = useService({ trustProxy: [PROXY], tokenCapacityPerClient: 2 });
  const authenticate = (client: string) =>
    service().app.inject({
      method: 'POST',
      url: paths.authenticate,
      payload: { username: TEST_USER, password: TEST_PASSWORD },
      remoteAddress: PROXY,
      headers: { 'X-Forwarded-For': client },
    });

  it('answers that client 503 with Retry-After and still issues tokens to the others', async () => {
    for (let attempt = 0; attempt < 2; attempt++) {
      expect((await authenticate('203.0.113.1')).statusCode).toBe(200);
    }
    const refused = await authenticate('203.0.113.1');
    expect(refused.statusCode).toBe(503);
    expect(refused.json()).toMatchObject({ successful: false, error: expect.any(String) });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThanOrEqual(1);
    const other = await authenticate('203.0.113.2');
    expect(other.statusCode).toBe(200);
    expect(other.body).toMatch(/^[A-Za-z0-9_-]{32}$/);
  });
});
