import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { CONTEXT_ROOTS, SERVICE_PREFIX } from '../contextRoots';
import { sendCached } from '../answerCache';
import { jsonListAnswer } from '../envelope';
import { searchKey } from '../text';

const BASE = `${SERVICE_PREFIX}/${CONTEXT_ROOTS.drugs}`;

const findQuery = {
  type: 'object',
  required: ['name'],
  properties: {
    name: { type: 'string', minLength: 1, maxLength: 200 },
    detailed: { type: 'boolean', default: false },
  },
} as const;

export function registerPreparationRoutes(
  app: FastifyInstance,
  { preparations, answers }: ServiceContext,
): void {
  app.get<{ Querystring: { name: string; detailed: boolean } }>(
    `${BASE}/drug/find`,
    { schema: { querystring: findQuery } },
    async (request, reply) => {
      const { name, detailed } = request.query;
      return sendCached(reply, answers, `drugs:${detailed}:${searchKey(name)}`, () =>
        jsonListAnswer(preparations.find(name, detailed)),
      );
    },
  );

  app.get<{ Params: { pharmNr: string } }>(
    `${BASE}/economicalList/:pharmNr`,
    {
      schema: {
        params: { type: 'object', properties: { pharmNr: { type: 'string', minLength: 1, maxLength: 100 } } },
      },
    },
    async (request, reply) => {
      const { pharmNr } = request.params;
      return sendCached(reply, answers, `economical:${pharmNr}`, () =>
        jsonListAnswer(preparations.economicalList(pharmNr)),
      );
    },
  );
}
