import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { App, type AppPlugin } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/common';

/**
 * The platform's life cycle: ready, the Android test, the hardware back button, exiting and
 * starting anew.
 */
export abstract class PlatformLifecycle {
  abstract ready(): Promise<void>;
  abstract isAndroid(): boolean;
  /** Replaces the platform's own back behaviour; only one handler is ever installed. */
  abstract setBackButtonHandler(handler: () => void): void;
  abstract exitApp(): void;
  /** Starts the app anew: its page is loaded again, with all of its code. */
  abstract restart(): void;
  abstract now(): number;
}

/** Above every Ionic-internal back-button priority, so the app's handler alone decides. */
const BACK_BUTTON_PRIORITY = 10_000;

@Injectable()
export class IonicPlatformLifecycle extends PlatformLifecycle {
  private readonly platform = inject(Platform);
  private readonly document = inject(DOCUMENT);
  /** Capacitor's App plugin: a device's hardware back button arrives through it. */
  protected readonly app: Pick<AppPlugin, 'addListener' | 'exitApp'> = App;
  protected readonly native = Capacitor.isNativePlatform();

  async ready(): Promise<void> {
    await this.platform.ready();
  }

  isAndroid(): boolean {
    return this.platform.is('android');
  }

  setBackButtonHandler(handler: () => void): void {
    if (!this.native) {
      // In a browser the button is the "backbutton" document event, which drives Ionic's.
      this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, handler);
      return;
    }
    // On a device the App plugin's listener replaces Android's own back behaviour. Capacitor then
    // also fires the document event; taking it at the top priority keeps Ionic's handlers
    // (closing overlays, popping pages) from acting on the same press.
    this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => undefined);
    this.app.addListener('backButton', () => handler()).catch(() => undefined);
  }

  exitApp(): void {
    this.app.exitApp().catch(() => undefined);
  }

  restart(): void {
    this.document.location.reload();
  }

  now(): number {
    return Date.now();
  }
}
