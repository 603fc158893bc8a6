/*
 * Shows scanned plan pages and single packs as one list, a row for each medication with what the
 * lookups found for it, and lets the user add packs or pages, share the result or open a row. The
 * two inputs are handed to PatientCheck once, in ngOnInit; from then on that object holds the
 * entries, and the computed signals here derive title, page text, rows and summary from it. Camera
 * reads go the same way, through join and addPack, so a later scan reaches the screen by the same
 * signals. A tap is decided by the kind of the row's lookup: it opens a page or an alert through
 * one shared InFlight, or asks the check to load again.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { ErrorLog } from '../platform/error-log';
import { Navigation } from '../platform/navigation';
import { Overlays } from '../platform/overlays';
import { TextSharing } from '../platform/text-sharing';
import { Catalogue, TextKey, TranslateTransform } from '../presentation/catalogue';
import { PriceTransform } from '../presentation/display-transforms';
import type { TextLookup } from '../presentation/list-text';
import { ListTitleButtonsComponent } from '../presentation/list-title-buttons';
import { PageHeaderComponent } from '../presentation/page-header';
import { whenPageShown } from '../presentation/page-shown';
import { TextWithUnits } from '../presentation/text-with-units';
import { VirtualListComponent } from '../presentation/virtual-list';
import type { MedicationPlan } from './medication-plan';
import { type PackOrPlan, PharmaNumberScan } from '../scan/pharma-number-scan';
import { InFlight } from '../shared/in-flight';
import { PageAlerts } from '../shell/page-alerts';
import { PatientCheck, type PlanRow } from './patient-check';
import { ownPrice } from './plan-offer';
import { planSummary } from './plan-summary';
import { drugName, dressingText, pharmNrText, patientCheckText, summaryText } from './plan-text';
import { PreparationHelpPage } from '../preparation/preparation-help-page';
import { PreparationListPage } from '../preparation/preparation-list-page';

/** Page numbers as a German enumeration: "1 und 2", "1, 2 und 3". */
const PAGE_LIST = new Intl.ListFormat('de', { type: 'conjunction' });

// The row template asks for this icon as "chevron-forward", the kebab-case name ionicons derives
// from the key given here. Unregistered, the icon would have to be fetched as an asset.
addIcons({ chevronForward });

/**
 * A scanned medication plan: per medication with a pharma number what the insurer's lists offer
 * for it, each list loading as soon as the screen opens. Nothing of the plan is kept once the
 * screen is left.
 */
