import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Catalogue, TranslateTransform } from '../presentation/catalogue';
import { SearchbarLabelsDirective } from '../presentation/searchbar-labels';
import { EMPTY, Observable, Subject, catchError, defer, finalize, switchMap } from 'rxjs';
import type { Identifier, Medikament } from '../backend/product-records';
import { MAX_SEARCH_TEXT_LENGTH } from '../backend/text-limits';
import { Navigation } from '../platform/navigation';
import { ErrorLog } from '../platform/error-log';
import { Overlays, unawaited } from '../platform/overlays';
import { PageAlerts } from '../shell/page-alerts';
import { LoadingFrame } from '../shell/loading-frame';
import { InFlight } from '../shared/in-flight';
import { loadAhead } from '../shared/load-ahead';
import { ScanCollection } from '../patient-check/scan-collection';
import { ShortcutRequests } from '../shell/shortcut-requests';
import { PreparationListPage } from './preparation-list-page';
import { PreparationSearchFlow } from './preparation-search-flow';
import { QuantityTransform } from './quantity-transform';
import { mistypedPharmaNumber, typedPharmaNumber } from '../scan/pharma-number';
import { PharmaNumberScan } from '../scan/pharma-number-scan';
import { ScanButtonComponent } from '../scan/scan-button';
import { TextWithUnits } from '../presentation/text-with-units';
import { VirtualListComponent } from '../presentation/virtual-list';

