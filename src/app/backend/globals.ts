import { Injectable } from '@angular/core';

/** App-wide parameters that the protocol needs. */
@Injectable({ providedIn: 'root' })
export class Globals {
  readonly parameters = new Map<string, unknown>([['apiVersion', 1]]);

  set(key: string, value: unknown): void {
    this.parameters.set(key, value);
  }

  get(key: string): unknown {
    return this.parameters.get(key);
  }
}
