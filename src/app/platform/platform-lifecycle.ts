import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/common';

/** The platform's life cycle: ready, the Android test, the hardware back button and exiting. */
export abstract class PlatformLifecycle {
  abstract ready(): Promise<void>;
  abstract isAndroid(): boolean;
  /** Replaces the platform's own back behaviour; only one handler is ever installed. */
  abstract setBackButtonHandler(handler: () => void): void;
  abstract exitApp(): void;
  abstract now(): number;
}

/** Above every Ionic-internal back-button priority, so the app's handler alone decides. */
const BACK_BUTTON_PRIORITY = 10_000;

@Injectable()
export class IonicPlatformLifecycle extends PlatformLifecycle {
  private readonly platform = inject(Platform);

  async ready(): Promise<void> {
    await this.platform.ready();
  }

  isAndroid(): boolean {
    return this.platform.is('android');
  }

  setBackButtonHandler(handler: () => void): void {
    this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, handler);
    if (Capacitor.isNativePlatform()) {
      // With a listener registered, Capacitor hands the hardware button to the web view as a
      // "backbutton" document event, which drives Ionic's back-button subscription above.
      App.addListener('backButton', () => undefined).catch(() => undefined);
    }
  }

  exitApp(): void {
    App.exitApp().catch(() => undefined);
  }

  now(): number {
    return Date.now();
  }
}
