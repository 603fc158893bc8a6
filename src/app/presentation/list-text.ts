import type { Identifier } from '../backend/product-records';
import { isSet } from '../shared/is-set';

/** A catalogue lookup: the text under `key` with its placeholders filled. */
export type TextLookup = (key: string, values?: Readonly<Record<string, unknown>>) => string;

/** The values of one line of a shared list, in the screen's order; empty ones are left out. */
export function listLine(values: readonly string[]): string {
  return values
    .map((value) => value.trim())
    .filter((value) => value !== '')
    .join(' – ');
}

/** A list as plain text: the heading, then one line per row. */
export function listText(heading: string, rows: readonly (readonly string[])[]): string {
  return [heading.trim(), ...rows.map(listLine)].join('\n');
}

/** "PZN …", or nothing without a pharma number. */
export function pznText(pharmNr: Identifier | null | undefined, text: TextLookup): string {
  return isSet(pharmNr) ? text('SHARE.PZN', { pharmNr }) : '';
}

/** A formatted price with its currency, or nothing without one. */
export function priceText(formatted: string, text: TextLookup): string {
  return formatted === '' ? '' : text('SHARE.PRICE', { price: formatted });
}
