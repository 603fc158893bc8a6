import type { PlanRow } from './plan-check';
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
  for (const { medication, check } of rows) {
    if (!medication.valid) continue;
    if (check.kind === 'dressings' || (check.kind === 'dressing' && !check.offer.comparable)) {
      uncounted++;
      continue;
    }
    entries++;
    if (check.kind === 'waiting' || check.kind === 'loading') pending++;
    const saved =
      check.kind === 'loaded'
        ? planSaving(check.offer)
        : check.kind === 'dressing'
          ? dressingSaving(check.item, check.offer)
          : undefined;
    if (saved === undefined) continue;
    cheaper++;
    saving += saved;
  }
  return { entries, pending, cheaper, saving, uncounted };
}
