import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { sendCached, type AnswerCache } from '../answerCache';
import { jsonListAnswer } from '../envelope';
import type { LargeListSource } from '../policies';
import type { PreparationRepository } from './repository';
import { RequiredSearchText } from '../schemas/common';
import { searchKey } from '../text';

const FindQuery = Type.Object({
  name: RequiredSearchText,
  detailed: Type.Optional(Type.Boolean({ default: false })),
});

const EconomicalListParams = Type.Object({
  pharmNr: Type.String({ minLength: 1, maxLength: 100 }),
});

/** The preparation search and economical lists. */
export const preparationRoutes: FastifyPluginAsyncTypebox<{
  preparations: PreparationRepository;
  answers: AnswerCache;
  largeLists: LargeListSource;
}> = async (app, { preparations, answers, largeLists }) => {
  app.get('/drug/find', { schema: { querystring: FindQuery } }, async (request, reply) => {
    const { name, detailed = false } = request.query;
    const large = largeLists.current()?.preparationSearch(name, detailed);
    if (large) return sendCached(reply, answers, large.key, large.render);
    return sendCached(reply, answers, `drugs:${detailed}:${searchKey(name)}`, () =>
      jsonListAnswer(preparations.find(name, detailed)),
    );
  });

  app.get(
    '/economicalList/:pharmNr',
    { schema: { params: EconomicalListParams } },
    async (request, reply) => {
      const { pharmNr } = request.params;
      const large = largeLists.current()?.economicalList(pharmNr);
      if (large) return sendCached(reply, answers, large.key, large.render);
      return sendCached(reply, answers, `economical:${pharmNr}`, () =>
        jsonListAnswer(preparations.economicalList(pharmNr)),
      );
    },
  );
};
