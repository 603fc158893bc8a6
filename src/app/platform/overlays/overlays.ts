import { EnvironmentInjector, Injectable, Injector, SecurityContext, Type, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { AngularDelegate } from '@ionic/angular/common';
import {
  type AlertOptions,
  IonicSafeString,
  alertController,
  loadingController,
  modalController,
  toastController,
} from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { ErrorLog } from './error-log';
import { messageMarkup } from './message-markup';
import { openLinksOutside } from './outside-links';
import { HandOff } from './page-inputs';
import { WebPages } from './web-pages';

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

interface IonicOverlay extends HTMLElement {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

type Log = (failure: unknown) => void;

function refOf(
  overlay: IonicOverlay,
  log: Log,
  presenting: Promise<unknown> = Promise.resolve(),
  leavesAtOnce = false,
): OverlayRef {
  const focusedBefore = leavesAtOnce ? document.activeElement : null;
  return {
    dismiss: () => {
      if (leavesAtOnce) {
        // Hidden here, as Ionic's own dismissal waits for a frame even without a transition. The
        // focus goes back at once too, before whatever comes next is built, rather than when
        // Ionic's dismissal ends and a focus call would lay out the new page in the middle.
        overlay.style.display = 'none';
        if (
          focusedBefore instanceof HTMLElement &&
          focusedBefore !== document.body &&
          focusedBefore.isConnected
        ) {
          focusedBefore.focus({ preventScroll: true });
        }
      }
      const dismissing = presenting.then(() => overlay.dismiss()).then(() => undefined);
      dismissing.catch(log);
      return leavesAtOnce ? Promise.resolve() : dismissing;
    },
    closed: overlay.onDidDismiss().then(revealRootWhenNoneUp),
  };
}

/** The root stack's id (the app root's), by which Ionic finds it to hide it behind overlays. */
const ROOT_STACK_ID = 'ion-view-container-root';

/** The overlays behind which Ionic hides the root stack from assistive technology. */
const HIDING_OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

/**
 * Ionic shows the root stack to assistive technology again when the last overlay leaves; when two
 * leave at nearly the same time (an alert's button opening a page under an indicator), each sees
 * the other still up and the stack stays hidden for good. Once one has left and none is up, it is
 * shown again here.
 */
function revealRootWhenNoneUp(): void {
  const up = [...document.querySelectorAll(HIDING_OVERLAYS)].some(
    (overlay) => !overlay.classList.contains('overlay-hidden'),
  );
  if (!up) document.getElementById(ROOT_STACK_ID)?.removeAttribute('aria-hidden');
}

/** Equal for two `loading` calls that show the same indicator. */
export function loadingKey(message: string, options: LoadingOptions = {}): string {
  return JSON.stringify([message, options.animated ?? true, options.label ?? null, options.late ?? false]);
}

/**
 * Starts presenting the overlay; callers go on at once instead of waiting for its animation. One
 * that `leavesAtOnce` (shown without a transition) is off the screen as soon as it is dismissed.
 */
function startPresenting(overlay: IonicOverlay, log: Log, leavesAtOnce = false): OverlayRef {
  return refOf(
    overlay,
    log,
    overlay.present().catch(() => undefined),
    leavesAtOnce,
  );
}

const TOAST_ROOM = '--app-toast-room';

/** Sets `--app-toast-room` from the toast's top to the tab bar's (or the screen's foot) while it is up. */
function keepRoomFor(toast: HTMLIonToastElement, tabBar: HTMLElement | null): void {
  const root = document.documentElement.style;
  toast.addEventListener(
    'ionToastDidPresent',
    () => {
      const wrapper = toast.shadowRoot?.querySelector('.toast-wrapper');
      if (!wrapper) return;
      const foot = tabBar?.getBoundingClientRect().top ?? window.innerHeight;
      root.setProperty(TOAST_ROOM, `${Math.ceil(Math.max(0, foot - wrapper.getBoundingClientRect().top))}px`);
    },
    { once: true },
  );
  void toast.onWillDismiss().then(() => root.removeProperty(TOAST_ROOM));
}

/**
 * Renders this one alert's message as markup, though the app-wide `innerHTMLTemplatesEnabled` is
 * off: Ionic reads the switch into each overlay as the overlay is made, and the controller then
 * assigns the options to it before its first rendering.
 */
const MARKUP_MESSAGE = { customHTMLEnabled: true } as Partial<AlertOptions>;

/** Ionic's core overlay controllers, used directly: Ionic's Angular ones add 1 kB to the start. */
@Injectable()
export class IonicOverlays extends Overlays {
  private readonly alerts = alertController;
  private readonly toasts = toastController;
  private readonly loadings = loadingController;
  private readonly modals = modalController;
  private readonly sanitizer = inject(DomSanitizer);
  private readonly angularDelegate = inject(AngularDelegate);
  private readonly environmentInjector = inject(EnvironmentInjector);
  private readonly injector = inject(Injector);
  private readonly webPages = inject(WebPages);
  private readonly logFailure: Log = (failure) => this.errorLog.log(failure);
  /** The indicator prepared and not yet shown. */
  private prepared?: { key: string; loading: Promise<HTMLIonLoadingElement> };

  constructor() {
    super();
    defineAlert();
    defineLoading();
    defineModal();
    defineToast();
  }

  protected async presentAlert(spec: AlertSpec): Promise<OverlayRef> {
    const message =
      spec.message === undefined
        ? undefined
        : new IonicSafeString(
            messageMarkup(
              spec.message,
              (markup) => this.sanitizer.sanitize(SecurityContext.HTML, markup) ?? '',
            ),
          );
    const alert = await this.alerts.create({
      header: spec.title,
      message,
      ...MARKUP_MESSAGE,
      backdropDismiss: false,
      buttons: (spec.buttons ?? []).map((button) => ({
        text: button.text,
        handler: () => {
          button.handler?.();
        },
      })),
    });
    // A link in a message opens outside the app; the alert stays as it is.
    openLinksOutside(alert, (url) => this.errorLog.logRejection(this.webPages.open(url)));
    return startPresenting(alert, this.logFailure);
  }

  /**
   * A toast at the bottom stands above the tab bar, where there is one. While it is up, the root's
   * `--app-toast-room` holds the height it covers there, for a page to leave below its last row.
   */
  protected async presentToast(spec: ToastSpec): Promise<OverlayRef> {
    const position = spec.position ?? 'bottom';
    const tabBar = position === 'bottom' ? document.querySelector<HTMLElement>('ion-tab-bar') : null;
    const toast = await this.toasts.create({
      message: spec.message,
      duration: spec.durationMs,
      position,
      positionAnchor: tabBar ?? undefined,
    });
    if (position === 'bottom') keepRoomFor(toast, tabBar);
    return startPresenting(toast, this.logFailure);
  }

  protected async presentLoading(message: string, options?: LoadingOptions): Promise<OverlayRef> {
    const prepared = this.prepared?.key === loadingKey(message, options) ? this.prepared.loading : undefined;
    if (prepared) this.prepared = undefined;
    // A preparation that failed is logged, and the indicator created now.
    const loading = (await prepared?.catch(this.logFailure)) ?? (await this.createLoading(message, options));
    return startPresenting(loading, this.logFailure, options?.animated === false);
  }

  prepareLoading(message: string, options?: LoadingOptions): void {
    this.dropPreparedLoading();
    const loading = this.createLoading(message, options);
    loading.catch(() => undefined);
    this.prepared = { key: loadingKey(message, options), loading };
  }

  dropPreparedLoading(): void {
    this.prepared?.loading.then(
      (loading) => loading.remove(),
      () => undefined,
    );
    this.prepared = undefined;
  }

  /** Created hidden, as Ionic creates every overlay; `present` shows it. */
  private createLoading(message: string, options?: LoadingOptions): Promise<HTMLIonLoadingElement> {
    return this.loadings.create({
      message,
      backdropDismiss: false,
      animated: options?.animated ?? true,
      cssClass: options?.late ? 'late-loading' : undefined,
      htmlAttributes: options?.label === undefined ? undefined : { 'aria-label': options.label },
    });
  }

  protected async presentModal<Page>(
    component: Type<Page>,
    ...[params, label]: HandOff<Page, [label?: string]>
  ): Promise<OverlayRef> {
    return startPresenting(
      await this.modals.create({
        component,
        componentProps: params,
        htmlAttributes: label === undefined ? undefined : { 'aria-label': label },
        delegate: this.angularDelegate.create(this.environmentInjector, this.injector, 'modal'),
      }),
      this.logFailure,
    );
  }

  async topModal(): Promise<OverlayRef | undefined> {
    const top = await this.modals.getTop();
    return top ? refOf(top, this.logFailure) : undefined;
  }
}
