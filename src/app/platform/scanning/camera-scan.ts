import { Capacitor } from '@capacitor/core';
import type { ScanOptions, ScanOutcome } from '../barcode-scanner';
import type { OverlayRef, Overlays } from '../overlays';
import { MlKitCamera } from './mlkit-camera';
import type { ScanCamera } from './scan-camera';
import { CAMERA_BEHIND_CLASS, ScanPage } from './scan-page';

/** ML Kit's plugin, present in the Android and iOS apps; in a browser the page's camera is read. */
const ML_KIT_PLUGIN = 'BarcodeScanner';

/** The web camera and its barcode detection load on the first scan. */
async function webCamera(): Promise<ScanCamera> {
  const { WebCamera } = await import('./web-camera');
  return new WebCamera();
}

/**
 * Shows the camera view until a code is read or the view is closed. A reported outcome ends the
 * scan at once, so that what follows need not wait for the view to leave; the camera stops once
 * the view has closed.
 */
export async function scanWithCamera(overlays: Overlays, options: ScanOptions = {}): Promise<ScanOutcome> {
  const camera = Capacitor.isPluginAvailable(ML_KIT_PLUGIN) ? new MlKitCamera() : await webCamera();
  if (camera.behindWebView) document.body.classList.add(CAMERA_BEHIND_CLASS);
  const release = async () => {
    await camera.stop().catch(() => undefined);
    document.body.classList.remove(CAMERA_BEHIND_CLASS);
  };
  let report!: (outcome: ScanOutcome) => void;
  const reported = new Promise<ScanOutcome>((resolve) => (report = resolve));
  let view: OverlayRef;
  try {
    view = await overlays.modal(ScanPage, { camera, report, options });
  } catch (failure) {
    await release();
    throw failure;
  }
  const closed = view.closed.finally(release);
  return Promise.race([reported, closed.then((): ScanOutcome => ({ kind: 'cancelled' }))]);
}
