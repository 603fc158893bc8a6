import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslateTransform } from '../presentation/catalogue';
import { DetailGridComponent, DetailRow } from '../presentation/detail-grid';
import { ModalHeaderComponent } from '../presentation/modal-header';
import type { BandageItem } from '../backend/product-records';
import { AmountTransform } from '../presentation/display-transforms';

/** All data of one product of an economic list, with the list's group path and notes. */
@Component({
  selector: 'app-bandage-detail-page',
  imports: [ModalHeaderComponent, DetailGridComponent, IonContent, IonRow, IonCol, TranslateTransform],
  template: `
    <app-modal-header titleKey="BANDAGE.DETAILS.TITLE" />
    <ion-content>
      <ion-grid appDetailGrid [rows]="rows()" [labelSize]="5">
        <ion-row class="detail-row">
          <ion-col size="12">
            <div class="label">{{ 'BANDAGE.DETAILS.PATH' | translate }}:</div>
            <ol class="path">
              @for (entry of path() ?? []; track $index) {
                <li>{{ entry }}</li>
              }
            </ol>
          </ion-col>
        </ion-row>
        <ion-row class="detail-row">
          <ion-col size="12">
            <div class="label">{{ 'BANDAGE.DETAILS.NOTES' | translate }}:</div>
            <ul class="notes">
              @for (entry of notes() ?? []; track $index) {
                <li>{{ entry }}</li>
              }
            </ul>
          </ion-col>
        </ion-row>
      </ion-grid>
    </ion-content>
  `,
  styles: `
    .label {
      font-weight: bold;
    }
    ol,
    ul {
      margin: 4px 0;
      padding-inline-start: 24px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BandageDetailPage {
  readonly bandageItem = input<BandageItem>({});
  readonly path = input<string[] | null | undefined>([]);
  readonly notes = input<string[] | null | undefined>([]);
  private readonly amount = new AmountTransform();

  /** Rows 1 to 9; row 8's label stands without a colon. */
  readonly rows = computed<DetailRow[]>(() => {
    const item = this.bandageItem() ?? {};
    return [
      { label: 'BANDAGE.DETAILS.NAME', value: item.name },
      { label: 'BANDAGE.DETAILS.SIZE', value: item.size },
      { label: 'BANDAGE.DETAILS.MANUFACTURER', value: item.manufacturer?.corporateName },
      { label: 'BANDAGE.DETAILS.PHARMNR', value: item.pharmNr },
      { label: 'BANDAGE.DETAILS.POSNR', value: item.posNr },
      { label: 'BANDAGE.DETAILS.PACKAGING_UNIT', value: item.packagingUnit },
      { label: 'BANDAGE.DETAILS.PAYSCALE', value: `€ ${this.amount.transform(item.payscale)}` },
      {
        label: 'BANDAGE.DETAILS.PAYSCALE_PER_UNIT',
        colon: false,
        value: `€ ${this.amount.transform(item.payscalePerUnit)}`,
      },
      { label: 'BANDAGE.DETAILS.APPROVAL', value: item.approval },
    ];
  });
}
