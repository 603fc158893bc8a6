import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { DetailGridComponent, DetailRow } from '../presentation/detail-grid';
import { ModalHeaderComponent } from '../presentation/modal-header';
import type { Medikament } from '../backend/product-records';
import { PriceTransform } from '../presentation/display-transforms';
import { QuantityTransform } from './quantity-transform';

/** Every detail of one entry of the preparation list; opened as a modal page. */
@Component({
  selector: 'app-preparation-detail-page',
  imports: [ModalHeaderComponent, DetailGridComponent, IonContent],
  template: `
    <app-modal-header titleKey="PREPARATION.DETAILS.TITLE" />
    <ion-content>
      <ion-grid appDetailGrid [rows]="rows()" [labelSize]="4"></ion-grid>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PreparationDetailPage {
  private readonly price = new PriceTransform();
  private readonly quantity = new QuantityTransform();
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
}
