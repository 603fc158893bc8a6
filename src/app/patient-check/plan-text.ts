import type { SharedText } from '../platform/text-sharing';
import type { TextKey } from '../presentation/catalogue';
import { formatAmount, formatCents } from '../presentation/display-transforms';
import { type TextLookup, listText, priceText } from '../presentation/list-text';
import type { PlanMedication } from './medication-plan';
import type { PlanRow } from './plan-check';
import { ownPrice } from './plan-offer';
import type { PlanSummary } from './plan-summary';

/** A drug's name: the list's own entry for it once loaded, else as printed on the plan, else its PZN. */
export function drugName({ medication, check }: PlanRow, text: TextLookup): string {
  const own =
    check.kind === 'loaded'
      ? check.offer.own?.pharmName?.trim()
      : check.kind === 'dressing'
        ? `${check.item.name ?? ''} ${check.item.size ?? ''}`.trim()
        : undefined;
  return own || medication.printedName || pharmNrText(medication, text);
}

/** "PZN …", or that the entry holds no valid one (never what is written in its place). */
export function pharmNrText(medication: PlanMedication, text: TextLookup): string {
  return medication.valid ? text('PLAN.PZN', { pharmNr: medication.pharmNr }) : text('PLAN.NO_VALID_PZN');
}

/** What the lists offer for a drug, in the screen's words: the alternatives by colour and the lower price. */
export function offerText({ check }: PlanRow, text: TextLookup): string {
  if (check.kind === 'dressing' || check.kind === 'dressings') return dressingText(check, text).join(', ');
  if (check.kind !== 'loaded') return stateText(check.kind, text);
  const { colours, lowerPrice } = check.offer;
  const counts = colours.length
    ? colours.map(({ colour, count }) => `${count} ${text(colour.title)}`).join(', ')
    : text('PLAN.NO_ALTERNATIVES');
  return lowerPrice === undefined
    ? counts
    : `${counts}, ${text('PLAN.LOWER_GENERIC_PRICE', { price: formatCents(lowerPrice) })}`;
}

type DressingCheck = Extract<PlanRow['check'], { kind: 'dressing' | 'dressings' }>;

/** What the wound-care lists offer for a dressing: its list's size and the lower price of the same pack. */
export function dressingText(check: DressingCheck, text: TextLookup): string[] {
  if (check.kind === 'dressings') return [text('PLAN.DRESSING.SEVERAL', { count: check.items.length })];
  const { count, lowerPrice } = check.offer;
  const listed = text(count === 1 ? 'PLAN.DRESSING.LIST_ONE' : 'PLAN.DRESSING.LIST_MANY', { count });
  return lowerPrice === undefined
    ? [listed]
    : [listed, text('PLAN.DRESSING.LOWER_PRICE', { price: formatAmount(lowerPrice) })];
}

function stateText(
  kind: Exclude<PlanRow['check']['kind'], 'loaded' | 'dressing' | 'dressings'>,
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
  const { check } = row;
  if (check.kind === 'dressing') {
    return [
      text('PLAN.DRESSING.MARK'),
      priceText(formatAmount(check.item.payscale), text),
      ...dressingText(check, text),
    ];
  }
  if (check.kind === 'dressings') return [text('PLAN.DRESSING.MARK'), ...dressingText(check, text)];
  if (check.kind !== 'loaded') return [stateText(check.kind, text)];
  const { colours, lowerPrice } = check.offer;
  const counts = colours.length
    ? colours.map(({ colour, count }) => text(PLAIN_COLOUR_KEYS[colour.className]!, { count })).join(', ')
    : text('PLAN.NO_ALTERNATIVES');
  const own = ownPrice(check.offer);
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
export interface SharedCheck {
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
export function planCheckText(check: SharedCheck, text: TextLookup): SharedText {
  const heading = text(check.titleKey);
  const unnamed = check.unchecked - check.uncheckedNames.length;
  const rows = [
    [summaryText(check.summary, text)],
    ...check.rows.map((row) => [
      drugName(row, text),
      pharmNrText(row.medication, text),
      ...plainOfferText(row, text),
    ]),
    ...check.uncheckedNames.map((name) => [text('PLAN.UNCHECKED_NAMED', { name })]),
  ];
  if (unnamed > 0) {
    const key =
      check.uncheckedNames.length > 0
        ? 'PLAN.UNCHECKED_OTHERS'
        : unnamed === 1
          ? 'PLAN.UNCHECKED_ONE'
          : 'PLAN.UNCHECKED_MANY';
    rows.push([text(key, { count: unnamed })]);
  }
  return { title: heading, text: listText(heading, rows), copied: 'PLAN.COPIED' };
}
