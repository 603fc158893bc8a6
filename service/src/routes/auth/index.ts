import { Type } from '@sinclair/typebox';
import type { OnRequest, ServiceApp, ServiceContext } from '../context';
import { SERVICE_PREFIX } from '../contextRoots';
import { ServiceError, tooManyRequests } from '../envelope';
import { limitOptions } from '../rateLimits';

const Credentials = Type.Object({
  username: Type.String({ maxLength: 200 }),
  password: Type.String({ maxLength: 200 }),
});

export function registerAuthRoutes(app: ServiceApp, ctx: ServiceContext): void {
  // Every attempt counts against the first limit; a wrong password also against the second,
  // stricter one, which a right password gives back.
  const failures = app.createRateLimit(limitOptions(ctx.settings.authFailureLimit));
  app.post(
    `${SERVICE_PREFIX}/user/authenticate`,
    { onRequest: app.rateLimit(limitOptions(ctx.settings.authLimit)), schema: { body: Credentials } },
    async (request, reply) => {
      if (ctx.scenario.authFailure) throw new ServiceError(401, 'Die Anmeldung ist derzeit nicht möglich.');
      const failed = await failures(request);
      if (!failed.isAllowed && failed.isExceeded) throw tooManyRequests(failed.ttl);
      const { username, password } = request.body;
      if (!(await ctx.account.verify(username, password))) {
        throw new ServiceError(401, 'Benutzername oder Passwort ist falsch.');
      }
      await failures(request, { refund: true });
      const token = ctx.tokens.issue();
      if (token === undefined) {
        throw new ServiceError(
          503,
          'Zu viele offene Anmeldungen. Bitte gleich noch einmal versuchen.',
          Math.max(1, Math.ceil(ctx.tokens.untilNextExpiry() / 1000)),
        );
      }
      return reply.type('text/plain; charset=utf-8').send(token);
    },
  );
}

/** Route hook of the protected endpoints: lets a request pass only with a fresh, unused token. */
export function requireToken(ctx: ServiceContext): OnRequest {
  return async (request) => {
    const token = request.headers.token;
    if (!ctx.tokens.consume(typeof token === 'string' ? token : undefined)) {
      throw new ServiceError(401, 'Token fehlt, ist abgelaufen oder wurde bereits verwendet.');
    }
  };
}
