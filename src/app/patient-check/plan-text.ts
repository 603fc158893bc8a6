import type { SharedText } from '../platform/text-sharing';
import type { TextKey } from '../presentation/catalogue';
import { formatAmount, formatCents } from '../presentation/display-transforms';
import { type TextLookup, listText, priceText } from '../presentation/list-text';
import type { PlanMedication } from './medication-plan';
import type { PlanRow } from './patient-check';
import { ownPrice } from './plan-offer';
import type { PlanSummary } from './plan-summary';

/** A drug's name: the list's own entry for it once loaded, else as printed on the plan, else its PZN. */
export function drugName({ medication, lookup }: PlanRow, text: TextLookup): string {
  const own =
    lookup.kind === 'loaded'
      ? lookup.offer.own?.pharmName?.trim()
      : lookup.kind === 'dressing'
        ? `${lookup.item.name ?? ''} ${lookup.item.size ?? ''}`.trim()
        : undefined;
  return own || medication.printedName || pharmNrText(medication, text);
}

/** "PZN …", or that the entry holds no valid one (never what is written in its place). */
export function pharmNrText(medication: PlanMedication, text: TextLookup): string {
  return medication.valid ? text('PLAN.PZN', { pharmNr: medication.pharmNr }) : text('PLAN.NO_VALID_PZN');
}

/** What the lists offer for a drug, in the screen's words: the alternatives by colour and the lower price. */
export function offerText({ lookup }: PlanRow, text: TextLookup): string {
  if (lookup.kind === 'dressing' || lookup.kind === 'dressings') return dressingText(lookup, text).join(', ');
  if (lookup.kind !== 'loaded') return stateText(lookup.kind, text);
  const { colours, lowerPrice } = lookup.offer;
  const counts = colours.length
    ? colours.map(({ colour, count }) => `${count} ${text(colour.title)}`).join(', ')
    : text('PLAN.NO_ALTERNATIVES');
  return lowerPrice === undefined
    ? counts
    : `${counts}, ${text('PLAN.LOWER_GENERIC_PRICE', { price: formatCents(lowerPrice) })}`;
}

type DressingLookup = Extract<PlanRow['lookup'], { kind: 'dressing' | 'dressings' }>;

/** What the wound-care lists offer for a dressing: its list's size and the lower price of the same pack. */
export function dressingText(lookup: DressingLookup, text: TextLookup): string[] {
  if (lookup.kind === 'dressings') return [text('PLAN.DRESSING.SEVERAL', { count: lookup.items.length })];
  const { count, lowerPrice } = lookup.offer;
  const listed = text(count === 1 ? 'PLAN.DRESSING.LIST_ONE' : 'PLAN.DRESSING.LIST_MANY', { count });
  return lowerPrice === undefined
    ? [listed]
    : [listed, text('PLAN.DRESSING.LOWER_PRICE', { price: formatAmount(lowerPrice) })];
}

function stateText(
  kind: Exclude<PlanRow['lookup']['kind'], 'loaded' | 'dressing' | 'dressings'>,
  text: TextLookup,
): string {
  switch (kind) {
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

/** The legend's meaning of each colour, in plain words for whoever receives the text. */
const PLAIN_COLOUR_KEYS: Readonly<Record<string, TextKey>> = {
  'kz-1': 'PLAN.SHARE_OFFER.GREEN',
  'kz-2': 'PLAN.SHARE_OFFER.YELLOW',
  'kz-3': 'PLAN.SHARE_OFFER.BLUE',
};

/** What the lists offer for a drug in plain words, without colour names. */
function plainOfferText(row: PlanRow, text: TextLookup): string[] {
  const { lookup } = row;
  if (lookup.kind === 'dressing') {
    return [
      text('PLAN.DRESSING.MARK'),
      priceText(formatAmount(lookup.item.payscale), text),
      ...dressingText(lookup, text),
    ];
  }
  if (lookup.kind === 'dressings') return [text('PLAN.DRESSING.MARK'), ...dressingText(lookup, text)];
  if (lookup.kind !== 'loaded') return [stateText(lookup.kind, text)];
  const { colours, lowerPrice } = lookup.offer;
  const counts = colours.length
    ? colours.map(({ colour, count }) => text(PLAIN_COLOUR_KEYS[colour.className]!, { count })).join(', ')
    : text('PLAN.NO_ALTERNATIVES');
  const own = ownPrice(lookup.offer);
  const lower =
    lowerPrice === undefined
      ? text('PLAN.SHARE_OFFER.NO_LOWER')
      : text('PLAN.SHARE_OFFER.LOWER', { price: formatCents(lowerPrice), own: formatCents(own) });
  return [priceText(formatCents(own), text), counts, lower];
}

/** The summary line: how many entries a generic makes cheaper and by how much, or how far the check is. */
export function summaryText(summary: PlanSummary, text: TextLookup): string {
  const { entries, pending, cheaper, saving, uncounted } = summary;
  if (pending > 0) return text('PLAN.SUMMARY_PENDING', { done: entries - pending, count: entries });
  const parts = [text('PLAN.SUMMARY', { cheaper, count: entries })];
  if (cheaper > 0) parts.push(text('PLAN.SUMMARY_SAVING', { saving: formatCents(saving) }));
  if (uncounted > 0) {
    parts.push(
      text(uncounted === 1 ? 'PLAN.SUMMARY_UNCOUNTED_ONE' : 'PLAN.SUMMARY_UNCOUNTED_MANY', {
        count: uncounted,
      }),
    );
  }
  return parts.join(' · ');
}

/** What of a check is shared: its rows and summary, and the entries left unchecked. */
export interface SharedPatientCheck {
  readonly titleKey: TextKey;
  readonly rows: readonly PlanRow[];
  readonly summary: PlanSummary;
  readonly uncheckedNames: readonly string[];
  /** Unchecked entries in all, named or not. */
  readonly unchecked: number;
}

/**
 * The check as plain text: the summary, per drug its name, PZN, price and what the lists offer in
 * plain words, then the entries not checked. Nothing else of the plan.
 */
export function patientCheckText(shared: SharedPatientCheck, text: TextLookup): SharedText {
  const heading = text(shared.titleKey);
  const unnamed = shared.unchecked - shared.uncheckedNames.length;
  const rows = [
    [summaryText(shared.summary, text)],
    ...shared.rows.map((row) => [
      drugName(row, text),
      pharmNrText(row.medication, text),
      ...plainOfferText(row, text),
    ]),
    ...shared.uncheckedNames.map((name) => [text('PLAN.UNCHECKED_NAMED', { name })]),
  ];
  if (unnamed > 0) {
    const key =
      shared.uncheckedNames.length > 0
        ? 'PLAN.UNCHECKED_OTHERS'
        : unnamed === 1
          ? 'PLAN.UNCHECKED_ONE'
          : 'PLAN.UNCHECKED_MANY';
    rows.push([text(key, { count: unnamed })]);
  }
  return { title: heading, text: listText(heading, rows), copied: 'PLAN.COPIED' };
}
