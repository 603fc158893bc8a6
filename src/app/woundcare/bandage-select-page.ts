/*
 * Lists the found products and opens the economic list of the one tapped. A hint toast goes up
 * when the page is initialised and is closed when the page is left or destroyed. A tap runs the
 * requests of `EconomicListFlow` inside the loading frame, then either pushes the list page or
 * shows an alert whose Retry starts the same tap again.
 */
import { TextWithUnits } from '../presentation/text-with-units';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { TranslateTransform } from '../presentation/catalogue';
import { PageHeaderComponent } from '../presentation/page-header';
import type { BandageItem } from '../backend/product-records';
import { Navigation } from '../platform/navigation';
import { OverlayRef, Overlays, unawaited } from '../platform/overlays';
import { Catalogue } from '../presentation/catalogue';
import { PageAlerts } from '../shell/page-alerts';
import { LoadingFrame } from '../shell/loading-frame';
import { InFlight } from '../shared/in-flight';
import { VirtualListComponent } from '../presentation/virtual-list';
import { BandageListPage, nameAndSize } from './bandage-list-page';
import { EconomicListFlow } from './economic-list-flow';

/** The products of a search without a group, one of which the user picks. */
@Component({
  selector: 'app-bandage-select-page',
  imports: [
    PageHeaderComponent,
    VirtualListComponent,
    IonContent,
    IonRippleEffect,
    TranslateTransform,
    TextWithUnits,
  ],
  template: `
    <ion-header appPageHeader titleKey="BANDAGE.SELECT.TITLE"></ion-header>
    <ion-content>
      <app-virtual-list class="rows" [rows]="bandageItems()" [rowHeight]="70">
        <ng-template let-item>
          <button type="button" class="item-row ion-activatable" (click)="showEconomicList(item)">
            <span class="name" [appTextWithUnits]="nameAndSize(item)"></span>
            <span class="additional-info">
              {{ 'BANDAGE.SELECT.PACKAGINGUNIT' | translate }}: {{ item.packagingUnit }}
            </span>
            <ion-ripple-effect></ion-ripple-effect>
          </button>
        </ng-template>
      </app-virtual-list>
      <div class="toast-room"></div>
    </ion-content>
  `,
  styles: `
    .item-row {
      padding: 10px 16px;
      line-height: 1.5;
    }
    :host-context(.ios) .item-row {
      font-size: 0.875rem;
    }
    .item-row > span {
      display: block;
    }
    /* Below the last row, the room a bottom toast covers while it is up */
    .toast-room {
      height: var(--app-toast-room, 0px);
    }
  `,
  providers: [PageAlerts],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BandageSelectPage implements OnInit {
  /**
   * A template reaches only members of its component, so the imported function needs this field.
   */
  protected readonly nameAndSize = nameAndSize;
  readonly bandageItems = input<BandageItem[]>([]);
  private readonly economicLists = inject(EconomicListFlow);
  private readonly navigation = inject(Navigation);
  private readonly loading = inject(LoadingFrame);
  private readonly destroyRef = inject(DestroyRef);
  private readonly alerts = inject(PageAlerts);
  private readonly overlays = inject(Overlays);
  private readonly catalogue = inject(Catalogue);
  /** A tap on a row while a row's list is in flight does nothing. */
  private readonly opening = new InFlight();

  /** The hint of this screen while it may be up. */
  private hint?: Promise<OverlayRef>;

  constructor() {
    // Destruction is covered as well as Ionic's leave hook, since a page can be destroyed without
    // the hook having run.
    this.destroyRef.onDestroy(() => this.closeHint());
  }

  ngOnInit(): void {
    // The promise is kept rather than awaited, so a page left before the toast is up can still
    // close it. `ngOnInit` runs once per page instance, so coming back from the list does not
    // repeat the hint.
    this.hint = this.overlays.toast({
      message: this.catalogue.text('BANDAGE.SELECT.TOAST_NOTE'),
      durationMs: 3000,
      position: 'bottom',
    });
  }

  /** Ionic's hook as the screen starts to be left, forward or back: the hint belongs to it alone. */
  ionViewWillLeave(): void {
    this.closeHint();
  }

  private closeHint(): void {
    // Dismissal waits until the toast exists. If showing it failed, this promise rejects too,
    // which is why it goes through `unawaited` and is not left bare.
    if (this.hint) unawaited(this.hint.then((hint) => hint.dismiss()));
    // Cleared at once, so that leaving and then being destroyed dismisses the hint only one time.
    this.hint = undefined;
  }

  /** Opens the economic list of the tapped product's group; Retry repeats all of it. */
  showEconomicList(item: BandageItem): void {
    // `takeUntilDestroyed` comes last, so destroying the page unsubscribes from the whole chain,
    // loading frame included, and neither a list nor an alert follows. Both outcomes report
    // through `shown`.
    this.opening.run((shown) =>
      this.loading
        .around(this.economicLists.listForProduct(item))
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({
          next: (economicListResult) => shown(this.navigation.push(BandageListPage, { economicListResult })),
          // The flow has already logged the failure, so only the alert is left to do. Retry enters
          // by the same method and therefore passes `opening` and the loading frame again.
          error: () => shown(this.alerts.showErrorAlert(() => this.showEconomicList(item), true)),
        }),
    );
  }
}
