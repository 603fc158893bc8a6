import { describe, expect, it } from 'vitest';
import { ALLOWED_REQUEST_HEADERS, originAllowed } from './cors';
import { paths, useService } from '../test-support';

/** What a browser sends before the app's feedback call. */
const preflight = (origin: string) => ({
  method: 'OPTIONS' as const,
  url: paths.feedback('mail/plain'),
  headers: {
    Origin: origin,
    'Access-Control-Request-Method': 'POST',
    'Access-Control-Request-Headers':
      'access-control-allow-methods,access-control-allow-origin,accept,applicationcode,applicationversion,content-type,token',
  },
});

describe('originAllowed', () => {
  it.each([
    ['capacitor://localhost', true, true],
    ['https://localhost', true, true],
    ['http://localhost:8100', false, true],
    ['http://localhost:4200', false, true],
    ['http://127.0.0.1:9876', false, true],
    ['http://localhost', false, true],
    ['https://localhost:8443', false, false],
    ['http://localhost.evil.example', false, false],
    ['http://localhost:8100.evil.example', false, false],
    ['https://evil.example', false, false],
    ['null', false, false],
  ])('default origins: %s → %s, in development mode %s', (origin, allowed, allowedInDev) => {
    expect(originAllowed(origin, undefined, false)).toBe(allowed);
    expect(originAllowed(origin, undefined, true)).toBe(allowedInDev);
  });

  it('takes only the configured origins when they are set, also in development mode', () => {
    const configured = ['https://app.vantrel.example'];
    for (const dev of [false, true]) {
      expect(originAllowed('https://app.vantrel.example', configured, dev)).toBe(true);
      expect(originAllowed('http://localhost:8100', configured, dev)).toBe(false);
      expect(originAllowed('capacitor://localhost', configured, dev)).toBe(false);
    }
  });
});

describe('CORS in development mode', () => {
  const service = useService({ dev: true });

  it('answers the preflight of the app with its request headers', async () => {
    const response = await service().app.inject(preflight('http://localhost:8100'));
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe('http://localhost:8100');
    expect(String(response.headers['access-control-allow-methods']).split(', ')).toEqual(
      expect.arrayContaining(['GET', 'POST']),
    );
    const allowed = String(response.headers['access-control-allow-headers']).toLowerCase().split(', ');
    for (const header of ALLOWED_REQUEST_HEADERS) expect(allowed).toContain(header.toLowerCase());
    // The browser keeps the answer for ten minutes instead of asking before every call.
    expect(response.headers['access-control-max-age']).toBe('600');
  });

  it('answers the preflight of the native app origin on a single-slash path too', async () => {
    const request = preflight('capacitor://localhost');
    const response = await service().app.inject({ ...request, url: request.url.replace('//', '/') });
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe('capacitor://localhost');
  });

  it('gives a foreign origin no CORS headers', async () => {
    const response = await service().app.inject(preflight('https://evil.example'));
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ successful: false });
  });

  it('marks answers and failures for an allowed origin', async () => {
    for (const url of [
      paths.bandage('group/parents'),
      paths.notification('notification?appCode=vantrel-app'),
    ]) {
      const response = await service().app.inject({
        method: 'GET',
        url,
        headers: { Origin: 'http://127.0.0.1:4200' },
      });
      expect(response.headers['access-control-allow-origin'], url).toBe('http://127.0.0.1:4200');
    }
  });
});

describe('CORS outside development mode', () => {
  const service = useService();

  it('serves the web views of the app and no local development server', async () => {
    for (const origin of ['capacitor://localhost', 'https://localhost']) {
      const response = await service().app.inject(preflight(origin));
      expect(response.statusCode, origin).toBe(204);
      expect(response.headers['access-control-allow-origin'], origin).toBe(origin);
    }
    for (const origin of ['http://localhost:8100', 'http://127.0.0.1:4200', 'http://localhost']) {
      const response = await service().app.inject(preflight(origin));
      expect(response.headers['access-control-allow-origin'], origin).toBeUndefined();
    }
  });
});

describe('CORS with configured origins', () => {
  const service = useService({ corsOrigins: ['https://app.vantrel.example'] });

  it('serves the configured origin and no longer the local ones', async () => {
    const allowed = await service().app.inject(preflight('https://app.vantrel.example'));
    expect(allowed.headers['access-control-allow-origin']).toBe('https://app.vantrel.example');
    const local = await service().app.inject(preflight('http://localhost:8100'));
    expect(local.headers['access-control-allow-origin']).toBeUndefined();
  });
});
