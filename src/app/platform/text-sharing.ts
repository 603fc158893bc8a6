import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Share, type ShareOptions } from '@capacitor/share';
import { Catalogue } from '../presentation/catalogue';
import { Overlays } from './overlays';

/** A plain text to hand on, with a title that mail and the like take as the subject. */
export interface SharedText {
  title: string;
  text: string;
}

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
  private readonly navigator = inject(DOCUMENT).defaultView?.navigator;
  private readonly overlays = inject(Overlays);
  private readonly catalogue = inject(Catalogue);
  protected readonly native = Capacitor.isNativePlatform();

  async share(shared: SharedText): Promise<void> {
    try {
      if (this.native) {
        await this.shareOnDevice({ title: shared.title, text: shared.text, dialogTitle: shared.title });
      } else if (this.navigator?.share && (this.navigator.canShare?.(shared) ?? true)) {
        await this.navigator.share(shared);
      } else {
        await this.copy(shared.text);
      }
    } catch (failure) {
      if (!isCancel(failure)) throw failure;
    }
  }

  /** The device's share sheet. */
  protected async shareOnDevice(options: ShareOptions): Promise<void> {
    await Share.share(options);
  }

  private async copy(text: string): Promise<void> {
    if (!this.navigator?.clipboard) throw new Error('Neither a share sheet nor a clipboard is available');
    await this.navigator.clipboard.writeText(text);
    await this.overlays.toast({ message: this.catalogue.text('SHARE.COPIED'), durationMs: 2000 });
  }
}
