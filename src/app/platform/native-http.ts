// Requests through the device's own HTTP stack, by the native HTTP plugin's own API. Capacitor's
// patching of fetch and XMLHttpRequest stays off (it would also make both shells proxy any address
// from the app's own origin), so only what is sent from here leaves natively. Framework-free: the
// early health check before the app has started sends through it too.
import { CapacitorHttp } from '@capacitor/core';

/** The part of the native HTTP plugin the app uses. */
export type NativeHttpPlugin = Pick<typeof CapacitorHttp, 'request'>;

/** One request as the device sends it. */
export interface NativeRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** Sent as given; only with POST. */
  body?: string;
  /** The time limit of the connection and of each read, so that an abandoned request ends too. */
  timeoutMs?: number;
}

/** An answer of any status, its body as text. */
export interface NativeAnswer {
  status: number;
  headers: Record<string, string>;
  text: string;
}

/**
 * Sends `request` through `plugin` (the device's HTTP stack). Resolves with any status; rejects
 * when no answer came (no connection, a refused certificate, the time limit). The plugin hands a
 * JSON body over parsed already: it is written back as JSON text, so that every answer is read
 * the same way. The request cannot be aborted; a caller that stops listening ignores its answer.
 */
export async function sendNatively(plugin: NativeHttpPlugin, request: NativeRequest): Promise<NativeAnswer> {
  const { method, url, headers, body, timeoutMs } = request;
  const answer = await plugin.request({
    method,
    url,
    headers,
    ...(body === undefined ? {} : { data: body }),
    ...(timeoutMs === undefined ? {} : { connectTimeout: timeoutMs, readTimeout: timeoutMs }),
    responseType: 'text',
  });
  const data: unknown = answer.data;
  return {
    status: answer.status,
    headers: answer.headers ?? {},
    text: typeof data === 'string' ? data : (JSON.stringify(data) ?? ''),
  };
}

/** Statuses whose answer has no body, which a `Response` refuses to carry one for. */
const NO_BODY = new Set([101, 103, 204, 205, 304]);

/**
 * A `fetch` over the native plugin, for the early health check: the method, headers and text body of
 * `init`; the answer as a `Response` of its status and body. The signal is not read: the first
 * check ends a request it gives up on by itself, and the device at `timeoutMs`.
 */
export function nativeFetch({
  plugin = CapacitorHttp,
  timeoutMs,
}: { plugin?: NativeHttpPlugin; timeoutMs?: number } = {}): typeof fetch {
  return async (input, init = {}) => {
    if (input instanceof Request) throw new TypeError('Only an address can be fetched natively');
    if (init.body !== undefined && init.body !== null && typeof init.body !== 'string')
      throw new TypeError('Only a text body can be sent natively');
    const answer = await sendNatively(plugin, {
      method: init.method ?? 'GET',
      url: String(input),
      headers: Object.fromEntries(new Headers(init.headers).entries()),
      body: init.body ?? undefined,
      timeoutMs,
    });
    return new Response(NO_BODY.has(answer.status) ? null : answer.text, { status: answer.status });
  };
}
