import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  linkedSignal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import type { BandageSearchDTO } from '../backend/product-records';
import { MAX_SEARCH_TEXT_LENGTH } from '../backend/text-limits';
import { Navigation } from '../platform/navigation';
import { PageEntry } from '../startup/page-entry';
import { TranslateTransform } from '../presentation/catalogue';
import { PageAlerts } from '../shell/page-alerts';
import { LoadingFrame } from '../shell/loading-frame';
import { InFlight } from '../shared/in-flight';
import { EMPTY_SEARCH, GroupChoice, createSearchForm, searchDTOOf } from './bandage-search-form';
import { ChoiceSelect, KeptRounds, formSelects, keptRounds } from './bandage-search-selects';
import { BandageSearchFlow, SearchOutcome } from './bandage-search-flow';
import { BandageListPage } from './bandage-list-page';
import { BandageSelectPage } from './bandage-select-page';
import { GroupCascade } from './group-cascade';
import { MappingTypeList } from './mapping-type-list';
import { PharmaNumberScan } from '../scan/pharma-number-scan';
import { ScanButtonComponent } from '../scan/scan-button';

addIcons({ search });

/**
 * The wound-care search form: pharma number, name, a group chosen through up to three selects, size
 * and packaging unit, whose offered entries narrow to what fits the other criteria.
 */
