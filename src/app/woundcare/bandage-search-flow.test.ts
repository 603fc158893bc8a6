import { TestBed } from '@angular/core/testing';
import type { BandageItem, EconomicListResult } from '../backend/product-records';
import { FakeNavigation, FakePageStack } from '../platform/testing/fake-navigation';
import { FakeErrorLog } from '../platform/testing/fake-platform';
import { setUpPageTest } from '../platform/testing/page-test-bed';
import { BandageListPage } from './bandage-list-page';
import { BandageSearchPage } from './bandage-search-page';
import { BandageSelectPage } from './bandage-select-page';
import { ok, okResult, unsuccessful } from '../backend/testing/backend-calls';
import { settle } from '../shared/testing/settle';
import {
  SearchPageTest,
  allSizes,
  allUnits,
  binden,
  choose,
  openSearchPage,
  type,
  wundauflagen,
} from './testing/search-page-harness';

const kompresse: BandageItem = {
  name: 'Saugkompresse',
  size: '10 x 10 cm',
  packagingUnit: 25,
  group: { id: 77 },
  sizeMappingType: '10 x 10 cm',
  packagingUnitMappingType: '25 Stück',
};
const other: BandageItem = { ...kompresse, name: 'Mullkompresse', group: { id: 78 } };
const list: EconomicListResult = { bandages: [kompresse], path: ['Wundauflagen'], notes: [] };

