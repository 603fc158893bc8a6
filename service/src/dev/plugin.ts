import { setTimeout as sleep } from 'node:timers/promises';
import { Type } from '@sinclair/typebox';
import type { ServiceApp, ServiceContext } from '../context';
import { SERVICE_PREFIX } from '../contextRoots';
import { failureAnswer, listAnswer, recordAnswer } from '../envelope';
import { routeKey, Scenario } from './scenario';

const FeedbackQuery = Type.Object({
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 100, default: 10 })),
});

/**
 * Applies the current scenario to every service route: delay first, then an unavailable context
 * root (503), then a simulated failure. Runs before the token check.
 */
export function installScenarioHook(app: ServiceApp, { scenario }: ServiceContext): void {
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
}

/** Routes for switching scenarios in tests; only registered in development mode. */
export function registerDevRoutes(app: ServiceApp, ctx: ServiceContext): void {
  app.get('/__dev/scenario', async () => recordAnswer(ctx.scenario.current));

  app.post('/__dev/scenario', { schema: { body: Type.Partial(Scenario) } }, async (request) =>
    recordAnswer(ctx.scenario.update(request.body)),
  );

  app.post('/__dev/reset', async () => {
    ctx.scenario.reset();
    ctx.tokens.clear();
    return recordAnswer(ctx.scenario.current);
  });

  app.get('/__dev/feedback', { schema: { querystring: FeedbackQuery } }, async (request) =>
    listAnswer(ctx.feedback.latest(request.query.limit ?? 10)),
  );
}
