import { Injectable, InjectionToken, Type, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { RestService } from '../backend/rest-service';
import type { HealthCheckRequest, HealthCheckResult, ServiceResponse } from '../backend/service-records';
import { Overlays } from '../platform/overlays';
import { Catalogue } from '../presentation/catalogue';
import { SHELL_INDICATOR, TABS } from '../shell/tabs';
import { tabOfChoice } from '../shell/default-tab';
import type { EarlyHealthCheck } from './early-health-check';
import { PagesAhead } from './pages-ahead';

/** The early health check that the host page's first script sent, if it sent one. */
export const EARLY_HEALTH_CHECK = new InjectionToken<EarlyHealthCheck | undefined>('EarlyHealthCheck', {
  providedIn: 'root',
  factory: () => undefined,
});

/**
 * What the start does ahead while its checks run, told by the start page at its moments, in order:
 * 1. its health check takes over the early health check the host page sent;
 * 2. once the first request has left, the code of the tabs shell and of the default tab is fetched;
 * 3. once the health check has passed, the default tab's first page is built unseen and the tabs
 *    shell's indicator is made ready;
 * 4. a start that ends in an alert drops all of it.
 */
@Injectable({ providedIn: 'root' })
export class StartAhead {
  private readonly restService = inject(RestService);
  private readonly pagesAhead = inject(PagesAhead);
  private readonly overlays = inject(Overlays);
  private readonly catalogue = inject(Catalogue);
  /** The host page's early health check until it is taken over or dropped. */
  private earlyHealthCheck = inject(EARLY_HEALTH_CHECK);
  /** The default tab's first page, when its tab may build it ahead: its code. */
  private defaultTabPage?: Promise<Type<unknown> | undefined>;
  private storedTab?: Promise<unknown>;
  /** Ends what this start builds when it fails. */
  private building = new AbortController();

  /**
   * The start's health check: the first time, the answer to the one the host page sent, if it
   * sent one; else `RestService.checkBackendAvailability`.
   */
  checkBackendAvailability(request: HealthCheckRequest): Observable<ServiceResponse<HealthCheckResult>> {
    const earlyHealthCheck = this.takeEarlyHealthCheck();
    return earlyHealthCheck
      ? this.restService.takeOverHealthCheck(earlyHealthCheck)
      : this.restService.checkBackendAvailability(request);
  }

  /**
   * The start's first request has left: fetches the code of the tabs shell and of the default tab
   * (the tab `storedTab` names), once, behind that request. A failure here shows again, and is
   * handled, where the code is used.
   */
  requestSent(storedTab: Promise<unknown>): void {
    this.storedTab ??= storedTab;
    setTimeout(() => this.loadCode());
  }

  /**
   * The health check has passed: builds the default tab's first page ahead, once its code is in,
   * and prepares the tabs shell's indicator, so that both are ready by the time the checks end.
   */
  healthCheckPassed(): void {
    this.overlays.prepareLoading(this.catalogue.text(SHELL_INDICATOR.messageKey), SHELL_INDICATOR.options);
    const building = (this.building = new AbortController());
    this.loadCode()?.then(
      (page) => page && this.pagesAhead.build(page, building.signal),
      () => undefined,
    );
  }

  /** The start has ended in an alert: drops the early health check unread, the page and the indicator. */
  startFailed(): void {
    this.takeEarlyHealthCheck()?.drop();
    this.building.abort();
    this.pagesAhead.discard();
    this.overlays.dropPreparedLoading();
  }

  /** The early health check the first time it is asked for; nothing after that. */
  private takeEarlyHealthCheck(): EarlyHealthCheck | undefined {
    const early = this.earlyHealthCheck;
    this.earlyHealthCheck = undefined;
    return early;
  }

  private loadCode(): Promise<Type<unknown> | undefined> | undefined {
    const storedTab = this.storedTab;
    if (!storedTab || this.defaultTabPage) return this.defaultTabPage;
    import('../shell/tabs-page').catch(() => undefined);
    this.defaultTabPage = storedTab.then((stored) => {
      const tab = TABS[tabOfChoice(stored)];
      return tab.builtAhead ? tab.root() : undefined;
    });
    this.defaultTabPage.catch(() => undefined);
    return this.defaultTabPage;
  }
}
