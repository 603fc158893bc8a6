import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { LegendGridComponent, LegendRow } from '../presentation/legend-grid';
import { ModalHeaderComponent } from '../presentation/modal-header';
import { BOX_PICTURES, FONT_COLOURS, PRICE_MODEL_PICTURE } from './preparation-legend';

const KEY = 'PREPARATION.HELP.';

/** The legend rows: font colours, then box and price-model pictures. */
export const LEGEND_ROWS: readonly LegendRow[] = [
  { heading: true, mark: `${KEY}FONT_COLOR_TITLE`, description: `${KEY}FONT_COLOR_DESCRIPTION` },
  ...FONT_COLOURS.map((colour) => ({
    rowClass: colour.className || undefined,
    mark: colour.title,
    description: colour.description,
  })),
  { heading: true, mark: `${KEY}BOX_COLOR`, description: `${KEY}BOX` },
  ...[...BOX_PICTURES, PRICE_MODEL_PICTURE].map((picture) => ({
    image: picture.image,
    description: picture.description,
  })),
];

/** The legend of the economical preparation list; opened as a modal page. */
@Component({
  selector: 'app-preparation-help-page',
  imports: [ModalHeaderComponent, IonContent, LegendGridComponent],
  template: `
    <app-modal-header titleKey="PREPARATION.HELP.TITLE" />
    <ion-content>
      <ion-grid appLegendGrid [rows]="rows" [markSize]="5"></ion-grid>
    </ion-content>
  `,
  styles: `
    ion-grid {
      --legend-row-padding: 4px 0;
      --legend-overflow-wrap: anywhere;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PreparationHelpPage {
  protected readonly rows = LEGEND_ROWS;
}
