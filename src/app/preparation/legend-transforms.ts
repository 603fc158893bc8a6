import { Pipe, PipeTransform } from '@angular/core';
import type { Medikament } from '../backend/product-records';
import { boxPicture, kennzahlColour } from './preparation-legend';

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
