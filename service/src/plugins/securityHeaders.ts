import fp from 'fastify-plugin';
import helmet from 'helmet';

/**
 * Headers for an API that answers only JSON and text: nothing may be rendered, framed, sniffed or
 * sent on without TLS. Headers that concern only documents (opener policy, origin cluster, DNS
 * prefetch, legacy download and XSS filters) are left out, as each header costs throughput.
 * Built once: a middleware built for every request, as helmet's Fastify plugin does, cost a third
 * of the search endpoints' throughput.
 */
const setSecurityHeaders = helmet({
  contentSecurityPolicy: {
    useDefaults: false,
    directives: { defaultSrc: ["'none'"], frameAncestors: ["'none'"] },
  },
  xFrameOptions: { action: 'deny' },
  crossOriginOpenerPolicy: false,
  originAgentCluster: false,
  xDnsPrefetchControl: false,
  xDownloadOptions: false,
  xPermittedCrossDomainPolicies: false,
  xXssProtection: false,
});

export const securityHeaders = fp(async (app) => {
  app.addHook('onRequest', (request, reply, done) =>
    setSecurityHeaders(request.raw, reply.raw, (error) => done(error as Error | undefined)),
  );
});
