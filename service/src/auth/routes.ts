import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { ServiceContext } from '../context';
import { ServiceError, tooManyRequests } from '../envelope';
import { clientKey, limitOptions } from '../plugins/rateLimits';
import type { SignInPolicy } from '../policies';

const Credentials = Type.Object({
  username: Type.String({ maxLength: 200 }),
  password: Type.String({ maxLength: 200 }),
});

/** Authentication: a single-use token for the service account. */
export const authRoutes: FastifyPluginAsyncTypebox<
  Pick<ServiceContext, 'settings' | 'account' | 'tokens'> & { signIn: SignInPolicy }
> = async (app, { settings, account, tokens, signIn }) => {
  // Every attempt counts against the first limit, a wrong password also against the second. Beyond
  // the second, wrong passwords answer 429; a right one is never refused for others' wrong ones.
  const failures = app.createRateLimit(limitOptions(settings.authFailureLimit));
  app.post(
    '/user/authenticate',
    { onRequest: app.rateLimit(limitOptions(settings.authLimit)), schema: { body: Credentials } },
    async (request, reply) => {
      if (signIn.refusesAll()) throw new ServiceError(401, 'Die Anmeldung ist derzeit nicht möglich.');
      const { username, password } = request.body;
      if (!(await account.verify(username, password))) {
        const failed = await failures(request);
        if (!failed.isAllowed && failed.isExceeded) throw tooManyRequests(failed.ttl);
        throw new ServiceError(401, 'Benutzername oder Passwort ist falsch.');
      }
      const client = clientKey(request);
      const token = tokens.issue(client);
      if (token === undefined) {
        throw new ServiceError(
          503,
          'Zu viele offene Anmeldungen. Bitte gleich noch einmal versuchen.',
          Math.max(1, Math.ceil(tokens.untilIssuable(client) / 1000)),
        );
      }
      return reply.type('text/plain; charset=utf-8').send(token);
    },
  );
};
