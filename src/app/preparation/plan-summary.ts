import type { PlanRow } from './plan-check';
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
}

export function planSummary(rows: readonly PlanRow[]): PlanSummary {
  let entries = 0;
  let pending = 0;
  let cheaper = 0;
  let saving = 0;
  for (const { medication, check } of rows) {
    if (!medication.valid) continue;
    entries++;
    if (check.kind === 'waiting' || check.kind === 'loading') pending++;
    const saved = check.kind === 'loaded' ? planSaving(check.offer) : undefined;
    if (saved === undefined) continue;
    cheaper++;
    saving += saved;
  }
  return { entries, pending, cheaper, saving };
}
