import { Injectable, inject } from '@angular/core';
import { Observable, concatMap, map, of } from 'rxjs';
import type { BandageItem, BandageSearchDTO, EconomicListResult } from '../backend/product-records';
import { RestService } from '../backend/rest-service';
import { EconomicListFlow } from './economic-list-flow';

/** Where a product search ends. */
export type SearchOutcome =
  | { kind: 'nothing found' }
  | { kind: 'economic list'; list: EconomicListResult }
  | { kind: 'choice'; items: BandageItem[] };

/** The wound-care product search and the economic list it leads to. */
@Injectable({ providedIn: 'root' })
export class BandageSearchFlow {
  private readonly restService = inject(RestService);
  private readonly economicLists = inject(EconomicListFlow);

  /**
   * Finds the products for `dto`, then, by their number and whether a group is selected: nothing,
   * the economic list of the one product, the selected group's list, or the products to choose
   * from. Emits once, or fails once with a failure already in the error log.
   */
  search(dto: BandageSearchDTO): Observable<SearchOutcome> {
    return this.restService.findBandageItems(dto).pipe(
      this.restService.results(),
      concatMap((items): Observable<SearchOutcome> => {
        if (items.length === 0) return of({ kind: 'nothing found' });
        if (items.length === 1) return this.listed(this.economicLists.listForProduct(items[0]));
        if (dto.groupId !== undefined) return this.listed(this.economicLists.listForGroup(dto));
        return of({ kind: 'choice', items });
      }),
    );
  }

  private listed(found: Observable<EconomicListResult>): Observable<SearchOutcome> {
    return found.pipe(map((list): SearchOutcome => ({ kind: 'economic list', list })));
  }
}
