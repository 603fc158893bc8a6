import type { FastifyInstance } from 'fastify';
import type { OnRequest, ServiceContext } from '../context';
import { SERVICE_PREFIX } from '../contextRoots';
import { ServiceError } from '../envelope';

const credentialsSchema = {
  type: 'object',
  required: ['username', 'password'],
  properties: {
    username: { type: 'string', maxLength: 200 },
    password: { type: 'string', maxLength: 200 },
  },
} as const;

export function registerAuthRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post<{ Body: { username: string; password: string } }>(
    `${SERVICE_PREFIX}/user/authenticate`,
    { schema: { body: credentialsSchema } },
    async (request, reply) => {
      if (ctx.scenario.authFailure) throw new ServiceError(401, 'Die Anmeldung ist derzeit nicht möglich.');
      const { username, password } = request.body;
      if (!(await ctx.account.verify(username, password))) {
        throw new ServiceError(401, 'Benutzername oder Passwort ist falsch.');
      }
      return reply.type('text/plain; charset=utf-8').send(ctx.tokens.issue());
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
