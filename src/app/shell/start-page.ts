import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { firstValueFrom } from 'rxjs';
import { Globals } from '../backend/globals';
import { HEALTH_CHECK } from '../backend/protocol';
import { RestService } from '../backend/rest-service';
import type { AppNotification } from '../backend/service-records';
import { ErrorLog } from '../platform/error-log';
import { Navigation } from '../platform/navigation';
import { NetworkInfo } from '../platform/network-info';
import { AlertSpec, Overlays, unawaited } from '../platform/overlays';
import { PlatformLifecycle } from '../platform/platform-lifecycle';
import { Catalogue, TextKey } from '../presentation/catalogue';
import { isSet } from '../shared/is-set';
import { StartAhead } from '../startup/start-ahead';
import { AppStart, AppStarted } from './app-start';
import { DefaultTab, tabOfChoice } from './default-tab';
import { ShortcutRequests } from './shortcut-requests';
import { PREPARATION_TAB, type TabIndex } from './tabs';

defineContent();

/** Where the backend checks end: an alert to show, or the notification (if any) to show before the tabs. */
type CheckOutcome =
  | { alert: 'failed' | 'unavailable' | 'outdated' }
  | { alert?: undefined; notification: AppNotification | null | undefined };

/**
 * The gate between the app's start and its tabs: the connection, the backend's availability, the
 * API version and the operator's notification, then the tabs shell on the stored default tab.
 */