@Component({
  selector: 'app-bandage-search-page',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    TranslateTransform,
    ScanButtonComponent,
  ],
  templateUrl: './bandage-search-page.html',
  styles: `
    .actions {
      padding: 16px 12px;
    }
    /* The kept choice's note below the field, in the colour of a message that needs action */
    ion-select.keeps-choice::part(helper-text) {
      color: var(--app-error);
    }
  `,
  providers: [PageAlerts, PharmaNumberScan],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BandageSearchPage {
  readonly searchForm = createSearchForm();
  /** The text fields cut longer input, so that no search is refused for its length. */
  protected readonly maxSearchTextLength = MAX_SEARCH_TEXT_LENGTH;
  private readonly navigation = inject(Navigation);
  private readonly alerts = inject(PageAlerts);
  private readonly loading = inject(LoadingFrame);
  private readonly searchFlow = inject(BandageSearchFlow);
  private readonly destroyRef = inject(DestroyRef);
  private readonly pharmaNumberScan = inject(PharmaNumberScan);
  /** A submit while the search is in flight does nothing. */
  private readonly searching = new InFlight();
  /** The form cannot be used without its loads: their alert offers Retry only. */
  private readonly formLoadFailed = (retry: () => void) => void this.alerts.showErrorAlert(retry, false);
  private readonly sizeList = new MappingTypeList('sizes', this.searchForm, this.formLoadFailed);
  private readonly packagingUnitList = new MappingTypeList(
    'packagingUnits',
    this.searchForm,
    this.formLoadFailed,
  );
  private readonly lists = [this.sizeList, this.packagingUnitList];
  private readonly cascade = new GroupCascade(this.searchForm, this.lists, this.formLoadFailed);
  protected readonly parentGroups = this.cascade.parentGroups;
  protected readonly firstChildGroups = this.cascade.firstLevel.groups;
  protected readonly secondChildGroups = this.cascade.secondLevel.groups;
  protected readonly sizes = this.sizeList.entries;
  protected readonly packagingUnits = this.packagingUnitList.entries;

  /** The selects in screen order, each with its change handler; a subgroup select only while its level has groups. */
  private readonly formSelects = computed(() =>
    formSelects({
      parentGroup: { groups: this.parentGroups(), changed: (group) => this.parentGroupChanged(group) },
      firstChildGroup: {
        groups: this.firstChildGroups(),
        changed: (group) => this.firstChildGroupChanged(group),
      },
      secondChildGroup: {
        groups: this.secondChildGroups(),
        changed: (group) => this.secondChildGroupChanged(group),
      },
      size: {
        entries: this.sizes(),
        chosen: this.sizeList.chosen(),
        changed: () => this.sizeMappingTypeChanged(),
      },
      packagingUnit: {
        entries: this.packagingUnits(),
        chosen: this.packagingUnitList.chosen(),
        changed: () => this.packagingUnitMappingTypeChanged(),
      },
    }),
  );

  /** Per select, how often its choice came to be kept. */
  private readonly keptRounds = linkedSignal<ChoiceSelect[], KeptRounds>({
    source: this.formSelects,
    computation: (selects, before) => keptRounds(selects, before),
  });

  /** The selects as shown, each keyed by its control and its kept rounds (see keptRounds). */
  protected readonly selects = computed(() => {
    const rounds = this.keptRounds();
    return this.formSelects().map((select) => ({
      ...select,
      key: `${select.control}#${rounds.get(select.control) ?? 0}`,
    }));
  });

  constructor() {
    // Built ahead of its tab, the page loads nothing before it is shown.
    inject(PageEntry).whenEntered(() => {
      this.cascade.getParentGroups();
      this.loadFullLists();
    });
  }

  pharmNrChanged(): void {
    this.narrowLists();
  }

  /** Fills the pharma number from the pack's code and narrows as typing it would. */
  async scanPharmNr(): Promise<void> {
    const pharmNr = await this.pharmaNumberScan.scan();
    if (pharmNr === undefined) return;
    this.searchForm.controls.pharmNr.setValue(pharmNr);
    this.pharmNrChanged();
  }

  nameChanged(): void {
    this.narrowLists();
  }

  parentGroupChanged(group: GroupChoice): void {
    this.cascade.parentGroupChanged(group);
  }

  firstChildGroupChanged(group: GroupChoice): void {
    this.cascade.firstChildGroupChanged(group);
  }

  secondChildGroupChanged(group: GroupChoice): void {
    this.cascade.secondChildGroupChanged(group);
  }

  sizeMappingTypeChanged(): void {
    this.packagingUnitList.narrow();
  }

  packagingUnitMappingTypeChanged(): void {
    this.sizeList.narrow();
  }

  resetForm(): void {
    this.searchForm.setValue(EMPTY_SEARCH);
    this.cascade.hideChildGroups();
    this.loadFullLists();
  }

  createSearchDTO(): BandageSearchDTO {
    return searchDTOOf(this.searchForm.getRawValue());
  }

  /** Validates the form, then searches; a Retry repeats the search without validating again. */
  performSearch(): void {
    if (this.searchForm.invalid) return this.showValidationAlert();
    this.searchStep();
  }

  /** The search and the list it leads to, under one indicator that closes before the outcome shows. */
  private searchStep(): void {
    this.searching.run((shown) =>
      this.loading
        .around(this.searchFlow.search(this.createSearchDTO()))
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({
          next: (outcome) => shown(this.showOutcome(outcome)),
          error: () => shown(this.alerts.showErrorAlert(() => this.searchStep(), true)),
        }),
    );
  }

  /** Shows the outcome; the promise settles once it is on screen. */
  private showOutcome(outcome: SearchOutcome): Promise<unknown> {
    switch (outcome.kind) {
      case 'nothing found':
        return this.alerts.showInfoAlert({
          titleKey: 'BANDAGE.ERRORS.NO_RESULTS_TITLE',
          messageKey: 'BANDAGE.ERRORS.NO_RESULTS_DESCRIPTION',
        });
      case 'economic list':
        return this.navigation.push(BandageListPage, { economicListResult: outcome.list });
      case 'choice':
        return this.navigation.push(BandageSelectPage, { bandageItems: outcome.items });
    }
  }

  private narrowLists(): void {
    for (const list of this.lists) list.narrow();
  }

  private loadFullLists(): void {
    for (const list of this.lists) list.loadAll();
  }

  /** The form reports at most one of its two errors; its text is the message. */
  private showValidationAlert(): void {
    const errors = this.searchForm.errors ?? {};
    const messageKey = errors['missingSearchCriteria']
      ? 'BANDAGE.ERRORS.VALIDATION_CRITERIA_REQUIRED'
      : 'BANDAGE.ERRORS.VALIDATION_NO_CHILD_GROUP_SELECTED';
    void this.alerts.showInfoAlert({ titleKey: 'ERRORS.VALIDATION_ERROR_TITLE', messageKey });
  }
}
