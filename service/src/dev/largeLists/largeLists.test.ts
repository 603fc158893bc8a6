import { describe, expect, it } from 'vitest';
import { LARGE_LISTS_DEMO } from './demo';
import { generatePreparationCatalog } from '../../preparations/catalog';
import { isValidPzn } from '../../pzn';
import { generateWoundCareCatalog } from '../../woundcare/catalog';
import type { Medikament } from '../../preparations/records';
import { buildService } from '../../app';
import { call, paths, searchDto, testSettings, useService } from '../../test-support';
import type { BandageItem, EconomicListResult, MappingType } from '../../woundcare/records';
import type { Scenario } from '../scenario';
import { DEFAULT_LARGE_LIST_SIZES, MAX_LARGE_LIST_ROWS } from './sizes';

const catalogPharmNrs = new Set([
  ...generateWoundCareCatalog().bandages.map((item) => item.pharmNr),
  ...generatePreparationCatalog().preparations.map((entry) => entry.pharmNr),
]);
const catalogGroupIds = new Set(generateWoundCareCatalog().groups.map((group) => group.id));

const text = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
const isSorted = <T>(rows: T[], compare: (a: T, b: T) => number) =>
  rows.every((row, index) => index === 0 || compare(rows[index - 1]!, row) <= 0);

