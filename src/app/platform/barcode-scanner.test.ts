import { TestBed } from '@angular/core/testing';
import { BarcodeScanner, CameraBarcodeScanner } from './barcode-scanner';
import { ScanPage } from './scanning/scan-page';
import { Overlays } from './overlays';
import { FakeOverlays } from './testing/fake-overlays';
import { FakeErrorLog } from './testing/fake-platform';
import { ErrorLog } from './error-log';

/** Waits for the camera view, which opens once the web camera's code has loaded. */
async function viewShown(overlays: FakeOverlays): Promise<void> {
  await vi.waitFor(() => expect(overlays.open('modal')).toHaveLength(1));
}

describe('CameraBarcodeScanner', () => {
  let overlays: FakeOverlays;
  let scanner: BarcodeScanner;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        { provide: Overlays, useClass: FakeOverlays },
        { provide: ErrorLog, useClass: FakeErrorLog },
      ],
    });
    overlays = TestBed.inject(Overlays) as FakeOverlays;
    scanner = TestBed.inject(BarcodeScanner);
  });

  it('is what the app injects as its scanner', () => {
    expect(scanner).toBeInstanceOf(CameraBarcodeScanner);
  });

  it('shows the camera view with the web camera and ends with what the view reported', async () => {
    const scan = scanner.scan();
    await viewShown(overlays);
    const [view] = overlays.open('modal');
    expect(view.spec.component).toBe(ScanPage);
    const camera = view.spec.params?.['camera'] as { behindWebView: boolean; stop: () => Promise<void> };
    expect(camera.behindWebView).toBe(false);
    const stop = vi.spyOn(camera, 'stop');
    (view.spec.params?.['report'] as (outcome: unknown) => void)({ kind: 'denied' });
    // The outcome goes on before the view has left; the camera stops once it has.
    expect(await scan).toEqual({ kind: 'denied' });
    expect(stop).not.toHaveBeenCalled();
    await view.dismiss();
    await vi.waitFor(() => expect(stop).toHaveBeenCalledTimes(1));
  });

  it('a view closed without a report is a cancelled scan; a second scan meanwhile opens no second view', async () => {
    const first = scanner.scan();
    await viewShown(overlays);
    expect(await scanner.scan()).toEqual({ kind: 'cancelled' });
    expect(overlays.all('modal')).toHaveLength(1);
    await overlays.open('modal')[0].dismiss();
    expect(await first).toEqual({ kind: 'cancelled' });

    const next = scanner.scan();
    await viewShown(overlays);
    expect(overlays.open('modal')).toHaveLength(1);
    await overlays.open('modal')[0].dismiss();
    await next;
  });
});
