import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { TextKey, TranslateTransform } from '../presentation/catalogue';
import { ModalHeaderComponent } from '../presentation/modal-header';
import { BOX_PICTURES, FONT_COLOURS, PRICE_MODEL_PICTURE } from './preparation-legend';

interface LegendRow {
  rowClass?: string;
  heading?: boolean;
  left?: TextKey;
  image?: string;
  right: TextKey;
}

const KEY = 'PREPARATION.HELP.';

/** The legend rows: font colours, then box and price-model pictures. */
export const LEGEND_ROWS: readonly LegendRow[] = [
  { heading: true, left: `${KEY}FONT_COLOR_TITLE`, right: `${KEY}FONT_COLOR_DESCRIPTION` },
  ...FONT_COLOURS.map((colour) => ({
    rowClass: colour.className || undefined,
    left: colour.title,
    right: colour.description,
  })),
  { heading: true, left: `${KEY}BOX_COLOR`, right: `${KEY}BOX` },
  ...[...BOX_PICTURES, PRICE_MODEL_PICTURE].map((picture) => ({
    image: picture.image,
    right: picture.description,
  })),
];

/** The legend of the economical preparation list; opened as a modal page. */
@Component({
  selector: 'app-preparation-help-page',
  imports: [ModalHeaderComponent, IonContent, IonGrid, IonRow, IonCol, TranslateTransform],
  template: `
    <app-modal-header title="PREPARATION.HELP.TITLE" />
    <ion-content>
      <ion-grid class="legend-grid">
        @for (row of rows; track $index) {
          <ion-row class="legend-row" [class]="row.rowClass ?? ''" [class.heading]="row.heading">
            <ion-col size="5" [class.ion-text-center]="row.image">
              @if (row.image) {
                <img [src]="'./assets/img/' + row.image" [alt]="row.right | translate" />
              } @else {
                {{ row.left ?? '' | translate }}
              }
            </ion-col>
            <ion-col size="7">{{ row.right | translate }}</ion-col>
          </ion-row>
        }
      </ion-grid>
    </ion-content>
  `,
  styles: `
    .legend-row {
      border-bottom: 1px solid var(--app-separator);
      padding: 4px 0;
    }
    .heading {
      font-weight: bold;
    }
    ion-col {
      overflow-wrap: anywhere;
    }
    img {
      vertical-align: middle;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PreparationHelpPage {
  protected readonly rows = LEGEND_ROWS;
}
