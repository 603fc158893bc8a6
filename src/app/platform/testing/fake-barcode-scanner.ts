import { Injectable } from '@angular/core';
import { BarcodeScanner, ScanOptions, ScanOutcome, ScannedCode } from '../barcode-scanner';

/**
 * A scanner whose every scan ends as the test set `next`; counts the scans and keeps their options.
 * With `pictures` set, a scan looks at them in turn as the camera would: it ends with the first
 * whose codes are wanted, or as closed by the user when none is. With `collecting` set too, a scan
 * that offers to collect hands every picture to its collector and ends by the finishing button.
 */
@Injectable()
export class FakeBarcodeScanner extends BarcodeScanner {
  next: ScanOutcome = { kind: 'cancelled' };
  pictures?: ScannedCode[][];
  collecting = false;
  scans = 0;
  readonly options: ScanOptions[] = [];

  async scan(options: ScanOptions = {}): Promise<ScanOutcome> {
    this.scans++;
    this.options.push(options);
    if (!this.pictures) return this.next;
    if (this.collecting && options.collect) {
      for (const picture of this.pictures) options.collect.take(picture);
      return { kind: 'collected' };
    }
    const codes = this.pictures.find((picture) => options.wanted?.(picture) ?? true);
    return codes ? { kind: 'read', codes } : { kind: 'cancelled' };
  }
}
