import { Injectable, inject } from '@angular/core';
import { ErrorLog } from '../platform/error-log';
import { KeyValueStorage } from '../platform/key-value-storage';
import { isSet } from '../shared/is-set';
import { TabIndex, tabIndex } from './tabs';

/** Storage key of the tab that opens first. */
export const DEFAULT_SELECTED_TAB = 'defaultSelectedTab';

/**
 * The stored choice of the tab that opens first: the number 0 when a reader found none, else the
 * text "0" or "1" that the user picked.
 */
@Injectable({ providedIn: 'root' })
export class DefaultTab {
  private readonly storage = inject(KeyValueStorage);
  private readonly errorLog = inject(ErrorLog);

  /** The stored value, as stored; a failed read rejects. */
  read(): Promise<unknown> {
    return this.storage.get(DEFAULT_SELECTED_TAB);
  }

  /** `stored` when it is set; otherwise the number 0, which is then stored (without waiting). */
  choiceOf(stored: unknown): unknown {
    if (isSet(stored)) return stored;
    this.store(0);
    return 0;
  }

  /** Stores `choice` without waiting; a failed write is logged and leaves the old value. */
  store(choice: number | string): void {
    this.storage.set(DEFAULT_SELECTED_TAB, choice).catch((failure: unknown) => this.errorLog.log(failure));
  }
}

/** The tab a choice names: its integer reading ("1" and 1 give 1), the first tab for anything else. */
export function tabOfChoice(choice: unknown): TabIndex {
  return tabIndex(Number.parseInt(String(choice), 10) || 0);
}
