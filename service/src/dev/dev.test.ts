import { describe, expect, it } from 'vitest';
import { CONTEXT_ROOTS } from '../contextRoots';
import { call, paths, protectedCall, TEST_PASSWORD, TEST_USER, token, useService } from '../test-support';
import type { Scenario } from './scenario';

const DRUG_FIND = paths.drugs('drug/find?name=Schmerzgel&detailed=false');
const GROUPS = paths.bandage('group/parents');

describe('dev routes without SERVICE_DEV', () => {
  const service = useService({ dev: false });

  it.each([
    ['GET', '/__dev/scenario'],
    ['POST', '/__dev/scenario'],
    ['POST', '/__dev/reset'],
    ['GET', '/__dev/feedback'],
  ] as const)('%s %s does not exist', async (method, url) => {
    const answer = await call(service(), {
      method,
      url,
      payload: method === 'POST' ? { authFailure: true } : undefined,
    });
    expect(answer.status).toBe(404);
    expect(answer.body.successful).toBe(false);
  });
});

describe('dev scenarios', () => {
  const service = useService({ dev: true });
  const setScenario = (scenario: unknown) =>
    call<Scenario>(service(), { method: 'POST', url: '/__dev/scenario', payload: scenario as object });
  const reset = () => service().app.inject({ method: 'POST', url: '/__dev/reset' });
  const withScenario = async (scenario: Partial<Scenario>, check: () => Promise<void>) => {
    expect((await setScenario(scenario)).status).toBe(200);
    try {
      await check();
    } finally {
      await reset();
    }
  };

  it('reports a context root as unavailable and lets its routes answer 503', async () => {
    await withScenario({ unavailable: [CONTEXT_ROOTS.drugs] }, async () => {
      const health = await protectedCall<{ unavailableServices: string[] | null }>(service(), {
        method: 'POST',
        url: paths.notification('healthCheck/'),
        payload: { contextRoots: [CONTEXT_ROOTS.drugs, CONTEXT_ROOTS.bandageSearch] },
      });
      expect(health.body.result).toEqual({ unavailableServices: [CONTEXT_ROOTS.drugs] });
      const drugs = await call(service(), { method: 'GET', url: DRUG_FIND });
      expect(drugs.status).toBe(503);
      expect(drugs.body).toMatchObject({ successful: false, error: expect.any(String) });
      expect((await call(service(), { method: 'GET', url: GROUPS })).status).toBe(200);
    });
  });

  it('makes the app version outdated', async () => {
    await withScenario({ apiVersions: [2] }, async () => {
      const answer = await protectedCall(service(), {
        method: 'GET',
        url: paths.notification('apiVersionCheck?appCode=vantrel-app&apiVersion=1'),
      });
      expect(answer.body.result).toEqual({ isUpToDate: false });
    });
  });

  it('serves a notification with markup until reset', async () => {
    const notification = {
      title: 'Wartung',
      message: 'Am <b>Sonntag</b> ist der Dienst<br/>nicht erreichbar.',
    };
    await withScenario({ notification }, async () => {
      await setScenario({ delays: { '*': 0 } });
      const answer = await protectedCall(service(), {
        method: 'GET',
        url: paths.notification('notification?appCode=vantrel-app'),
      });
      expect(answer.body).toEqual({ successful: true, results: null, result: notification, error: null });
    });
    const after = await protectedCall(service(), {
      method: 'GET',
      url: paths.notification('notification?appCode=vantrel-app'),
    });
    expect(after.body.result).toBeNull();
  });

  it('delays one route and leaves the others fast', async () => {
    await withScenario({ delays: { [`${CONTEXT_ROOTS.drugs}/drug/find`]: 300 } }, async () => {
      const timed = async (url: string) => {
        const started = performance.now();
        await call(service(), { method: 'GET', url });
        return performance.now() - started;
      };
      expect(await timed(DRUG_FIND)).toBeGreaterThanOrEqual(290);
      expect(await timed(GROUPS)).toBeLessThan(250);
    });
  });

  it.each([
    [
      'one route with HTTP 500',
      { [`${CONTEXT_ROOTS.bandageSearch}/economicList`]: 'http500' },
      paths.bandage('economicList?groupId=1'),
      500,
    ],
    [
      'a route with a path parameter',
      { [`${CONTEXT_ROOTS.drugs}/economicalList/:pharmNr`]: 'http500' },
      paths.drugs('economicalList/40000116'),
      500,
    ],
    ['a whole context root unsuccessfully', { [CONTEXT_ROOTS.bandageSearch]: 'unsuccessful' }, GROUPS, 200],
    ['every route', { '*': 'unsuccessful' }, DRUG_FIND, 200],
  ] as const)('fails %s', async (_case, failures, url, status) => {
    await withScenario({ failures }, async () => {
      const answer = await call(service(), { method: 'GET', url });
      expect(answer.status).toBe(status);
      expect(answer.body).toMatchObject({
        successful: false,
        results: null,
        result: null,
        error: expect.any(String),
      });
    });
  });

  it('answers successfully without a payload', async () => {
    await withScenario(
      { failures: { [`${CONTEXT_ROOTS.bandageSearch}/group/parents`]: 'noPayload' } },
      async () => {
        const answer = await call(service(), { method: 'GET', url: GROUPS });
        expect(answer.status).toBe(200);
        expect(answer.body).toEqual({ successful: true, results: null, result: null, error: null });
      },
    );
  });

  it('refuses authentication with correct credentials', async () => {
    await withScenario({ authFailure: true }, async () => {
      const response = await service().app.inject({
        method: 'POST',
        url: paths.authenticate,
        payload: { username: TEST_USER, password: TEST_PASSWORD },
      });
      expect(response.statusCode).toBe(401);
      expect(response.json()).toMatchObject({ successful: false });
    });
  });

  it('merges changes and resets everything, tokens included', async () => {
    await setScenario({ notification: { title: 'T', message: 'M' } });
    const merged = await setScenario({ authFailure: true });
    expect(merged.body.result).toMatchObject({
      notification: { title: 'T', message: 'M' },
      authFailure: true,
    });
    await setScenario({ authFailure: false });
    const issued = await token(service());
    expect((await reset()).json().result).toEqual({
      unavailable: [],
      apiVersions: null,
      notification: null,
      delays: {},
      failures: {},
      authFailure: false,
      largeLists: null,
    });
    const answer = await call(service(), {
      method: 'GET',
      url: paths.notification('notification?appCode=vantrel-app'),
      headers: { token: issued },
    });
    expect(answer.status).toBe(401);
  });

  it.each([
    ['an unknown field', { outage: true }],
    ['a delay over a minute', { delays: { '*': 60_001 } }],
    ['an unknown failure mode', { failures: { '*': 'crash' } }],
    ['a notification without title', { notification: { message: 'M' } }],
    ['unavailable roots that are no list', { unavailable: CONTEXT_ROOTS.drugs }],
  ])('refuses a scenario with %s and keeps the current one', async (_case, scenario) => {
    const before = (await call<Scenario>(service(), { method: 'GET', url: '/__dev/scenario' })).body.result;
    const answer = await setScenario(scenario);
    expect(answer.status).toBe(400);
    expect(answer.body.successful).toBe(false);
    expect((await call<Scenario>(service(), { method: 'GET', url: '/__dev/scenario' })).body.result).toEqual(
      before,
    );
  });

  it('lists the latest feedback', async () => {
    await protectedCall(service(), {
      method: 'POST',
      url: paths.feedback('mail/plain'),
      payload: { text: 'Zuletzt' },
      headers: { applicationVersion: '9.9' },
    });
    const answer = await call<{ text: string; applicationVersion: string }>(service(), {
      method: 'GET',
      url: '/__dev/feedback?limit=1',
    });
    expect(answer.body.results).toEqual([
      expect.objectContaining({ text: 'Zuletzt', applicationVersion: '9.9', mailSentAt: null }),
    ]);
  });
});

describe('two development services in one process', () => {
  const switched = useService({ dev: true });
  const untouched = useService({ dev: true });
  const notification = (service: ReturnType<typeof switched>) =>
    protectedCall(service, { method: 'GET', url: paths.notification('notification?appCode=vantrel-app') });

  it('keep their scenarios apart', async () => {
    const set = await call(switched(), {
      method: 'POST',
      url: '/__dev/scenario',
      payload: {
        notification: { title: 'T', message: 'M' },
        unavailable: [CONTEXT_ROOTS.bandageSearch],
        failures: { [CONTEXT_ROOTS.drugs]: 'http500' },
      },
    });
    expect(set.status).toBe(200);
    expect((await notification(switched())).body.result).toEqual({ title: 'T', message: 'M' });
    expect((await call(switched(), { method: 'GET', url: GROUPS })).status).toBe(503);
    expect((await call(switched(), { method: 'GET', url: DRUG_FIND })).status).toBe(500);

    expect((await notification(untouched())).body.result).toBeNull();
    expect((await call(untouched(), { method: 'GET', url: GROUPS })).body.successful).toBe(true);
    expect((await call(untouched(), { method: 'GET', url: DRUG_FIND })).body.successful).toBe(true);
  });
});
