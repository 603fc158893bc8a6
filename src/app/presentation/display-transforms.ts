import { formatNumber } from '@angular/common';
import { Pipe, PipeTransform } from '@angular/core';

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
