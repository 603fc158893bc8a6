import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonRow } from '@ionic/angular/ion-row';
import { defineCustomElement as defineGrid } from '@ionic/core/components/ion-grid.js';
import { TextKey, TranslateTransform } from './catalogue';
import { TextWithUnits } from './text-with-units';

// The host is Ionic's own element, so Ionic's wrapper component cannot sit on it as well.
defineGrid();

/** One labelled row of a detail page. */
export interface DetailRow {
  /** Catalogue key of the label. */
  label: TextKey;
  value: unknown;
  /** Whether ":" follows the label; it does unless this is false. */
  colon?: boolean;
}

/**
 * The label/value grid of a detail page: a bold label, then its value as plain text, wrapping.
 * Rows of the page's own follow as projected content.
 */
@Component({
  // On Ionic's own element, so that no wrapper element stands between it and its parent.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-grid[appDetailGrid]',
  imports: [IonRow, IonCol, TranslateTransform, TextWithUnits],
  template: `
    @for (row of rows(); track row.label) {
      <ion-row class="detail-row">
        <ion-col [attr.size]="labelSize()" class="label"
          ><strong>{{ row.label | translate }}{{ row.colon === false ? '' : ':' }}</strong></ion-col
        >
        <ion-col [attr.size]="12 - labelSize()" class="value" [appTextWithUnits]="row.value"></ion-col>
      </ion-row>
    }
    <ng-content />
  `,
  styles: `
    .value {
      overflow-wrap: anywhere;
    }
  `,
  host: { class: 'detail-grid' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DetailGridComponent {
  readonly rows = input.required<readonly DetailRow[]>();
  /** Width of the label column in twelfths; the value takes the rest. */
  readonly labelSize = input.required<number>();
}