@Component({
  selector: 'app-start-page',
  // ion-content as a plain element: the start code keeps clear of Ionic's component index.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-content class="start_content"></ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StartPage {
  private readonly errorLog = inject(ErrorLog);
  private readonly network = inject(NetworkInfo);
  private readonly overlays = inject(Overlays);
  private readonly catalogue = inject(Catalogue);
  private readonly restService = inject(RestService);
  private readonly globals = inject(Globals);
  private readonly defaultTab = inject(DefaultTab);
  private readonly navigation = inject(Navigation);
  private readonly lifecycle = inject(PlatformLifecycle);
  /** Created with the start, so that a shortcut the app was opened by is not missed. */
  private readonly shortcuts = inject(ShortcutRequests);
  /**
   * Runs the health check (the first time, the one the host page sent before the app had loaded)
   * and is told when the first request has left, when the health check has passed and when the
   * start fails.
   */
  private readonly startAhead = inject(StartAhead);
  /** The stored default tab, read once. */
  private storedTab?: Promise<unknown>;

  constructor() {
    inject(AppStart).started.subscribe((started) => this.errorLog.logRejection(this.appStarted(started)));
  }

  /** "app:started". */
  async appStarted(started: AppStarted): Promise<void> {
    if (started.catalogue === 'failed') this.errorLog.log(started.failure);
    await this.checkNetwork();
  }

  private readStoredTab(): Promise<unknown> {
    return (this.storedTab ??= this.defaultTab.read());
  }

  async checkNetwork(): Promise<void> {
    if ((await this.network.connectionType()) === 'none') {
      this.startAhead.startFailed();
      this.showAlert('ERRORS.APPSTART_NOT_POSSIBLE_TITLE', 'ERRORS.APPSTART_NOT_POSSIBLE_DESCRIPTION', () =>
        this.checkNetwork(),
      );
    } else {
      await this.startUp();
    }
  }

  async startUp(): Promise<void> {
    // Without a fade: on the plain start screen it only marks the few moments the checks take.
    // The health check goes out while the indicator is on its way to the screen.
    const loading = this.overlays.loading('', {
      animated: false,
      label: this.catalogue.text('GENERAL.LOADING_MESSAGE'),
    });
    const outcome = await this.runChecks();
    const closeLoading = () => unawaited(loading.then((indicator) => indicator.dismiss()));
    if (outcome.alert === undefined && !isSet(outcome.notification)) {
      // Straight on to the tabs: the indicator stays until the tabs shell, which shows its own, is
      // up, so that the screen never stands still without one.
      return this.redirectToTabsPage().finally(closeLoading);
    }
    closeLoading();
    if (outcome.alert !== undefined) this.startAhead.startFailed();
    switch (outcome.alert) {
      case 'failed':
        return this.showAlert('ERRORS.UNKNOWN_ERROR_TITLE', 'ERRORS.UNKNOWN_ERROR_DESCRIPTION', () =>
          this.startUp(),
        );
      case 'unavailable':
        return this.showAlert(
          'ERRORS.BACKEND_NOT_AVAILABLE_TITLE',
          'ERRORS.BACKEND_NOT_AVAILABLE_DESCRIPTION',
          () => this.startUp(),
        );
      case 'outdated':
        return void this.overlays.alert({
          title: this.catalogue.text('ERRORS.UPDATE_AVAILABLE_TITLE'),
          message: this.catalogue.text('ERRORS.UPDATE_AVAILABLE_DESCRIPTION'),
        });
    }
    const notification = outcome.notification;
    void this.overlays.alert({
      title: notification?.title ?? '',
      message: notification?.message ?? '',
      buttons: [
        {
          text: this.catalogue.text('GENERAL.OK_BUTTON'),
          handler: () => this.errorLog.logRejection(this.redirectToTabsPage()),
        },
      ],
    });
  }

  /**
   * The three checks, strictly one after the other. Failed requests and unusable answers (not
   * successful, or a health or version answer without its result) are in the error log already.
   */
  private async runChecks(): Promise<CheckOutcome> {
    try {
      const healthAnswer = firstValueFrom(
        this.startAhead.checkBackendAvailability(HEALTH_CHECK).pipe(this.restService.withResult()),
      );
      this.startAhead.requestSent(this.readStoredTab());
      const health = await healthAnswer;
      if (isSet(health.result.unavailableServices)) {
        this.errorLog.log(health.error);
        return { alert: 'unavailable' };
      }
      const versionAnswer = firstValueFrom(
        this.restService.checkApiVersion(this.globals.apiVersion).pipe(this.restService.result()),
      );
      // Each told once the next request has left, so that nothing done ahead holds it back.
      this.startAhead.healthCheckPassed();
      const version = await versionAnswer;
      if (!isSet(version.isUpToDate)) return { alert: 'outdated' };
      // The notification's answer is read for its result alone.
      const notification = await firstValueFrom(this.restService.getNotifications());
      return { notification: notification.result };
    } catch {
      return { alert: 'failed' };
    }
  }

  private showAlert(title: TextKey, message: TextKey, retry: () => Promise<void>): void {
    const alert: AlertSpec = {
      title: this.catalogue.text(title),
      message: this.catalogue.text(message),
      buttons: [
        {
          text: this.catalogue.text('GENERAL.RETRY_BUTTON'),
          handler: () => this.errorLog.logRejection(retry()),
        },
      ],
    };
    void this.overlays.alert(alert);
  }

  /**
   * Opens the tabs shell on the stored default tab and leaves the root stack to it alone. When the
   * shell's code cannot be loaded, the start ends in A2, whose Retry starts the app anew: the web
   * view keeps a failed load of a module, so only a new start loads it again.
   */
  async redirectToTabsPage(): Promise<void> {
    let defaultSelectedTab: TabIndex = 0;
    try {
      defaultSelectedTab = tabOfChoice(this.defaultTab.choiceOf(await this.readStoredTab()));
    } catch (failure) {
      // An unreadable setting opens the wound-care tab rather than leaving the user here.
      this.errorLog.log(failure);
    }
    // A home-screen shortcut opens the preparation tab's camera, the stored choice aside.
    if (this.shortcuts.waiting()) defaultSelectedTab = PREPARATION_TAB;
    const root = this.navigation.rootStack();
    if (!root) throw new Error('No root stack');
    let tabsPage: typeof import('./tabs-page');
    try {
      tabsPage = await import('./tabs-page');
    } catch (failure) {
      this.errorLog.log(failure);
      this.startAhead.startFailed();
      return this.showAlert('ERRORS.UNKNOWN_ERROR_TITLE', 'ERRORS.UNKNOWN_ERROR_DESCRIPTION', async () =>
        this.lifecycle.restart(),
      );
    }
    await root.push(tabsPage.TabsPage, { defaultSelectedTab }, { animated: false });
    await root.remove(StartPage);
  }
}
