import { DestroyRef, Injectable, inject } from '@angular/core';
import { OverlayRef, Overlays, unawaited } from '../platform/overlays';
import { Catalogue, TextKey } from '../presentation/catalogue';

/**
 * What an informational alert says, by catalogue key, with the values of both texts' placeholders,
 * and what its OK does besides closing it.
 */
export interface InfoAlert {
  titleKey: TextKey;
  messageKey: TextKey;
  values?: Readonly<Record<string, unknown>>;
  ok?: () => void;
  /** A button before OK that does something else, such as trying again; it closes the alert too. */
  again?: { textKey: TextKey; handler: () => void };
}

/**
 * The alerts of one page, provided in the page's `providers`: its retryable error alert and its
 * informational alerts. Those still up close when the page is destroyed, as a Retry would run a
 * step of a page that is gone.
 */
@Injectable()
export class PageAlerts {
  private readonly overlays = inject(Overlays);
  private readonly catalogue = inject(Catalogue);
  /** The error alert while it is up (from the moment it is asked for). */
  private errorAlert?: Promise<OverlayRef>;
  private readonly up = new Set<Promise<OverlayRef>>();

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      // One that failed to show or to close is in the log already.
      for (const alert of this.up) unawaited(alert.then((shown) => shown.dismiss()));
    });
  }

  /**
   * Tells the user that `retry`'s step failed and offers to repeat it once the alert has closed
   * (and, with `withOk`, to give it up). While the alert is up, further failures are dropped.
   * Resolves once the alert up is on its way to the screen.
   */
  showErrorAlert(retry: () => void, withOk = true): Promise<OverlayRef> {
    if (this.errorAlert) return this.errorAlert;
    const buttons = [
      {
        text: this.catalogue.text('GENERAL.RETRY_BUTTON'),
        handler: () => {
          // Cleared first, so a step that fails again at once can show its alert. The step runs once
          // this alert has left, so that its outcome never shows beside the alert on its way out.
          this.errorAlert = undefined;
          void showing.then((shown) => shown.closed).then(retry);
        },
      },
    ];
    if (withOk) {
      buttons.push({
        text: this.catalogue.text('GENERAL.OK_BUTTON'),
        handler: () => (this.errorAlert = undefined),
      });
    }
    const showing = this.track(
      this.overlays.alert({
        title: this.catalogue.text('ERRORS.UNKNOWN_ERROR_TITLE'),
        message: this.catalogue.text('ERRORS.UNKNOWN_ERROR_DESCRIPTION'),
        buttons,
      }),
    );
    this.errorAlert = showing;
    // One that cannot be shown (logged already) lets the next failure try again.
    showing.catch(() => {
      if (this.errorAlert === showing) this.errorAlert = undefined;
    });
    return showing;
  }

  /** An alert with OK (after `again`'s button, where given), which closes it after running `ok`. */
  showInfoAlert({ titleKey, messageKey, values, ok, again }: InfoAlert): Promise<OverlayRef> {
    const okButton = { text: this.catalogue.text('GENERAL.OK_BUTTON'), handler: ok };
    return this.track(
      this.overlays.alert({
        title: this.catalogue.text(titleKey, values),
        message: this.catalogue.text(messageKey, values),
        buttons: again
          ? [{ text: this.catalogue.text(again.textKey), handler: again.handler }, okButton]
          : [okButton],
      }),
    );
  }

  private track(showing: Promise<OverlayRef>): Promise<OverlayRef> {
    this.up.add(showing);
    const gone = () => this.up.delete(showing);
    showing.then((shown) => shown.closed).then(gone, gone);
    return showing;
  }
}
