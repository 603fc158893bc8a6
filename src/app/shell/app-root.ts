import { DOCUMENT } from '@angular/common';
import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  viewChild,
} from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { take } from 'rxjs';
import { ErrorLog } from '../platform/error-log';
import { markKeyboardFocus } from '../platform/keyboard-focus';
import { Navigation, ionNavStack } from '../platform/navigation';
import { NetworkInfo } from '../platform/network-info';
import { OverlayRef, Overlays, unawaited } from '../platform/overlays';
import { PlatformLifecycle } from '../platform/platform-lifecycle';
import { SystemBars } from '../platform/system-bars';
import { Catalogue, LANGUAGE } from '../presentation/catalogue';
import { AppStart } from './app-start';
import { StartPage } from './start-page';

defineApp();

const EXIT_WINDOW_MIN_MS = 500;
const EXIT_WINDOW_MAX_MS = 2000;
const EXIT_TOAST_MS = 2000;

/**
 * The app's root object: owns the root navigation stack, prepares the platform, watches the
 * network, replaces the hardware back button's behaviour and announces "app:started".
 */
@Component({
  selector: 'app-root',
  imports: [IonNav],
  // ion-app as a plain element: its wrapper brings Ionic's component proxies (1 kB) into the start.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  // Ionic hides the view container from assistive technology while an overlay is open.
  template: `<ion-app><ion-nav #rootNav id="ion-view-container-root" [root]="rootPage"></ion-nav></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppRoot implements AfterViewInit {
  readonly rootPage = StartPage;
  noNetworkAlertPresent = false;
  noNetworkAlert?: Promise<OverlayRef>;
  /** Time of the last back-button press that did not pop a page, ms since the epoch. */
  private lastBack = 0;
  private spamming = false;
  private dismissing = false;

  private readonly rootNav = viewChild('rootNav', { read: ElementRef });
  private readonly platform = inject(PlatformLifecycle);
  private readonly systemBars = inject(SystemBars);
  private readonly catalogue = inject(Catalogue);
  private readonly appStart = inject(AppStart);
  private readonly navigation = inject(Navigation);
  private readonly network = inject(NetworkInfo);
  private readonly overlays = inject(Overlays);
  private readonly errorLog = inject(ErrorLog);

  constructor() {
    markKeyboardFocus(inject(DOCUMENT));
    void this.start();
  }

  ngAfterViewInit(): void {
    const nav = this.rootNav()?.nativeElement as HTMLIonNavElement | undefined;
    if (nav) this.navigation.setRootStack(ionNavStack(nav));
  }

  private async start(): Promise<void> {
    await this.platform.ready();
    const android = this.platform.isAndroid();
    this.errorLog.logRejection(this.systemBars.styleStatusBar(android));
    try {
      await this.catalogue.load(LANGUAGE);
    } catch (failure) {
      // The start page tells of the failure: it must not stay behind the splash screen.
      this.errorLog.logRejection(this.systemBars.hideSplashScreen());
      this.appStart.announce({ catalogue: 'failed', failure });
      return;
    }
    this.errorLog.logRejection(this.systemBars.hideSplashScreen());
    this.network.lost.subscribe(() => this.connectionLost());
    this.network.regained.subscribe(() => this.connectionRegained());
    this.platform.setBackButtonHandler(() => this.errorLog.logRejection(this.backButtonPressed()));
    this.appStart.announce({ catalogue: 'loaded' });
  }

  connectionLost(): void {
    if (this.noNetworkAlertPresent) return;
    this.noNetworkAlert = this.overlays.alert({
      title: this.catalogue.text('ERRORS.NO_INTERNET_CONNECTION_TITLE'),
      message: this.catalogue.text('ERRORS.NO_INTERNET_CONNECTION_DESCRIPTION'),
    });
    this.noNetworkAlertPresent = true;
  }

  connectionRegained(): void {
    if (!this.noNetworkAlertPresent) return;
    if (this.noNetworkAlert) unawaited(this.noNetworkAlert.then((alert) => alert.dismiss()));
    this.noNetworkAlert = undefined;
    this.noNetworkAlertPresent = false;
  }

  /**
   * Pops the innermost stack the user sees when it holds more than one page; otherwise closes an
   * open modal page, or exits on a second press 0.5 s to 2 s after the last, or shows the exit toast.
   */
  async backButtonPressed(): Promise<void> {
    const now = this.platform.now();
    const modal = await this.overlays.topModal();
    if (!modal) {
      const stack = this.navigation.activeStack();
      if (stack && (await stack.length()) > 1) {
        await this.navigation.pop();
        return;
      }
    }
    const sinceLastBack = now - this.lastBack;
    if (modal) {
      if (!this.dismissing) unawaited(modal.dismiss().finally(() => (this.dismissing = false)));
      this.dismissing = true;
    } else if (sinceLastBack > EXIT_WINDOW_MIN_MS && sinceLastBack < EXIT_WINDOW_MAX_MS) {
      this.platform.exitApp();
    } else {
      if (!this.spamming) unawaited(this.showExitToast());
      this.spamming = true;
    }
    this.lastBack = now;
  }

  /** Shows the exit toast until it closes; a toast that cannot be shown lets the next press try again. */
  private async showExitToast(): Promise<void> {
    try {
      const toast = await this.overlays.toast({
        message: this.catalogue.text('GENERAL.CLOSE_APP'),
        durationMs: EXIT_TOAST_MS,
      });
      const pageChange = this.navigation.changed.pipe(take(1)).subscribe(() => unawaited(toast.dismiss()));
      await toast.closed;
      pageChange.unsubscribe();
    } finally {
      this.spamming = false;
    }
  }
}
