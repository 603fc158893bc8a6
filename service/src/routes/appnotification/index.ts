import { Type } from '@sinclair/typebox';
import { requireToken } from '../auth/routes';
import type { ServiceApp, ServiceContext } from '../context';
import { ALL_CONTEXT_ROOTS, APPLICATION_CODES, CONTEXT_ROOTS, SERVICE_PREFIX } from '../contextRoots';
import { badRequest, recordAnswer } from '../envelope';

const BASE = `${SERVICE_PREFIX}/${CONTEXT_ROOTS.appNotification}`;

const AppCode = Type.String({ minLength: 1, maxLength: 100 });

const NotificationQuery = Type.Object({ appCode: AppCode });
const ApiVersionQuery = Type.Object({
  appCode: AppCode,
  apiVersion: Type.Integer({ minimum: 0, maximum: 1_000_000 }),
});
const HealthCheckRequest = Type.Object({
  contextRoots: Type.Array(Type.String({ maxLength: 200 }), { maxItems: 50 }),
});

function checkAppCode(code: string): void {
  if (!APPLICATION_CODES.includes(code)) throw badRequest(`Unbekannter appCode: ${code}`);
}

export function registerAppNotificationRoutes(app: ServiceApp, ctx: ServiceContext): void {
  const onRequest = requireToken(ctx);

  app.get(
    `${BASE}/notification`,
    { onRequest, schema: { querystring: NotificationQuery } },
    async (request) => {
      checkAppCode(request.query.appCode);
      return recordAnswer(ctx.scenario.notification);
    },
  );

  app.get(
    `${BASE}/apiVersionCheck`,
    { onRequest, schema: { querystring: ApiVersionQuery } },
    async (request) => {
      checkAppCode(request.query.appCode);
      const supported = ctx.scenario.apiVersions ?? ctx.settings.apiVersions;
      return recordAnswer({ isUpToDate: supported.includes(request.query.apiVersion) });
    },
  );

  // A context root this service does not serve counts as unavailable.
  app.post(`${BASE}/healthCheck/`, { onRequest, schema: { body: HealthCheckRequest } }, async (request) => {
    const unavailable = request.body.contextRoots.filter(
      (root) => !ALL_CONTEXT_ROOTS.includes(root) || ctx.scenario.isUnavailable(root),
    );
    return recordAnswer({ unavailableServices: unavailable.length > 0 ? unavailable : null });
  });
}
