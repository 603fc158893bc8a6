import { Type, inject } from '@angular/core';
import { ErrorLog } from '../error-log';
import { HandOff } from '../page-inputs';

export interface AlertButtonSpec {
  text: string;
  /** Runs when the button is tapped; the alert then closes. */
  handler?: () => void;
}

export interface AlertSpec {
  title: string;
  /**
   * May hold text markup; it is sanitised and narrowed to text markup (no images), and its https
   * links open outside the app.
   */
  message?: string;
  buttons?: AlertButtonSpec[];
}

/**
 * `animated: false` shows and removes the indicator without its fade; `label` names an indicator
 * without text for screen readers; `late` keeps the indicator, already up and holding taps and
 * focus, unseen for its first moments and then fades it in, so that a quick answer shows none.
 */
export interface LoadingOptions {
  animated?: boolean;
  label?: string;
  late?: boolean;
}

export interface ToastSpec {
  message: string;
  durationMs: number;
  position?: 'top' | 'middle' | 'bottom';
}

/** A shown alert, toast, loading indicator or modal page. */
export interface OverlayRef {
  /**
   * Closes the overlay; resolves once it is off the screen (an indicator without a fade leaves it
   * at once). A failure to close it is logged, so a caller need not wait.
   */
  dismiss(): Promise<void>;
  /** Settles once the overlay has closed, whoever closed it. */
  readonly closed: Promise<void>;
}

/**
 * Alerts, toasts, loading indicators and modal pages. Alerts and indicators never close by a tap
 * outside them. Each call resolves as soon as its overlay is on its way to the screen; when an
 * overlay cannot be shown, the call is rejected and the failure logged, so a caller need not wait.
 */
export abstract class Overlays {
  protected readonly errorLog = inject(ErrorLog);

  alert(spec: AlertSpec): Promise<OverlayRef> {
    return this.logged(this.presentAlert(spec));
  }

  toast(spec: ToastSpec): Promise<OverlayRef> {
    return this.logged(this.presentToast(spec));
  }

  loading(message: string, options?: LoadingOptions): Promise<OverlayRef> {
    return this.logged(this.presentLoading(message, options));
  }

  /**
   * Creates, unseen, the indicator that the next `loading` call with the same text and options
   * shows, so that it appears without waiting for its first render. A new preparation replaces one
   * not yet shown.
   */
  abstract prepareLoading(message: string, options?: LoadingOptions): void;

  /** Drops the indicator prepared and not shown, if any. */
  abstract dropPreparedLoading(): void;

  /**
   * Opens `component` as a modal page over everything; `params` become its inputs, `label` is the
   * dialog's accessible name (its title).
   */
  modal<Page>(component: Type<Page>, ...handOff: HandOff<Page, [label?: string]>): Promise<OverlayRef> {
    return this.logged(this.presentModal(component, ...handOff));
  }

  /** The modal page on top, if one is open. */
  abstract topModal(): Promise<OverlayRef | undefined>;

  protected abstract presentAlert(spec: AlertSpec): Promise<OverlayRef>;
  protected abstract presentToast(spec: ToastSpec): Promise<OverlayRef>;
  protected abstract presentLoading(message: string, options?: LoadingOptions): Promise<OverlayRef>;
  protected abstract presentModal<Page>(
    component: Type<Page>,
    ...handOff: HandOff<Page, [label?: string]>
  ): Promise<OverlayRef>;

  private logged(showing: Promise<OverlayRef>): Promise<OverlayRef> {
    showing.catch((failure: unknown) => this.errorLog.log(failure));
    return showing;
  }
}

/**
 * Leaves a chain of overlay calls to run unawaited. Each overlay call logs its own failure, so the
 * chain's rejection is dropped here rather than logged a second time.
 */
export function unawaited(overlayChain: Promise<unknown>): void {
  overlayChain.catch(() => undefined);
}
