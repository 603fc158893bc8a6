import type { BarcodeFormat } from 'barcode-detector/ponyfill';
import type { BarcodeKind, ScannedCode } from '../barcode-scanner';
import { CameraHandlers, CameraRefused, ScanCamera } from './scan-camera';

/** The detector's names of the formats that carry a pharma number, and what each is to us. */
const FORMATS: Readonly<Record<string, BarcodeKind>> = {
  code_39: 'code_39',
  data_matrix: 'data_matrix',
  code_128: 'code_128',
  ean_13: 'ean_13',
  databar: 'databar',
  databar_expanded: 'databar',
};
/**
 * Names under which ZXing reports a code of a format asked for: a Code 39 that holds "-" and a valid
 * eight-digit PZN as "pzn", GS1 DataBar by its variant.
 */
const VARIANTS: Readonly<Record<string, BarcodeKind>> = {
  pzn: 'code_39',
  code_39_standard: 'code_39',
  code_39_extended: 'code_39',
  databar_omni: 'databar',
  databar_stacked: 'databar',
  databar_stacked_omni: 'databar',
  databar_limited: 'databar',
  databar_expanded_stacked: 'databar',
};
const KINDS = new Map(Object.entries({ ...FORMATS, ...VARIANTS }));
const DETECTION_INTERVAL_MS = 120;
/** ZXing's WebAssembly file, copied into the app's assets at build time. */
const ZXING_ASSETS = 'assets/zxing/';

interface Detector {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string; format: string }[]>;
}
interface DetectorClass {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<readonly string[]>;
}

/** The browser's own barcode detection where it reads our formats, else ZXing in WebAssembly. */
async function createDetector(): Promise<Detector> {
  const native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (native) {
    const supported = await native.getSupportedFormats().catch(() => [] as readonly string[]);
    if (supported.includes('code_39') && supported.includes('data_matrix')) {
      return new native({ formats: Object.keys(FORMATS).filter((format) => supported.includes(format)) });
    }
  }
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? new URL(ZXING_ASSETS + path, document.baseURI).href : prefix + path,
    },
  });
  return new BarcodeDetector({ formats: Object.keys(FORMATS) as BarcodeFormat[] });
}

/** Tells a refusal from a missing or broken camera; a DOMException need not be an Error. */
function refusalOf(failure: unknown): CameraRefused {
  const name = (failure as { name?: unknown } | null)?.name;
  return new CameraRefused(name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'unavailable');
}

/** The camera stream of `getUserMedia`, shown in the view's video element and read frame by frame. */
export class WebCamera implements ScanCamera {
  readonly behindWebView = false;
  private stream?: MediaStream;
  private timer?: ReturnType<typeof setTimeout>;
  private stopped = false;

  async start(video: HTMLVideoElement | undefined, handlers: CameraHandlers): Promise<void> {
    if (!video || !navigator.mediaDevices?.getUserMedia) throw new CameraRefused('unavailable');
    try {
      this.stream = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
      });
    } catch (failure) {
      throw refusalOf(failure);
    }
    if (this.stopped) return this.stop();
    video.srcObject = this.stream;
    await video.play().catch(() => undefined);
    let detector: Detector;
    try {
      detector = await createDetector();
    } catch {
      throw new CameraRefused('unavailable');
    }
    const detect = async (): Promise<void> => {
      if (this.stopped) return;
      let found: { rawValue: string; format: string }[] = [];
      try {
        if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) found = await detector.detect(video);
      } catch {
        return handlers.failed('unavailable');
      }
      if (this.stopped) return;
      if (found.length > 0 && handlers.found(found.map(codeOf))) return;
      this.timer = setTimeout(() => void detect(), DETECTION_INTERVAL_MS);
    };
    void detect();
  }

  async hasTorch(): Promise<boolean> {
    const track = this.stream?.getVideoTracks()[0];
    const capabilities = track?.getCapabilities?.() as { torch?: boolean } | undefined;
    return capabilities?.torch === true;
  }

  async setTorch(on: boolean): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    await track?.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
  }

  async stop(): Promise<void> {
    this.stopped = true;
    clearTimeout(this.timer);
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
  }
}

/** A code as the detector reports it, with its format told by our name. */
export function codeOf(barcode: { rawValue: string; format: string }): ScannedCode {
  return { kind: KINDS.get(barcode.format) ?? 'other', text: barcode.rawValue };
}
