import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonRow } from '@ionic/angular/ion-row';
import { defineCustomElement as defineGrid } from '@ionic/core/components/ion-grid.js';
import { TextKey, TranslateTransform } from './catalogue';

// The host is Ionic's own element, so Ionic's wrapper component cannot sit on it as well.
defineGrid();

/** One row of a legend: a mark (a text or a picture) and what it stands for. */
export interface LegendRow {
  /** Style classes of the row. */
  rowClass?: string;
  /** A heading row, set in bold. */
  heading?: boolean;
  /** Catalogue key of the mark's text. */
  mark?: TextKey;
  /** Style classes of the mark's column. */
  markClass?: string;
  /** A picture in `assets/img` as the mark, centred; the description is its text alternative. */
  image?: string;
  /** Catalogue key of what the mark stands for. */
  description: TextKey;
  /** Style classes of the description's column. */
  descriptionClass?: string;
}

/**
 * The grid of a legend page, a row per mark: the mark in the first `markSize` twelfths, what it
 * stands for in the rest. A page may set `--legend-row-padding` and `--legend-overflow-wrap`.
 */
@Component({
  // On Ionic's own element, so that no wrapper element stands between it and the page's content.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-grid[appLegendGrid]',
  imports: [IonRow, IonCol, TranslateTransform],
  template: `
    @for (row of rows(); track $index) {
      <ion-row class="legend-row" [class]="row.rowClass ?? ''" [class.heading]="row.heading">
        @if (row.image) {
          <ion-col [attr.size]="markSize()" class="ion-text-center" [class]="row.markClass ?? ''"
            ><img [src]="'./assets/img/' + row.image" [alt]="row.description | translate"
          /></ion-col>
        } @else {
          <ion-col [attr.size]="markSize()" [class]="row.markClass ?? ''">{{
            row.mark ?? '' | translate
          }}</ion-col>
        }
        <ion-col [attr.size]="12 - markSize()" [class]="row.descriptionClass ?? ''">{{
          row.description | translate
        }}</ion-col>
      </ion-row>
    }
  `,
  styles: `
    .legend-row {
      border-bottom: 1px solid var(--app-separator);
      padding: var(--legend-row-padding);
    }
    .heading {
      font-weight: bold;
    }
    ion-col {
      overflow-wrap: var(--legend-overflow-wrap);
    }
    img {
      vertical-align: middle;
    }
  `,
  host: { class: 'legend-grid' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LegendGridComponent {
  readonly rows = input.required<readonly LegendRow[]>();
  /** Width of the mark's column in twelfths; the description takes the rest. */
  readonly markSize = input.required<number>();
}
