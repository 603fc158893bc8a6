import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

/** Status bar style and splash screen. Failures (e.g. on the web) are ignored. */
export abstract class SystemBars {
  /** Black opaque on Android, the platform's default elsewhere. */
  abstract styleStatusBar(android: boolean): Promise<void>;
  abstract hideSplashScreen(): Promise<void>;
}

@Injectable()
export class CapacitorSystemBars extends SystemBars {
  async styleStatusBar(android: boolean): Promise<void> {
    try {
      if (android) {
        await StatusBar.setOverlaysWebView({ overlay: false });
        await StatusBar.setBackgroundColor({ color: '#000000' });
        await StatusBar.setStyle({ style: Style.Dark });
      } else {
        await StatusBar.setStyle({ style: Style.Default });
      }
    } catch {
      // Not available on this platform.
    }
  }

  async hideSplashScreen(): Promise<void> {
    try {
      await SplashScreen.hide();
    } catch {
      // Not available on this platform.
    }
  }
}
