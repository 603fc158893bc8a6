import type { AppSettings } from '../app/settings/app-settings';
import { DEVELOPMENT_SETTINGS } from './development-settings';

/**
 * Optimised build for the browser tests. They serve the app on a loopback port and run the
 * reference service on the port after it, so several runs can share one machine.
 */
export const environment: AppSettings = {
  ...DEVELOPMENT_SETTINGS,
  serviceOrigin: `http://127.0.0.1:${Number(globalThis.location?.port || 4300) + 1}`,
};
