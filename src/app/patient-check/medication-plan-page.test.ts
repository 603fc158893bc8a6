/*
 * Drives the medication plan page through its rendered rows, buttons and summary, with the
 * backend, scanner, navigation, dialogs and sharing replaced by spies and fakes. A test builds
 * plans with the small factories, opens the page, then answers the recorded list requests one by
 * one, so it can look at the page between two answers. The fixture, page stack, overlays and
 * request log are shared variables that the setup renews before each test. Opening has to come
 * before answering or tapping, since those helpers work on the current fixture and on requests
 * already made.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject, of, throwError } from 'rxjs';
import type { BandageItem, EconomicListResult, Medikament } from '../backend/product-records';
import { RestService } from '../backend/rest-service';
import type { ServiceResponse } from '../backend/service-records';
import { FakeBarcodeScanner } from '../platform/testing/fake-barcode-scanner';
import { FakeNavigation, FakePageStack } from '../platform/testing/fake-navigation';
import { FakeOverlays } from '../platform/testing/fake-overlays';
import { FakeTextSharing } from '../platform/testing/fake-platform';
import { setUpPageTest } from '../platform/testing/page-test-bed';
import type { MedicationPlan, PlanMedication } from './medication-plan';
import { type PackOrPlan, PharmaNumberScan } from '../scan/pharma-number-scan';
import { settle } from '../shared/testing/settle';
import { MedicationPlanPage } from './medication-plan-page';
import { PreparationListPage } from '../preparation/preparation-list-page';
import { BandageListPage } from '../woundcare/bandage-list-page';
import { BandageSelectPage } from '../woundcare/bandage-select-page';

/**
 * An entry with a usable number. Without a printed name the row falls back to "PZN" and the number
 * as its name until a list brings a better one.
 */
const drug = (pharmNr: string, printedName?: string): PlanMedication => ({
  pharmNr,
  valid: true,
  printedName,
});
/** An entry whose `p` is no valid pharma number: the reader keeps nothing of it. */
const noPharmNr = (printedName?: string): PlanMedication => ({ valid: false, printedName });

/**
 * A single-page plan unless `extra` says otherwise; it is spread last, so its fields win. Plans
 * built here share the same `instance`, which is what makes two of them pages of one printout.
 */
const page = (medications: PlanMedication[], extra: Partial<MedicationPlan> = {}): MedicationPlan => ({
  version: '026',
  instance: 'A1B2C3',
  page: 1,
  pageCount: 1,
  medications,
  withoutPharmNr: 0,
  uncheckedNames: [],
  ...extra,
});

/** A preparation list: the drug's own entry (no Kennzahl) first, then its alternatives. */
const list = (name: string, kapr: number, alternatives: Partial<Medikament>[]): Medikament[] => [
  { pharmNr: 'own', pharmName: name, kapr, menge: 50, mengenArt: 'Stk', kennzahl: null },
  ...alternatives.map((alternative, index) => ({
    pharmNr: `alt${index}`,
    pharmName: `Alternative ${index}`,
    menge: 50,
    mengenArt: 'Stk',
    ...alternative,
  })),
];

