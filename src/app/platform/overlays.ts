import { Injectable, SecurityContext, Type, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import {
  AlertController,
  IonicSafeString,
  LoadingController,
  ModalController,
  ToastController,
} from '@ionic/angular';

export interface AlertButtonSpec {
  text: string;
  /** Runs when the button is tapped; the alert then closes. */
  handler?: () => void;
}

export interface AlertSpec {
  title: string;
  /** May hold simple markup; it is sanitised and rendered. */
  message?: string;
  buttons?: AlertButtonSpec[];
}

export interface ToastSpec {
  message: string;
  durationMs: number;
  position?: 'top' | 'middle' | 'bottom';
}

/** A shown alert, toast, loading indicator or modal page. */
export interface OverlayRef {
  dismiss(): Promise<void>;
  /** Settles once the overlay has closed, whoever closed it. */
  readonly closed: Promise<void>;
}

/**
 * Alerts, toasts, loading indicators and modal pages. Alerts and indicators never close by a tap
 * outside them.
 */
export abstract class Overlays {
  abstract alert(spec: AlertSpec): Promise<OverlayRef>;
  abstract toast(spec: ToastSpec): Promise<OverlayRef>;
  abstract loading(message: string): Promise<OverlayRef>;
  /** Opens `component` as a modal page over everything; `params` become its inputs. */
  abstract modal(component: Type<unknown>, params?: Record<string, unknown>): Promise<OverlayRef>;
  /** The modal page on top, if one is open. */
  abstract topModal(): Promise<OverlayRef | undefined>;
}

interface IonicOverlay {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

function refOf(overlay: IonicOverlay): OverlayRef {
  return {
    dismiss: async () => {
      await overlay.dismiss();
    },
    closed: overlay.onDidDismiss().then(() => undefined),
  };
}

async function shown(overlay: IonicOverlay): Promise<OverlayRef> {
  await overlay.present();
  return refOf(overlay);
}

@Injectable()
export class IonicOverlays extends Overlays {
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly loadings = inject(LoadingController);
  private readonly modals = inject(ModalController);
  private readonly sanitizer = inject(DomSanitizer);

  async alert(spec: AlertSpec): Promise<OverlayRef> {
    const message =
      spec.message === undefined
        ? undefined
        : new IonicSafeString(this.sanitizer.sanitize(SecurityContext.HTML, spec.message) ?? '');
    return shown(
      await this.alerts.create({
        header: spec.title,
        message,
        backdropDismiss: false,
        buttons: (spec.buttons ?? []).map((button) => ({
          text: button.text,
          handler: () => {
            button.handler?.();
          },
        })),
      }),
    );
  }

  async toast(spec: ToastSpec): Promise<OverlayRef> {
    return shown(
      await this.toasts.create({
        message: spec.message,
        duration: spec.durationMs,
        position: spec.position ?? 'bottom',
      }),
    );
  }

  async loading(message: string): Promise<OverlayRef> {
    return shown(await this.loadings.create({ message, backdropDismiss: false }));
  }

  async modal(component: Type<unknown>, params?: Record<string, unknown>): Promise<OverlayRef> {
    return shown(await this.modals.create({ component, componentProps: params }));
  }

  async topModal(): Promise<OverlayRef | undefined> {
    const top = await this.modals.getTop();
    return top ? refOf(top) : undefined;
  }
}
