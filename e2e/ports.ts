import { existsSync } from 'node:fs';
import { join } from 'node:path';

/** The built app is served here; the reference service it points at runs on the next port. */
export const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4300);
export const SERVICE_PORT = APP_PORT + 1;
export const APP_URL = `http://127.0.0.1:${APP_PORT}/`;
export const SERVICE_URL = `http://127.0.0.1:${SERVICE_PORT}`;
const buildDir = process.env.E2E_BUILD_DIR ?? join(__dirname, '../dist/e2e');
/**
 * The e2e build to serve ("ng build --configuration e2e" writes dist/e2e; a build given another
 * --output-path puts the app into its browser/ folder).
 */
export const BUILD_DIR = existsSync(join(buildDir, 'index.html')) ? buildDir : join(buildDir, 'browser');
