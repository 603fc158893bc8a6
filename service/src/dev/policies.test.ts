/*
 * Checks through HTTP that scenario changes posted to `/__dev/scenario` reach the notification
 * routes, whichever of the two plugins is registered first. `assemble` hands one `ScenarioState`
 * to both: the `/__dev` routes write it, and the policies read it at each call. The test sets a
 * scenario, checks the answers, resets it and checks that the served policies apply alone again.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { appNotificationRoutes } from '../appnotification/routes';
import { TokenStore } from '../auth/tokens';
import { CONTEXT_ROOTS } from '../contextRoots';
import { openDatabase, type Db } from '../db/database';
import { FeedbackRepository } from '../feedback/repository';
import { productionPolicies } from '../policies';
import { validatorCompiler } from '../validation';
import { developmentRoutes } from './plugin';
import { scenarioPolicies } from './policies';
import { ScenarioState } from './scenario';

/**
 * Reported as unavailable by the served policies even with no scenario set, so it shows whether
 * their answer is kept beside the scenario's.
 */
const UNSERVED_ROOT = 'dorba-unknown-webservice';

describe('the scenario policies', () => {
  let db: Db | undefined;
  // The in-memory database is opened anew by each `assemble`, so each case closes its own.
  afterEach(() => db?.close());

  /** The notification routes on the scenario's policies and the /__dev routes, in the given order. */
  async function assemble(devRoutesFirst: boolean) {
    db = openDatabase(':memory:');
    const scenario = new ScenarioState();
    const tokens = new TokenStore(60_000, 100, 100);
    const app = Fastify().withTypeProvider<TypeBoxTypeProvider>();
    app.setValidatorCompiler(validatorCompiler);
    const registerDevRoutes = () =>
      app.register(developmentRoutes, { scenario, tokens, feedback: new FeedbackRepository(db!) });
    if (devRoutesFirst) await registerDevRoutes();
    await app.register(appNotificationRoutes, {
      prefix: '/notification',
      tokens,
      ...scenarioPolicies(scenario, productionPolicies([1])),
    });
    if (!devRoutesFirst) await registerDevRoutes();
    await app.ready();
    // Issues a new token for every request, since `/__dev/reset` clears the token store and an
    // earlier token would no longer be known.
    const get = async (url: string, method: 'GET' | 'POST' = 'GET', payload?: object) =>
      (await app.inject({ method, url, payload, headers: { token: tokens.issue('client') } })).json().result;
    return { app, get };
  }

  // The flag is `devRoutesFirst`, so `false` means the notification routes come first.
  it.each([
    ['registered before the /__dev routes', false],
    ['registered after the /__dev routes', true],
  ])('reach routes %s, and the served ones apply beside and after them', async (_case, devRoutesFirst) => {
    const { app, get } = await assemble(devRoutesFirst);
    const notification = { title: 'Wartung', message: 'Am Sonntag nicht erreichbar.' };
    const health = () =>
      get('/notification/healthCheck/', 'POST', { contextRoots: [CONTEXT_ROOTS.drugs, UNSERVED_ROOT] });
    const version = (apiVersion: number) =>
      get(`/notification/apiVersionCheck?appCode=vantrel-app&apiVersion=${apiVersion}`);

    const set = await app.inject({
      method: 'POST',
      url: '/__dev/scenario',
      payload: { notification, apiVersions: [2], unavailable: [CONTEXT_ROOTS.drugs] },
    });
    expect(set.statusCode).toBe(200);
    expect(await get('/notification/notification?appCode=vantrel-app')).toEqual(notification);
    // The scenario's `[2]` replaces the served `[1]` rather than adding to it: version 1 is now
    // outdated.
    expect([await version(1), await version(2)]).toEqual([{ isUpToDate: false }, { isUpToDate: true }]);
    // Unavailable roots are combined instead: one comes from the scenario, the other from the
    // served policies.
    expect(await health()).toEqual({ unavailableServices: [CONTEXT_ROOTS.drugs, UNSERVED_ROOT] });

    await app.inject({ method: 'POST', url: '/__dev/reset' });
    expect(await get('/notification/notification?appCode=vantrel-app')).toBeNull();
    // With `apiVersions` back to null, the served `[1]` decides again and both results flip.
    expect([await version(1), await version(2)]).toEqual([{ isUpToDate: true }, { isUpToDate: false }]);
    expect(await health()).toEqual({ unavailableServices: [UNSERVED_ROOT] });
    await app.close();
  });
});