@Component({
  selector: 'app-medication-plan-page',
  imports: [
    PageHeaderComponent,
    VirtualListComponent,
    ListTitleButtonsComponent,
    IonButton,
    IonIcon,
    IonContent,
    IonRippleEffect,
    IonSpinner,
    TranslateTransform,
    PriceTransform,
    TextWithUnits,
  ],
  template: `
    <ion-header appPageHeader [titleKey]="titleKey()">
      <ion-buttons
        appListTitleButtons
        [shareLabel]="'PLAN.SHARE'"
        [helpTitle]="'PREPARATION.HELP.TITLE'"
        [helpClass]="'help-button'"
        (shareList)="shareCheck()"
        (openHelp)="openHelp()"
      ></ion-buttons>
    </ion-header>
    <ion-content>
      @if (patientCheck.pageCount() > 1) {
        <div class="pages">
          <p class="page-count">{{ pagesText() }}</p>
          @if (patientCheck.pagesScanned().length < patientCheck.pageCount()) {
            <ion-button class="next-page" fill="outline" (click)="scanNextPage()">
              {{ 'PLAN.SCAN_NEXT_PAGE' | translate }}
            </ion-button>
          }
        </div>
      }
      <div class="actions">
        <ion-button class="add-packs" fill="outline" (click)="addPacks()">
          {{ 'PLAN.ADD_PACKS' | translate }}
        </ion-button>
      </div>
      <p class="summary" aria-live="polite">{{ summaryText() }}</p>
      <app-virtual-list class="rows" [rows]="rows()" [rowHeight]="129">
        <ng-template let-row>
          <button
            type="button"
            class="item-row plan-row ion-activatable"
            [class.opens-list]="opensList(row)"
            (click)="rowTapped(row)"
          >
            <span class="name" [appTextWithUnits]="nameOf(row)"></span>
            <span class="pzn additional-info" [class.invalid]="!row.medication.valid"
              ><span class="pzn-number">{{ pharmNrOf(row) }}</span>
              @if (row.lookup.kind === 'dressing' || row.lookup.kind === 'dressings') {
                <span class="dressing-mark"> · {{ 'PLAN.DRESSING.MARK' | translate }}</span>
              }
              @if (ownPriceOf(row); as price) {
                <span class="own-price"> · {{ 'PLAN.OWN_PRICE' | translate: { price: price | price } }}</span>
              }
            </span>
            <span class="offer">
              @switch (row.lookup.kind) {
                @case ('loaded') {
                  @for (entry of row.lookup.offer.colours; track entry.colour.className) {
                    <span class="colour-count" [class]="entry.colour.className"
                      >{{ entry.count }} {{ entry.colour.title | translate }}{{ $last ? '' : ', ' }}</span
                    >
                  } @empty {
                    <span>{{ 'PLAN.NO_ALTERNATIVES' | translate }}</span>
                  }
                  @if (row.lookup.offer.lowerPrice !== undefined) {
                    <span class="lower-price"
                      ><span class="visually-hidden">, </span
                      >{{
                        'PLAN.LOWER_GENERIC_PRICE' | translate: { price: row.lookup.offer.lowerPrice | price }
                      }}</span
                    >
                  }
                }
                @case ('dressing') {
                  @for (line of dressingLines(row); track $index) {
                    <span [class.lower-price]="$index > 0">
                      @if ($index > 0) {
                        <span class="visually-hidden">, </span>
                      }
                      {{ line }}</span
                    >
                  }
                }
                @case ('dressings') {
                  <span>{{ dressingLines(row)[0] }}</span>
                }
                @case ('not-found') {
                  <span class="not-found">{{ 'PLAN.NOT_FOUND' | translate }}</span>
                }
                @case ('invalid') {
                  <span class="invalid">{{ 'PLAN.NOT_CHECKED' | translate }}</span>
                }
                @case ('failed') {
                  <span class="failed">{{ 'PLAN.FAILED' | translate }}</span>
                }
                @default {
                  <span class="loading">
                    <ion-spinner name="dots" aria-hidden="true"></ion-spinner>
                    {{ 'PLAN.LOADING' | translate }}
                  </span>
                }
              }
            </span>
            @if (opensList(row)) {
              <ion-icon class="opens" name="chevron-forward" aria-hidden="true"></ion-icon>
            }
            <ion-ripple-effect></ion-ripple-effect>
          </button>
        </ng-template>
      </app-virtual-list>
      @if (patientCheck.withoutPharmNr(); as count) {
        <div class="unchecked">
          <p>{{ (count === 1 ? 'PLAN.UNCHECKED_ONE' : 'PLAN.UNCHECKED_MANY') | translate: { count } }}</p>
          @if (patientCheck.uncheckedNames().length > 0) {
            <ul class="unchecked-names">
              @for (name of patientCheck.uncheckedNames(); track $index) {
                <li [appTextWithUnits]="name"></li>
              }
            </ul>
          }
        </div>
      }
    </ion-content>
  `,
  styles: `
    /* Each line keeps its room from the start, so a row does not grow as its list arrives */
    .plan-row {
      display: block;
      padding: 10px 40px 10px 16px;
      line-height: 1.3;
    }
    .plan-row > span {
      display: block;
    }
    .name {
      font-weight: 500;
      overflow-wrap: anywhere;
      display: -webkit-box;
      -webkit-box-orient: vertical;
      -webkit-line-clamp: 2;
      line-clamp: 2;
      overflow: hidden;
      height: 2.6em;
    }
    .pzn {
      height: 1.3em;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .opens {
      position: absolute;
      right: 12px;
      top: 50%;
      transform: translateY(-50%);
      color: var(--app-secondary-text);
      font-size: 18px;
    }
    .pzn {
      color: var(--app-secondary-text);
    }
    .plan-row > .offer {
      margin-top: 4px;
      display: flex;
      flex-wrap: wrap;
      align-content: flex-start;
      gap: 0 6px;
      height: 2.6em;
      overflow: hidden;
    }
    .lower-price {
      flex-basis: 100%;
    }
    .loading {
      display: inline-flex;
      align-items: center;
      gap: 6px;
      color: var(--app-secondary-text);
    }
    .loading ion-spinner {
      width: 20px;
      height: 20px;
    }
    .failed,
    .invalid {
      color: var(--app-error);
    }
    .summary {
      margin: 0;
      padding: 8px 16px;
      min-height: calc(2 * 1.3em + 16px);
      line-height: 1.3;
      font-weight: 500;
      box-sizing: border-box;
    }
    .actions {
      padding: 8px 16px 0;
    }
    .actions ion-button {
      margin: 0;
    }
    .pages {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      padding: 8px 16px;
    }
    .page-count {
      margin: 0;
    }
    .unchecked {
      margin: 16px;
      color: var(--app-secondary-text);
    }
    .unchecked p {
      margin: 0;
    }
    .unchecked-names {
      margin: 4px 0 0;
      padding-inline-start: 20px;
    }
  `,
  providers: [PatientCheck, PageAlerts, PharmaNumberScan],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MedicationPlanPage implements OnInit {
  /** The page scanned first, if the check starts with a plan. */
  readonly plan = input<MedicationPlan>();
  /** Packs and plan pages read one after another, in scan order. */
  readonly collected = input<readonly PackOrPlan[]>([]);
  /**
   * Comes from the component's own providers, as do the scan and the alerts below, so each opened
   * page works on its own instance and two checks never share entries. Protected, because the
   * template reads it.
   */
  protected readonly patientCheck = inject(PatientCheck);
  private readonly navigation = inject(Navigation);
  private readonly scan = inject(PharmaNumberScan);
  private readonly alerts = inject(PageAlerts);
  private readonly overlays = inject(Overlays);
  private readonly catalogue = inject(Catalogue);
  private readonly sharing = inject(TextSharing);
  private readonly errorLog = inject(ErrorLog);
  /**
   * An arrow function, so the catalogue lookup can be handed to the plan-text helpers as a plain
   * function without losing its `this`.
   */
  private readonly text: TextLookup = (key, values) => this.catalogue.text(key, values);
  /**
   * One instance for the whole page, not one per row: a tap on a second row meets the same object
   * as the tap on the first.
   */
  private readonly opening = new InFlight();
  /**
   * Taken here together with the DestroyRef, although only ngOnInit needs them: inject() works
   * while the instance is being built, but no longer in a lifecycle hook.
   */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);
  /** Whether the page has had its first frame on screen. */
  private readonly shown = signal(false);

  /**
   * The rows as the screen shows them: until its first frame on screen as they were when it was
   * built, so that lists arriving while it is on its way in add no pass to that frame; then as
   * they stand.
   */
  protected readonly rows = computed(() =>
    this.shown() ? this.patientCheck.rows() : untracked(this.patientCheck.rows),
  );

  /**
   * Built on the page's own rows signal, not on the check's, so that summary and list change in
   * the same pass and the summary, too, stands still until the first frame. Without `this`, the
   * name in the body is the imported function.
   */
  protected readonly summaryText = computed(() => summaryText(planSummary(this.rows()), this.text));

  /** "Seite 1 von 2", "Seiten 1 und 2 von 3". */
  protected readonly pagesText = computed(() => {
    const pages = this.patientCheck.pagesScanned();
    const count = this.patientCheck.pageCount();
    // With page 1 of 2 scanned, the singular text gets page 1 and count 2. With pages 1 and 2 of
    // 3, the enumeration is built first, "1 und 2", and goes into the plural text. Intl.ListFormat
    // accepts strings only, hence map(String). The template shows this text only when the page
    // count is above 1.
    return pages.length === 1
      ? this.catalogue.text('PLAN.PAGE', { page: pages[0], count })
      : this.catalogue.text('PLAN.PAGES', { pages: PAGE_LIST.format(pages.map(String)), count });
  });

  /**
   * Derived, not fixed at opening: a check started with packs alone can gain a plan page later
   * through addPacks, and the title then follows. The shared text takes its title from here as
   * well.
   */
  protected readonly titleKey = computed<TextKey>(() =>
    this.patientCheck.hasPlan() ? 'PLAN.TITLE' : 'PLAN.CHECK_LIST_TITLE',
  );

  /**
   * Inputs have no bound values yet while the fields are being initialised, so they are read here.
   * They are read once; a later change to either input would not reach the check. The plan goes in
   * before the collected reads, which keeps its entries above theirs.
   */
  ngOnInit(): void {
    const plan = this.plan();
    if (plan) this.patientCheck.join(plan);
    for (const read of this.collected()) this.take(read);
    // Until this callback sets the signal, the rows computed depends on `shown` alone, because it
    // reads the check's rows untracked. Setting it makes the computed run again and follow the
    // check from then on. The template first renders after ngOnInit, so the rows held until then
    // already include what was taken above.
    whenPageShown(this.host, this.destroyRef, () => this.shown.set(true));
  }

  /** A pack joins below the entries, a plan page as its page; true when it joined. */
  private take(read: PackOrPlan): boolean {
    // Only 'joined' counts as taken: 'known' and 'other-printout' both become false, so a page
    // scanned twice is not counted by addPacks.
    return 'plan' in read
      ? this.patientCheck.join(read.plan) === 'joined'
      : this.patientCheck.addPack(read.pharmNr);
  }

  /** Reads packs one after another with the camera; each joins, and starts loading, as it is read. */
  async addPacks(): Promise<void> {
    // Counts what this one round of scanning has added, starting at 0 however many rows the list
    // already holds. Both callbacks below share the variable, so the count is up to date as soon
    // as a read has been taken.
    let added = 0;
    await this.scan.scanPackOrPlan({
      collect: {
        fromStart: true,
        // The count rises only when take succeeds, and the comparison merely turns the new count
        // into the boolean result. Two packs taken give 1 > 0 and 2 > 0, both true; a third that
        // is refused stops at take, returns false and leaves the count at 2.
        add: (read) => this.take(read) && ++added > 0,
        count: () => added,
      },
    });
  }

  protected nameOf(row: PlanRow): string {
    return drugName(row, this.text);
  }

  protected pharmNrOf(row: PlanRow): string {
    return pharmNrText(row.medication, this.text);
  }

  protected ownPriceOf({ lookup }: PlanRow): number | undefined {
    if (lookup.kind === 'loaded') return ownPrice(lookup.offer);
    // A single dressing brings its price in its item. Several dressings under one number have no
    // single item to take it from, so that kind shows none.
    const payscale = lookup.kind === 'dressing' ? lookup.item.payscale : undefined;
    // Rounding is needed because the product of a decimal fraction and 100 can miss the whole
    // number: 4.35 * 100 gives 434.99999999999994, which becomes 435. The typeof test also keeps
    // an absent value from turning into NaN.
    return typeof payscale === 'number' ? Math.round(payscale * 100) : undefined;
  }

  /**
   * Decides on the chevron and the opens-list class, so it has to name the same kinds for which
   * rowTapped pushes a page. Rows that failed or were not found react to a tap too, but lead to no
   * list and show no chevron.
   */
  protected opensList({ lookup }: PlanRow): boolean {
    return lookup.kind === 'loaded' || lookup.kind === 'dressing' || lookup.kind === 'dressings';
  }

  /**
   * The template prints every line for a single dressing, those after the first in the lower-price
   * style, but only line [0] for several dressings. Other kinds give an empty array, so a caller
   * need not check the kind first.
   */
  protected dressingLines({ lookup }: PlanRow): string[] {
    return lookup.kind === 'dressing' || lookup.kind === 'dressings' ? dressingText(lookup, this.text) : [];
  }

  /**
   * A loaded row opens its list as loaded (once, however often it is tapped): a preparation's
   * list, a dressing's economic list, or the choice among several dressings. A failed one loads
   * again; one found nowhere says so.
   */
  rowTapped(row: PlanRow): void {
    const { lookup, medication } = row;
    // An invalid entry has no number that could be looked up or retried. The check also narrows
    // the type, which is what allows medication.pharmNr to be read in the cases below.
    if (!medication.valid) return;
    // There is no default case: a tap on a row that is still loading does nothing.
    switch (lookup.kind) {
      case 'loaded':
        return this.open(() =>
          this.navigation.push(PreparationListPage, {
            medikamente: lookup.medikamente,
            pharmNr: medication.pharmNr,
          }),
        );
      // The wound-care pages load when a dressing is first opened: most patient checks hold none.
      case 'dressing':
        // The import is awaited inside the step, so the time the wound-care code takes to load
        // belongs to the opening, and a second tap in that time meets the same InFlight.
        return this.open(async () => {
          const { BandageListPage } = await import('../woundcare/bandage-list-page');
          await this.navigation.push(BandageListPage, { economicListResult: lookup.list });
        });
      // Here the user still has to choose, so the page receives the candidate items; a single
      // dressing goes straight to its economic list.
      case 'dressings':
        return this.open(async () => {
          const { BandageSelectPage } = await import('../woundcare/bandage-select-page');
          await this.navigation.push(BandageSelectPage, { bandageItems: lookup.items });
        });
      // The alert runs through open like the pages do, so impatient tapping does not stack alerts.
      case 'not-found':
        return this.open(() =>
          this.alerts.showInfoAlert({
            titleKey: 'PLAN.DRESSING.NOT_FOUND_TITLE',
            messageKey: 'PLAN.DRESSING.NOT_FOUND',
            values: { pharmNr: medication.pharmNr },
          }),
        );
      // Nothing opens on top of the page here, so this bypasses open. The outcome reaches the row
      // through the check's rows.
      case 'failed':
        return this.patientCheck.retry(medication.pharmNr);
    }
  }

  /**
   * Takes a function and not a promise, so that the push or the import starts only when InFlight
   * runs the callback. The `shown` parameter is InFlight's own callback, which receives the
   * promise of the step; it has nothing to do with the signal of that name.
   */
  private open(step: () => Promise<unknown>): void {
    this.opening.run((shown) => shown(step()));
  }

  /** Scans a further page of the same printout and joins its entries. */
  async scanNextPage(): Promise<void> {
    // With several pages before the camera: one of this printout not yet in, else one of it at all;
    // while that is a page already in, the camera reads on
    const isKnown = (plan: MedicationPlan) =>
      this.patientCheck.isOfThisPrintout(plan) && this.patientCheck.pagesScanned().includes(plan.page);
    // If page 1 of 3 is in and the camera sees pages 1 and 2 of this printout, page 2 meets the
    // first preference and page 1 only the second. isKnown compares the printout as well as the
    // page number, because page 1 of another printout would otherwise pass for one already in.
    const read = await this.scan.scanPackOrPlan({
      preferences: [
        (plan) => this.patientCheck.isOfThisPrintout(plan) && !isKnown(plan),
        (plan) => this.patientCheck.isOfThisPrintout(plan),
      ],
      skip: isKnown,
    });
    // Scanning ended without a read, so there is nothing to join and nothing to report.
    if (!read) return;
    // A pack is turned down here, not added to the list: this button promises a page, and packs
    // have addPacks.
    if (!('plan' in read)) return this.tell('PLAN.NOT_A_PAGE_TITLE', 'PLAN.NOT_A_PAGE');
    // The preferences only rank what the camera sees, so the check still decides whether the page
    // belongs here. Its three answers are covered below.
    switch (this.patientCheck.join(read.plan)) {
      case 'other-printout':
        return this.tell('PLAN.OTHER_PRINTOUT_TITLE', 'PLAN.OTHER_PRINTOUT');
      case 'known':
        // The user has nothing to decide when the page is already in, so a toast that leaves after
        // 2000 ms is enough and the list is unchanged.
        void this.overlays.toast({
          message: this.catalogue.text('PLAN.PAGE_KNOWN', { page: read.plan.page }),
          durationMs: 2000,
          position: 'bottom',
        });
        return;
      // No message: the new rows and the page text show the result.
      case 'joined':
        return;
    }
  }

  openHelp(): void {
    void this.overlays.modal(PreparationHelpPage, undefined, this.catalogue.text('PREPARATION.HELP.TITLE'));
  }

  /** Hands the check as plain text to the share sheet. */
  shareCheck(): void {
    // Reads the check directly and not the page's rows, which may be held back until the first
    // frame. The same array serves the rows and the summary, so the two agree in the shared text.
    // Lookups still running are not waited for; their rows go out as they stand.
    const rows = this.patientCheck.rows();
    const shared = patientCheckText(
      {
        titleKey: this.titleKey(),
        rows,
        summary: planSummary(rows),
        uncheckedNames: this.patientCheck.uncheckedNames(),
        unchecked: this.patientCheck.withoutPharmNr(),
      },
      this.text,
    );
    // The promise is passed on and not awaited, so a share that fails is left to the error log,
    // and this method itself shows no message.
    this.errorLog.logRejection(this.sharing.share(shared));
  }

  /**
   * For alerts whose texts take no values. It returns nothing, which lets scanNextPage leave with
   * `return this.tell(...)` without waiting until the alert is closed.
   */
  private tell(titleKey: TextKey, messageKey: TextKey): void {
    void this.alerts.showInfoAlert({ titleKey, messageKey });
  }
}
