import type { SharedText } from '../platform/text-sharing';
import { formatCents } from '../presentation/display-transforms';
import { type TextLookup, listText } from '../presentation/list-text';
import type { PlanMedication } from '../scan/medication-plan';
import type { PlanRow } from './plan-check';

/** A drug's name: the list's own entry for it once loaded, else as printed on the plan, else its PZN. */
export function drugName({ medication, check }: PlanRow, text: TextLookup): string {
  const own = check.kind === 'loaded' ? check.offer.own?.pharmName?.trim() : undefined;
  return own || medication.printedName || pharmNrText(medication, text);
}

/** "PZN …", or that the entry holds no valid one (never what is written in its place). */
export function pharmNrText(medication: PlanMedication, text: TextLookup): string {
  return medication.valid ? text('PLAN.PZN', { pharmNr: medication.pharmNr }) : text('PLAN.NO_VALID_PZN');
}

/** What the lists offer for a drug, in words: the alternatives by colour and the lower price. */
export function offerText({ check }: PlanRow, text: TextLookup): string {
  switch (check.kind) {
    case 'loaded': {
      const { colours, lowerPrice } = check.offer;
      const counts = colours.length
        ? colours.map(({ colour, count }) => `${count} ${text(colour.title)}`).join(', ')
        : text('PLAN.NO_ALTERNATIVES');
      return lowerPrice === undefined
        ? counts
        : `${counts}, ${text('PLAN.LOWER_GENERIC_PRICE', { price: formatCents(lowerPrice) })}`;
    }
    case 'not-found':
      return text('PLAN.NOT_FOUND');
    case 'invalid':
      return text('PLAN.NOT_CHECKED');
    case 'failed':
      return text('PLAN.FAILED');
    default:
      return text('PLAN.LOADING');
  }
}

/** The check as plain text: per drug its name, PZN and what the lists offer. Nothing else of the plan. */
export function planCheckText(rows: readonly PlanRow[], text: TextLookup): SharedText {
  const heading = text('PLAN.TITLE');
  return {
    title: heading,
    text: listText(
      heading,
      rows.map((row) => [drugName(row, text), pharmNrText(row.medication, text), offerText(row, text)]),
    ),
  };
}
