import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import fp from 'fastify-plugin';
import type { ServiceContext } from '../context';
import { SERVICE_PREFIX } from '../contextRoots';
import { failureAnswer, listAnswer, recordAnswer } from '../envelope';
import type { ServicePolicies } from '../policies';
import { LargeLists } from './largeLists';
import { largeListSizes } from './largeLists/sizes';
import { routeKey, Scenario, ScenarioState } from './scenario';

const FeedbackQuery = Type.Object({
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 100, default: 10 })),
});

/**
 * The development scenario: switchable conditions for tests, registered only in development mode.
 * It overrides the notification source, the version policy, the availability, the sign-in policy and
 * the large lists it is given, applies delays, unavailable roots and failures to every service route (before the
 * token check), and adds the /__dev routes.
 */
const scenarioPlugin: FastifyPluginAsyncTypebox<
  Pick<ServiceContext, 'tokens' | 'feedback'> & { policies: ServicePolicies }
> = async (app, { tokens, feedback, policies }) => {
  const scenario = new ScenarioState();
  const served = { ...policies };
  policies.notifications = { current: () => scenario.notification };
  policies.versions = {
    isUpToDate: (apiVersion) =>
      scenario.apiVersions?.includes(apiVersion) ?? served.versions.isUpToDate(apiVersion),
  };
  policies.availability = {
    isUnavailable: (root) => scenario.isUnavailable(root) || served.availability.isUnavailable(root),
  };
  policies.signIn = { refusesAll: () => scenario.authFailure };
  // The lists of the current setting, kept until the setting changes.
  let largeLists: LargeLists | null = null;
  policies.largeLists = {
    current: () => {
      const setting = scenario.largeLists;
      if (setting === null) return (largeLists = null);
      const sizes = largeListSizes(setting);
      if (!largeLists || JSON.stringify(largeLists.sizes) !== JSON.stringify(sizes)) {
        largeLists = new LargeLists(sizes);
      }
      return largeLists;
    },
  };

  app.addHook('onRequest', async (request, reply) => {
    const route = routeKey(request.routeOptions.url, SERVICE_PREFIX);
    if (!route || request.method === 'OPTIONS') return;
    const delay = scenario.delayFor(route.key, route.root);
    if (delay > 0) await sleep(delay);
    if (scenario.isUnavailable(route.root)) {
      return reply.code(503).send(failureAnswer(`Der Dienst ${route.root} ist derzeit nicht verfügbar.`));
    }
    const failure = scenario.failureFor(route.key, route.root);
    if (failure === 'http500') return reply.code(500).send(failureAnswer('Simulierter Serverfehler.'));
    if (failure === 'unsuccessful')
      return reply.code(200).send(failureAnswer('Simulierter Verarbeitungsfehler.'));
    if (failure === 'noPayload') return reply.code(200).send(recordAnswer(null));
  });

  app.get('/__dev/scenario', async () => recordAnswer(scenario.current));

  app.post('/__dev/scenario', { schema: { body: Type.Partial(Scenario) } }, async (request) =>
    recordAnswer(scenario.update(request.body)),
  );

  app.post('/__dev/reset', async () => {
    scenario.reset();
    tokens.clear();
    return recordAnswer(scenario.current);
  });

  app.get('/__dev/feedback', { schema: { querystring: FeedbackQuery } }, async (request) =>
    listAnswer(feedback.latest(request.query.limit ?? 10)),
  );
};

/** Not encapsulated: its hook reaches every route registered after it. */
export const developmentScenario = fp(scenarioPlugin);
