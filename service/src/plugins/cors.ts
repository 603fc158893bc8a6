import cors from '@fastify/cors';
import fp from 'fastify-plugin';

const LOCAL_HTTP_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;
const APP_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost'];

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
 * Whether a browser origin may call the service: one of the configured origins, or by default
 * any local development server and the app's web view origins.
 */
export function originAllowed(
  origin: string | undefined,
  configured: readonly string[] | undefined,
): boolean {
  if (origin === undefined) return false;
  if (configured !== undefined) return configured.includes(origin);
  return LOCAL_HTTP_ORIGIN.test(origin) || APP_ORIGINS.includes(origin);
}

/** CORS for the allowed origins; registered first, so that every answer (also failures) carries its headers. */
export const corsHeaders = fp<{ origins: readonly string[] | undefined }>(async (app, { origins }) => {
  await app.register(cors, {
    origin: (origin, callback) => callback(null, originAllowed(origin, origins)),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ALLOWED_REQUEST_HEADERS,
    maxAge: 600,
  });
});
