import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Share, type ShareOptions } from '@capacitor/share';
import { Catalogue, TextKey } from '../presentation/catalogue';
import { Overlays } from './overlays';

/** A plain text to hand on, with a title that mail and the like take as the subject. */
export interface SharedText {
  title: string;
  text: string;
  /** Catalogue key of the toast saying what was copied, where the text goes to the clipboard. */
  copied: TextKey;
}

/**
 * Ionic's events as the screen changes: a stack's page (its back button and swipe too), the tab,
 * a modal page over it. A stack's events do not bubble, so they are caught on their way down.
 */
const SCREEN_CHANGES = ['ionNavWillChange', 'ionTabsWillChange', 'ionModalWillPresent'] as const;

/**
 * Hands a text to the platform's share sheet. Provided from here rather than with the other
 * platform services, so that it loads with the list pages, not with the start.
 */
@Injectable({ providedIn: 'root', useFactory: () => new SystemTextSharing() })
export abstract class TextSharing {
  /** Settles once the text has left or the user closed the share sheet. */
  abstract share(shared: SharedText): Promise<void>;
}

/** The sheet's answer when the user closes it without choosing an app. */
function isCancel(failure: unknown): boolean {
  if (failure instanceof DOMException) return failure.name === 'AbortError';
  return failure instanceof Error && /cancel/i.test(failure.message);
}

/**
 * The share sheet of the device; on the web the browser's (Web Share API) or, where the browser has
 * none, the clipboard, with a toast saying so.
 */
export class SystemTextSharing extends TextSharing {
  private readonly document = inject(DOCUMENT);
  private readonly navigator = this.document.defaultView?.navigator;
  private readonly overlays = inject(Overlays);
  private readonly catalogue = inject(Catalogue);
  protected readonly native = Capacitor.isNativePlatform();

  async share(shared: SharedText): Promise<void> {
    try {
      const { title, text } = shared;
      if (this.native) {
        await this.shareOnDevice({ title, text, dialogTitle: title });
      } else if (this.navigator?.share && (this.navigator.canShare?.({ title, text }) ?? true)) {
        await this.navigator.share({ title, text });
      } else {
        await this.copy(shared);
      }
    } catch (failure) {
      if (!isCancel(failure)) throw failure;
    }
  }

  /** The device's share sheet. */
  protected async shareOnDevice(options: ShareOptions): Promise<void> {
    await Share.share(options);
  }

  /** Copies the text; the toast saying so belongs to the screen shared from and leaves with it. */
  private async copy({ text, copied }: SharedText): Promise<void> {
    if (!this.navigator?.clipboard) throw new Error('Neither a share sheet nor a clipboard is available');
    await this.navigator.clipboard.writeText(text);
    const toast = await this.overlays.toast({ message: this.catalogue.text(copied), durationMs: 2000 });
    const leave = () => void toast.dismiss();
    for (const event of SCREEN_CHANGES) this.document.addEventListener(event, leave, { capture: true });
    void toast.closed.finally(() => {
      for (const event of SCREEN_CHANGES) this.document.removeEventListener(event, leave, { capture: true });
    });
  }
}
