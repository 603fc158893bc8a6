import { Injectable, InjectionToken, inject } from '@angular/core';
import type { FirstCheck } from './first-check';

/** The first check that the host page's first script sent, if it sent one. */
export const FIRST_CHECK = new InjectionToken<FirstCheck | undefined>('FirstCheck', {
  providedIn: 'root',
  factory: () => undefined,
});

/** Hands the first check over once: to the start's health check, or to be dropped. */
@Injectable({ providedIn: 'root' })
export class FirstCheckHandover {
  private pending = inject(FIRST_CHECK);

  /** The first check the first time it is asked for; nothing after that. */
  take(): FirstCheck | undefined {
    const check = this.pending;
    this.pending = undefined;
    return check;
  }
}
