import { Type } from '@sinclair/typebox';
import type { ServiceApp, ServiceContext } from '../context';
import { CONTEXT_ROOTS, SERVICE_PREFIX } from '../contextRoots';
import { sendCached } from '../answerCache';
import { jsonListAnswer } from '../envelope';
import { searchKey } from '../text';

const BASE = `${SERVICE_PREFIX}/${CONTEXT_ROOTS.drugs}`;

const FindQuery = Type.Object({
  name: Type.String({ minLength: 1, maxLength: 200 }),
  detailed: Type.Optional(Type.Boolean({ default: false })),
});

const EconomicalListParams = Type.Object({
  pharmNr: Type.String({ minLength: 1, maxLength: 100 }),
});

export function registerPreparationRoutes(app: ServiceApp, { preparations, answers }: ServiceContext): void {
  app.get(`${BASE}/drug/find`, { schema: { querystring: FindQuery } }, async (request, reply) => {
    const { name, detailed = false } = request.query;
    return sendCached(reply, answers, `drugs:${detailed}:${searchKey(name)}`, () =>
      jsonListAnswer(preparations.find(name, detailed)),
    );
  });

  app.get(
    `${BASE}/economicalList/:pharmNr`,
    { schema: { params: EconomicalListParams } },
    async (request, reply) => {
      const { pharmNr } = request.params;
      return sendCached(reply, answers, `economical:${pharmNr}`, () =>
        jsonListAnswer(preparations.economicalList(pharmNr)),
      );
    },
  );
}
