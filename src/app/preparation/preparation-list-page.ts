import { TextWithUnits } from '../presentation/text-with-units';
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { Catalogue, TextKey, TranslateTransform } from '../presentation/catalogue';
import { ListTitleButtonsComponent } from '../presentation/list-title-buttons';
import { PageHeaderComponent } from '../presentation/page-header';
import { isSet } from '../shared/is-set';
import type { Identifier, Medikament } from '../backend/product-records';
import { ErrorLog } from '../platform/error-log';
import { Overlays } from '../platform/overlays';
import { SharedText, TextSharing } from '../platform/text-sharing';
import { PriceTransform, formatCents } from '../presentation/display-transforms';
import { TextLookup, legendText, listLine, listText, priceText, pznText } from '../presentation/list-text';
import { PreparationDetailPage } from './preparation-detail-page';
import { PreparationHelpPage } from './preparation-help-page';
import { BOX_PICTURES, FONT_COLOURS, PRICE_MODEL_PICTURE, kennzahlColour } from './preparation-legend';
import { BoxImageTransform, KennzahlClassTransform } from './legend-transforms';
import { QuantityTransform, quantity } from './quantity-transform';
import { VirtualListComponent } from '../presentation/virtual-list';

/**
 * The list as plain text: the preparation asked for (named by its row in the list, where it has
 * one), then per row its name, pack, pharma number, price and its colour's short name, and at the
 * end the legend of the colours that occur.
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
  const colours = medikamente.map(kennzahlColour);
  const rows = medikamente.map((medikament, index) => [
    medikament.pharmName ?? '',
    quantity(medikament),
    pznText(medikament.pharmNr, text),
    priceText(formatCents(medikament.kapr), text),
    text(colours[index].title),
  ]);
  const legend = legendText(
    'PREPARATION.HELP.TITLE',
    FONT_COLOURS.filter((colour) => colours.includes(colour)),
    text,
  );
  return { title: heading, text: listText(heading, rows, legend) };
}

/** The economical alternatives of one preparation, in the order received. */
@Component({
  selector: 'app-preparation-list-page',
  imports: [
    TextWithUnits,
    VirtualListComponent,
    PageHeaderComponent,
    ListTitleButtonsComponent,
    IonContent,
    IonRippleEffect,
    TranslateTransform,
    PriceTransform,
    BoxImageTransform,
    KennzahlClassTransform,
    QuantityTransform,
  ],
  template: `
    <ion-header appPageHeader titleKey="PREPARATION.LIST.TITLE">
      <ion-buttons
        appListTitleButtons
        [helpTitle]="'PREPARATION.HELP.TITLE'"
        [helpClass]="'help-button'"
        (shareList)="shareList()"
        (openHelp)="openHelp()"
      ></ion-buttons>
    </ion-header>
    <ion-content>
      <app-virtual-list class="rows" [rows]="medikamente()" [rowHeight]="62">
        <ng-template let-medikament>
          @let boxImage = medikament | boxImage;
          <button
            type="button"
            class="item-row ion-activatable"
            [class]="medikament | kennzahlClass"
            (click)="showDetail(medikament)"
          >
            <span class="box">
              @if (boxImage) {
                <img
                  [src]="'./assets/img/' + boxImage"
                  [alt]="boxImageMeaning(boxImage) | translate"
                  width="24"
                  height="24"
                />
              }
            </span>
            <span class="order">{{ medikament.reihenfolge }}</span>
            <span class="name">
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
            </span>
            <span class="price additional-info">
              <span class="kapr">{{ medikament.kapr | price }}</span>
              <span class="packaging">{{ medikament | quantity }}</span>
              @if (isSet(medikament.abgabeAnz)) {
                <span class="abgabe">KZ {{ medikament.abgabeAnz }}</span>
              }
            </span>
            <span class="visually-hidden kennzahl-meaning"
              >, {{ kennzahlMeaning(medikament) | translate }}</span
            >
            <ion-ripple-effect></ion-ripple-effect>
          </button>
        </ng-template>
      </app-virtual-list>
    </ion-content>
  `,
  styles: `
    .item-row {
      display: grid;
      grid-template-columns: 1fr 1fr 7fr 3fr;
      align-items: center;
      padding: 5px;
    }
    .item-row > span {
      padding: 4px;
    }
    .box,
    .order {
      text-align: center;
    }
    .name,
    .price {
      overflow-wrap: anywhere;
    }
    .name {
      text-wrap: pretty;
    }
    .price {
      text-align: end;
    }
    .price > span {
      display: block;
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
  protected kennzahlMeaning(medikament: Medikament): TextKey {
    return kennzahlColour(medikament).description;
  }

  protected boxImageMeaning(fileName: string): TextKey | '' {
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
