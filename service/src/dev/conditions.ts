import { setTimeout as sleep } from 'node:timers/promises';
import type { OnRequest } from '../context';
import { SERVICE_PREFIX } from '../contextRoots';
import { failureAnswer, recordAnswer } from '../envelope';
import { routeKey, type ScenarioState } from './scenario';

/**
 * The scenario's delays, unavailable roots and failures, as a hook for the service routes; it is to
 * run before their own hooks (the token check among them). Preflight requests pass untouched.
 */
export function scenarioConditions(scenario: ScenarioState): OnRequest {
  return async (request, reply) => {
    const route = routeKey(request.routeOptions.url, SERVICE_PREFIX);
    if (!route || request.method === 'OPTIONS') return;
    const delay = scenario.delayFor(route.key, route.root);
    if (delay > 0) await sleep(delay);
    if (scenario.isUnavailable(route.root)) {
      return reply.code(503).send(failureAnswer(`Der Dienst ${route.root} ist derzeit nicht verfügbar.`));
    }
    const failure = scenario.failureFor(route.key, route.root);
    if (failure === 'http500') return reply.code(500).send(failureAnswer('Simulierter Serverfehler.'));
    if (failure === 'unsuccessful')
      return reply.code(200).send(failureAnswer('Simulierter Verarbeitungsfehler.'));
    if (failure === 'noPayload') return reply.code(200).send(recordAnswer(null));
  };
}
