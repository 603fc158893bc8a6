import { Injectable, inject } from '@angular/core';
import { Observable, catchError, concatMap, defer, finalize, from, map, throwError } from 'rxjs';
import { LoadingOptions, Overlays } from '../platform/overlays';
import { Catalogue } from '../presentation/catalogue';

const STEP_INDICATOR: LoadingOptions = { animated: false, late: true };

/** Settles in a task after the running one. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve));

/** Frames a backend step in the loading indicator. */
@Injectable({ providedIn: 'root' })
export class LoadingFrame {
  private readonly overlays = inject(Overlays);
  private readonly catalogue = inject(Catalogue);

  /**
   * `step` under an indicator shown when it is subscribed, before its first request. The indicator
   * closes on every outcome before the outcome is passed on, and when the subscriber leaves early.
   * It comes and goes without a transition and is seen only once the answer is late, so that a
   * quick answer neither waits for the indicator's animations nor flashes it on screen. The
   * indicator closes in a task after the one that brought the answer, and the answer is passed on
   * in a task after that, so that neither the closing nor what the answer shows is done in the task
   * that parsed it: each stays one short task on a slow phone.
   */
  around<T>(step: Observable<T>, message = this.catalogue.text('GENERAL.LOADING_MESSAGE')): Observable<T> {
    return defer(() => {
      const indicator = this.overlays.loading(message, STEP_INDICATOR);
      let closing: Promise<void> | undefined;
      // An indicator that cannot be shown or closed is in the log already: the step's outcome stands.
      const close = () => (closing ??= indicator.then((shown) => shown.dismiss()).catch(() => undefined));
      return step.pipe(
        concatMap((value) => from(nextTask().then(close).then(nextTask)).pipe(map(() => value))),
        catchError((failure: unknown) => from(close()).pipe(concatMap(() => throwError(() => failure)))),
        finalize(() => void close()),
      );
    });
  }
}
