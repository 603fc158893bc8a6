import { Injectable } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';

/** How the app started ("app:started"): with its text catalogue, or without it and why. */
export type AppStarted = { catalogue: 'loaded' } | { catalogue: 'failed'; failure: unknown };

/** "app:started": announced once by the app root, taken up by the start page. */
@Injectable({ providedIn: 'root' })
export class AppStart {
  private readonly announced = new ReplaySubject<AppStarted>(1);
  /** Emits the one announcement, also to a listener that comes later. */
  readonly started: Observable<AppStarted> = this.announced.asObservable();

  announce(started: AppStarted): void {
    this.announced.next(started);
    this.announced.complete();
  }
}
