import { EnvironmentInjector, Injectable, Injector, SecurityContext, Type, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { AngularDelegate } from '@ionic/angular/common';
import {
  type AlertOptions,
  IonicSafeString,
  alertController,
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
import { refOf, startPresenting } from './ionic-overlay-ref';
import { LoadingIndicators } from './loading-indicators';
import { AlertSpec, LoadingOptions, OverlayRef, Overlays, ToastSpec } from './overlays';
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
  private readonly sanitizer = inject(DomSanitizer);
  private readonly angularDelegate = inject(AngularDelegate);
  private readonly environmentInjector = inject(EnvironmentInjector);
  private readonly injector = inject(Injector);
  private readonly webPages = inject(WebPages);
  private readonly loadings = new LoadingIndicators();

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
    const alert = await alertController.create({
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
    return startPresenting(alert, this.errorLog);
  }

  /**
   * A toast at the bottom stands above the tab bar, where there is one. While it is up, the root's
   * `--app-toast-room` holds the height it covers there, for a page to leave below its last row.
   */
  protected async presentToast(spec: ToastSpec): Promise<OverlayRef> {
    const position = spec.position ?? 'bottom';
    const tabBar = position === 'bottom' ? document.querySelector<HTMLElement>('ion-tab-bar') : null;
    const toast = await toastController.create({
      message: spec.message,
      duration: spec.durationMs,
      position,
      positionAnchor: tabBar ?? undefined,
    });
    if (position === 'bottom') keepRoomFor(toast, tabBar);
    return startPresenting(toast, this.errorLog);
  }

  protected async presentLoading(message: string, options?: LoadingOptions): Promise<OverlayRef> {
    const prepared = this.loadings.take(message, options);
    // A preparation that failed is logged, and the indicator created now.
    const loading =
      (await prepared?.catch((failure: unknown) => this.errorLog.log(failure))) ??
      (await this.loadings.create(message, options));
    return startPresenting(loading, this.errorLog, options?.animated === false);
  }

  prepareLoading(message: string, options?: LoadingOptions): void {
    this.loadings.prepare(message, options);
  }

  dropPreparedLoading(): void {
    this.loadings.drop();
  }

  protected async presentModal<Page>(
    component: Type<Page>,
    ...[params, label]: HandOff<Page, [label?: string]>
  ): Promise<OverlayRef> {
    return startPresenting(
      await modalController.create({
        component,
        componentProps: params,
        htmlAttributes: label === undefined ? undefined : { 'aria-label': label },
        delegate: this.angularDelegate.create(this.environmentInjector, this.injector, 'modal'),
      }),
      this.errorLog,
    );
  }

  async topModal(): Promise<OverlayRef | undefined> {
    const top = await modalController.getTop();
    return top ? refOf(top, this.errorLog) : undefined;
  }
}
