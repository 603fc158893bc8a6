import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** Opens a web page by its address. */
export abstract class WebPages {
  abstract open(url: string): Promise<void>;
}

/** In-app browser view on a device; a new tab without access to this page on the web. */
@Injectable()
export class CapacitorWebPages extends WebPages {
  private readonly window = inject(DOCUMENT).defaultView;

  async open(url: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await Browser.open({ url });
    } else {
      this.window?.open(url, '_blank', 'noopener');
    }
  }
}