describe('BandageSearchPage search flow', () => {
  let stack: FakePageStack;
  let log: FakeErrorLog;

  beforeEach(async () => {
    await setUpPageTest();
    stack = TestBed.inject(FakeNavigation).openTab(0, BandageSearchPage);
    log = TestBed.inject(FakeErrorLog);
  });

  afterEach(() => document.body.replaceChildren());

  function loadings(test: SearchPageTest) {
    return test.overlays.all('loading');
  }

  /** Opens the page, types a name (answering its narrowings) and submits. */
  async function searchByName(): Promise<SearchPageTest> {
    const test = await openSearchPage();
    await type(test, '.name', 'kompresse');
    test.backend.pending('findSizeMappingTypes').answer(ok(allSizes));
    test.backend.pending('findPackagingUnitMappingTypes').answer(ok(allUnits));
    test.page.performSearch();
    await settle();
    return test;
  }

  describe('validation', () => {
    const criteria =
      'Bitte geben Sie zumindest eines der folgenden Suchkriterien ein: <ul><li>Pharmazentralnummer</li><li>Namen</li><li>Gruppe</li></ul>';
    const cases: [string, (test: SearchPageTest) => Promise<void>, string][] = [
      ['nothing filled', async () => undefined, criteria],
      ['only a size chosen', (test) => choose(test, '.size', 's1'), criteria],
      [
        'a main group with an unfinished cascade and a pharma number',
        async (test) => {
          await type(test, '.pharm-nr', '123');
          await choose(test, '.parent-group', wundauflagen);
        },
        'Bitte wählen Sie eine Untergruppe aus.',
      ],
    ];

    it.each(cases)('shows "Eingabefehler" for %s and sends nothing', async (_case, fill, message) => {
      const test = await openSearchPage();
      await fill(test);
      const sentBefore = test.backend.sent.length;
      test.page.performSearch();
      const alert = test.overlays.openAlert();
      expect(alert.spec.title).toBe('Eingabefehler');
      expect(alert.spec.message).toBe(message);
      expect(alert.buttonTexts()).toEqual(['OK']);
      expect(test.backend.sent.length).toBe(sentBefore);
      expect(loadings(test)).toEqual([]);
    });
  });

  describe('outcomes', () => {
    it('shows the no-results alert after the indicator closed and leaves the form as it was', async () => {
      const test = await searchByName();
      expect(loadings(test).map((loading) => [loading.spec.message, loading.open])).toEqual([
        ['Bitte warten.', true],
      ]);
      expect(test.backend.pending('findBandageItems').args[0]).toEqual({
        pharmNr: '',
        name: 'kompresse',
        sizeMappingTypeId: '',
        packagingUnitMappingTypeId: '',
      });
      test.backend.pending('findBandageItems').answer(ok([]));
      await settle();
      expect(loadings(test)[0].open).toBe(false);
      const alert = test.overlays.openAlert();
      expect(alert.spec).toMatchObject({
        title: 'Keine Verbandstoffe gefunden',
        message: 'Mit den von Ihnen eingegebenen Suchkriterien wurden keine Verbandstoffe gefunden.',
      });
      alert.tap('OK');
      expect(test.page.searchForm.getRawValue().name).toBe('kompresse');
      expect(stack.pages).toHaveLength(1);
    });

    it('opens the one product group list through three sequential requests, whatever group the form selected', async () => {
      const test = await openSearchPage();
      await choose(test, '.parent-group', binden);
      await choose(test, '.size', 's1');
      test.page.performSearch();
      await settle();
      let before = test.backend.sent.length;
      test.backend.pending('findBandageItems').answer(ok([kompresse]));
      expect(test.backend.sent.slice(before).map((call) => call.method)).toEqual(['getSizeMappingTypes']);
      before = test.backend.sent.length;
      test.backend.of('getSizeMappingTypes').at(-1)!.answer(ok(allSizes));
      expect(test.backend.sent.slice(before).map((call) => call.method)).toEqual([
        'getPackagingUnitMappingTypes',
      ]);
      test.backend.of('getPackagingUnitMappingTypes').at(-1)!.answer(ok(allUnits));
      const economic = test.backend.pending('getEconomicalList');
      expect(economic.args).toEqual([77, 's2', 'u2']);
      expect(loadings(test)[0].open).toBe(true);
      economic.answer(okResult(list));
      await settle();
      expect(loadings(test)[0].open).toBe(false);
      expect(stack.top()).toEqual({ component: BandageListPage, params: { economicListResult: list } });
    });

    it('opens the selected group list, restricted only by the chosen criteria, for several products', async () => {
      const test = await openSearchPage();
      await choose(test, '.parent-group', binden);
      await choose(test, '.packaging-unit', 'u1');
      test.page.performSearch();
      await settle();
      test.backend.pending('findBandageItems').answer(ok([kompresse, other]));
      const economic = test.backend.pending('getEconomicalList');
      expect(economic.args).toEqual([2, '', 'u1']);
      expect(test.backend.of('getSizeMappingTypes')).toHaveLength(2);
      economic.answer(okResult(list));
      await settle();
      expect(stack.pages.map((page) => page.component)).toEqual([BandageSearchPage, BandageListPage]);
      expect(loadings(test).every((loading) => !loading.open)).toBe(true);
    });

    it('hands several products found without a group to the selection in the order received', async () => {
      const test = await searchByName();
      test.backend.pending('findBandageItems').answer(ok([other, kompresse]));
      await settle();
      expect(loadings(test)[0].open).toBe(false);
      expect(stack.top()).toEqual({
        component: BandageSelectPage,
        params: { bandageItems: [other, kompresse] },
      });
      expect(test.backend.of('getEconomicalList')).toEqual([]);
    });
  });

  describe('failures', () => {
    it.each([
      [
        'fails',
        (test: SearchPageTest) => test.backend.pending('findBandageItems').fail('timeout'),
        // the client itself writes a failed request to the error log
        undefined,
      ],
      [
        'is not successful',
        (test: SearchPageTest) => test.backend.pending('findBandageItems').answer(unsuccessful('refused')),
        'refused',
      ],
    ])(
      'logs and offers Retry and OK when the product search %s; Retry searches again',
      async (_how, end, logged) => {
        const test = await searchByName();
        end(test);
        await settle();
        expect(loadings(test)[0].open).toBe(false);
        expect(log.entries).toEqual(logged === undefined ? [] : [logged]);
        const alert = test.overlays.openAlert();
        expect(alert.buttonTexts()).toEqual(['Erneut versuchen', 'OK']);
        alert.tap('Erneut versuchen');
        await settle();
        expect(loadings(test).map((loading) => loading.open)).toEqual([false, true]);
        expect(test.backend.pending('findBandageItems').args[0]).toMatchObject({ name: 'kompresse' });
      },
    );

    it('repeats the whole search after a failed economic list of one product found', async () => {
      const test = await searchByName();
      test.backend.pending('findBandageItems').answer(ok([kompresse]));
      test.backend.pending('getSizeMappingTypes').answer(ok(allSizes));
      test.backend.pending('getPackagingUnitMappingTypes').answer(ok(allUnits));
      test.backend.pending('getEconomicalList').fail('gone');
      await settle();
      expect(log.entries).toEqual([]);
      const before = test.backend.sent.length;
      test.overlays.openAlert().tap('Erneut versuchen');
      await settle();
      expect(test.backend.sent.slice(before).map((call) => call.method)).toEqual(['findBandageItems']);
    });

    it('stops at a failed size list and sends nothing after it; OK leaves the screen as it was', async () => {
      const test = await searchByName();
      test.backend.pending('findBandageItems').answer(ok([kompresse]));
      test.backend.pending('getSizeMappingTypes').fail('down');
      await settle();
      expect(test.backend.of('getPackagingUnitMappingTypes')).toHaveLength(1);
      expect(test.backend.of('getEconomicalList')).toEqual([]);
      expect(loadings(test)[0].open).toBe(false);
      test.overlays.openAlert().tap('OK');
      expect(stack.pages).toHaveLength(1);
    });

    it('logs the error of an unsuccessful economic list of the selected group', async () => {
      const test = await openSearchPage();
      await choose(test, '.parent-group', binden);
      test.page.performSearch();
      await settle();
      test.backend.pending('findBandageItems').answer(ok([kompresse, other]));
      test.backend.pending('getEconomicalList').answer(unsuccessful('no list'));
      await settle();
      expect(log.entries).toEqual(['no list']);
      expect(test.overlays.openAlert().buttonTexts()).toEqual(['Erneut versuchen', 'OK']);
      expect(stack.pages).toHaveLength(1);
    });
  });
});
