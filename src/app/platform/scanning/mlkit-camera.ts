import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { BarcodeFormat, BarcodeScannerPlugin, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import type { BarcodeKind } from '../barcode-scanner';
import { CameraHandlers, CameraRefused, ScanCamera } from './scan-camera';

/**
 * The native plugin, registered here without the package's web stand-in: on the web the app scans
 * with its own web camera.
 */
const MlKitScanner = registerPlugin<BarcodeScannerPlugin>('BarcodeScanner');

/** The formats that carry a pharma number (ML Kit reads no GS1 DataBar). */
const FORMATS: Partial<Record<`${BarcodeFormat}`, BarcodeKind>> = {
  CODE_39: 'code_39',
  DATA_MATRIX: 'data_matrix',
  CODE_128: 'code_128',
  EAN_13: 'ean_13',
};
const BACK_LENS = 'BACK' as LensFacing;

/** ML Kit's scanner on the device; its picture shows behind the transparent web view. */
export class MlKitCamera implements ScanCamera {
  readonly behindWebView = true;
  private listeners: PluginListenerHandle[] = [];
  private started = false;
  private stopped = false;

  async start(_video: HTMLVideoElement | undefined, handlers: CameraHandlers): Promise<void> {
    if (!(await MlKitScanner.isSupported()).supported) throw new CameraRefused('unavailable');
    let { camera } = await MlKitScanner.checkPermissions();
    if (camera === 'prompt' || camera === 'prompt-with-rationale') {
      ({ camera } = await MlKitScanner.requestPermissions());
    }
    if (camera !== 'granted' && camera !== 'limited') throw new CameraRefused('denied');
    if (this.stopped) return;
    let reported = false;
    this.listeners = [
      await MlKitScanner.addListener('barcodesScanned', ({ barcodes }) => {
        if (reported || barcodes.length === 0) return;
        reported = handlers.found(
          barcodes.map((barcode) => ({
            kind: FORMATS[barcode.format as `${BarcodeFormat}`] ?? 'other',
            text: barcode.rawValue ?? barcode.displayValue,
          })),
        );
      }),
      await MlKitScanner.addListener('scanError', () => handlers.failed('unavailable')),
    ];
    try {
      await MlKitScanner.startScan({
        formats: Object.keys(FORMATS) as BarcodeFormat[],
        lensFacing: BACK_LENS,
      });
    } catch {
      throw new CameraRefused('unavailable');
    }
    this.started = true;
    if (this.stopped) await this.stop();
  }

  async hasTorch(): Promise<boolean> {
    return (await MlKitScanner.isTorchAvailable()).available;
  }

  async setTorch(on: boolean): Promise<void> {
    await (on ? MlKitScanner.enableTorch() : MlKitScanner.disableTorch());
  }

  async stop(): Promise<void> {
    this.stopped = true;
    const listeners = this.listeners;
    this.listeners = [];
    for (const listener of listeners) await listener.remove();
    if (this.started) {
      this.started = false;
      await MlKitScanner.stopScan();
    }
  }
}
