import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import type { Medikament } from '../backend/product-records';
import { RestService } from '../backend/rest-service';
import type { ServiceResponse } from '../backend/service-records';
import type { ScanOutcome } from '../platform/barcode-scanner';
import { FakeBarcodeScanner } from '../platform/testing/fake-barcode-scanner';
import { FakeAppShortcuts } from '../platform/testing/fake-platform';
import { ShortcutRequests } from '../shell/shortcut-requests';
import { FakeNavigation, FakePageStack } from '../platform/testing/fake-navigation';
import { FakeOverlays } from '../platform/testing/fake-overlays';
import { setUpPageTest } from '../platform/testing/page-test-bed';
import { MedicationPlanPage } from '../patient-check/medication-plan-page';
import { PreparationListPage } from './preparation-list-page';
import { PreparationSearchPage } from './preparation-search-page';
import { settle } from '../shared/testing/settle';

const GS = '\u001d';
const RS = '\u001e';
const PACK_CODE = `[)>${RS}06${GS}9N114000009141${GS}1TCH4711${GS}D271231${GS}S4KX93Q2${RS}\u0004`;
const ALTERNATIVES: Medikament[] = [{ pharmNr: '40000091', pharmName: 'Schmerzgel Lindtal 5 % Gel' }];

describe('PreparationSearchPage scan of a pack', () => {
  let scanner: FakeBarcodeScanner;
  let overlays: FakeOverlays;
  let stack: FakePageStack;
  let element: HTMLElement;
  let loads: { pharmNr: unknown; answer: Subject<ServiceResponse<Medikament>> }[];

  async function tapScan(): Promise<void> {
    const button = element.querySelector('ion-toolbar app-scan-button') as HTMLElement | null;
    if (!button) throw new Error('No scan button beside the search bar');
    button.click();
    await settle();
  }

  beforeEach(async () => {
    await setUpPageTest();
    scanner = TestBed.inject(FakeBarcodeScanner);
    overlays = TestBed.inject(FakeOverlays);
    stack = TestBed.inject(FakeNavigation).openTab(1, PreparationSearchPage);
    loads = [];
    vi.spyOn(TestBed.inject(RestService), 'showOekonomischeList').mockImplementation((pharmNr) => {
      const answer = new Subject<ServiceResponse<Medikament>>();
      loads.push({ pharmNr, answer });
      return answer;
    });
    const fixture = TestBed.createComponent(PreparationSearchPage);
    element = fixture.nativeElement as HTMLElement;
    await fixture.whenStable();
  });

  it('opens the preparation list of the scanned number under "Bitte warten."', async () => {
    const toolbar = element.querySelector('ion-searchbar')?.closest('ion-toolbar');
    expect(toolbar?.querySelector(':scope > app-scan-button')?.getAttribute('slot')).toBe('end');
    const tapped = vi.spyOn(PreparationSearchPage.prototype, 'openPharmNrList');
    scanner.next = { kind: 'read', codes: [{ kind: 'data_matrix', text: PACK_CODE }] };
    await tapScan();
    expect(tapped.mock.calls).toEqual([['40000091']]);
    expect(loads.map((load) => load.pharmNr)).toEqual(['40000091']);
    expect(overlays.open('loading').map((loading) => loading.spec.message)).toEqual(['Bitte warten.']);
    loads[0].answer.next({ successful: true, results: ALTERNATIVES });
    await settle();
    expect(overlays.open('loading')).toEqual([]);
    expect(stack.top()).toEqual({
      component: PreparationListPage,
      params: { medikamente: ALTERNATIVES, pharmNr: '40000091' },
    });
  });

  it('a failed load offers Retry for the scanned number, as after a tap on its row', async () => {
    scanner.next = { kind: 'read', codes: [{ kind: 'code_39', text: '-4000089' }] };
    await tapScan();
    loads[0].answer.next({ successful: false, error: 'down' });
    await settle();
    const alert = overlays.openAlert();
    expect([alert.spec.title, alert.buttonTexts()]).toEqual([
      'Unbekannter Fehler',
      ['Erneut versuchen', 'OK'],
    ]);
    alert.tap('Erneut versuchen');
    await settle();
    expect(loads.map((load) => load.pharmNr)).toEqual(['04000089', '04000089']);
    expect(stack.pages.length).toBe(1);
  });

  it('a pack whose number has no list: the message instead of an empty list', async () => {
    scanner.next = { kind: 'read', codes: [{ kind: 'code_39', text: '-12345678' }] };
    await tapScan();
    expect(overlays.open('loading')).toHaveLength(1);
    loads[0].answer.next({ successful: true, results: [] });
    await settle();
    expect(overlays.open('loading')).toEqual([]);
    const alert = overlays.openAlert();
    expect([alert.spec.title, alert.spec.message]).toEqual([
      'Keine Liste zur PZN 12345678',
      'Zu dieser PZN wurde kein Präparat gefunden.',
    ]);
    expect(stack.pages.length).toBe(1);
  });

  it.each<[string, ScanOutcome, string | undefined]>([
    ['camera refused', { kind: 'denied' }, 'Kein Kamerazugriff'],
    ['no camera', { kind: 'unavailable' }, 'Keine Kamera'],
    [
      'a foreign GTIN',
      { kind: 'read', codes: [{ kind: 'data_matrix', text: '0104012345678901' }] },
      'Keine Pharmazentralnummer',
    ],
    ['the camera view closed', { kind: 'cancelled' }, undefined],
  ])('%s: loads nothing and opens nothing', async (_case, outcome, title) => {
    scanner.next = outcome;
    await tapScan();
    expect(loads).toEqual([]);
    expect(overlays.all('loading')).toEqual([]);
    expect(stack.pages.length).toBe(1);
    expect(overlays.all('alert').map((alert) => alert.spec.title)).toEqual(title ? [title] : []);
  });

  it.each([
    ['scan-pack', false],
    ['scan-packs', true],
  ] as const)('carries out the home-screen shortcut %s once the tabs are up', async (shortcut, fromStart) => {
    const requests = TestBed.inject(ShortcutRequests);
    TestBed.inject(FakeAppShortcuts).chosen.next(shortcut);
    TestBed.tick();
    await settle();
    expect(scanner.scans).toBe(0);
    requests.tabsEntered();
    TestBed.tick();
    await settle();
    expect(scanner.scans).toBe(1);
    expect(scanner.options[0]!.collect?.fromStart).toBe(fromStart);
    TestBed.tick();
    expect(scanner.scans).toBe(1);
  });

  describe('several packs', () => {
    const pack = (pharmNr: string) => [{ kind: 'code_39' as const, text: `-${pharmNr}` }];
    const page = (number: number, instance = '4F2A9C') => [
      {
        kind: 'data_matrix' as const,
        text: `<MP v="026" U="${instance}" a="${number}" z="2"><S><M p="31000175"/></S></MP>`,
      },
    ];

    it('offers to collect, and opens the check of the packs read, in scan order, each once, with the plan pages read', async () => {
      scanner.collecting = true;
      scanner.pictures = [
        pack('40000091'),
        pack('40000116'),
        pack('40000091'),
        page(2),
        page(2, 'OTHER'),
        [{ kind: 'ean_13', text: '4012345678901' }],
        pack('04000089'),
      ];
      await tapScan();
      await settle();
      expect(scanner.options[0]!.collect?.fromStart).toBe(false);
      const top = stack.top()!;
      expect(top.component).toBe(MedicationPlanPage);
      const collected = (top.params as { collected: unknown[] }).collected;
      expect(
        collected.map((read) =>
          'plan' in (read as object) ? 'page 2' : (read as { pharmNr: string }).pharmNr,
        ),
      ).toEqual(['40000091', '40000116', 'page 2', '04000089']);
      expect(loads).toEqual([]);
      expect(overlays.shown).toEqual([]);
    });

    it('finished with nothing read: opens nothing', async () => {
      scanner.collecting = true;
      scanner.pictures = [[{ kind: 'ean_13', text: '4012345678901' }]];
      await tapScan();
      await settle();
      expect(stack.pages.length).toBe(1);
    });
  });

  describe('a medication plan', () => {
    const plan = (body: string, attributes = 'v="026" U="4F2A9C" l="de-DE"') =>
      `<?xml version="1.0" encoding="ISO-8859-1"?><MP ${attributes}><P g="Erika" f="Musterfrau" b="19640812"/><A n="Praxis Dr. Beispiel"/>${body}</MP>`;

    it("opens the plan's check with its medications, and loads their lists there", async () => {
      const text = plan('<S><M p="4000089" a="Schmerzgel Lindtal"/><X t="Blutdruck messen"/></S>');
      scanner.next = { kind: 'read', codes: [{ kind: 'data_matrix', text }] };
      await tapScan();
      await settle();
      const top = stack.top()!;
      expect(top.component).toBe(MedicationPlanPage);
      expect(top.params).toEqual({
        plan: {
          version: '026',
          instance: '4F2A9C',
          page: 1,
          pageCount: 1,
          medications: [{ pharmNr: '04000089', valid: true, printedName: 'Schmerzgel Lindtal' }],
          withoutPharmNr: 1,
          uncheckedNames: [],
        },
        collected: [],
      });
      expect(JSON.stringify(top.params)).not.toMatch(/Erika|Musterfrau|19640812|Beispiel/);
      expect(overlays.all('loading')).toEqual([]);
    });

    it.each([
      [
        'not well-formed',
        plan('<S><M p="4000089"></S>'),
        'Der Code ist beschädigt oder unvollständig gelesen.',
      ],
      ['XML of another kind', '<order id="1"/>', 'Der gelesene Code ist kein Medikationsplan.'],
      [
        'with a document type declaration',
        `<!DOCTYPE MP [<!ENTITY n "Erika">]>${plan('<S><M p="4000089" a="&n;"/></S>')}`,
        'Der Code enthält Angaben, die ein Medikationsplan nie enthält, und wird deshalb nicht gelesen.',
      ],
      [
        'too large',
        plan(`<S>${'<M p="4000089" a="Schmerzgel Lindtal 5 % Gel"/>'.repeat(400)}</S>`),
        'Der Code ist zu groß für eine Seite eines Medikationsplans.',
      ],
    ])('%s: says so and loads nothing', async (_case, text, message) => {
      scanner.next = { kind: 'read', codes: [{ kind: 'data_matrix', text }] };
      await tapScan();
      const alert = overlays.openAlert();
      expect([alert.spec.title, alert.spec.message, alert.buttonTexts()]).toEqual([
        'Kein lesbarer Medikationsplan',
        message,
        ['Erneut scannen', 'OK'],
      ]);
      expect(scanner.options.at(-1)?.titleKey).toBe('SCAN.PACK_OR_PLAN_TITLE');
      expect(loads).toEqual([]);
      expect(stack.pages.length).toBe(1);
    });
  });
});
