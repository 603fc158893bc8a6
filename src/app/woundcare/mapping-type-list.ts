import { DestroyRef, Signal, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EMPTY, Observable, Subject, catchError, switchMap } from 'rxjs';
import type { BandageSearchDTO, MappingType } from '../backend/product-records';
import { RestService } from '../backend/rest-service';
import type { ServiceResponse } from '../backend/service-records';
import { MappingTypeChoice, SearchForm, isEmptyValue, searchDTOOf } from './bandage-search-form';

/** The two lists of the search form that narrow to what fits the other criteria. */
export type MappingTypeKind = 'sizes' | 'packagingUnits';

interface Calls {
  all(rest: RestService): Observable<ServiceResponse<MappingType>>;
  fitting(rest: RestService, dto: BandageSearchDTO): Observable<ServiceResponse<MappingType>>;
  /** The form control of the list's own choice, which its narrowing leaves out. */
  own: 'sizeMappingTypeId' | 'packagingUnitMappingTypeId';
}

const CALLS: Record<MappingTypeKind, Calls> = {
  sizes: {
    all: (rest) => rest.getSizeMappingTypes(),
    fitting: (rest, dto) => rest.findSizeMappingTypes(dto),
    own: 'sizeMappingTypeId',
  },
  packagingUnits: {
    all: (rest) => rest.getPackagingUnitMappingTypes(),
    fitting: (rest, dto) => rest.findPackagingUnitMappingTypes(dto),
    own: 'packagingUnitMappingTypeId',
  },
};

/**
 * The entry of a choice: the one of `id` among the offered `entries`, else the one already held for
 * that id (a narrowed list may lack it); none for the empty choice.
 */
export function chosenEntry(
  id: MappingTypeChoice,
  entries: MappingType[],
  held: MappingType | undefined,
): MappingType | undefined {
  if (isEmptyValue(id)) return undefined;
  return entries.find((entry) => entry.id === id) ?? (held?.id === id ? held : undefined);
}

/**
 * The entries one select of the search form offers: the full list, or the entries that fit the
 * form's other criteria. A narrowing cancels the one still pending for the same list; leaving the
 * page cancels every request. A failed request hands its step to `failed`, whose retry runs it anew.
 */
export class MappingTypeList {
  readonly entries = signal<MappingType[]>([]);
  /** The entry of the list's own choice, taken when it is chosen and kept while it stays chosen. */
  readonly chosen: Signal<MappingType | undefined>;
  private readonly choice = signal<MappingType | undefined>(undefined);
  private readonly restService = inject(RestService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly calls: Calls;
  private readonly narrowings = new Subject<BandageSearchDTO>();

  constructor(
    kind: MappingTypeKind,
    private readonly form: SearchForm,
    private readonly failed: (retry: () => void) => void,
  ) {
    this.calls = CALLS[kind];
    this.chosen = this.choice.asReadonly();
    form.controls[this.calls.own].valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((id) => this.choice.set(chosenEntry(id, this.entries(), this.choice())));
    this.narrowings
      .pipe(
        switchMap((dto) =>
          this.calls.fitting(this.restService, dto).pipe(
            this.restService.results(),
            catchError(() => {
              this.failed(() => this.narrow());
              return EMPTY;
            }),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((entries) => {
        // An empty answer leaves the list as it was.
        if (entries.length > 0) this.entries.set(entries);
      });
  }

  /** Replaces the entries with the full list, even an empty one. */
  loadAll(): void {
    this.calls
      .all(this.restService)
      .pipe(this.restService.results(), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (entries) => this.entries.set(entries),
        error: () => this.failed(() => this.loadAll()),
      });
  }

  /**
   * Narrows by every criterion of the form but this list's own choice, read when it runs. Nothing
   * is sent, and a pending narrowing is left to complete, while pharma number, name and selected
   * group are all empty.
   */
  narrow(): void {
    const value = this.form.getRawValue();
    if ([value.pharmNr, value.name, value.selectedGroup].every(isEmptyValue)) return;
    this.narrowings.next({ ...searchDTOOf(value), [this.calls.own]: null });
  }

  /** Empties the list and its choice. */
  reset(): void {
    this.entries.set([]);
    this.form.controls[this.calls.own].setValue('');
  }
}
