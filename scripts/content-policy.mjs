// The host page's content security policy: nothing but the app's own files, the service and the
// WebAssembly of the browser's barcode reader. Styles may be inline, as Ionic and Angular insert
// <style> elements at run time. The service origin is a deployment setting, so the policy is
// written for it after "ng build" (into a <meta> right after the charset, before any script or
// link) and, for the development server, sent as a header (scripts/start.mjs).
// Usage: node scripts/content-policy.mjs <output folder> [service origin]
//   (the origin defaults to VANTREL_SERVICE_ORIGIN, as the production build's settings)
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Scheme, host and port (a number, or `*` for any) and nothing that could end a directive. */
const ORIGIN = /^https?:\/\/(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:(\d{1,5}|\*))?$/i;

/**
 * The policy for an app whose service lives at `serviceOrigin`.
 * @param {string} serviceOrigin
 * @returns {string}
 */
export function contentPolicy(serviceOrigin) {
  if (!ORIGIN.test(serviceOrigin)) {
    throw new Error(`Not a service origin for the content policy: "${serviceOrigin}"`);
  }
  return [
    "default-src 'none'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self'",
    `connect-src 'self' ${serviceOrigin}`,
    "font-src 'self'",
    "base-uri 'self'",
    "form-action 'none'",
    "object-src 'none'",
    "worker-src 'self'",
    "manifest-src 'self'",
  ].join('; ');
}

const CHARSET = /<meta charset="utf-8"\s*\/?>/i;

/**
 * Puts the policy for `serviceOrigin` into the page `html`, right after its charset; a policy
 * already there is replaced.
 * @param {string} html
 * @param {string} serviceOrigin
 * @returns {string}
 */
export function withContentPolicy(html, serviceOrigin) {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentPolicy(serviceOrigin)}">`;
  const bare = html.replace(/<meta http-equiv="Content-Security-Policy"[^>]*>/i, '');
  if (!CHARSET.test(bare)) throw new Error('The host page has no <meta charset="utf-8">');
  return bare.replace(CHARSET, (charset) => `${charset}${meta}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [dir, origin = process.env.VANTREL_SERVICE_ORIGIN] = process.argv.slice(2);
  if (!dir || !origin) throw new Error('Usage: content-policy.mjs <output folder> [service origin]');
  const indexFile = join(dir, 'index.html');
  writeFileSync(indexFile, withContentPolicy(readFileSync(indexFile, 'utf8'), origin));
  console.log(`Content security policy written for ${origin}.`);
}
