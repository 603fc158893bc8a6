import { TextWithUnits } from '../presentation/text-with-units';
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { Catalogue, TranslateTransform } from '../presentation/catalogue';
import { PageHeaderComponent } from '../presentation/page-header';
import { addIcons } from 'ionicons';
import { help, shareOutline, shareSocial } from 'ionicons/icons';
import { isSet } from '../shared/is-set';
import type { Identifier, Medikament } from '../backend/product-records';
import { ErrorLog } from '../platform/error-log';
import { Overlays } from '../platform/overlays';
import { SharedText, TextSharing } from '../platform/text-sharing';
import {
  BoxImageTransform,
  KennzahlClassTransform,
  PriceTransform,
  formatCents,
} from '../presentation/display-transforms';
import { TextLookup, listLine, listText, priceText, pznText } from '../presentation/list-text';
import { PreparationDetailPage } from './preparation-detail-page';
import { PreparationHelpPage } from './preparation-help-page';
import { BOX_PICTURES, PRICE_MODEL_PICTURE, kennzahlColour } from './preparation-legend';
import { QuantityTransform, quantity } from './quantity-transform';

addIcons({ help, shareOutline, shareSocial });

/**
 * The list as plain text: the preparation asked for (named by its row in the list, where it has
 * one), then per row its name, pack, pharma number, price and what its colour means.
 */
export function preparationListText(
  pharmNr: Identifier | undefined,
  medikamente: readonly Medikament[],
  text: TextLookup,
): SharedText {
  const asked = medikamente.find(
    (medikament) => pharmNr !== undefined && String(medikament.pharmNr) === String(pharmNr),
  );
  const preparation = listLine([
    asked?.pharmName ?? '',
    asked ? quantity(asked) : '',
    pznText(pharmNr, text),
  ]);
  const heading = text('SHARE.PREPARATION_HEADING', { preparation }).trim();
  const rows = medikamente.map((medikament) => [
    medikament.pharmName ?? '',
    quantity(medikament),
    pznText(medikament.pharmNr, text),
    priceText(formatCents(medikament.kapr), text),
    text(kennzahlColour(medikament).description),
  ]);
  return { title: heading, text: listText(heading, rows) };
}

/** The economical alternatives of one preparation, in the order received. */
@Component({
  selector: 'app-preparation-list-page',
  imports: [
    TextWithUnits,
    PageHeaderComponent,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonGrid,
    IonRow,
    IonCol,
    TranslateTransform,
    PriceTransform,
    BoxImageTransform,
    KennzahlClassTransform,
    QuantityTransform,
  ],
  template: `
    <ion-header appPageHeader title="PREPARATION.LIST.TITLE">
      <ion-buttons slot="end">
        <ion-button class="share" [attr.aria-label]="'SHARE.BUTTON' | translate" (click)="shareList()">
          <ion-icon slot="icon-only" ios="share-outline" md="share-social" aria-hidden="true"></ion-icon>
        </ion-button>
        <ion-button
          class="help-button"
          [attr.aria-label]="'PREPARATION.HELP.TITLE' | translate"
          (click)="openHelp()"
        >
          <ion-icon slot="icon-only" name="help" aria-hidden="true"></ion-icon>
        </ion-button>
      </ion-buttons>
    </ion-header>
    <ion-content>
      <ion-list lines="none">
        @for (medikament of medikamente(); track $index) {
          @let boxImage = medikament | boxImage;
          <ion-item
            class="item-row"
            [class]="medikament | kennzahlClass"
            button
            [detail]="false"
            (click)="showDetail(medikament)"
          >
            <ion-grid>
              <ion-row class="ion-align-items-center">
                <ion-col size="1" class="box ion-text-center">
                  @if (boxImage) {
                    <img
                      [src]="'./assets/img/' + boxImage"
                      [alt]="boxImageMeaning(boxImage) | translate"
                      width="24"
                      height="24"
                    />
                  }
                </ion-col>
                <ion-col size="1" class="order ion-text-center">{{ medikament.reihenfolge }}</ion-col>
                <ion-col size="7" class="name">
                  <span class="pharm-name"
                    ><span [appTextWithUnits]="medikament.pharmName"></span
                    >{{ isSet(medikament.preismodell) ? ' ' : '' }}</span
                  >
                  @if (isSet(medikament.preismodell)) {
                    <img
                      class="price-model"
                      [src]="'./assets/img/' + priceModel.image"
                      [alt]="priceModel.description | translate"
                      width="16"
                      height="16"
                    />
                  }
                </ion-col>
                <ion-col size="3" class="price additional-info ion-text-end">
                  <div class="kapr">{{ medikament.kapr | price }}</div>
                  <div class="packaging">{{ medikament | quantity }}</div>
                  @if (isSet(medikament.abgabeAnz)) {
                    <div class="abgabe">KZ {{ medikament.abgabeAnz }}</div>
                  }
                </ion-col>
              </ion-row>
            </ion-grid>
            <span class="visually-hidden kennzahl-meaning"
              >, {{ kennzahlMeaning(medikament) | translate }}</span
            >
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    ion-item {
      --padding-start: 0;
      --inner-padding-end: 0;
      --color: currentColor;
    }
    ion-grid {
      --ion-grid-column-padding: 4px;
      width: 100%;
    }
    .name,
    .price {
      overflow-wrap: anywhere;
    }
    .name {
      text-wrap: pretty;
    }
    .price-model {
      vertical-align: middle;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PreparationListPage {
  private readonly overlays = inject(Overlays);
  private readonly catalogue = inject(Catalogue);
  private readonly errorLog = inject(ErrorLog);
  private readonly sharing = inject(TextSharing);
  readonly medikamente = input<Medikament[]>([]);
  /** The pharma number whose alternatives these are; it names the list when it is shared. */
  readonly pharmNr = input<Identifier | undefined>(undefined);
  protected readonly isSet = isSet;
  protected readonly priceModel = PRICE_MODEL_PICTURE;

  /** Said by screen readers after a row's texts. */
  protected kennzahlMeaning(medikament: Medikament): string {
    return kennzahlColour(medikament).description;
  }

  protected boxImageMeaning(fileName: string): string {
    return BOX_PICTURES.find((picture) => picture.image === fileName)?.description ?? '';
  }

  showDetail(medikament: Medikament): void {
    void this.overlays.modal(
      PreparationDetailPage,
      { medikament },
      this.catalogue.text('PREPARATION.DETAILS.TITLE'),
    );
  }

  /** Hands the list as plain text to the share sheet. */
  shareList(): void {
    const text: TextLookup = (key, values) => this.catalogue.text(key, values);
    this.errorLog.logRejection(
      this.sharing.share(preparationListText(this.pharmNr(), this.medikamente(), text)),
    );
  }

  openHelp(): void {
    void this.overlays.modal(PreparationHelpPage, undefined, this.catalogue.text('PREPARATION.HELP.TITLE'));
  }
}
