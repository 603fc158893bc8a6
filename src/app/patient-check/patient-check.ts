import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, Subject, catchError, concatMap, defer, map, mergeMap, of } from 'rxjs';
import type { BandageItem, EconomicListResult, Medikament } from '../backend/product-records';
import { RestService } from '../backend/rest-service';
import { EconomicListFlow } from '../woundcare/economic-list-flow';
import { type DressingOffer, dressingOffer } from './dressing-offer';
import type { MedicationPlan, PlanMedication } from './medication-plan';
import { type PlanOffer, planOffer } from './plan-offer';
import { PreparationSearchFlow } from '../preparation/preparation-search-flow';

/** Preparation lists loaded at the same time. */
const LOADS_AT_ONCE = 4;

/** Where the lookup of one entry's lists stands. */
export type EntryLookup =
  /** No valid pharma number: nothing is asked. */
  | { readonly kind: 'invalid' }
  | { readonly kind: 'waiting' }
  | { readonly kind: 'loading' }
  /** The list could not be loaded; a tap loads it again. */
  | { readonly kind: 'failed' }
  /** No preparation and no dressing has this pharma number. */
  | { readonly kind: 'not-found' }
  /** No preparation, but one wound-care product: its group's economic list. */
  | {
      readonly kind: 'dressing';
      readonly item: BandageItem;
      readonly list: EconomicListResult;
      readonly offer: DressingOffer;
    }
  /** No preparation, but several wound-care products under this number. */
  | { readonly kind: 'dressings'; readonly items: BandageItem[] }
  | { readonly kind: 'loaded'; readonly medikamente: Medikament[]; readonly offer: PlanOffer };

/** One row of the plan's screen: a medication of the plan or a pack, and its lookup. */
export interface PlanRow {
  readonly medication: PlanMedication;
  readonly lookup: EntryLookup;
}

/** What became of a scanned page. */
export type PageJoined = 'joined' | 'known' | 'other-printout';

/**
 * The check of what a patient brings (the pages of a medication plan, packs), held only while its
 * screen is open: the pages scanned and, per pharma number, the lookup of its lists, loaded a few
 * at a time from the moment a page or pack joins. A pharma number that occurs twice is asked for
 * once. Provided by the screen, so that leaving it cancels what is pending and forgets the plan.
 */
@Injectable()
export class PatientCheck {
  private readonly searchFlow = inject(PreparationSearchFlow);
  private readonly restService = inject(RestService);
  private readonly economicLists = inject(EconomicListFlow);
  private readonly pages = signal<readonly MedicationPlan[]>([]);
  /** Packs scanned on their own, in scan order. */
  private readonly packs = signal<readonly PlanMedication[]>([]);
  private readonly lookups = signal<ReadonlyMap<string, EntryLookup>>(new Map());
  private readonly queue = new Subject<string>();

  /** The page numbers scanned, in order. */
  readonly pagesScanned = computed(() => this.pages().map((page) => page.page));
  /** The plan's page count (1 before any page). */
  readonly pageCount = computed(() => this.pages()[0]?.pageCount ?? 1);
  /** Whether a plan is in the check, not packs alone. */
  readonly hasPlan = computed(() => this.pages().length > 0);
  /** Every medication with a pharma number, page by page in the plan's order, then the packs. */
  readonly rows = computed<readonly PlanRow[]>(() => {
    const lookups = this.lookups();
    return [...this.pages().flatMap((page) => page.medications), ...this.packs()].map((medication) => ({
      medication,
      lookup: medication.valid
        ? (lookups.get(medication.pharmNr) ?? { kind: 'waiting' })
        : ({ kind: 'invalid' } as const),
    }));
  });
  /** Entries of the scanned pages that are not checked (without a pharma number). */
  readonly withoutPharmNr = computed(() => this.pages().reduce((sum, page) => sum + page.withoutPharmNr, 0));
  /** The printed names of the medications among them, page by page. */
  readonly uncheckedNames = computed(() => this.pages().flatMap((page) => page.uncheckedNames));

  constructor() {
    this.queue
      .pipe(
        mergeMap((pharmNr) => this.load(pharmNr), LOADS_AT_ONCE),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe();
  }

  /** Whether a page is of the printout already in (every page of one bears its `U` and `z`). */
  isOfThisPrintout(page: MedicationPlan): boolean {
    const first = this.pages()[0];
    return !first || (page.instance === first.instance && page.pageCount === first.pageCount);
  }

  /** Adds a scanned page, unless it is one already there or of another printout. */
  join(page: MedicationPlan): PageJoined {
    const pages = this.pages();
    if (!this.isOfThisPrintout(page)) return 'other-printout';
    if (pages.some((known) => known.page === page.page)) return 'known';
    this.pages.set([...pages, page].sort((a, b) => a.page - b.page));
    for (const medication of page.medications) if (medication.valid) this.ask(medication.pharmNr);
    return 'joined';
  }

  /** Adds a pack below the plan's entries, unless its number is in the check already. */
  addPack(pharmNr: string): boolean {
    if (this.rows().some(({ medication }) => medication.valid && medication.pharmNr === pharmNr))
      return false;
    this.packs.update((packs) => [...packs, { pharmNr, valid: true }]);
    this.ask(pharmNr);
    return true;
  }

  /** Queues a number's list unless it is asked for already. */
  private ask(pharmNr: string): void {
    if (this.lookups().has(pharmNr)) return;
    this.setLookup(pharmNr, { kind: 'waiting' });
    this.queue.next(pharmNr);
  }

  /** Loads a failed list again. */
  retry(pharmNr: string): void {
    if (this.lookups().get(pharmNr)?.kind !== 'failed') return;
    this.setLookup(pharmNr, { kind: 'waiting' });
    this.queue.next(pharmNr);
  }

  private load(pharmNr: string) {
    return defer(() => {
      this.setLookup(pharmNr, { kind: 'loading' });
      return this.searchFlow.preparationList(pharmNr);
    }).pipe(
      concatMap((medikamente): Observable<EntryLookup> =>
        medikamente.length === 0
          ? this.dressing(pharmNr)
          : of({ kind: 'loaded', medikamente, offer: planOffer(medikamente, pharmNr) }),
      ),
      catchError(() => of<EntryLookup>({ kind: 'failed' })),
      map((lookup) => this.setLookup(pharmNr, lookup)),
    );
  }

  /** A number without a preparation list, asked of the wound-care search by itself alone. */
  private dressing(pharmNr: string): Observable<EntryLookup> {
    return this.restService
      .findBandageItems({ pharmNr, name: '', sizeMappingTypeId: '', packagingUnitMappingTypeId: '' })
      .pipe(
        this.restService.results(),
        concatMap((items): Observable<EntryLookup> => {
          if (items.length === 0) return of({ kind: 'not-found' });
          if (items.length > 1) return of({ kind: 'dressings', items });
          const [item] = items;
          return this.economicLists.listForProduct(item).pipe(
            map((list): EntryLookup => ({
              kind: 'dressing',
              item,
              list,
              offer: dressingOffer(item, list),
            })),
          );
        }),
      );
  }

  private setLookup(pharmNr: string, lookup: EntryLookup): void {
    this.lookups.update((lookups) => new Map(lookups).set(pharmNr, lookup));
  }
}
