import { Injectable, inject } from '@angular/core';
import { Observable, take } from 'rxjs';
import type { Identifier, Medikament } from '../backend/product-records';
import { RestService } from '../backend/rest-service';

/**
 * The preparation search and the preparation list a result leads to. Each lookup is a cold
 * observable that emits once, or fails once with a failure already in the error log.
 */
@Injectable({ providedIn: 'root' })
export class PreparationSearchFlow {
  private readonly restService = inject(RestService);

  /** The preparations whose name fits `text`. */
  search(text: string): Observable<Medikament[]> {
    return this.restService.findMedikamente(text, false).pipe(take(1), this.restService.results());
  }

  /** The economical alternatives of the preparation with this pharma number. */
  preparationList(pharmNr: Identifier): Observable<Medikament[]> {
    return this.restService.showOekonomischeList(pharmNr).pipe(this.restService.results());
  }
}
