import { Injectable, inject } from '@angular/core';
import { Observable, catchError, concatMap, defer, finalize, from, map, throwError } from 'rxjs';
import { LoadingOptions, Overlays } from '../platform/overlays';
import { Catalogue } from '../presentation/catalogue';

const STEP_INDICATOR: LoadingOptions = { animated: false, late: true };

/** Frames a backend step in the loading indicator. */
@Injectable({ providedIn: 'root' })
export class LoadingFrame {
  private readonly overlays = inject(Overlays);
  private readonly catalogue = inject(Catalogue);

  /**
   * `step` under an indicator shown when it is subscribed, before its first request. The indicator
   * closes on every outcome before the outcome is passed on, and when the subscriber leaves early.
   * It comes and goes without a transition and is seen only once the answer is late, so that a
   * quick answer neither waits for the indicator's animations nor flashes it on screen.
   */
  around<T>(step: Observable<T>, message = this.catalogue.text('GENERAL.LOADING_MESSAGE')): Observable<T> {
    return defer(() => {
      const indicator = this.overlays.loading(message, STEP_INDICATOR);
      let closing: Promise<void> | undefined;
      const close = () => (closing ??= indicator.then((shown) => shown.dismiss()));
      return step.pipe(
        concatMap((value) => from(close()).pipe(map(() => value))),
        catchError((failure: unknown) => from(close()).pipe(concatMap(() => throwError(() => failure)))),
        finalize(() => void close()),
      );
    });
  }
}
