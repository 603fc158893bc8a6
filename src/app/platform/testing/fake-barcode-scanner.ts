import { Injectable } from '@angular/core';
import { BarcodeScanner, ScanOptions, ScanOutcome, ScannedCode } from '../barcode-scanner';

/**
 * A scanner whose every scan ends as the test set `next`; counts the scans and keeps their options.
 * With `pictures` set, a scan looks at them in turn as the camera would: it ends with the first
 * whose codes are wanted, or as closed by the user when none is.
 */
@Injectable()
export class FakeBarcodeScanner extends BarcodeScanner {
  next: ScanOutcome = { kind: 'cancelled' };
  pictures?: ScannedCode[][];
  scans = 0;
  readonly options: ScanOptions[] = [];

  async scan(options: ScanOptions = {}): Promise<ScanOutcome> {
    this.scans++;
    this.options.push(options);
    if (!this.pictures) return this.next;
    const codes = this.pictures.find((picture) => options.wanted?.(picture) ?? true);
    return codes ? { kind: 'read', codes } : { kind: 'cancelled' };
  }
}