describe('large lists scenario', () => {
  const service = useService({ dev: true });
  const setScenario = (scenario: object) =>
    call<Scenario>(service(), { method: 'POST', url: '/__dev/scenario', payload: scenario });
  const reset = () => service().app.inject({ method: 'POST', url: '/__dev/reset' });
  const withLargeLists = async (largeLists: Scenario['largeLists'], check: () => Promise<void>) => {
    expect((await setScenario({ largeLists })).status).toBe(200);
    try {
      await check();
    } finally {
      await reset();
    }
  };

  const findBandages = async (dto: object) =>
    (
      await call<BandageItem>(service(), {
        method: 'POST',
        url: paths.bandage('bandageItem/find'),
        payload: dto,
      })
    ).body;
  const findDemoBandages = async () =>
    (await findBandages(searchDto({ name: LARGE_LISTS_DEMO.bandageName }))).results!;
  const get = async <T>(url: string) => (await call<T>(service(), { method: 'GET', url })).body;
  /** The app's steps after a product is tapped: both full lists, the ids by exact name, the group's list. */
  const openEconomicList = async (item: BandageItem) => {
    const idOf = (types: MappingType[], name: string) => {
      const matches = types.filter((type) => type.name === name);
      return matches.length === 1 ? matches[0]!.id : '';
    };
    const sizes = (await get<MappingType>(paths.bandage('mappingType/sizes'))).results!;
    const units = (await get<MappingType>(paths.bandage('mappingType/packagingUnits'))).results!;
    const query = `groupId=${item.group.id}&sizeMappingTypeId=${idOf(sizes, item.sizeMappingType)}&packagingUnitMappingTypeId=${idOf(units, item.packagingUnitMappingType)}`;
    return get<EconomicListResult>(paths.bandage(`economicList?${query}`));
  };
  const findPreparations = async (name: string, detailed = false) =>
    (await get<Medikament>(paths.drugs(`drug/find?name=${encodeURIComponent(name)}&detailed=${detailed}`)))
      .results!;
  const economicalList = async (pharmNr: string) =>
    (await get<Medikament>(paths.drugs(`economicalList/${pharmNr}`))).results!;

  /** Every answer of the demo terms, as the app asks for them. */
  const demoAnswers = async () => {
    const bandages = await findDemoBandages();
    const preparations = await findPreparations(LARGE_LISTS_DEMO.preparationName);
    return {
      bandages,
      economicList: bandages.length > 0 ? await openEconomicList(bandages.at(-1)!) : null,
      preparations,
      economicalList: await economicalList(LARGE_LISTS_DEMO.preparationPharmNr),
    };
  };
  const sizesOf = (answers: Awaited<ReturnType<typeof demoAnswers>>) => ({
    bandageSearch: answers.bandages.length,
    economicList: answers.economicList?.result?.bandages.length,
    preparationSearch: answers.preparations.length,
    economicalList: answers.economicalList.length,
  });

  it('answers the demo terms like any other term while it is off', async () => {
    const answers = await demoAnswers();
    expect(sizesOf(answers)).toEqual({
      bandageSearch: 0,
      economicList: undefined,
      preparationSearch: 0,
      economicalList: 0,
    });
    expect(await get(paths.bandage('economicList?groupId=9001'))).toMatchObject({ successful: false });
  });

  it.each([
    ['the default sizes', {}, DEFAULT_LARGE_LIST_SIZES],
    ['one row', { rows: 1 }, { bandageSearch: 1, economicList: 1, preparationSearch: 1, economicalList: 1 }],
    [
      'the most rows',
      { rows: MAX_LARGE_LIST_ROWS },
      {
        bandageSearch: MAX_LARGE_LIST_ROWS,
        economicList: MAX_LARGE_LIST_ROWS,
        preparationSearch: MAX_LARGE_LIST_ROWS,
        economicalList: MAX_LARGE_LIST_ROWS,
      },
    ],
  ])('answers with %s', async (_case, largeLists, sizes) => {
    await withLargeLists(largeLists, async () => {
      const answers = await demoAnswers();
      expect(sizesOf(answers)).toEqual(sizes);
      expect(answers.economicList?.successful).toBe(true);
    });
  });

  it.each([
    ['no rows', { rows: 0 }],
    ['too many rows', { rows: MAX_LARGE_LIST_ROWS + 1 }],
    ['a fraction of rows', { rows: 2.5 }],
    ['rows as text', { rows: '100' }],
    ['an unknown field', { rows: 10, groups: 3 }],
    ['a number instead of an object', 1000],
  ])('refuses %s and keeps the current setting', async (_case, largeLists) => {
    await withLargeLists({ rows: 7 }, async () => {
      const answer = await setScenario({ largeLists });
      expect(answer.status).toBe(400);
      expect(answer.body.successful).toBe(false);
      expect((await get<Scenario>('/__dev/scenario')).result?.largeLists).toEqual({ rows: 7 });
      expect(await findPreparations(LARGE_LISTS_DEMO.preparationName)).toHaveLength(7);
    });
  });

  it.each([
    ['the brand in capitals', 'MENGORA', 'sartan', 5],
    ['the terms in other cases', 'mengora', 'SarTan', 5],
    ['a part of each', 'Mengor', 'sarta', 0],
    ['each with a blank before it', ' Mengora', ' sartan', 0],
  ])('matches %s', async (_case, bandageName, preparationName, count) => {
    await withLargeLists({ rows: 5 }, async () => {
      const bandages = await findBandages(searchDto({ name: bandageName }));
      expect(bandages.successful).toBe(true);
      expect(bandages.results).toHaveLength(count);
      expect(await findPreparations(preparationName)).toHaveLength(count);
    });
  });

  it('finds products of several groups, each in the economic list it opens, which has that many rows', async () => {
    await withLargeLists({ rows: 60 }, async () => {
      const found = await findDemoBandages();
      expect(new Set(found.map((item) => item.group.id)).size).toBeGreaterThan(1);
      for (const item of found) {
        expect(item.name).toContain(LARGE_LISTS_DEMO.bandageName);
        expect(catalogGroupIds.has(item.group.id), String(item.group.id)).toBe(false);
      }
      for (const item of [found[0]!, found[29]!, found.at(-1)!]) {
        const { successful, result } = await openEconomicList(item);
        expect(successful).toBe(true);
        expect(result!.bandages).toHaveLength(60);
        expect(result!.bandages.map((entry) => entry.pharmNr)).toContain(item.pharmNr);
        expect(result!.path).toEqual(['Klinikbedarf', item.group.name]);
        for (const entry of result!.bandages) {
          expect(entry).toMatchObject({
            group: item.group,
            sizeMappingType: item.sizeMappingType,
            packagingUnitMappingType: item.packagingUnitMappingType,
          });
        }
      }
    });
  });

  it('answers in the service order, with distinct valid pharma numbers apart from the catalogue', async () => {
    await withLargeLists({}, async () => {
      const { bandages, economicList, preparations, economicalList: alternatives } = await demoAnswers();
      const list = economicList!.result!.bandages;
      const sizes = (await get<MappingType>(paths.bandage('mappingType/sizes'))).results!;
      const sizeId = (item: BandageItem) => sizes.find((type) => type.name === item.sizeMappingType)!.id;
      expect(
        isSorted(
          bandages,
          (a, b) => text(a.name, b.name) || sizeId(a) - sizeId(b) || text(a.pharmNr, b.pharmNr),
        ),
      ).toBe(true);
      expect(
        isSorted(
          list,
          (a, b) =>
            a.payscalePerUnit! - b.payscalePerUnit! ||
            a.payscale! - b.payscale! ||
            text(a.name, b.name) ||
            text(a.pharmNr, b.pharmNr),
        ),
      ).toBe(true);
      expect(
        isSorted(
          preparations,
          (a, b) => text(a.pharmName, b.pharmName) || a.menge - b.menge || text(a.pharmNr, b.pharmNr),
        ),
      ).toBe(true);
      for (const numbers of [bandages, list, preparations, alternatives].map((rows) =>
        rows.map((row) => row.pharmNr),
      )) {
        expect(new Set(numbers).size).toBe(numbers.length);
        for (const pharmNr of numbers) {
          expect(isValidPzn(pharmNr), pharmNr).toBe(true);
          expect(catalogPharmNrs.has(pharmNr), pharmNr).toBe(false);
        }
      }
    });
  });

  it('shows the usual mix of colours, marks and boxes', async () => {
    await withLargeLists({}, async () => {
      const { economicList, economicalList: alternatives } = await demoAnswers();
      const list = economicList!.result!.bandages;
      const share = <T>(rows: T[], test: (row: T) => boolean) => rows.filter(test).length / rows.length;
      expect(share(list, (item) => item.recommendation)).toBeGreaterThan(0.01);
      const uncovered = list.filter((item) => !item.recommendation && item.payscale === 0);
      expect(uncovered.length).toBeGreaterThan(0);
      expect(uncovered.length).toBeLessThan(list.length / 100);
      expect(share(list, (item) => !item.recommendation && item.payscale! > 0)).toBeGreaterThan(0.8);
      expect(new Set(list.map((item) => item.approval))).toEqual(new Set(['CH', '*', '', undefined]));
      expect(list.some((item) => item.manufacturer === undefined)).toBe(true);
      expect(new Set(list.map((item) => item.name)).size).toBeGreaterThan(1);
      expect(new Set(alternatives.map((entry) => entry.box))).toEqual(new Set(['G', 'Y', 'R', 'N', 'X']));
      expect(new Set(alternatives.map((entry) => entry.kass))).toEqual(
        new Set(['RE1', 'RE2', 'RE3', undefined]),
      );
      expect(alternatives.some((entry) => entry.preismodell)).toBe(true);
      expect(alternatives.some((entry) => entry.abgabeAnz !== undefined)).toBe(true);
    });
  });

  it('lists every preparation found first, then its alternatives closest and cheapest first', async () => {
    await withLargeLists({ rows: 300 }, async () => {
      const found = await findPreparations(LARGE_LISTS_DEMO.preparationName, true);
      expect(found.map((entry) => entry.pharmNr)).toContain(LARGE_LISTS_DEMO.preparationPharmNr);
      for (const base of [found[0]!, found[150]!, found.at(-1)!]) {
        expect(base.pharmName.toLowerCase()).toContain(LARGE_LISTS_DEMO.preparationName);
        const list = await economicalList(base.pharmNr);
        expect(list).toHaveLength(300);
        expect(list[0]).toEqual({ reihenfolge: 1, ...base });
        expect(list.map((entry) => entry.reihenfolge)).toEqual(list.map((_, index) => index + 1));
        const alternatives = list.slice(1);
        for (const entry of alternatives) {
          const sameSubstance = entry.wirkstoff.atcWirkstoff === base.wirkstoff.atcWirkstoff;
          const sameStrength =
            entry.pharmName.split(' ').slice(2, 4).join(' ') ===
            base.pharmName.split(' ').slice(2, 4).join(' ');
          expect(entry.kennzahl, entry.pharmName).toBe(sameSubstance ? (sameStrength ? 1 : 2) : 3);
        }
        expect(isSorted(alternatives, (a, b) => a.kennzahl! - b.kennzahl! || a.kapr - b.kapr)).toBe(true);
      }
    });
  });

  it('answers the same rows in the same order every time, also from a service without a cache', async () => {
    const uncached = await buildService(testSettings({ dev: true, cacheBytes: 0 }));
    try {
      await withLargeLists({ rows: 500 }, async () => {
        const first = await demoAnswers();
        expect(await demoAnswers()).toEqual(first);
        const other = await call(uncached, {
          method: 'POST',
          url: '/__dev/scenario',
          payload: { largeLists: { rows: 500 } },
        });
        expect(other.status).toBe(200);
        const fromOther = await Promise.all(
          [
            paths.bandage('bandageItem/find'),
            paths.drugs(`drug/find?name=${LARGE_LISTS_DEMO.preparationName}`),
          ].map(
            async (url, index) =>
              (
                await call(uncached, {
                  method: index === 0 ? 'POST' : 'GET',
                  url,
                  payload: index === 0 ? searchDto({ name: LARGE_LISTS_DEMO.bandageName }) : undefined,
                })
              ).body.results,
          ),
        );
        expect(fromOther).toEqual([first.bandages, first.preparations]);
      });
    } finally {
      await uncached.close();
    }
  });

  it('serves no cached answer of one setting in another, nor after a reset', async () => {
    const counts = async () => sizesOf(await demoAnswers());
    const rows = (n: number) => ({
      bandageSearch: n,
      economicList: n,
      preparationSearch: n,
      economicalList: n,
    });
    const off = await counts();
    await withLargeLists({ rows: 3 }, async () => {
      expect(await counts()).toEqual(rows(3));
      await setScenario({ largeLists: { rows: 4 } });
      expect(await counts()).toEqual(rows(4));
      await setScenario({ largeLists: {} });
      expect(await counts()).toEqual(DEFAULT_LARGE_LIST_SIZES);
      await setScenario({ largeLists: { rows: 3 } });
      expect(await counts()).toEqual(rows(3));
      await setScenario({ largeLists: null });
      expect(await counts()).toEqual(off);
    });
    expect(await counts()).toEqual(off);
  });

  it('leaves the catalogue answers as they are while it is set', async () => {
    const catalogue = async () => ({
      bandages: await findBandages(searchDto({ name: 'Sorbelan' })),
      demoWithGroup: await findBandages(searchDto({ name: LARGE_LISTS_DEMO.bandageName, groupId: 1 })),
      list: await get(paths.bandage('economicList?groupId=1')),
      preparations: await findPreparations('Schmerzgel'),
      economical: await economicalList('40000116'),
    });
    const before = await catalogue();
    await withLargeLists({ rows: 20 }, async () => {
      expect(await catalogue()).toEqual(before);
    });
  });

  it('answers the most rows fast, each step of the app in well under a second', async () => {
    await withLargeLists({ rows: MAX_LARGE_LIST_ROWS }, async () => {
      const timed = async (url: string, payload?: object) => {
        const started = performance.now();
        const response = await service().app.inject({ method: payload ? 'POST' : 'GET', url, payload });
        expect(response.statusCode).toBe(200);
        return { elapsed: performance.now() - started, body: response.json() };
      };
      const search = await timed(
        paths.bandage('bandageItem/find'),
        searchDto({ name: LARGE_LISTS_DEMO.bandageName }),
      );
      const item = search.body.results.at(-1) as BandageItem;
      const steps = [
        search.elapsed,
        (await timed(paths.bandage(`economicList?groupId=${item.group.id}`))).elapsed,
        (await timed(paths.drugs(`drug/find?name=${LARGE_LISTS_DEMO.preparationName}&detailed=false`)))
          .elapsed,
        (await timed(paths.drugs(`economicalList/${LARGE_LISTS_DEMO.preparationPharmNr}`))).elapsed,
      ];
      for (const elapsed of steps) expect(elapsed).toBeLessThan(800);
    });
  });
});
