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
import { messageMarkup } from '../message-markup';
import { openLinksOutside } from '../outside-links';
import { HandOff } from '../page-inputs';
import { WebPages } from '../web-pages';
import { Log, refOf, startPresenting } from './ionic-overlay-ref';
import { AlertSpec, LoadingOptions, OverlayRef, Overlays, ToastSpec } from './overlays';
import { PreparedLoading, loadingKey } from './prepared-loading';
import { keepRoomFor } from './toast-room';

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
  private readonly prepared = new PreparedLoading();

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
    const prepared = this.prepared.take(loadingKey(message, options));
    // A preparation that failed is logged, and the indicator created now.
    const loading = (await prepared?.catch(this.logFailure)) ?? (await this.createLoading(message, options));
    return startPresenting(loading, this.logFailure, options?.animated === false);
  }

  prepareLoading(message: string, options?: LoadingOptions): void {
    this.prepared.prepare(loadingKey(message, options), () => this.createLoading(message, options));
  }

  dropPreparedLoading(): void {
    this.prepared.drop();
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
