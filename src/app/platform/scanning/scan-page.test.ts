import { TestBed } from '@angular/core/testing';
import { setUpPageTest } from '../testing/page-test-bed';
import type { ScanCollector, ScanOptions, ScanOutcome, ScannedCode } from '../barcode-scanner';
import { FakeHaptics } from '../testing/fake-platform';
import { CameraHandlers, CameraRefused, ScanCamera } from './scan-camera';
import { CAMERA_BEHIND_CLASS, ScanPage } from './scan-page';

/** A camera driven by the test: `handlers` are what the page gave it when it started. */
class FakeCamera implements ScanCamera {
  readonly behindWebView = false;
  handlers?: CameraHandlers;
  video?: HTMLVideoElement;
  refusal?: CameraRefused;
  torch = false;
  readonly torchSettings: boolean[] = [];

  async start(video: HTMLVideoElement | undefined, handlers: CameraHandlers): Promise<void> {
    if (this.refusal) throw this.refusal;
    this.video = video;
    this.handlers = handlers;
  }
  async hasTorch(): Promise<boolean> {
    return this.torch;
  }
  async setTorch(on: boolean): Promise<void> {
    this.torchSettings.push(on);
  }
  /** The view leaves stopping to whoever opened it. */
  readonly stop = vi.fn(async () => undefined);
}

const CODE: ScannedCode = { kind: 'code_39', text: '-40000091' };

/** A button's accessible name: Ionic hands the host's aria-label on to its inner button. */
function labelOf(button: Element): string | null {
  return (
    button.getAttribute('aria-label') ??
    button.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ??
    null
  );
}

