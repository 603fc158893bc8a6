import { DOCUMENT } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, Type, inject } from '@angular/core';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { firstValueFrom } from 'rxjs';
import { FirstCheckHandover } from '../backend/first-check-handover';
import { Globals } from '../backend/globals';
import { HEALTH_CHECK } from '../backend/protocol';
import { backgroundTask } from '../shared/background-task';
import { isSet } from '../shared/is-set';
import { RestService } from '../backend/rest-service';
import type { AppNotification } from '../backend/service-records';
import { ErrorLog } from '../platform/error-log';
import { Navigation } from '../platform/navigation';
import { NetworkInfo } from '../platform/network-info';
import { PagesAhead } from '../platform/pages-ahead';
import { AlertSpec, Overlays, unawaited } from '../platform/overlays';
import { Catalogue, TextKey } from '../presentation/catalogue';
import { AppStart, AppStarted } from './app-start';
import { DefaultTab, tabOfChoice } from './default-tab';
import { SHELL_INDICATOR, TABS, TabIndex } from './tabs';
import { warmUpElements } from './warm-up';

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
  private readonly firstCheck = inject(FirstCheckHandover);
  private readonly document = inject(DOCUMENT);
  private readonly pagesAhead = inject(PagesAhead);
  /** The tabs shell's code: it loads apart, while the checks run. */
  private tabsPage?: Promise<typeof import('./tabs-page')>;
  /** The stored default tab, read once. */
  private storedTab?: Promise<unknown>;
  /** The first page of the stored default tab: its code. */
  private defaultTabPage?: Promise<Type<unknown>>;
  /** Ends the warm-up once the tabs shell is on its way. */
  private readonly warmUpDone = new AbortController();

  constructor() {
    inject(AppStart).started.subscribe((started) => this.errorLog.logRejection(this.appStarted(started)));
  }

  /** "app:started". */
  async appStarted(started: AppStarted): Promise<void> {
    if (started.catalogue === 'failed') this.errorLog.log(started.failure);
    await this.checkNetwork();
  }

  /**
   * Fetches the code of the tabs shell and of the stored default tab while the checks run, once,
   * then warms their Ionic elements off screen. A failure here shows again, and is handled, where
   * the code is used.
   */
  private loadTabsCode(): void {
    if (this.tabsPage) return;
    this.tabsPage = import('./tabs-page');
    this.tabsPage.catch(() => undefined);
    this.defaultTabPage = this.readStoredTab().then((stored) => TABS[tabOfChoice(stored)].root());
    this.defaultTabPage.catch(() => undefined);
    Promise.all([this.tabsPage, this.defaultTabPage])
      .then(() => warmUpElements(this.document, undefined, this.warmUpDone.signal))
      .catch(() => undefined);
  }

  /**
   * Builds the default tab's first page ahead while the requests are on their way (once its code is
   * in, if the checks still run), each step in a task of its own so that an answer waits behind one
   * step at most. Nothing of the page is shown or loaded until its tab is.
   */
  private buildAhead(checking: AbortSignal): void {
    // The early first check may have been answered before the code was asked for.
    this.loadTabsCode();
    this.defaultTabPage?.then(
      (component) => this.buildStepsAhead(component, checking),
      () => undefined,
    );
  }

  private async buildStepsAhead(component: Type<unknown>, checking: AbortSignal): Promise<void> {
    for (let more = true; more;) {
      await backgroundTask();
      if (checking.aborted) return;
      more = this.pagesAhead.buildStep(component);
    }
  }

  private readStoredTab(): Promise<unknown> {
    return (this.storedTab ??= this.defaultTab.read());
  }

  async checkNetwork(): Promise<void> {
    if ((await this.network.connectionType()) === 'none') {
      // Offline: an answer to the check sent before the app had started is not read.
      this.firstCheck.take()?.drop();
      this.showAlert('ERRORS.APPSTART_NOT_POSSIBLE_TITLE', 'ERRORS.APPSTART_NOT_POSSIBLE_DESCRIPTION', () =>
        this.checkNetwork(),
      );
    } else {
      await this.startUp();
    }
  }

  async startUp(): Promise<void> {
    // Without a fade: on the plain start screen it only marks the few moments the checks take.
    // The first check goes out while the indicator is on its way to the screen.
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
    if (outcome.alert !== undefined) {
      this.pagesAhead.discard();
      this.overlays.dropPreparedLoading();
    }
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
    // A step whose code comes in after the checks have ended would build a page no tab takes.
    const checking = new AbortController();
    try {
      // The first start takes over the check that the host page sent before the app had loaded.
      const firstCheck = this.firstCheck.take();
      const healthCheck = firstCheck
        ? this.restService.takeOverHealthCheck(firstCheck)
        : this.restService.checkBackendAvailability(HEALTH_CHECK);
      const healthAnswer = firstValueFrom(healthCheck.pipe(this.restService.withResult()));
      // Behind the first request, so that evaluating the code does not hold it back.
      setTimeout(() => this.loadTabsCode());
      const health = await healthAnswer;
      if (isSet(health.result.unavailableServices)) {
        this.errorLog.log(health.error);
        return { alert: 'unavailable' };
      }
      const versionAnswer = firstValueFrom(
        this.restService.checkApiVersion(this.globals.apiVersion).pipe(this.restService.result()),
      );
      this.buildAhead(checking.signal);
      const version = await versionAnswer;
      if (!isSet(version.isUpToDate)) return { alert: 'outdated' };
      // The notification's answer is read for its result alone.
      const notificationAnswer = firstValueFrom(this.restService.getNotifications());
      // The tabs shell's indicator, made ready to show at once.
      this.overlays.prepareLoading(this.catalogue.text(SHELL_INDICATOR.messageKey), SHELL_INDICATOR.options);
      const notification = await notificationAnswer;
      return { notification: notification.result };
    } catch {
      return { alert: 'failed' };
    } finally {
      checking.abort();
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

  /** Opens the tabs shell on the stored default tab and leaves the root stack to it alone. */
  async redirectToTabsPage(): Promise<void> {
    this.warmUpDone.abort();
    let defaultSelectedTab: TabIndex = 0;
    try {
      defaultSelectedTab = tabOfChoice(this.defaultTab.choiceOf(await this.readStoredTab()));
    } catch (failure) {
      // An unreadable setting opens the wound-care tab rather than leaving the user here.
      this.errorLog.log(failure);
    }
    const root = this.navigation.rootStack();
    if (!root) throw new Error('No root stack');
    const { TabsPage } = await (this.tabsPage ??= import('./tabs-page'));
    await root.push(TabsPage, { defaultSelectedTab }, { animated: false });
    await root.remove(StartPage);
  }
}
