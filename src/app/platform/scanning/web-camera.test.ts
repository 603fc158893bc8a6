import { pharmaNumberIn } from '../../scan/pharma-number';
import type { BarcodeKind } from '../barcode-scanner';
import { CameraRefused } from './scan-camera';
import { WebCamera, codeOf } from './web-camera';

const handlers = { found: () => true, failed: () => undefined };

function withCamera(getUserMedia: (() => Promise<MediaStream>) | undefined): void {
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: getUserMedia ? { getUserMedia } : undefined,
  });
}

async function refusal(camera: WebCamera): Promise<string> {
  try {
    await camera.start(document.createElement('video'), handlers);
  } catch (failure) {
    if (failure instanceof CameraRefused) return failure.reason;
    throw failure;
  }
  return 'started';
}

describe('WebCamera', () => {
  afterEach(() => withCamera(undefined));

  it.each([
    ['NotAllowedError', 'denied'],
    ['SecurityError', 'denied'],
    ['NotFoundError', 'unavailable'],
    ['NotReadableError', 'unavailable'],
    ['OverconstrainedError', 'unavailable'],
  ])('getUserMedia failing with %s: the camera is %s', async (name, reason) => {
    withCamera(() => Promise.reject(new DOMException('refused', name)));
    expect(await refusal(new WebCamera())).toBe(reason);
  });

  it('a browser without camera access: unavailable', async () => {
    withCamera(undefined);
    expect(await refusal(new WebCamera())).toBe('unavailable');
  });

  it('stopped while the camera is being opened: the stream is stopped as soon as it arrives', async () => {
    const track = { stop: vi.fn() };
    let open!: (stream: MediaStream) => void;
    withCamera(() => new Promise((resolve) => (open = resolve)));
    const camera = new WebCamera();
    const video = document.createElement('video');
    const started = camera.start(video, handlers);
    await camera.stop();
    open({ getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream);
    await started;
    expect(track.stop).toHaveBeenCalledTimes(1);
    expect(video.srcObject ?? null).toBeNull();
  });
});

describe('codeOf', () => {
  it.each<[string, string, BarcodeKind]>([
    ['code_39', '-4000089', 'code_39'],
    // ZXing reports a Code 39 of "-" and a valid eight-digit PZN as a format of its own.
    ['pzn', '-40000091', 'code_39'],
    ['code_39_standard', '-40000091', 'code_39'],
    ['code_39_extended', '-40000091', 'code_39'],
    ['data_matrix', '0104150400000912', 'data_matrix'],
    ['code_128', '0104150400000912', 'code_128'],
    ['ean_13', '4150040000891', 'ean_13'],
    ['databar', '(01)04150400000912', 'databar'],
    ['databar_omni', '(01)04150400000912', 'databar'],
    ['databar_stacked', '(01)04150400000912', 'databar'],
    ['databar_limited', '(01)04150400000912', 'databar'],
    ['databar_expanded', '(01)04150400000912(10)AB', 'databar'],
    ['qr_code', '-40000091', 'other'],
    ['constructor', '-40000091', 'other'],
  ])('the format "%s" (%s) is a %s', (format, rawValue, kind) => {
    expect(codeOf({ format, rawValue })).toEqual({ kind, text: rawValue });
  });

  it.each([
    ['pzn', '-31000175', '31000175'],
    ['code_39', '-2746152', '02746152'],
    ['databar_omni', '(01)04150400000912', '40000091'],
  ])('a "%s" of %s gives the pharma number %s', (format, rawValue, pzn) => {
    expect(pharmaNumberIn(codeOf({ format, rawValue }))).toBe(pzn);
  });
});
