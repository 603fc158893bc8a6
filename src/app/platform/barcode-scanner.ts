import { Injectable, inject } from '@angular/core';
import type { TextKey } from '../presentation/catalogue';
import { Overlays } from './overlays';
import { scanWithCamera } from './scanning/camera-scan';

/** The symbologies the scanner reads; anything else it may still report is `other`. */
export type BarcodeKind = 'code_39' | 'data_matrix' | 'code_128' | 'ean_13' | 'databar' | 'other';

/** One code as read: its symbology and its text, group separators and the like included. */
export interface ScannedCode {
  kind: BarcodeKind;
  text: string;
}

export type ScanOutcome =
  /** Every code found in the first picture that held one. */
  | { kind: 'read'; codes: ScannedCode[] }
  /** Collecting ended by its finishing button; what was read went to the collector. */
  | { kind: 'collected' }
  /** The user closed the camera view. */
  | { kind: 'cancelled' }
  /** The camera may not be used. */
  | { kind: 'denied' }
  /** The device has no usable camera. */
  | { kind: 'unavailable' };

/** How the camera view is worded and when it is done. */
export interface ScanOptions {
  /** Catalogue keys of the view's title and hint: the pack's when not given. */
  readonly titleKey?: TextKey;
  readonly hintKey?: TextKey;
  /** Whether a picture's codes end the scan; a picture that does not is passed over. All do when not given. */
  readonly wanted?: (codes: ScannedCode[]) => boolean;
  /** Offers to read one code after another, handing each picture's codes to it, until it is finished. */
  readonly collect?: ScanCollector;
}

/** Takes the codes of a collecting scan, one picture after another. */
export interface ScanCollector {
  /** Collecting from the start, rather than once the user chose "Mehrere Packungen". */
  readonly fromStart: boolean;
  /** Takes a picture's codes; the confirmation to show when something new joined, else nothing. */
  take(codes: ScannedCode[]): string | undefined;
  /** How many have joined so far. */
  count(): number;
}

/**
 * Reads a barcode with the camera in a full-screen view that the user can close (also by the
 * hardware back button). Nothing read is kept.
 */
@Injectable({ providedIn: 'root', useFactory: () => new CameraBarcodeScanner() })
export abstract class BarcodeScanner {
  abstract scan(options?: ScanOptions): Promise<ScanOutcome>;
}

/**
 * ML Kit on the device; on the web the camera stream and the browser's barcode detection, or
 * ZXing in WebAssembly where the browser has none. Provided from here rather than with the other
 * platform services, so that none of it enters the start bundle.
 */
export class CameraBarcodeScanner extends BarcodeScanner {
  private readonly overlays = inject(Overlays);
  private running?: Promise<ScanOutcome>;

  /** A second scan asked for while the camera view is up (a double tap) ends at once. */
  scan(options: ScanOptions = {}): Promise<ScanOutcome> {
    if (this.running) return Promise.resolve({ kind: 'cancelled' });
    this.running = scanWithCamera(this.overlays, options).finally(() => (this.running = undefined));
    return this.running;
  }
}
