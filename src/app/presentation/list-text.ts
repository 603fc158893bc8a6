import type { Identifier } from '../backend/product-records';
import { isSet } from '../shared/is-set';
import type { TextKey } from './catalogue';

/** A catalogue lookup: the text under `key` with its placeholders filled. */
export type TextLookup = (key: TextKey, values?: Readonly<Record<string, unknown>>) => string;

/** A legend entry as the catalogue holds it: the key of its short name and of what it means. */
export interface LegendKeys {
  title: TextKey;
  description: TextKey;
}

/** The values of one line of a shared list, in the screen's order; empty ones are left out. */
export function listLine(values: readonly string[]): string {
  return values
    .map((value) => value.trim())
    .filter((value) => value !== '')
    .join(' – ');
}

/** A list as plain text: the heading, one line per row, then the legend's lines after a blank line. */
export function listText(
  heading: string,
  rows: readonly (readonly string[])[],
  legend: readonly string[] = [],
): string {
  const lines = [heading.trim(), ...rows.map(listLine)];
  return (legend.length > 0 ? [...lines, '', ...legend] : lines).join('\n');
}

/** "Label: value" as the list shows it, or nothing without a value. */
export function labelledText(label: string, value: unknown, text: TextLookup): string {
  return value === undefined || value === null || value === ''
    ? ''
    : text('SHARE.LABELLED', { label, value });
}

/** The legend's title, then each entry's short name with what it means; nothing without entries. */
export function legendText(title: TextKey, entries: readonly LegendKeys[], text: TextLookup): string[] {
  if (entries.length === 0) return [];
  return [
    text(title),
    ...entries.map((entry) => labelledText(text(entry.title), text(entry.description), text)),
  ];
}

/** "PZN …", or nothing without a pharma number. */
export function pznText(pharmNr: Identifier | null | undefined, text: TextLookup): string {
  return isSet(pharmNr) ? text('SHARE.PZN', { pharmNr }) : '';
}

/** A formatted price with its currency (per piece under `SHARE.PRICE_PER_UNIT`), or nothing without one. */
export function priceText(
  formatted: string,
  text: TextLookup,
  key: 'SHARE.PRICE' | 'SHARE.PRICE_PER_UNIT' = 'SHARE.PRICE',
): string {
  return formatted === '' ? '' : text(key, { price: formatted });
}