/** Type-ahead search of preparations by name; a tapped result opens its economical alternatives. */
@Component({
  selector: 'app-preparation-search-page',
  imports: [
    NgTemplateOutlet,
    FormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonRippleEffect,
    IonSpinner,
    TranslateTransform,
    QuantityTransform,
    SearchbarLabelsDirective,
    ScanButtonComponent,
    TextWithUnits,
    VirtualListComponent,
  ],
  templateUrl: './preparation-search-page.html',
  styles: `
    .spinner-row {
      display: flex;
      justify-content: center;
      padding: 16px;
    }
    .nothing-found {
      margin: 24px 16px;
      color: var(--app-secondary-text);
    }
    .invalid-pzn {
      margin: 16px;
    }
    /* A list row (styles.scss), in the search's own type and spacing */
    .result-row,
    .pzn-row {
      display: block;
      padding: 12px 16px;
      background: none;
      color: inherit;
      font: inherit;
    }
    /* The typed number's offer stands apart from the name search below it. */
    .pzn-offer {
      margin-bottom: 8px;
      background: var(--ion-background-color-step-50, #f2f2f2);
    }
    .section-heading {
      margin: 0;
      padding: 12px 16px 0;
      font-size: 0.8125rem;
      font-weight: 600;
      color: var(--app-secondary-text);
    }
    .offer {
      color: var(--app-accent);
      font-weight: 500;
    }
    .name {
      font-size: 1rem;
      line-height: 1.4;
      margin-bottom: 2px;
    }
    .additional-info {
      color: var(--app-secondary-text);
    }
  `,
  providers: [PageAlerts, PharmaNumberScan],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PreparationSearchPage {
  private readonly searchFlow = inject(PreparationSearchFlow);
  private readonly navigation = inject(Navigation);
  private readonly alerts = inject(PageAlerts);
  private readonly overlays = inject(Overlays);
  private readonly catalogue = inject(Catalogue);
  private readonly errorLog = inject(ErrorLog);
  private readonly loading = inject(LoadingFrame);
  private readonly destroyRef = inject(DestroyRef);
  private readonly pharmaNumberScan = inject(PharmaNumberScan);
  private readonly shortcuts = inject(ShortcutRequests);
  /** A tap on a row or a scan while a list is in flight does nothing. */
  private readonly opening = new InFlight();

  /** The search bar's text, kept in step with the bar. */
  readonly name = signal('');
  /** The bar cuts longer input, so that no search is refused for its length. */
  protected readonly maxSearchTextLength = MAX_SEARCH_TEXT_LENGTH;
  /** The results shown. */
  readonly medikamente = signal<Medikament[]>([]);
  /** A search request is pending. */
  readonly isLoading = signal(false);
  readonly nothingFound = signal(false);
  /** The pharma number that the bar's text is, if it is one; offered as a row of its own. */
  readonly typedPharmNr = computed(() => typedPharmaNumber(this.name()));
  /** Eight typed digits whose check digit is wrong: told apart from a name that finds nothing. */
  readonly mistypedPharmNr = computed(() => mistypedPharmaNumber(this.name()));
  /** The result that carries the typed pharma number, which its row then names. */
  readonly typedPreparation = computed(() => {
    const pharmNr = this.typedPharmNr();
    if (pharmNr === undefined) return undefined;
    return this.medikamente().find((medikament) => typedPharmaNumber(String(medikament.pharmNr)) === pharmNr);
  });
  /** The texts to search for; an empty text stops the pending search. Each cancels the one before. */
  private readonly searches = new Subject<string>();

  constructor() {
    // A home-screen shortcut: the camera, collecting for "Mehrere Packungen prüfen"
    effect(() => {
      if (this.shortcuts.request() === undefined) return;
      untracked(() => {
        const shortcut = this.shortcuts.take();
        if (shortcut) void this.scanPharmNr(shortcut === 'scan-packs');
      });
    });
    this.searches
      .pipe(
        switchMap((text) => (text === '' ? EMPTY : this.search(text))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((results) => {
        this.nothingFound.set(results.length === 0);
        this.medikamente.set(results);
      });
  }

  /** The bar's delayed input event: searches for the text as it stands, or stops on an empty bar. */
  onInput(event: Event): void {
    this.nothingFound.set(false);
    this.emptyResults();
    const text = (event.target as HTMLIonSearchbarElement | null)?.value ?? '';
    if (text !== '' || this.isLoading()) this.searches.next(text);
  }

  /** The bar's cancel event: clears the rows only. */
  onCancel(_event: Event): void {
    this.emptyResults();
  }

  /** A tapped result row: loads its preparation list and opens it, an empty one too. */
  showOekonomischeListe(pharmNr: Identifier | undefined): void {
    this.openList(pharmNr as Identifier, (medikamente) => this.pushList(pharmNr, medikamente));
  }

  /**
   * The typed number's row and a scanned pack: opens the number's preparation list, or, when the
   * list is empty, tells that no preparation has this number and stays on the search.
   */
  openPharmNrList(pharmNr: string): void {
    this.openList(pharmNr, (medikamente) =>
      medikamente.length === 0 ? this.tellNoPreparation(pharmNr) : this.pushList(pharmNr, medikamente),
    );
  }

  /**
   * A pack's code opens its list; a medication plan's code opens the plan's check; packs (and
   * plan pages) read one after another open the check of all of them, in scan order. Says so when
   * the check's code fails to load.
   */
  async scanPharmNr(collectFromStart = false): Promise<void> {
    // Not in this page's code (most scans are of packs): fetched while the camera looks, and once
    // more when that failed.
    const planPage = loadAhead(() => import('../patient-check/medication-plan-page'));
    const collection = new ScanCollection(collectFromStart);
    const read = await this.pharmaNumberScan.scanPackOrPlan({ collect: collection });
    if (!read) return;
    if ('pharmNr' in read) return this.openPharmNrList(read.pharmNr);
    if ('collected' in read && collection.count() === 0) return;
    let code: typeof import('../patient-check/medication-plan-page');
    try {
      code = await planPage();
    } catch (failure) {
      this.errorLog.log(failure);
      return unawaited(
        this.alerts.showInfoAlert({
          titleKey: 'SCAN.PLAN_SCREEN_NOT_LOADED_TITLE',
          messageKey: 'SCAN.PLAN_SCREEN_NOT_LOADED',
        }),
      );
    }
    await this.navigation.push(
      code.MedicationPlanPage,
      'plan' in read ? { plan: read.plan, collected: [] } : { plan: undefined, collected: collection.reads },
    );
  }

  /**
   * Loads the preparation list under the loading indicator and hands it to `show`, which returns
   * once its outcome is on its way to the screen; Retry repeats the whole load.
   */
  private openList(pharmNr: Identifier, show: (medikamente: Medikament[]) => Promise<unknown>): void {
    this.opening.run((shown) =>
      this.loading
        .around(this.searchFlow.preparationList(pharmNr))
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({
          next: (medikamente) => shown(show(medikamente)),
          error: () => shown(this.alerts.showErrorAlert(() => this.openList(pharmNr, show))),
        }),
    );
  }

  private pushList(pharmNr: Identifier | undefined, medikamente: Medikament[]): Promise<unknown> {
    return this.navigation.push(PreparationListPage, { medikamente, pharmNr });
  }

  private tellNoPreparation(pharmNr: string): Promise<unknown> {
    return this.alerts.showInfoAlert({
      titleKey: 'PREPARATION.SEARCH.PZN_NOT_FOUND_TITLE',
      messageKey: 'PREPARATION.SEARCH.PZN_NOT_FOUND',
      values: { pharmNr },
    });
  }

  /** One search, the spinner up while it is pending; a failure shows the toast and yields nothing. */
  private search(text: string): Observable<Medikament[]> {
    return defer(() => {
      this.isLoading.set(true);
      return this.searchFlow.search(text);
    }).pipe(
      catchError(() => {
        this.searchFailed();
        return EMPTY;
      }),
      finalize(() => this.isLoading.set(false)),
    );
  }

  private emptyResults(): void {
    this.medikamente.set([]);
  }

  private searchFailed(): void {
    void this.overlays.toast({
      message: this.catalogue.text('ERRORS.UNKNOWN_ERROR_DESCRIPTION'),
      durationMs: 2000,
      position: 'bottom',
    });
  }
}
