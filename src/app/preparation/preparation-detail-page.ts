import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonIcon,
  IonRow,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '../presentation/catalogue';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { Medikament } from '../backend/product-records';
import { Overlays } from '../platform/overlays';
import { PriceTransform } from '../presentation/display-transforms';
import { QuantityPipe } from './quantity-pipe';

addIcons({ close });

interface DetailRow {
  label: string;
  value: unknown;
}

/** Every detail of one preparation of the economical list; opened as a modal page. */
@Component({
  selector: 'app-preparation-detail-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ 'PREPARATION.DETAILS.TITLE' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button
            class="close-button"
            [attr.aria-label]="'GENERAL.BACK_BUTTON' | translate"
            (click)="closeDetail()"
          >
            <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-grid>
        @for (row of rows(); track row.label) {
          <ion-row class="detail-row">
            <ion-col size="4" class="label"
              ><strong>{{ row.label | translate }}:</strong></ion-col
            >
            <ion-col size="8" class="value">{{ row.value }}</ion-col>
          </ion-row>
        }
      </ion-grid>
    </ion-content>
  `,
  styles: `
    .detail-row {
      border-bottom: 1px solid var(--ion-color-step-150, #d7d8da);
      padding: 4px 0;
    }
    .value {
      overflow-wrap: anywhere;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PreparationDetailPage {
  private readonly overlays = inject(Overlays);
  private readonly price = new PriceTransform();
  private readonly quantity = new QuantityPipe();
  readonly medikament = input<Medikament>({});

  /** The eight label/value rows, in order; a record without `wirkstoff` or `atc` shows those values empty. */
  readonly rows = computed<DetailRow[]>(() => {
    const medikament = this.medikament();
    return [
      { label: 'PREPARATION.DETAILS.NAME', value: medikament.pharmName },
      {
        label: 'PREPARATION.DETAILS.PACKAGING',
        value: this.quantity.transform(medikament),
      },
      { label: 'PREPARATION.DETAILS.PAYSCALE', value: this.price.transform(medikament.kapr) },
      { label: 'PREPARATION.DETAILS.IND_TEXT', value: medikament.indtext },
      { label: 'PREPARATION.DETAILS.HINWEIS_TEXT', value: medikament.hinweistext },
      { label: 'PREPARATION.DETAILS.REGEL_TEXT', value: medikament.regeltext },
      { label: 'PREPARATION.DETAILS.ATC_WIRKSTOFF', value: medikament.wirkstoff?.atcWirkstoff },
      { label: 'PREPARATION.DETAILS.ATC_TEXT', value: medikament.atc?.atcText },
    ];
  });

  async closeDetail(): Promise<void> {
    await (await this.overlays.topModal())?.dismiss();
  }
}
