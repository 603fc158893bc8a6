import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslateTransform } from '../presentation/catalogue';
import { ModalHeaderComponent } from '../presentation/modal-header';
import { WOUNDCARE_LEGEND } from './woundcare-legend';

/** The legend of the economic list's colours and abbreviations. */
@Component({
  selector: 'app-bandage-help-page',
  imports: [ModalHeaderComponent, IonContent, IonGrid, IonRow, IonCol, TranslateTransform],
  template: `
    <app-modal-header title="BANDAGE.HELP.TITLE" />
    <ion-content class="ion-padding">
      <ion-grid class="legend-grid">
        @for (row of legend; track row.key) {
          <ion-row class="legend-row">
            <ion-col size="2" class="key" [class]="row.className">{{ row.key | translate }}</ion-col>
            <ion-col size="10" class="description">{{ row.description | translate }}</ion-col>
          </ion-row>
        }
      </ion-grid>
    </ion-content>
  `,
  styles: `
    .legend-row {
      border-bottom: 1px solid var(--app-separator);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BandageHelpPage {
  protected readonly legend = WOUNDCARE_LEGEND;
}
