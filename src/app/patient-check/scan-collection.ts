import type { PackCollection, PackOrPlan } from '../scan/pharma-number-scan';

/**
 * Packs and plan pages read one after another, in scan order: a pack or page read again joins
 * once, and plan pages join only of the printout read first.
 */
export class ScanCollection implements PackCollection {
  private readonly joined: PackOrPlan[] = [];

  /** `fromStart`: collecting as the camera opens, rather than once the user chose so. */
  constructor(readonly fromStart = false) {}

  get reads(): readonly PackOrPlan[] {
    return this.joined;
  }

  count(): number {
    return this.joined.length;
  }

  add(read: PackOrPlan): boolean {
    if (this.joined.some((known) => isSame(known, read))) return false;
    const firstPlan = this.joined.find((known) => 'plan' in known);
    if (
      'plan' in read &&
      firstPlan &&
      'plan' in firstPlan &&
      firstPlan.plan.instance !== read.plan.instance
    ) {
      return false;
    }
    this.joined.push(read);
    return true;
  }
}

function isSame(a: PackOrPlan, b: PackOrPlan): boolean {
  if ('pharmNr' in a) return 'pharmNr' in b && a.pharmNr === b.pharmNr;
  return 'plan' in b && a.plan.instance === b.plan.instance && a.plan.page === b.plan.page;
}
