import { formatNumber } from '@angular/common';
import { Pipe, PipeTransform } from '@angular/core';
import type { Medikament } from '../backend/product-records';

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

const YELLOW_BOXES: Readonly<Record<string, string>> = { RE1: 're1_box.GIF', RE2: 're2_box.GIF' };

/** The box picture's file name, or empty text for a yellow box outside RE1 and RE2. */
@Pipe({ name: 'boxImage' })
export class BoxImageTransform implements PipeTransform {
  transform(medikament: Pick<Medikament, 'box' | 'kass'>): string {
    switch (medikament.box) {
      case 'G':
        return 'green_box.GIF';
      case 'Y':
        return typeof medikament.kass === 'string' && Object.hasOwn(YELLOW_BOXES, medikament.kass)
          ? YELLOW_BOXES[medikament.kass]
          : '';
      case 'R':
        return 'red_box.GIF';
      default:
        return 'no_box.GIF';
    }
  }
}

const KENNZAHL_CLASSES = new Map<unknown, string>([
  [1, 'kz-1'],
  [2, 'kz-2'],
  [3, 'kz-3'],
]);

/** The text colour class of a Kennzahl 1, 2 or 3 (numbers only), else empty text. */
export function kennzahlClass(medikament: Pick<Medikament, 'kennzahl'>): string {
  return KENNZAHL_CLASSES.get(medikament.kennzahl) ?? '';
}

/** The text colour class of a Kennzahl 1, 2 or 3 (numbers only), else empty text. */
@Pipe({ name: 'kennzahlClass' })
export class KennzahlClassTransform implements PipeTransform {
  transform(medikament: Pick<Medikament, 'kennzahl'>): string {
    return kennzahlClass(medikament);
  }
}
