import { TestBed } from '@angular/core/testing';
import type { ShareOptions } from '@capacitor/share';
import { setUpPageTest } from './testing/page-test-bed';
import { FakeOverlays } from './testing/fake-overlays';
import { SharedText, SystemTextSharing } from './text-sharing';

const SHARED: SharedText = {
  title: 'Heilmittel: Lindtal',
  text: 'Heilmittel: Lindtal\nLindtal – 50 g',
  copied: 'SHARE.COPIED',
};
const { title, text } = SHARED;

/** Gives the page's navigator a member for the test's length, as a browser that has it would. */
function give(name: 'share' | 'canShare' | 'clipboard', value: unknown): void {
  Object.defineProperty(navigator, name, { value, configurable: true });
}

describe('SystemTextSharing in a browser', () => {
  let sharing: SystemTextSharing;
  let overlays: FakeOverlays;

  beforeEach(async () => {
    await setUpPageTest();
    overlays = TestBed.inject(FakeOverlays);
    sharing = TestBed.runInInjectionContext(() => new SystemTextSharing());
  });

  afterEach(() => {
    for (const name of ['share', 'canShare', 'clipboard']) Reflect.deleteProperty(navigator, name);
  });

  it("hands title and text to the browser's share sheet where it has one, and copies nothing", async () => {
    const share = vi.fn().mockResolvedValue(undefined);
    const writeText = vi.fn();
    give('share', share);
    give('clipboard', { writeText });
    await sharing.share(SHARED);
    expect(share).toHaveBeenCalledExactlyOnceWith({ title, text });
    expect(writeText).not.toHaveBeenCalled();
    expect(overlays.shown).toEqual([]);
  });

  it.each([
    ['has no share sheet', undefined, undefined],
    ['cannot share such a text', vi.fn(), () => false],
  ])('copies the text with a toast saying so when the browser %s', async (_case, share, canShare) => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    if (share) give('share', share);
    if (canShare) give('canShare', canShare);
    give('clipboard', { writeText });
    await sharing.share(SHARED);
    expect(writeText).toHaveBeenCalledExactlyOnceWith(SHARED.text);
    if (share) expect(share).not.toHaveBeenCalled();
    expect(overlays.all('toast').map((toast) => toast.spec.message)).toEqual([
      'Liste in die Zwischenablage kopiert.',
    ]);
  });

  it.each<[SharedText['copied'], string]>([
    ['SHARE.COPIED', 'Liste in die Zwischenablage kopiert.'],
    ['PLAN.COPIED', 'Prüfung in die Zwischenablage kopiert.'],
  ])('names in its toast what was copied (%s)', async (copied, message) => {
    give('clipboard', { writeText: vi.fn().mockResolvedValue(undefined) });
    await sharing.share({ ...SHARED, copied });
    expect(overlays.all('toast').map((toast) => toast.spec.message)).toEqual([message]);
  });

  it.each(['ionNavWillChange', 'ionTabsWillChange', 'ionModalWillPresent'])(
    'takes the toast away with its screen: %s, even where the event does not bubble',
    async (event) => {
      give('clipboard', { writeText: vi.fn().mockResolvedValue(undefined) });
      const nav = document.body.appendChild(document.createElement('div'));
      await sharing.share(SHARED);
      nav.dispatchEvent(new CustomEvent(event, { bubbles: false }));
      expect(overlays.all('toast').map((toast) => toast.open)).toEqual([false]);
      nav.remove();
    },
  );

  it('leaves the toast up while the screen stays', async () => {
    give('clipboard', { writeText: vi.fn().mockResolvedValue(undefined) });
    await sharing.share(SHARED);
    document.body.dispatchEvent(new CustomEvent('ionAlertWillPresent', { bubbles: true }));
    expect(overlays.all('toast').map((toast) => toast.open)).toEqual([true]);
  });

  it('takes a closed share sheet quietly, and passes any other failure on', async () => {
    give('share', vi.fn().mockRejectedValueOnce(new DOMException('Share canceled', 'AbortError')));
    await expect(sharing.share(SHARED)).resolves.toBeUndefined();
    give('share', vi.fn().mockRejectedValueOnce(new DOMException('No permission', 'NotAllowedError')));
    await expect(sharing.share(SHARED)).rejects.toThrow('No permission');
    expect(overlays.shown).toEqual([]);
  });

  it('fails without a toast when the clipboard refuses the text', async () => {
    give('clipboard', { writeText: vi.fn().mockRejectedValue(new Error('denied')) });
    await expect(sharing.share(SHARED)).rejects.toThrow('denied');
    expect(overlays.shown).toEqual([]);
  });
});

/** The sharing as on a device, its share sheet recorded; it answers the first time, then is closed. */
class DeviceTextSharing extends SystemTextSharing {
  protected override readonly native = true;
  readonly sheets: ShareOptions[] = [];

  protected override async shareOnDevice(options: ShareOptions): Promise<void> {
    this.sheets.push(options);
    if (this.sheets.length > 1) throw new Error('Share canceled');
  }
}

describe('SystemTextSharing on a device', () => {
  it("hands title and text to the device's share sheet, titled by the list, and takes its closing quietly", async () => {
    await setUpPageTest();
    const sharing = TestBed.runInInjectionContext(() => new DeviceTextSharing());

    await sharing.share(SHARED);
    await expect(sharing.share(SHARED)).resolves.toBeUndefined();
    expect(sharing.sheets).toEqual([
      { title: SHARED.title, text: SHARED.text, dialogTitle: SHARED.title },
      { title: SHARED.title, text: SHARED.text, dialogTitle: SHARED.title },
    ]);
    expect(TestBed.inject(FakeOverlays).all('toast')).toEqual([]);
  });
});
