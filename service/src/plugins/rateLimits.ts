import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { tooManyRequests } from '../envelope';
import type { RateLimit } from '../settings';

/** An IPv6 client usually holds a whole /64, so it counts as one client. */
const IPV6_CLIENT_PREFIX = 64;

/**
 * The client address that limits and the token store key on: the peer, or behind a trusted proxy
 * the address it forwards; IPv4-mapped IPv6 as IPv4, IPv6 by its /64.
 */
export const clientKey = (request: FastifyRequest): string => normalizeIP(request.ip, IPV6_CLIENT_PREFIX);

/** Makes the per-address limiters available; they apply only where a route asks for one. */
export const rateLimits = fp(async (app) => {
  await app.register(rateLimit, {
    global: false,
    keyGenerator: clientKey,
    errorResponseBuilder: (_request, context) => tooManyRequests(context.ttl),
  });
});

/** Options of a limiter per client address. */
export const limitOptions = ({ max, windowMs }: RateLimit) => ({ max, timeWindow: windowMs });
