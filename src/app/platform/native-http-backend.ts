import {
  HttpBackend,
  HttpClient,
  HttpErrorResponse,
  HttpEvent,
  HttpEventType,
  HttpHeaders,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Observable } from 'rxjs';
import { APP_SETTINGS } from '../settings/app-settings';
import { type NativeAnswer, type NativeHttpPlugin, sendNatively } from './native-http';

/** The device's HTTP plugin; a test hands in a fake. */
export const NATIVE_HTTP_PLUGIN = new InjectionToken<NativeHttpPlugin>('NativeHttpPlugin', {
  providedIn: 'root',
  factory: () => CapacitorHttp,
});

/**
 * The HTTP client of the operator's service: on a device over the native HTTP plugin (no CORS
 * preflight, the device's own HTTP stack), in a browser the app's ordinary client. The app's own
 * files (the catalogue) are read by the web view on every platform.
 */
export const SERVICE_HTTP = new InjectionToken<HttpClient>('ServiceHttp', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform() ? new HttpClient(inject(NativeHttpBackend)) : inject(HttpClient),
});

/** What Angular's own backends ask for when a request names no Accept of its own. */
const DEFAULT_ACCEPT = 'application/json, text/plain, */*';
const XSSI_PREFIX = /^\)\]\}',?\n/;

/**
 * Angular's HTTP backend over the native plugin, answering as Angular's XMLHttpRequest backend
 * does: a status from 200 to 299 with its body (parsed for `json`, `null` for an empty one); any
 * other status, a body that does not parse and a request without answer (status 0) as an
 * `HttpErrorResponse`. Each request carries the app's time limit down to the device. Text bodies
 * only, and answers as text or JSON: the protocol needs nothing else.
 */
@Injectable({ providedIn: 'root' })
export class NativeHttpBackend implements HttpBackend {
  private readonly plugin = inject(NATIVE_HTTP_PLUGIN);
  private readonly timeoutMs = inject(APP_SETTINGS).requestTimeLimitMs;

  handle(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    return new Observable((observer) => {
      let listening = true;
      const url = request.urlWithParams;
      const body = request.serializeBody();
      if (
        (body !== null && typeof body !== 'string') ||
        (request.responseType !== 'json' && request.responseType !== 'text')
      ) {
        observer.error(new TypeError(`Not sent natively: ${request.method} ${url}`));
        return;
      }
      sendNatively(this.plugin, {
        method: request.method,
        url,
        headers: sentHeaders(request),
        body: body ?? undefined,
        timeoutMs: this.timeoutMs,
      }).then(
        (answer) => {
          if (!listening) return;
          const response = answerOf(request, url, answer);
          if (response instanceof HttpResponse) {
            observer.next(response);
            observer.complete();
          } else {
            observer.error(response);
          }
        },
        (failure: unknown) => {
          if (!listening) return;
          observer.error(
            new HttpErrorResponse({ error: failure, status: 0, statusText: 'Unknown Error', url }),
          );
        },
      );
      observer.next({ type: HttpEventType.Sent });
      // The plugin cannot abort a request: its answer is left unread.
      return () => (listening = false);
    });
  }
}

function sentHeaders(request: HttpRequest<unknown>): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const name of request.headers.keys()) headers[name] = request.headers.getAll(name)?.join(',') ?? '';
  if (!request.headers.has('Accept')) headers['Accept'] = DEFAULT_ACCEPT;
  const detected = request.headers.has('Content-Type') ? null : request.detectContentTypeHeader();
  if (detected !== null) headers['Content-Type'] = detected;
  return headers;
}

function answerOf(
  request: HttpRequest<unknown>,
  url: string,
  { status, headers: received, text }: NativeAnswer,
): HttpResponse<unknown> | HttpErrorResponse {
  const headers = new HttpHeaders(received);
  const statusText = '';
  let ok = status >= 200 && status < 300;
  let body: unknown = status === 204 ? null : text;
  if (request.responseType === 'json' && typeof body === 'string') {
    const unprefixed = body.replace(XSSI_PREFIX, '');
    try {
      body = unprefixed === '' ? null : JSON.parse(unprefixed);
    } catch (error) {
      if (ok) body = { error, text };
      ok = false;
    }
  }
  return ok
    ? new HttpResponse({ body, headers, status, statusText, url })
    : new HttpErrorResponse({ error: body, headers, status, statusText, url });
}
