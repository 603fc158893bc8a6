import cors from '@fastify/cors';
import fp from 'fastify-plugin';

const LOCAL_HTTP_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;
/** The origins of the app's own web views (iOS, Android). */
const APP_ORIGINS = ['capacitor://localhost', 'https://localhost'];

/** Request headers the app sends, some of which are response header names it sets by mistake. */
export const ALLOWED_REQUEST_HEADERS = [
  'Access-Control-Allow-Origin',
  'Access-Control-Allow-Methods',
  'Content-Type',
  'Accept',
  'token',
  'applicationCode',
  'applicationVersion',
];

/**
 * Whether a browser origin may call the service: one of the configured origins, or by default the
 * app's web-view origins, and in development mode also any local development server.
 */
export function originAllowed(
  origin: string | undefined,
  configured: readonly string[] | undefined,
  dev: boolean,
): boolean {
  if (origin === undefined) return false;
  if (configured !== undefined) return configured.includes(origin);
  return APP_ORIGINS.includes(origin) || (dev && LOCAL_HTTP_ORIGIN.test(origin));
}

/** CORS for the allowed origins; registered first, so that every answer (also failures) carries its headers. */
export const corsHeaders = fp<{ origins: readonly string[] | undefined; dev: boolean }>(
  async (app, { origins, dev }) => {
    await app.register(cors, {
      origin: (origin, callback) => callback(null, originAllowed(origin, origins, dev)),
      methods: ['GET', 'POST', 'OPTIONS'],
      allowedHeaders: ALLOWED_REQUEST_HEADERS,
      maxAge: 600,
    });
  },
);
