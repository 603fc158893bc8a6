import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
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
import { Overlays } from '../platform/overlays';

addIcons({ close });

interface LegendRow {
  rowClass?: string;
  heading?: boolean;
  left?: string;
  image?: string;
  right: string;
}

const KEY = 'PREPARATION.HELP.';

/** The legend rows: font colours, then box and price-model pictures. */
export const LEGEND_ROWS: readonly LegendRow[] = [
  { heading: true, left: `${KEY}FONT_COLOR_TITLE`, right: `${KEY}FONT_COLOR_DESCRIPTION` },
  { left: `${KEY}BLACK_TITLE`, right: `${KEY}BLACK_DESCRIPTION` },
  { rowClass: 'kz-1', left: `${KEY}GREEN_TITLE`, right: `${KEY}GREEN_DESCRIPTION` },
  { rowClass: 'kz-2', left: `${KEY}YELLOW_TITLE`, right: `${KEY}YELLOW_DESCRIPTION` },
  { rowClass: 'kz-3', left: `${KEY}BLUE_TITLE`, right: `${KEY}BLUE_DESCRIPTION` },
  { heading: true, left: `${KEY}BOX_COLOR`, right: `${KEY}BOX` },
  { image: 'green_box.GIF', right: `${KEY}GREEN_BOX_DESCRIPTION` },
  { image: 're1_box.GIF', right: `${KEY}RE1_BOX_DESCRIPTION` },
  { image: 're2_box.GIF', right: `${KEY}RE2_BOX_DESCRIPTION` },
  { image: 'red_box.GIF', right: `${KEY}RED_BOX_DESCRIPTION` },
  { image: 'pm.png', right: `${KEY}PM_DESCRIPTION` },
];

/** The legend of the economical preparation list; opened as a modal page. */
@Component({
  selector: 'app-preparation-help-page',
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
        <ion-title>{{ 'PREPARATION.HELP.TITLE' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button
            class="close-button"
            [attr.aria-label]="'GENERAL.BACK_BUTTON' | translate"
            (click)="closeHelp()"
          >
            <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-grid>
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
      border-bottom: 1px solid var(--ion-color-step-150, #d7d8da);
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
  private readonly overlays = inject(Overlays);
  readonly rows = LEGEND_ROWS;

  async closeHelp(): Promise<void> {
    await (await this.overlays.topModal())?.dismiss();
  }
}
