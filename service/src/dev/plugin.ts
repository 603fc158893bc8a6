import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { ServiceContext } from '../context';
import { listAnswer, recordAnswer } from '../envelope';
import { Scenario, type ScenarioState } from './scenario';

const FeedbackQuery = Type.Object({
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 100, default: 10 })),
});

/**
 * The /__dev routes, registered only in development mode: they read and switch the scenario whose
 * policies (`scenarioPolicies`) and conditions (`scenarioConditions`) the service routes are given.
 * Where they are registered does not matter.
 */
export const developmentRoutes: FastifyPluginAsyncTypebox<
  Pick<ServiceContext, 'tokens' | 'feedback'> & { scenario: ScenarioState }
> = async (app, { scenario, tokens, feedback }) => {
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
