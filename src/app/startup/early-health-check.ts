// The start's early health check (the authentication, then the health check), sent by the host page's
// first script before the framework has loaded. The start page takes its answer over instead of
// sending its own. Framework-free: it speaks the protocol through the browser's fetch.
import {
  HEALTH_CHECK,
  RequestTimeoutError,
  ServiceProtocol,
  ServiceRequest,
  UnusableTokenError,
  isHeaderValue,
} from '../backend/protocol';

/** The health check's answer, on its way. */
export interface EarlyHealthCheck {
  /** The health check's address, which a failure of its answer names. */
  readonly url: string;
  /**
   * The health check's parsed body (null for an empty one), still to be judged; or the failure of
   * either request: a transport failure, a status outside 200 to 299, a body that does not parse,
   * an unusable token, the time limit.
   */
  readonly answer: Promise<unknown>;
  /** Settles once the health check has left, or the check has ended before it. */
  readonly healthCheckSent: Promise<void>;
  /** Drops the answer unread: aborts whichever request is in flight. Nothing once it has arrived. */
  drop(): void;
}

export interface EarlyHealthCheckOptions {
  /** Each request's time limit; without it, none. */
  timeoutMs?: number;
  fetch?: typeof fetch;
}

/** An answer with a status outside 200 to 299. */
export class FailedStatusError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`Status ${status} from ${url}`);
    this.name = 'FailedStatusError';
  }
}

/** What the framework's client asks for when a request names no Accept of its own. */
const DEFAULT_ACCEPT = 'application/json, text/plain, */*';

/**
 * The early health check, unless the browser or web view reports the device offline: then nothing is
 * sent, and the start begins with its own connection check.
 */
export function sendEarlyHealthCheckWhenOnline(
  protocol: ServiceProtocol,
  options: EarlyHealthCheckOptions = {},
  onLine = () => globalThis.navigator.onLine,
): EarlyHealthCheck | undefined {
  return onLine() ? sendEarlyHealthCheck(protocol, options) : undefined;
}

/** Sends the authentication and then the health check, one after the other. */
export function sendEarlyHealthCheck(
  protocol: ServiceProtocol,
  options: EarlyHealthCheckOptions = {},
): EarlyHealthCheck {
  const send = options.fetch ?? globalThis.fetch.bind(globalThis);
  const dropped = new AbortController();
  let healthCheckLeft!: () => void;
  const healthCheckSent = new Promise<void>((resolve) => (healthCheckLeft = resolve));

  async function text(request: ServiceRequest): Promise<string> {
    const headers = new Headers(request.headers as [string, string][]);
    if (!headers.has('Accept')) headers.set('Accept', DEFAULT_ACCEPT);
    const limit = new AbortController();
    const abort = () => limit.abort(dropped.signal.reason);
    dropped.signal.addEventListener('abort', abort);
    const limitMs = options.timeoutMs;
    const timer =
      limitMs === undefined
        ? undefined
        : setTimeout(() => limit.abort(new RequestTimeoutError(request.url, limitMs)), limitMs);
    // The device's native HTTP ignores the signal: the race ends the request here all the same.
    const aborted = new Promise<never>((_, reject) =>
      limit.signal.addEventListener('abort', () => reject(limit.signal.reason as Error)),
    );
    aborted.catch(() => undefined);
    try {
      const response = await Promise.race([
        send(request.url, {
          method: request.method,
          headers,
          body: request.body === undefined ? undefined : JSON.stringify(request.body),
          signal: limit.signal,
        }),
        aborted,
      ]);
      const body = await Promise.race([response.text(), aborted]);
      if (!response.ok) throw new FailedStatusError(request.url, response.status);
      return body;
    } catch (failure) {
      throw limit.signal.aborted ? limit.signal.reason : failure;
    } finally {
      clearTimeout(timer);
      dropped.signal.removeEventListener('abort', abort);
    }
  }

  async function authenticatedHealthCheck(): Promise<unknown> {
    const token = await text(protocol.authentication());
    if (!isHeaderValue(token)) throw new UnusableTokenError();
    const health = text(protocol.healthCheck(token, HEALTH_CHECK));
    healthCheckLeft();
    const body = await health;
    return body === '' ? null : JSON.parse(body);
  }

  const answer = authenticatedHealthCheck().finally(healthCheckLeft);
  // Taken over later; until then a failure is not unhandled.
  answer.catch(() => undefined);
  return {
    url: protocol.healthCheck('', HEALTH_CHECK).url,
    answer,
    healthCheckSent,
    // Once the answer is in, no request listens for the abort any more.
    drop: () => dropped.abort(),
  };
}
