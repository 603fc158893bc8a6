import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { requireToken } from '../auth/requireToken';
import type { TokenStore } from '../auth/tokens';
import { APPLICATION_CODES } from '../contextRoots';
import { badRequest, recordAnswer } from '../envelope';
import type { Availability, NotificationSource, VersionPolicy } from '../policies';
import { AppCode } from '../schemas/common';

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

/** Notification, API version check and health check of the app's start. */
export const appNotificationRoutes: FastifyPluginAsyncTypebox<{
  tokens: TokenStore;
  notifications: NotificationSource;
  versions: VersionPolicy;
  availability: Availability;
}> = async (app, { tokens, notifications, versions, availability }) => {
  const onRequest = requireToken(tokens);

  app.get('/notification', { onRequest, schema: { querystring: NotificationQuery } }, async (request) => {
    checkAppCode(request.query.appCode);
    return recordAnswer(notifications.current());
  });

  app.get('/apiVersionCheck', { onRequest, schema: { querystring: ApiVersionQuery } }, async (request) => {
    checkAppCode(request.query.appCode);
    return recordAnswer({ isUpToDate: versions.isUpToDate(request.query.apiVersion) });
  });

  app.post('/healthCheck/', { onRequest, schema: { body: HealthCheckRequest } }, async (request) => {
    const unavailable = request.body.contextRoots.filter((root) => availability.isUnavailable(root));
    return recordAnswer({ unavailableServices: unavailable.length > 0 ? unavailable : null });
  });
};