describe('ScanPage', () => {
  let camera: FakeCamera;
  let reported: ScanOutcome[];
  let dismissals: number;

  /** Opens the page inside a stand-in for its modal, as the overlay service shows it. */
  async function open(options: ScanOptions = {}): Promise<HTMLElement> {
    const modal = document.createElement('ion-modal') as HTMLElement & { dismiss: () => Promise<boolean> };
    modal.dismiss = async () => {
      dismissals++;
      return true;
    };
    document.body.appendChild(modal);
    const fixture = TestBed.createComponent(ScanPage);
    modal.appendChild(fixture.nativeElement);
    fixture.componentRef.setInput('camera', camera);
    fixture.componentRef.setInput('report', (outcome: ScanOutcome) => reported.push(outcome));
    fixture.componentRef.setInput('options', options);
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  beforeEach(async () => {
    await setUpPageTest();
    camera = new FakeCamera();
    reported = [];
    dismissals = 0;
  });

  afterEach(() => document.body.replaceChildren());

  it('films into its video under a frame, reports the codes found and closes', async () => {
    const page = await open();
    expect(camera.video).toBe(page.querySelector('video'));
    expect(page.querySelector('.frame')).not.toBeNull();
    expect(page.querySelector('.title')?.textContent).toBe('Pharmazentralnummer scannen');
    camera.handlers?.found([CODE]);
    camera.handlers?.failed('unavailable');
    expect(reported).toEqual([{ kind: 'read', codes: [CODE] }]);
    expect(dismissals).toBe(1);
    expect(camera.stop).not.toHaveBeenCalled();
  });

  it('is hidden, with the camera picture behind it, as soon as it reports: it may not yet be able to leave', async () => {
    const page = await open();
    document.body.classList.add(CAMERA_BEHIND_CLASS);
    const modal = page.closest('ion-modal')!;
    expect(getComputedStyle(modal).visibility).not.toBe('hidden');
    camera.handlers?.found([CODE]);
    expect(getComputedStyle(modal).visibility).toBe('hidden');
    expect(document.body.classList.contains(CAMERA_BEHIND_CLASS)).toBe(false);
  });

  it('speaks of what it was opened for, and reads on past pictures not wanted', async () => {
    const other: ScannedCode = { kind: 'ean_13', text: '4012345678901' };
    const page = await open({
      titleKey: 'SCAN.PACK_OR_PLAN_TITLE',
      hintKey: 'SCAN.PACK_OR_PLAN_HINT',
      wanted: (codes) => codes.includes(CODE),
    });
    expect(page.querySelector('.title')?.textContent).toBe('Packung oder Medikationsplan scannen');
    expect(page.querySelector('.hint')?.textContent).toContain('Medikationsplans');
    expect(camera.handlers?.found([other])).toBe(false);
    expect([reported, dismissals]).toEqual([[], 0]);
    expect(camera.handlers?.found([other, CODE])).toBe(true);
    expect(reported).toEqual([{ kind: 'read', codes: [other, CODE] }]);
    expect(dismissals).toBe(1);
  });

  describe('collecting', () => {
    const OTHER: ScannedCode = { kind: 'code_39', text: '-40000116' };
    let taken: ScannedCode[][];
    const collector = (fromStart: boolean): ScanCollector => {
      const joined = new Set<string>();
      return {
        fromStart,
        count: () => joined.size,
        take: (codes) => {
          taken.push(codes);
          const [code] = codes;
          if (!code || joined.has(code.text)) return undefined;
          joined.add(code.text);
          return `${code.text} hinzugefügt`;
        },
      };
    };
    const text = (page: HTMLElement, selector: string) => page.querySelector(selector)?.textContent?.trim();

    beforeEach(() => (taken = []));

    it('reads one code after another once "Mehrere Packungen" is chosen, confirms each new one and ends by "Prüfen (n)"', async () => {
      const page = await open({ collect: collector(false) });
      (page.querySelector('ion-button.collect') as HTMLElement).click();
      await new Promise((resolve) => setTimeout(resolve, 0));
      TestBed.tick();
      expect(text(page, '.title')).toBe('Mehrere Packungen prüfen');
      expect(camera.handlers?.found([CODE])).toBe(false);
      expect(camera.handlers?.found([CODE])).toBe(false);
      expect(camera.handlers?.found([OTHER])).toBe(false);
      TestBed.tick();
      expect(taken).toEqual([[CODE], [CODE], [OTHER]]);
      expect(text(page, '.confirmation')).toBe('-40000116 hinzugefügt');
      expect(text(page, 'ion-button.finish')).toBe('Prüfen (2)');
      expect(TestBed.inject(FakeHaptics).confirmations).toBe(2);
      expect([reported, dismissals]).toEqual([[], 0]);
      (page.querySelector('ion-button.finish') as HTMLElement).click();
      expect(reported).toEqual([{ kind: 'collected' }]);
      expect(dismissals).toBe(1);
    });

    it('offered but not chosen: the first code ends the scan as ever', async () => {
      const page = await open({ collect: collector(false) });
      expect(text(page, 'ion-button.collect')).toBe('Mehrere Packungen');
      expect(camera.handlers?.found([CODE])).toBe(true);
      expect(taken).toEqual([]);
      expect(reported).toEqual([{ kind: 'read', codes: [CODE] }]);
    });

    it('from the start where asked', async () => {
      const page = await open({ collect: collector(true) });
      expect(page.querySelector('ion-button.collect')).toBeNull();
      expect(text(page, 'ion-button.finish')).toBe('Prüfen (0)');
      expect(camera.handlers?.found([CODE])).toBe(false);
      expect(reported).toEqual([]);
    });
  });

  it.each(['denied', 'unavailable'] as const)(
    'a camera %s at the start is reported and closes the view',
    async (reason) => {
      camera.refusal = new CameraRefused(reason);
      await open();
      expect(reported).toEqual([{ kind: reason }]);
      expect(dismissals).toBe(1);
    },
  );

  it('the close button closes without a report', async () => {
    const page = await open();
    const close = page.querySelector('ion-button.close') as HTMLElement;
    expect(labelOf(close)).toBe('Schließen');
    close.click();
    expect(reported).toEqual([]);
    expect(dismissals).toBe(1);
  });

  it('offers the torch only where the camera has one, and switches it on and off', async () => {
    expect((await open()).querySelector('ion-button.torch')).toBeNull();
    document.body.replaceChildren();

    camera = new FakeCamera();
    camera.torch = true;
    const page = await open();
    const torch = () => page.querySelector('ion-button.torch') as HTMLElement;
    expect(labelOf(torch())).toBe('Licht einschalten');
    torch().click();
    await new Promise((resolve) => setTimeout(resolve, 0));
    TestBed.tick();
    expect(labelOf(torch())).toBe('Licht ausschalten');
    torch().click();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(camera.torchSettings).toEqual([true, false]);
  });
});
