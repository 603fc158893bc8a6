import type { FastifyInstance } from 'fastify';
import { requireToken } from '../auth/routes';
import type { ServiceContext } from '../context';
import { ALL_CONTEXT_ROOTS, APPLICATION_CODES, CONTEXT_ROOTS, SERVICE_PREFIX } from '../contextRoots';
import { badRequest, recordAnswer } from '../envelope';

const BASE = `${SERVICE_PREFIX}/${CONTEXT_ROOTS.appNotification}`;

const appCode = { type: 'string', minLength: 1, maxLength: 100 } as const;

function checkAppCode(code: string): void {
  if (!APPLICATION_CODES.includes(code)) throw badRequest(`Unbekannter appCode: ${code}`);
}

export function registerAppNotificationRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const onRequest = requireToken(ctx);

  app.get<{ Querystring: { appCode: string } }>(
    `${BASE}/notification`,
    {
      onRequest,
      schema: { querystring: { type: 'object', required: ['appCode'], properties: { appCode } } },
    },
    async (request) => {
      checkAppCode(request.query.appCode);
      return recordAnswer(ctx.scenario.notification);
    },
  );

  app.get<{ Querystring: { appCode: string; apiVersion: number } }>(
    `${BASE}/apiVersionCheck`,
    {
      onRequest,
      schema: {
        querystring: {
          type: 'object',
          required: ['appCode', 'apiVersion'],
          properties: { appCode, apiVersion: { type: 'integer', minimum: 0, maximum: 1_000_000 } },
        },
      },
    },
    async (request) => {
      checkAppCode(request.query.appCode);
      const supported = ctx.scenario.apiVersions ?? ctx.settings.apiVersions;
      return recordAnswer({ isUpToDate: supported.includes(request.query.apiVersion) });
    },
  );

  // A context root this service does not serve counts as unavailable.
  app.post<{ Body: { contextRoots: string[] } }>(
    `${BASE}/healthCheck/`,
    {
      onRequest,
      schema: {
        body: {
          type: 'object',
          required: ['contextRoots'],
          properties: {
            contextRoots: { type: 'array', maxItems: 50, items: { type: 'string', maxLength: 200 } },
          },
        },
      },
    },
    async (request) => {
      const unavailable = request.body.contextRoots.filter(
        (root) => !ALL_CONTEXT_ROOTS.includes(root) || ctx.scenario.isUnavailable(root),
      );
      return recordAnswer({ unavailableServices: unavailable.length > 0 ? unavailable : null });
    },
  );
}
