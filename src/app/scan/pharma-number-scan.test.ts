import { TestBed } from '@angular/core/testing';
import { settle } from '../shared/testing/settle';
import type { BarcodeKind, ScannedCode } from '../platform/barcode-scanner';
import { FakeBarcodeScanner } from '../platform/testing/fake-barcode-scanner';
import { FakeOverlays } from '../platform/testing/fake-overlays';
import { FakeErrorLog } from '../platform/testing/fake-platform';
import { setUpPageTest } from '../platform/testing/page-test-bed';
import { PageAlerts } from '../shell/page-alerts';
import { PharmaNumberScan } from './pharma-number-scan';

/** A medication plan's page as its Data Matrix holds it. */
const PLAN_XML =
  '<MP v="026" U="0123456789ABCDEF0123456789ABCDEF" l="de-DE"><P g="Erika" f="Musterfrau"/></MP>';

describe('PharmaNumberScan', () => {
  let scanner: FakeBarcodeScanner;
  let overlays: FakeOverlays;

  async function scanning(...codes: ScannedCode[]): Promise<string | undefined> {
    scanner.next = { kind: 'read', codes };
    return TestBed.inject(PharmaNumberScan).scan();
  }

  beforeEach(async () => {
    await setUpPageTest([PageAlerts, PharmaNumberScan]);
    scanner = TestBed.inject(FakeBarcodeScanner);
    overlays = TestBed.inject(FakeOverlays);
  });

  it('takes the first code of the picture that holds a pharma number, and tells nothing', async () => {
    const pharmNr = await scanning(
      { kind: 'ean_13', text: '4012345678901' },
      { kind: 'code_39', text: '-40000091' },
      { kind: 'code_39', text: '-4000089' },
    );
    expect(pharmNr).toBe('40000091');
    expect(overlays.shown).toEqual([]);
  });

  it.each<[BarcodeKind, string]>([
    ['code_39', 'ein Code 39'],
    ['data_matrix', 'ein Data-Matrix-Code'],
    ['code_128', 'ein Code 128'],
    ['ean_13', 'ein EAN-13-Strichcode'],
    ['databar', 'ein GS1-DataBar-Strichcode'],
    ['other', 'ein Code einer anderen Art'],
  ])('a %s without a pharma number: says which code was read, with OK', async (kind, named) => {
    expect(await scanning({ kind, text: 'LAGER 7' })).toBeUndefined();
    const alert = overlays.openAlert();
    expect([alert.spec.title, alert.spec.message, alert.buttonTexts()]).toEqual([
      'Keine Pharmazentralnummer',
      `Gelesen wurde ${named}. Er enthält keine gültige Pharmazentralnummer.`,
      ['OK'],
    ]);
  });

  it('names the first code read when none of several holds a pharma number', async () => {
    await scanning({ kind: 'data_matrix', text: 'x' }, { kind: 'code_39', text: '-40000092' });
    expect(overlays.openAlert().spec.message).toContain('ein Data-Matrix-Code');
  });

  it.each<[string, ScannedCode[], string | undefined]>([
    ['a plan alone', [{ kind: 'data_matrix', text: PLAN_XML }], undefined],
    [
      'a plan beside a pack',
      [
        { kind: 'data_matrix', text: PLAN_XML },
        { kind: 'code_39', text: '-40000091' },
      ],
      '40000091',
    ],
  ])(
    'where no plan is asked for, %s: points to the tab that reads plans, or takes the pack',
    async (_case, codes, pharmNr) => {
      expect(await scanning(...codes)).toBe(pharmNr);
      expect(overlays.all('alert').map(({ spec }) => [spec.title, spec.message])).toEqual(
        pharmNr
          ? []
          : [
              [
                'Medikationsplan erkannt',
                'Medikationspläne werden im Tab „Heilmittel“ geprüft. Bitte scannen Sie den Plan dort.',
              ],
            ],
      );
    },
  );

  it.each([
    [
      'denied' as const,
      'Kein Kamerazugriff',
      'Die App darf die Kamera nicht verwenden. Bitte erlauben Sie den Kamerazugriff in den Einstellungen Ihres Geräts.',
    ],
    [
      'unavailable' as const,
      'Keine Kamera',
      'Auf diesem Gerät steht keine Kamera zum Scannen zur Verfügung.',
    ],
  ])('camera %s: tells so, with OK', async (kind, title, message) => {
    scanner.next = { kind };
    expect(await TestBed.inject(PharmaNumberScan).scan()).toBeUndefined();
    const alert = overlays.openAlert();
    expect([alert.spec.title, alert.spec.message, alert.buttonTexts()]).toEqual([title, message, ['OK']]);
  });

  it('logs a message alert that cannot be shown', async () => {
    const refused = new Error('overlay refused');
    overlays.refuseNext('alert', refused);
    scanner.next = { kind: 'unavailable' };
    await TestBed.inject(PharmaNumberScan).scan();
    await settle();
    expect(TestBed.inject(FakeErrorLog).entries).toEqual([refused]);
  });
});
