import { formatNumber } from '@angular/common';
import { Pipe, PipeTransform } from '@angular/core';
import type { Medikament } from '../backend/product-records';
import { boxPicture, kennzahlColour } from '../preparation/preparation-legend';

/** Two-place German decimal format: at least one integer digit, exactly two fraction digits. */
export const TWO_PLACES = '1.2-2';

/**
 * `amount` in the two-place German format. Angular rounds the decimal digits as written, half away
 * from zero ("2,005" → "2,01", "-2,005" → "-2,01"). An absent or non-numeric amount shows as empty text.
 */
export function formatAmount(amount: unknown): string {
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return '';
  return formatNumber(amount, 'de', TWO_PLACES);
}

/** Wound-care euro amounts, formatted as they come. */
@Pipe({ name: 'amount' })
export class AmountTransform implements PipeTransform {
  transform(amount: unknown): string {
    return formatAmount(amount);
  }
}

/** A price in euro cents, in euros in the two-place German format. */
export function formatCents(cents: unknown): string {
  return typeof cents === 'number' ? formatAmount(cents / 100) : '';
}

/** A price in euro cents, shown in euros. */
@Pipe({ name: 'price' })
export class PriceTransform implements PipeTransform {
  transform(cents: unknown): string {
    return formatCents(cents);
  }
}

/** The box picture's file name, or empty text for a yellow box outside RE1 and RE2. */
@Pipe({ name: 'boxImage' })
export class BoxImageTransform implements PipeTransform {
  transform(medikament: Pick<Medikament, 'box' | 'kass'>): string {
    return boxPicture(medikament)?.image ?? '';
  }
}

/** The text colour class of a Kennzahl 1, 2 or 3 (numbers only), else empty text. */
@Pipe({ name: 'kennzahlClass' })
export class KennzahlClassTransform implements PipeTransform {
  transform(medikament: Pick<Medikament, 'kennzahl'>): string {
    return kennzahlColour(medikament).className;
  }
}
