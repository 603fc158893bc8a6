import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from '../app.config';
import type { FirstCheck } from './first-check';
import { FIRST_CHECK } from './start-ahead';
import { AppRoot } from '../shell/app-root';

/** Starts the app; its start page takes over `firstCheck`, when there is one. */
export function boot(firstCheck: FirstCheck | undefined): Promise<unknown> {
  return bootstrapApplication(AppRoot, {
    providers: [...appConfig.providers, { provide: FIRST_CHECK, useValue: firstCheck }],
  });
}