// Prices of preparations (`kapr`) are whole cents here, 899 being shown as 8,99 €, while prices of
// dressings (`payscale`) are euros, 12.5 being shown as 12,50 €.
describe('MedicationPlanPage', () => {
  let fixture: ComponentFixture<MedicationPlanPage>;
  let stack: FakePageStack;
  let overlays: FakeOverlays;
  // One record per list request, in the order asked. A number asked again gets a second record, so
  // the array also proves how often and when the page asks.
  let loads: { pharmNr: unknown; answer: Subject<ServiceResponse<Medikament>> }[];

  beforeEach(async () => {
    await setUpPageTest();
    // The plan page is the bottom entry of the fake stack, so a stack of length 1 means that
    // nothing was opened. The component under test is created separately by each test.
    stack = TestBed.inject(FakeNavigation).openTab(1, MedicationPlanPage);
    overlays = TestBed.inject(FakeOverlays);
    loads = [];
    // Each call returns a fresh Subject that stays silent until the test answers it. That keeps
    // rows in their loading state for as long as a test needs, and lets answers come in any order.
    vi.spyOn(TestBed.inject(RestService), 'showOekonomischeList').mockImplementation((pharmNr) => {
      const answer = new Subject<ServiceResponse<Medikament>>();
      loads.push({ pharmNr, answer });
      return answer;
    });
    // Numbers without a preparation list are asked of the wound-care search: it finds nothing here
    vi.spyOn(TestBed.inject(RestService), 'findBandageItems').mockReturnValue(
      of({ successful: true, results: [] }),
    );
  });

  // Creates the page as if opened with a scanned plan. The input is set before the first wait, so
  // the first rendering already has the plan; the second wait lets the work started by it settle.
  async function open(plan: MedicationPlan): Promise<HTMLElement> {
    fixture = TestBed.createComponent(MedicationPlanPage);
    fixture.componentRef.setInput('plan', plan);
    await fixture.whenStable();
    await settle();
    return fixture.nativeElement as HTMLElement;
  }

  // Answers the latest request for the number, because a retried row has an older, finished one in
  // the log. It throws if the number was never asked, so an answer to a request still waiting for
  // its turn fails the test. Completing the Subject ends the request as a real HTTP call would.
  async function answer(pharmNr: string, response: ServiceResponse<Medikament>): Promise<void> {
    const load = loads.filter((candidate) => candidate.pharmNr === pharmNr).at(-1)!;
    load.answer.next(response);
    load.answer.complete();
    await settle();
    await fixture.whenStable();
  }

  // Reads the page as the user sees it: one triple of name, number line and offer per row. Runs of
  // white space, including non-breaking spaces, shrink to one space so that template line breaks
  // don't matter.
  const rows = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('button.item-row')].map((row) =>
      [row.querySelector('.name'), row.querySelector('.pzn'), row.querySelector('.offer')].map((part) =>
        part!.textContent!.replace(/\s+/g, ' ').trim(),
      ),
    );
  /** Taps an element of the page and waits until what it started has settled. */
  async function tap(element: HTMLElement): Promise<void> {
    element.click();
    await settle();
    await fixture.whenStable();
  }
  // A selector that matches nothing makes the tap reject, so a button that should be there but is
  // not fails the test.
  const tapButton = (selector: string) =>
    tap((fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(selector)!);
  // The index counts from 0 over the rows as displayed, packs joined below the plan included.
  const tapRow = (index: number) =>
    tap((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('button.item-row')[index]!);

  // Eight entries hold six different numbers: one entry has no number and 04000089 stands twice.
  it('shows a row per medication in the plan order and loads the lists at once, a few at a time, each number once', async () => {
    const element = await open(
      page(
        [
          drug('04000089', 'Schmerzgel Lindtal'),
          drug('40000116'),
          noPharmNr('Falsch geprüft'),
          drug('04000089', 'Schmerzgel Lindtal'),
          ...['00000011', '00000022', '00000033', '00000044'].map((pharmNr) => drug(pharmNr)),
        ],
        { withoutPharmNr: 3, uncheckedNames: ['Magnesium 300 mg', 'Salbe < 5 %'] },
      ),
    );
    // Both rows of the repeated number wait on the same request, and the entry without a valid
    // number is marked as unchecked from the start.
    expect(rows().slice(0, 4)).toEqual([
      ['Schmerzgel Lindtal', 'PZN 04000089', 'wird geprüft …'],
      ['PZN 40000116', 'PZN 40000116', 'wird geprüft …'],
      ['Falsch geprüft', 'keine gültige PZN', 'nicht geprüft'],
      ['Schmerzgel Lindtal', 'PZN 04000089', 'wird geprüft …'],
    ]);
    // Four requests run at once. The last two numbers, 00000033 and 00000044, wait although their
    // rows are already shown.
    expect(loads.map((load) => load.pharmNr)).toEqual(['04000089', '40000116', '00000011', '00000022']);
    // One answer frees one place: 00000033 is asked next, while 00000044 still waits.
    await answer('04000089', { successful: true, results: list('Lindtal Gel', 500, []) });
    expect(loads.map((load) => load.pharmNr)).toEqual([
      '04000089',
      '40000116',
      '00000011',
      '00000022',
      '00000033',
    ]);
    // This count comes from the plan's `withoutPharmNr`, not from its rows: the row with the
    // invalid number is not added to the 3.
    expect(element.querySelector('.unchecked p')?.textContent?.trim()).toBe(
      '3 Einträge ohne PZN nicht geprüft',
    );
    // The second name contains "<", which must reach the page as text and not be read as markup.
    expect([...element.querySelectorAll('.unchecked-names li')].map((name) => name.textContent)).toEqual([
      'Magnesium 300 mg',
      'Salbe < 5 %',
    ]);
  });

  // The offer names `kennzahl` 1 as dunkelgrün, 2 as dunkelgelb and 3 as blau. Just a dunkelgrün
  // alternative of the same quantity and below the drug's own price adds the "ab" part.
  it("shows the list's own name and price, the alternatives by colour and a generic's lower price of the same quantity", async () => {
    await open(
      page([
        drug('04000089', 'Schmerzgel'),
        drug('40000116', 'Gel B'),
        drug('40000091', 'Gel C'),
        drug('40000027', 'Thrombavel 5 mg'),
      ]),
    );
    // Of the two dunkelgrün prices, 650 and 720, the lower is shown as 6,50 €. The 410 is cheaper
    // still but belongs to a blue pack of 100 and must not be offered.
    await answer('04000089', {
      successful: true,
      results: list('Schmerzgel Lindtal 5 % Gel', 899, [
        { kennzahl: 1, kapr: 650 },
        { kennzahl: 1, kapr: 720 },
        { kennzahl: 3, kapr: 410, menge: 100 },
        { kennzahl: 2, kapr: 990 },
      ]),
    });
    // The generic costs 350 against the drug's own 300: it is counted, but no price is named for
    // it.
    await answer('40000116', { successful: true, results: list('Gel B', 300, [{ kennzahl: 1, kapr: 350 }]) });
    // An empty list sends the number on to the wound-care search, which the setup answers with
    // nothing. Only then does the row say that nothing was found, keeping its printed name and
    // showing no price.
    await answer('40000091', { successful: true, results: [] });
    // Another strength (dunkelgelb) and a comparable pack (blau) cheaper: no cheaper same drug
    await answer('40000027', {
      successful: true,
      results: list('Thrombavel 5 mg', 9000, [
        { kennzahl: 2, kapr: 6678 },
        { kennzahl: 3, kapr: 297 },
      ]),
    });
    expect(rows()).toEqual([
      [
        'Schmerzgel Lindtal 5 % Gel',
        'PZN 04000089 · Preis 8,99 €',
        '2 dunkelgrün, 1 dunkelgelb, 1 blau, dunkelgrün gleiche Menge ab 6,50 €',
      ],
      ['Gel B', 'PZN 40000116 · Preis 3,00 €', '1 dunkelgrün'],
      ['Gel C', 'PZN 40000091', 'kein Präparat gefunden'],
      ['Thrombavel 5 mg', 'PZN 40000027 · Preis 90,00 €', '1 dunkelgelb, 1 blau'],
    ]);
  });

  it('opens a loaded row as its list without asking again, and loads a failed row again when tapped', async () => {
    await open(page([drug('04000089'), drug('40000116')]));
    const alternatives = list('Lindtal Gel', 500, [{ kennzahl: 1, kapr: 400 }]);
    await answer('04000089', { successful: true, results: alternatives });
    // An unsuccessful response, not a thrown error: the row has to treat `successful: false` as a
    // failure too.
    await answer('40000116', { successful: false, error: 'down' });
    expect(rows()[1]![2]).toBe('Laden fehlgeschlagen. Zum erneuten Laden tippen.');

    await tapRow(0);
    // The opened page gets the list already loaded, together with the number as printed on the
    // plan. The unchanged request count below shows that the tap asked nothing again.
    expect(stack.top()).toEqual({
      component: PreparationListPage,
      params: { medikamente: alternatives, pharmNr: '04000089' },
    });
    expect(loads).toHaveLength(2);

    // Tapping the failed row puts a second request for its number in the log and the row back into
    // its loading state; the next answer goes to that second request.
    await tapRow(1);
    expect(loads.map((load) => load.pharmNr)).toEqual(['04000089', '40000116', '40000116']);
    expect(rows()[1]![2]).toBe('wird geprüft …');
    await answer('40000116', { successful: true, results: list('Gel B', 300, []) });
    expect(rows()[1]).toEqual(['Gel B', 'PZN 40000116 · Preis 3,00 €', 'keine Alternativen']);
  });

  // Both clicks fall before any waiting, so the second arrives while the first is still opening
  // its page. The stack must then hold a single list page.
  it('opens a row tapped twice in a row once', async () => {
    await open(page([drug('04000089')]));
    await answer('04000089', { successful: true, results: list('Lindtal Gel', 500, []) });
    const row = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('button.item-row')!;
    row.click();
    row.click();
    await settle();
    expect(stack.pages.map((shown) => shown.component)).toEqual([MedicationPlanPage, PreparationListPage]);
  });

  // Each case gives the rows of a list and the one page row expected from it. The row with the
  // scanned number supplies name and price; if there is none, the row without a `kennzahl` does.
  it.each<[string, Partial<Medikament>[], string[]]>([
    [
      'another black row first',
      [
        { pharmNr: '11111111', pharmName: 'Anderes Gel', kapr: 300, kennzahl: null },
        { pharmNr: '04000089', pharmName: 'Schmerzgel Lindtal', kapr: 900, kennzahl: null },
        { pharmNr: '22222222', kennzahl: 1, kapr: 500 },
      ],
      [
        'Schmerzgel Lindtal',
        'PZN 04000089 · Preis 9,00 €',
        '1 dunkelgrün, dunkelgrün gleiche Menge ab 5,00 €',
      ],
    ],
    [
      'the scanned pack a generic itself, its number without leading zeros',
      [
        { pharmNr: '11111111', pharmName: 'Original Gel', kapr: 900, kennzahl: null },
        { pharmNr: 4000089, pharmName: 'Generisches Gel', kapr: 600, kennzahl: 1 },
        { pharmNr: '22222222', kennzahl: 1, kapr: 500 },
      ],
      ['Generisches Gel', 'PZN 04000089 · Preis 6,00 €', '1 dunkelgrün, dunkelgrün gleiche Menge ab 5,00 €'],
    ],
    [
      'no row of the scanned number: the black one',
      [
        { pharmNr: '22222222', kennzahl: 1, kapr: 500 },
        { pharmNr: '11111111', pharmName: 'Original Gel', kapr: 900, kennzahl: null },
      ],
      ['Original Gel', 'PZN 04000089 · Preis 9,00 €', '1 dunkelgrün, dunkelgrün gleiche Menge ab 5,00 €'],
    ],
  ])("takes the list's row of the scanned PZN for the drug's own: %s", async (_, rowsOfList, shown) => {
    // The printed name "Schmerzgel" is shown in none of the cases, because the list's own name
    // replaces it.
    await open(page([drug('04000089', 'Schmerzgel')]));
    // All rows get the same quantity unless they bring their own, otherwise no alternative could
    // qualify for the price of the same quantity. In the second case the number 4000089 must match
    // the text "04000089", and the scanned generic is not counted among its own alternatives.
    await answer('04000089', {
      successful: true,
      results: rowsOfList.map((row) => ({ menge: 50, mengenArt: 'Stk', ...row })),
    });
    expect(rows()).toEqual([shown]);
  });

  // The entry with neither number nor name shows the same notice in both places, so the row is
  // never blank.
  it('shows of an entry without a valid PZN that it has none, never the text in its place, and asks nothing', async () => {
    await open(page([noPharmNr('Ramipril 5 mg'), noPharmNr(), drug('04000089', 'Eins')]));
    expect(rows().slice(0, 2)).toEqual([
      ['Ramipril 5 mg', 'keine gültige PZN', 'nicht geprüft'],
      ['keine gültige PZN', 'keine gültige PZN', 'nicht geprüft'],
    ]);
    // The tap has nothing to load or open: the one request belongs to the third entry, and the
    // stack keeps its single page.
    await tapRow(0);
    expect(loads.map((load) => load.pharmNr)).toEqual(['04000089']);
    expect(stack.pages).toHaveLength(1);
  });

  describe('packs', () => {
    // The barcode of a pack carries a hyphen in front of the number, which must be gone from the
    // rows and requests.
    const pack = (pharmNr: string) => [{ kind: 'code_39' as const, text: `-${pharmNr}` }];

    // Each argument is one picture the fake camera sees in turn. The pictures must be in place
    // before the tap, because that starts the scan and waits for it to settle.
    async function addPacks(...pictures: { kind: 'code_39'; text: string }[][]): Promise<void> {
      const scanner = TestBed.inject(FakeBarcodeScanner);
      scanner.collecting = true;
      scanner.pictures = pictures;
      await tapButton('ion-button.add-packs');
    }

    const title = () =>
      (fixture.nativeElement as HTMLElement).querySelector('ion-title')?.textContent?.trim();

    // 04000089 is on the plan already and 40000116 is scanned twice, so four scans add two rows
    // and two requests. The plan's heading stays, since the packs only join it.
    it('read one after another join below the plan, in scan order, once each, and load at once', async () => {
      await open(page([drug('04000089', 'Eins')]));
      await addPacks(pack('40000116'), pack('04000089'), pack('40000091'), pack('40000116'));
      expect(TestBed.inject(FakeBarcodeScanner).options[0]!.collect?.fromStart).toBe(true);
      expect(rows().map(([name, pzn]) => [name, pzn])).toEqual([
        ['Eins', 'PZN 04000089'],
        ['PZN 40000116', 'PZN 40000116'],
        ['PZN 40000091', 'PZN 40000091'],
      ]);
      expect(loads.map((load) => load.pharmNr)).toEqual(['04000089', '40000116', '40000091']);
      expect(title()).toBe('Medikationsplan');
    });

    // Opens the page with the `collected` input instead of `plan`, the way a scan that gathered
    // packs hands over its result.
    async function openCollected(collected: PackOrPlan[]): Promise<void> {
      fixture = TestBed.createComponent(MedicationPlanPage);
      fixture.componentRef.setInput('collected', collected);
      await fixture.whenStable();
      await settle();
    }

    // Without a plan among the scans the page is no medication plan, and both its heading and the
    // title it shares must say so.
    it('alone make a "Prüfliste", its rows in scan order', async () => {
      await openCollected([{ pharmNr: '40000116' }, { pharmNr: '04000089' }]);
      expect(title()).toBe('Prüfliste');
      expect(rows().map(([, pzn]) => pzn)).toEqual(['PZN 40000116', 'PZN 04000089']);
      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button.share')!.click();
      expect(TestBed.inject(FakeTextSharing).shared[0]!.title).toBe('Prüfliste');
    });

    // The plan was read last but its row stands first: the order of scanning counts among the
    // packs, not between packs and plan.
    it('with a plan page read among them: the plan first, then the packs', async () => {
      await openCollected([{ pharmNr: '40000116' }, { plan: page([drug('04000089', 'Eins')]) }]);
      expect(title()).toBe('Medikationsplan');
      expect(rows().map(([, pzn]) => pzn)).toEqual(['PZN 04000089', 'PZN 40000116']);
    });
  });

  describe('a number without a preparation list', () => {
    // The base dressing, whose own price is 12,50 €. Tests vary it by spreading: changing `size`
    // or `packagingUnit` makes a product that may not be compared with it.
    const KOMPRESSE: BandageItem = {
      name: 'Kalmara Kompresse',
      size: '10 x 10 cm',
      packagingUnit: 25,
      payscale: 12.5,
      pharmNr: '31000175',
      group: { id: 7 },
    };
    // What the wound-care search finds. The spy reads the variable at each call, so a test may
    // assign it after this setup has run, as long as it does so before the search.
    let found: BandageItem[];
    let rest: RestService;

    // Runs after the outer setup, so this search replaces the one that finds nothing.
    beforeEach(() => {
      rest = TestBed.inject(RestService);
      found = [KOMPRESSE];
      vi.spyOn(rest, 'findBandageItems').mockImplementation(() => of({ successful: true, results: found }));
      vi.spyOn(rest, 'getSizeMappingTypes').mockReturnValue(of({ successful: true, results: [] }));
      vi.spyOn(rest, 'getPackagingUnitMappingTypes').mockReturnValue(of({ successful: true, results: [] }));
    });

    // Sets the economic list that any group gets, so call it before the dressing is looked up. The
    // returned object is what the list page is later expected to receive.
    function listOfGroup(bandages: BandageItem[]): EconomicListResult {
      const result: EconomicListResult = { path: ['Kompressen'], bandages };
      vi.spyOn(rest, 'getEconomicalList').mockReturnValue(of({ successful: true, result }));
      return result;
    }

    it('is asked of the wound-care search by the number alone, and a dressing found opens its economic list', async () => {
      // Numbers 2 and 3 share size and packaging unit with the dressing, so the lowest comparable
      // price is 9.90. Number 4 at 2 and number 5 at 3 are cheaper but differ in size or unit, and
      // must not set the price.
      const result = listOfGroup([
        KOMPRESSE,
        { ...KOMPRESSE, pharmNr: '2', payscale: 9.9 },
        { ...KOMPRESSE, pharmNr: '3', payscale: 11 },
        { ...KOMPRESSE, pharmNr: '4', size: '5 x 5 cm', payscale: 2 },
        { ...KOMPRESSE, pharmNr: '5', packagingUnit: 50, payscale: 3 },
      ]);
      await open(page([drug('31000175', 'Kompresse')]));
      // The empty preparation list is what starts the wound-care search; until this answer no
      // dressing is looked for.
      await answer('31000175', { successful: true, results: [] });
      expect(rest.findBandageItems).toHaveBeenCalledWith({
        pharmNr: '31000175',
        name: '',
        sizeMappingTypeId: '',
        packagingUnitMappingTypeId: '',
      });
      // The 7 is the group id of the dressing found, which leads from the single product to the
      // list of its group.
      expect(rest.getEconomicalList).toHaveBeenCalledWith(7, null, null);
      // The 5 counts the whole list, the dressing itself and the products of other sizes included,
      // while the price regards just those of the same pack.
      expect(rows()).toEqual([
        [
          'Kalmara Kompresse 10 x 10 cm',
          'PZN 31000175 · Wundversorgung · Preis 12,50 €',
          '5 Produkte in der Liste seiner Gruppe, gleiche Größe und VPE ab 9,90 €',
        ],
      ]);
      // 1250 cents less 990 cents are 260, shown as 2,60 €. A dressing with a cheaper equal counts
      // in the same sentence as the drugs.
      expect((fixture.nativeElement as HTMLElement).querySelector('.summary')?.textContent?.trim()).toBe(
        '1 von 1 mit günstigerem Generikum · zusammen 2,60 € weniger',
      );
      await tapRow(0);
      // The wound-care pages load on the first dressing opened
      await vi.waitFor(() =>
        expect(stack.top()).toEqual({ component: BandageListPage, params: { economicListResult: result } }),
      );
    });

    // The only other product has another size, so there is nothing to compare with. Counting the
    // dressing as "no cheaper one" would mislead; the summary leaves it out of the "1 von 1" and
    // mentions it separately.
    it('a dressing whose list holds nothing of its size and packaging unit is left out of the summary', async () => {
      listOfGroup([KOMPRESSE, { ...KOMPRESSE, pharmNr: '4', size: '5 x 5 cm', payscale: 2 }]);
      await open(page([drug('31000175'), drug('04000089')]));
      await answer('31000175', { successful: true, results: [] });
      // The drug saves 500 less 400 cents, the 1,00 € of the summary.
      await answer('04000089', { successful: true, results: list('Gel', 500, [{ kennzahl: 1, kapr: 400 }]) });
      expect(rows()[0]![2]).toBe('2 Produkte in der Liste seiner Gruppe');
      expect((fixture.nativeElement as HTMLElement).querySelector('.summary')?.textContent?.trim()).toBe(
        '1 von 1 mit günstigerem Generikum · zusammen 1,00 € weniger · ' +
          '1 Verbandstoff ohne Vergleich gleicher Größe nicht mitgezählt',
      );
    });

    // With two products under one number the page cannot tell which is meant: it keeps the printed
    // name, shows no price and lets the user choose.
    it('several dressings under the number: their count, opening the choice among them', async () => {
      found = [KOMPRESSE, { ...KOMPRESSE, name: 'Kalmara Kompresse steril' }];
      await open(page([drug('31000175', 'Kompresse')]));
      await answer('31000175', { successful: true, results: [] });
      expect(rows()).toEqual([
        ['Kompresse', 'PZN 31000175 · Wundversorgung', '2 Verbandstoffe mit dieser PZN'],
      ]);
      await tapRow(0);
      await vi.waitFor(() =>
        expect(stack.top()).toEqual({ component: BandageSelectPage, params: { bandageItems: found } }),
      );
    });

    // Here the tap neither opens a page nor loads again, unlike on a failed row: both searches did
    // answer, so it explains the result in an alert.
    it('found in neither: says so, on the row and when it is tapped', async () => {
      found = [];
      await open(page([drug('31000175', 'Kompresse')]));
      await answer('31000175', { successful: true, results: [] });
      expect(rows()).toEqual([['Kompresse', 'PZN 31000175', 'kein Präparat gefunden']]);
      await tapRow(0);
      const alert = overlays.openAlert();
      expect([alert.spec.title, alert.spec.message, alert.buttonTexts()]).toEqual([
        'Nicht gefunden',
        'Weder ein Präparat noch ein Verbandstoff hat die PZN 31000175.',
        ['OK'],
      ]);
      expect(stack.pages).toHaveLength(1);
    });

    it('a failed wound-care search fails the row, which a tap loads again', async () => {
      found = [];
      // Only the first search throws. Later calls fall back to the setup's search, which finds
      // nothing in this test, so the retry ends in a normal result.
      vi.mocked(rest.findBandageItems).mockReturnValueOnce(throwError(() => new Error('down')));
      await open(page([drug('31000175', 'Kompresse')]));
      await answer('31000175', { successful: true, results: [] });
      expect(rows()[0]![2]).toBe('Laden fehlgeschlagen. Zum erneuten Laden tippen.');
      // The retry starts from the beginning: the preparation list is asked again and needs a
      // second answer before the wound-care search runs.
      await tapRow(0);
      await answer('31000175', { successful: true, results: [] });
      expect(rows()[0]![2]).toBe('kein Präparat gefunden');
    });
  });

  describe('a plan of several pages', () => {
    // Two pages of one printout. 04000089 stands on both, and each page has one entry without a
    // number, so joining them shows whether rows, requests and counts add up properly.
    const first = page([drug('04000089', 'Eins')], { pageCount: 2, withoutPharmNr: 1 });
    const second = page([drug('40000116', 'Zwei'), drug('04000089', 'Eins')], {
      page: 2,
      pageCount: 2,
      withoutPharmNr: 1,
    });

    // Skips camera and parsing and hands the page a finished plan. It holds for one scan, so set
    // it again before each further one.
    function scanned(plan: MedicationPlan): void {
      vi.spyOn(PharmaNumberScan.prototype, 'scanPackOrPlan').mockResolvedValueOnce({ plan });
    }

    const scanNextPage = () => tapButton('ion-button.next-page');

    const pageCount = () =>
      (fixture.nativeElement as HTMLElement).querySelector('.page-count')?.textContent?.trim();

    // After joining, the repeated 04000089 keeps a row on each page but is asked once. The counts
    // without a number add up, 1 and 1 to 2, and with both pages in the button for the next one
    // disappears.
    it('tells which pages are in, and joins the next one scanned', async () => {
      await open(first);
      expect(pageCount()).toBe('Seite 1 von 2');
      scanned(second);
      await scanNextPage();
      expect(pageCount()).toBe('Seiten 1 und 2 von 2');
      expect(rows().map(([name]) => name)).toEqual(['Eins', 'Zwei', 'Eins']);
      expect(loads.map((load) => load.pharmNr)).toEqual(['04000089', '40000116']);
      expect((fixture.nativeElement as HTMLElement).querySelector('ion-button.next-page')).toBeNull();
      expect((fixture.nativeElement as HTMLElement).querySelector('.unchecked p')?.textContent?.trim()).toBe(
        '2 Einträge ohne PZN nicht geprüft',
      );
    });

    // Each case changes one field of a page that would otherwise fit, so either difference alone
    // must be enough to refuse it.
    it.each<[string, Partial<MedicationPlan>]>([
      ['another U', { instance: 'OTHER' }],
      ['another page count', { pageCount: 3 }],
    ])('refuses a page of %s as another printout', async (_, other) => {
      await open(first);
      scanned({ ...second, ...other });
      await scanNextPage();
      expect(overlays.openAlert().spec.title).toBe('Anderer Medikationsplan');
      expect(rows().map(([name]) => name)).toEqual(['Eins']);
    });

    // The text of a plan code as a scanner would read it, so these tests go through the real
    // parsing as well. `U` takes the printout's instance and the outer `a` the page number; `z` is
    // fixed at 2 to match the first page.
    const pageCode = (instance: string, number: number, name: string) => ({
      kind: 'data_matrix' as const,
      text: `<MP v="026" U="${instance}" a="${number}" z="2"><S><M p="40000116" a="${name}"/></S></MP>`,
    });

    // The foreign page comes first among the codes read, so simply taking the first would pick the
    // wrong one. No overlay may appear: the fitting page makes the other irrelevant.
    it('takes, of the pages in view, the one of this printout', async () => {
      await open(first);
      TestBed.inject(FakeBarcodeScanner).next = {
        kind: 'read',
        codes: [pageCode('OTHER', 2, 'Fremd'), pageCode(first.instance, 2, 'Zwei')],
      };
      await scanNextPage();
      expect(overlays.shown).toEqual([]);
      expect(rows().map(([name]) => name)).toEqual(['Eins', 'Zwei']);
    });

    // The first two pictures bring nothing new, so the scan must go on to the third. The foreign
    // page in the second must not raise the alert, because a page of this printout is in view
    // beside it.
    it('reads on while only pages already in are in view, beside another printout too', async () => {
      await open(first);
      const scanner = TestBed.inject(FakeBarcodeScanner);
      scanner.pictures = [
        [pageCode(first.instance, 1, 'Eins')],
        [pageCode(first.instance, 1, 'Eins'), pageCode('OTHER', 2, 'Fremd')],
        [pageCode(first.instance, 1, 'Eins'), pageCode(first.instance, 2, 'Zwei')],
      ];
      await scanNextPage();
      expect(overlays.shown).toEqual([]);
      expect(rows().map(([name]) => name)).toEqual(['Eins', 'Zwei']);
      expect(pageCount()).toBe('Seiten 1 und 2 von 2');
    });

    // With no page of this printout in view there is nothing to wait for, so the scan ends with
    // the alert instead of reading on.
    it('says so of another printout alone in view', async () => {
      await open(first);
      TestBed.inject(FakeBarcodeScanner).pictures = [[pageCode('OTHER', 2, 'Fremd')]];
      await scanNextPage();
      expect(overlays.openAlert().spec.title).toBe('Anderer Medikationsplan');
    });

    it('offers to scan again after a code that is no plan', async () => {
      await open(first);
      const scanner = TestBed.inject(FakeBarcodeScanner);
      // The text breaks off inside the section, like a code read incompletely: the page attributes
      // are there, but the markup is never closed.
      scanner.pictures = [[{ kind: 'data_matrix', text: '<MP v="026" U="x" a="1" z="2"><S>' }]];
      await scanNextPage();
      const alert = overlays.openAlert();
      expect([alert.spec.title, alert.spec.message, alert.buttonTexts()]).toEqual([
        'Kein lesbarer Medikationsplan',
        'Der Code ist beschädigt oder unvollständig gelesen.',
        ['Erneut scannen', 'OK'],
      ]);
      // The next picture must be in place before the button is tapped, since that tap starts the
      // second scan.
      scanner.pictures = [[pageCode(first.instance, 2, 'Zwei')]];
      alert.tap('Erneut scannen');
      // Tapping an alert's button does not wait as the page's own tap helper does, so the test has
      // to let the second scan and the rendering finish itself.
      await settle();
      await fixture.whenStable();
      expect(scanner.scans).toBe(2);
      expect(scanner.options.map((options) => options.titleKey)).toEqual([
        'SCAN.PACK_OR_PLAN_TITLE',
        'SCAN.PACK_OR_PLAN_TITLE',
      ]);
      expect(rows().map(([name]) => name)).toEqual(['Eins', 'Zwei']);
    });

    // The two outcomes differ in weight: a foreign page raises an alert, a page already in only a
    // toast. Neither changes the rows or the page count.
    it('refuses a page of another printout and adds nothing for a page scanned twice', async () => {
      await open(first);
      scanned({ ...second, instance: 'OTHER' });
      await scanNextPage();
      expect(overlays.openAlert().spec.title).toBe('Anderer Medikationsplan');
      // Closes the first alert before scanning on.
      overlays.openAlert().tap('OK');
      // The same first page again, recognised by its page number within the printout.
      scanned(first);
      await scanNextPage();
      expect(overlays.open('toast').map((toast) => toast.spec.message)).toEqual([
        'Seite 1 ist schon geprüft.',
      ]);
      expect(rows().map(([name]) => name)).toEqual(['Eins']);
      expect(pageCount()).toBe('Seite 1 von 2');
    });
  });

  // The summary counts entries, not different numbers: four of the five have a valid number, and
  // the one without is left out of the total.
  it('sums up what the generics of the same quantity save, once every list is in', async () => {
    const element = await open(
      page([drug('04000089'), drug('40000116'), drug('40000091'), drug('04000089'), noPharmNr('Ohne')]),
    );
    const summary = () => element.querySelector('.summary')?.textContent?.trim();
    expect(summary()).toBe('0 von 4 geprüft …');
    // One answer settles both entries of 04000089. The price of 100 belongs to another colour and
    // must not enter the saving, which is 899 less 650, or 249 cents for each entry.
    await answer('04000089', {
      successful: true,
      results: list('Eins', 899, [
        { kennzahl: 1, kapr: 650 },
        { kennzahl: 2, kapr: 100 },
      ]),
    });
    // A generic at the same price saves nothing, so this entry counts as checked but not among the
    // three with a cheaper one. With it 3 of 4 are in, and no sum is shown yet.
    await answer('40000116', { successful: true, results: list('Zwei', 500, [{ kennzahl: 1, kapr: 500 }]) });
    expect(summary()).toBe('3 von 4 geprüft …');
    await answer('40000091', { successful: true, results: list('Drei', 700, [{ kennzahl: 1, kapr: 600 }]) });
    // The number twice on the plan counts twice: 2 × 2,49 € + 1,00 €
    expect(summary()).toBe('3 von 4 mit günstigerem Generikum · zusammen 5,98 € weniger');
  });

  // Builds the page by hand instead of with the open helper, because the classes and the
  // surrounding nav must be there before the first rendering.
  it('on its way in, keeps its first frame as built and shows the lists that came meanwhile from that frame on', async () => {
    fixture = TestBed.createComponent(MedicationPlanPage);
    const element = fixture.nativeElement as HTMLElement;
    // Its nav attaches it invisible, and shows it as its transition starts
    element.classList.add('ion-page', 'ion-page-invisible');
    // The nav is attached to the document so that the page sits in a live tree as it would in the
    // app.
    const nav = document.body.appendChild(document.createElement('ion-nav'));
    nav.appendChild(element);
    fixture.componentRef.setInput('plan', page([drug('04000089'), drug('40000116')]));
    await fixture.whenStable();
    const summary = () => element.querySelector('.summary')?.textContent?.trim();
    await answer('04000089', { successful: true, results: list('Eins', 899, [{ kennzahl: 1, kapr: 650 }]) });
    // Holding back the display does not hold back the loading: both requests are out and one is
    // answered, yet the row and summary still show the first state.
    expect(loads.map((load) => load.pharmNr)).toEqual(['04000089', '40000116']);
    expect(rows()[0]![2]).toBe('wird geprüft …');
    expect(summary()).toBe('0 von 2 geprüft …');

    // The event Ionic sends when a page is about to enter; from here on the page may show what has
    // arrived.
    element.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await settle(1);
    await fixture.whenStable();
    expect(rows()[0]).toEqual([
      'Eins',
      'PZN 04000089 · Preis 8,99 €',
      '1 dunkelgrün, dunkelgrün gleiche Menge ab 6,50 €',
    ]);
    expect(summary()).toBe('1 von 2 geprüft …');
    // An answer after the entry shows directly, with no further event needed.
    await answer('40000116', { successful: true, results: list('Zwei', 500, []) });
    expect(rows()[1]).toEqual(['Zwei', 'PZN 40000116 · Preis 5,00 €', 'keine Alternativen']);
    // Takes the nav with the page out of the document again, so that it is not left there for
    // later tests.
    nav.remove();
  });

  // One entry stays unanswered on purpose: the text can be shared before all lists are in, and
  // then says for that entry that it is still being checked.
  it('shares the summary, each entry with its price and offers in plain words, and the unchecked ones, nothing else', async () => {
    await open(
      page(
        [drug('04000089', 'Eins'), drug('40000116', 'Zwei'), noPharmNr('Drei'), drug('40000091', 'Vier')],
        {
          withoutPharmNr: 3,
          uncheckedNames: ['Magnesium 300 mg'],
        },
      ),
    );
    await answer('04000089', {
      successful: true,
      results: list('Lindtal Gel', 500, [
        { kennzahl: 1, kapr: 400 },
        { kennzahl: 2, kapr: 300 },
        { kennzahl: 3, kapr: 200 },
      ]),
    });
    // A cheaper blue pack alone is no cheaper generic, so the shared line says that there is none,
    // although 200 is below the drug's own 300.
    await answer('40000091', {
      successful: true,
      results: list('Gel Vier', 300, [{ kennzahl: 3, kapr: 200 }]),
    });
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button.share')!.click();
    // The "2 weitere" are the 3 entries without a number less the one listed by name. "Drei" is
    // not among them, since it has a row of its own, and it is also missing from the total of 3.
    expect(TestBed.inject(FakeTextSharing).shared).toEqual([
      {
        title: 'Medikationsplan',
        text: [
          'Medikationsplan',
          '2 von 3 geprüft …',
          'Lindtal Gel – PZN 04000089 – 5,00 € – 1 × Generikum (gleicher Wirkstoff, gleiche Stärke), ' +
            '1 × vergleichbar (gleicher ATC-Code, vergleichbare Stärke), 1 × ähnlicher Wirkstoff – ' +
            'Generikum gleicher Menge ab 4,00 € statt 5,00 €',
          'Zwei – PZN 40000116 – wird geprüft …',
          'Drei – keine gültige PZN – nicht geprüft',
          'Gel Vier – PZN 40000091 – 3,00 € – 1 × ähnlicher Wirkstoff – kein günstigeres Generikum gleicher Menge',
          'Magnesium 300 mg – ohne PZN, nicht geprüft',
          '2 weitere ohne PZN nicht geprüft',
        ].join('\n'),
        copied: 'PLAN.COPIED',
      },
    ]);
    // Colours mean something only beside the coloured list, so the shared text must describe each
    // kind of alternative in words.
    expect(TestBed.inject(FakeTextSharing).shared[0]!.text).not.toMatch(/dunkelgrün|dunkelgelb|blau|schwarz/);
  });

  it('stops what is pending when the screen is left', async () => {
    await open(page([drug('04000089'), drug('40000116')]));
    // Two numbers are within the four that load at once, so both requests are under way before the
    // page goes.
    expect(loads.every((load) => load.answer.observed)).toBe(true);
    fixture.destroy();
    // Neither request was answered, so only unsubscribing can have ended them. Without it, late
    // answers would still reach a destroyed page.
    expect(loads.some((load) => load.answer.observed)).toBe(false);
  });
});
