import { isIP } from 'node:net';
import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { tooManyRequests } from '../envelope';
import type { RateLimit } from '../settings';

/** An IPv6 client usually holds a whole /64, so it counts as one client. */
const IPV6_CLIENT_PREFIX = 64;

/**
 * The peer, or behind a trusted proxy the address it forwards. A forwarded entry that is not an
 * address ("unknown", an address with its port, any text) counts as the peer: were it a client of
 * its own, each new text would bring a fresh limit.
 */
const clientAddress = (request: FastifyRequest): string =>
  isIP(request.ip) !== 0 ? request.ip : (request.socket.remoteAddress ?? request.ip);

/**
 * The client address that limits and the token store key on; IPv4-mapped IPv6 as IPv4, IPv6 by
 * its /64.
 */
export const clientKey = (request: FastifyRequest): string =>
  normalizeIP(clientAddress(request), IPV6_CLIENT_PREFIX);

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
