import { InjectionToken } from '@angular/core';
import type { AppSettings } from './deployment-settings';

export { type AppSettings, checkSettings } from './deployment-settings';

export const APP_SETTINGS = new InjectionToken<AppSettings>('AppSettings');
