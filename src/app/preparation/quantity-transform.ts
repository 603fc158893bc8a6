import { Pipe, PipeTransform } from '@angular/core';
import type { Medikament } from '../backend/product-records';

/** A value as shown: absent or null as empty text, anything else as it comes. */
export function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A preparation's pack: `menge`, one blank, `mengenArt`. */
export function quantity(medikament: Pick<Medikament, 'menge' | 'mengenArt'>): string {
  return `${shown(medikament.menge)} ${shown(medikament.mengenArt)}`;
}

/** A preparation's pack: `menge`, one blank, `mengenArt`. */
@Pipe({ name: 'quantity' })
export class QuantityTransform implements PipeTransform {
  transform(medikament: Pick<Medikament, 'menge' | 'mengenArt'>): string {
    return quantity(medikament);
  }
}
