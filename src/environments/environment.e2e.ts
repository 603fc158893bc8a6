import type { AppSettings } from '../app/settings/app-settings';
import { DEVELOPMENT_SETTINGS } from './development-settings';

/** Optimised build for the browser tests, pointed at the reference service they start. */
export const environment: AppSettings = { ...DEVELOPMENT_SETTINGS, serviceOrigin: 'http://127.0.0.1:8181' };
