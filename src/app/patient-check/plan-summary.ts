import type { PlanRow } from './patient-check';
import { dressingSaving } from './dressing-offer';
import { planSaving } from './plan-offer';

/** What the generics of the same quantity save over a check's entries. */
export interface PlanSummary {
  /** Entries with a valid pharma number (each row, a number twice on the plan counted twice). */
  readonly entries: number;
  /** Those whose lists are still on their way. */
  readonly pending: number;
  /** Those with a cheaper generic of the same quantity. */
  readonly cheaper: number;
  /** The sum over them of own price less the cheapest such generic, in cents. */
  readonly saving: number;
  /** Dressings left out of all of these: their lists hold nothing of the same size and packaging unit. */
  readonly uncounted: number;
}

export function planSummary(rows: readonly PlanRow[]): PlanSummary {
  let entries = 0;
  let pending = 0;
  let cheaper = 0;
  let saving = 0;
  let uncounted = 0;
  for (const { medication, lookup } of rows) {
    if (!medication.valid) continue;
    if (lookup.kind === 'dressings' || (lookup.kind === 'dressing' && !lookup.offer.comparable)) {
      uncounted++;
      continue;
    }
    entries++;
    if (lookup.kind === 'waiting' || lookup.kind === 'loading') pending++;
    const saved =
      lookup.kind === 'loaded'
        ? planSaving(lookup.offer)
        : lookup.kind === 'dressing'
          ? dressingSaving(lookup.item, lookup.offer)
          : undefined;
    if (saved === undefined) continue;
    cheaper++;
    saving += saved;
  }
  return { entries, pending, cheaper, saving, uncounted };
}
