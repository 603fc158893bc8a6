import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from '../app.config';
import type { EarlyHealthCheck } from './early-health-check';
import { EARLY_HEALTH_CHECK } from './start-ahead';
import { AppRoot } from '../shell/app-root';

/** Starts the app; its start page takes over `earlyHealthCheck`, when there is one. */
export function boot(earlyHealthCheck: EarlyHealthCheck | undefined): Promise<unknown> {
  return bootstrapApplication(AppRoot, {
    providers: [...appConfig.providers, { provide: EARLY_HEALTH_CHECK, useValue: earlyHealthCheck }],
  });
}
