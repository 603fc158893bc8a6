import { Injectable, InjectionToken, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { RestService } from '../backend/rest-service';
import type { HealthCheckRequest, HealthCheckResult, ServiceResponse } from '../backend/service-records';
import type { FirstCheck } from './first-check';

/** The first check that the host page's first script sent, if it sent one. */
export const FIRST_CHECK = new InjectionToken<FirstCheck | undefined>('FirstCheck', {
  providedIn: 'root',
  factory: () => undefined,
});

/** Hands the first check over once: to the start's health check, or to be dropped. */
@Injectable({ providedIn: 'root' })
export class FirstCheckHandover {
  private readonly restService = inject(RestService);
  private pending = inject(FIRST_CHECK);

  /**
   * The start's health check: the first time, the answer to the one the host page sent, if it
   * sent one; else `RestService.checkBackendAvailability`.
   */
  checkBackendAvailability(request: HealthCheckRequest): Observable<ServiceResponse<HealthCheckResult>> {
    const firstCheck = this.take();
    return firstCheck
      ? this.restService.takeOverHealthCheck(firstCheck)
      : this.restService.checkBackendAvailability(request);
  }

  /** The first check the first time it is asked for; nothing after that. */
  take(): FirstCheck | undefined {
    const check = this.pending;
    this.pending = undefined;
    return check;
  }
}
