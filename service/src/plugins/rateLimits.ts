import rateLimit from '@fastify/rate-limit';
import fp from 'fastify-plugin';
import { tooManyRequests } from '../envelope';
import type { RateLimit } from '../settings';

/** Makes the per-address limiters available; they apply only where a route asks for one. */
export const rateLimits = fp(async (app) => {
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) => tooManyRequests(context.ttl),
  });
});

/** Options of a limiter per client address. */
export const limitOptions = ({ max, windowMs }: RateLimit) => ({ max, timeWindow: windowMs });
