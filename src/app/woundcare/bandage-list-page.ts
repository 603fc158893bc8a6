import { TextWithUnits } from '../presentation/text-with-units';
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { Catalogue, TextKey, TranslateTransform } from '../presentation/catalogue';
import { ListTitleButtonsComponent } from '../presentation/list-title-buttons';
import { PageHeaderComponent } from '../presentation/page-header';
import type { BandageItem, EconomicListResult } from '../backend/product-records';
import { ErrorLog } from '../platform/error-log';
import { Overlays } from '../platform/overlays';
import { SharedText, TextSharing } from '../platform/text-sharing';
import { AmountTransform, formatAmount } from '../presentation/display-transforms';
import { TextLookup, labelledText, listText, priceText, pznText } from '../presentation/list-text';
import { BandageDetailPage } from './bandage-detail-page';
import { BandageHelpPage } from './bandage-help-page';
import { colourEntry } from './woundcare-legend';
import { VirtualListComponent } from '../presentation/virtual-list';

/** The main line's colour class: green for a recommendation, red for a price of exactly 0, else none. */
export function mainLineClass(item: BandageItem): string {
  return colourEntry(item)?.className ?? '';
}

/** What the main line's colour means, in the legend's words: its catalogue key, or "" for no colour. */
export function colourMeaning(item: BandageItem): TextKey | '' {
  return colourEntry(item)?.description ?? '';
}

/** A product's name and size, as the lists show and share them. */
export function nameAndSize(item: Pick<BandageItem, 'name' | 'size'>): string {
  return `${item.name ?? ''} ${item.size ?? ''}`;
}

/**
 * The list as plain text: the group path, then per product its name and size, pharma number,
 * price, packaging unit, price per piece and what its colour means.
 */
export function bandageListText(result: EconomicListResult | null | undefined, text: TextLookup): SharedText {
  const heading = text('SHARE.BANDAGE_HEADING', { path: (result?.path ?? []).join(' › ') }).trim();
  const rows = (result?.bandages ?? []).map((item) => {
    const meaning = colourMeaning(item);
    return [
      nameAndSize(item),
      pznText(item.pharmNr, text),
      priceText(formatAmount(item.payscale), text),
      labelledText(text('BANDAGE.LIST.PACKAGING_UNIT'), item.packagingUnit, text),
      priceText(formatAmount(item.payscalePerUnit), text, 'SHARE.PRICE_PER_UNIT'),
      meaning ? text(meaning) : '',
    ];
  });
  return { title: heading, text: listText(heading, rows) };
}

/** The economic list of one group, in the order received. */
@Component({
  selector: 'app-bandage-list-page',
  imports: [
    TextWithUnits,
    VirtualListComponent,
    PageHeaderComponent,
    ListTitleButtonsComponent,
    IonContent,
    IonRippleEffect,
    AmountTransform,
    TranslateTransform,
  ],
  template: `
    <ion-header appPageHeader titleKey="BANDAGE.LIST.TITLE">
      <ion-buttons
        appListTitleButtons
        [helpTitle]="'BANDAGE.HELP.TITLE'"
        [helpClass]="'help'"
        (shareList)="shareList()"
        (openHelp)="openHelp()"
      ></ion-buttons>
    </ion-header>
    <ion-content>
      <app-virtual-list class="rows" [rows]="bandages()" [rowHeight]="60">
        <ng-template let-item>
          <button type="button" class="item-row ion-activatable" (click)="showDetail(item)">
            <span class="line main-line" [class]="mainLineClass(item)">
              <span class="wide" [appTextWithUnits]="nameAndSize(item)"></span>
              <span class="end">{{ item.payscale | amount }}</span>
            </span>
            <span class="line additional-info">
              <span>{{ item.manufacturer?.shortcut }}</span>
              <span>{{ 'BANDAGE.LIST.APPROVAL' | translate }}: {{ item.approval }}</span>
              <span>{{ 'BANDAGE.LIST.PACKAGING_UNIT' | translate }}: {{ item.packagingUnit }}</span>
              <span class="end">{{ item.payscalePerUnit | amount }}</span>
            </span>
            @let meaning = colourMeaning(item);
            @if (meaning) {
              <span class="visually-hidden colour-meaning">, {{ meaning | translate }}</span>
            }
            <ion-ripple-effect></ion-ripple-effect>
          </button>
        </ng-template>
      </app-virtual-list>
    </ion-content>
  `,
  styles: `
    .item-row {
      padding: 4px 16px;
    }
    .line {
      display: grid;
      grid-template-columns: repeat(4, 1fr);
    }
    .line > span {
      padding: 2px 4px;
      overflow-wrap: anywhere;
    }
    .wide {
      grid-column: span 3;
    }
    .end {
      text-align: end;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BandageListPage {
  protected readonly nameAndSize = nameAndSize;
  readonly economicListResult = input<EconomicListResult | null | undefined>(undefined);
  protected readonly bandages = computed(() => this.economicListResult()?.bandages ?? []);
  protected readonly mainLineClass = mainLineClass;
  /** Said by screen readers after a coloured row's texts. */
  protected readonly colourMeaning = colourMeaning;
  private readonly overlays = inject(Overlays);
  private readonly catalogue = inject(Catalogue);
  private readonly errorLog = inject(ErrorLog);
  private readonly sharing = inject(TextSharing);

  showDetail(bandageItem: BandageItem): void {
    const result = this.economicListResult();
    void this.overlays.modal(
      BandageDetailPage,
      { bandageItem, path: result?.path, notes: result?.notes },
      this.catalogue.text('BANDAGE.DETAILS.TITLE'),
    );
  }

  /** Hands the list as plain text to the share sheet. */
  shareList(): void {
    const text: TextLookup = (key, values) => this.catalogue.text(key, values);
    this.errorLog.logRejection(this.sharing.share(bandageListText(this.economicListResult(), text)));
  }

  openHelp(): void {
    void this.overlays.modal(BandageHelpPage, undefined, this.catalogue.text('BANDAGE.HELP.TITLE'));
  }
}
