import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { LegendGridComponent, LegendRow } from '../presentation/legend-grid';
import { ModalHeaderComponent } from '../presentation/modal-header';
import { WOUNDCARE_LEGEND } from './woundcare-legend';

/** The legend rows: the colours, coloured in the mark's column alone, then the abbreviations. */
const LEGEND_ROWS: readonly LegendRow[] = WOUNDCARE_LEGEND.map((entry) => ({
  mark: entry.key,
  markClass: `key ${entry.className}`.trim(),
  description: entry.description,
  descriptionClass: 'description',
}));

/** The legend of the economic list's colours and abbreviations. */
@Component({
  selector: 'app-bandage-help-page',
  imports: [ModalHeaderComponent, IonContent, LegendGridComponent],
  template: `
    <app-modal-header titleKey="BANDAGE.HELP.TITLE" />
    <ion-content class="ion-padding">
      <ion-grid appLegendGrid [rows]="rows" [markSize]="2"></ion-grid>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BandageHelpPage {
  protected readonly rows = LEGEND_ROWS;
}
