import { describe, expect, it } from 'vitest';
import { WOUND_CARE_DEMO } from './demo';
import { generateWoundCareCatalog, type BandageRow } from './catalog';
import { call, paths, searchDto, useService } from '../test-support';
import type { BandageItem, EconomicListResult, Group, MappingType } from './records';

const catalog = generateWoundCareCatalog();
const groupId = (name: string) => {
  const group = catalog.groups.find((entry) => entry.name === name);
  if (!group) throw new Error(`no group ${name}`);
  return group.id;
};
const mappingId = (kind: 'size' | 'packagingUnit', name: string) => {
  const type = catalog.mappingTypes.find((entry) => entry.kind === kind && entry.name === name);
  if (!type) throw new Error(`no ${kind} ${name}`);
  return type.id;
};
/** A group and all groups below it, worked out from the parent links. */
const withDescendants = (id: number): Set<number> => {
  const ids = new Set([id]);
  for (let grew = true; grew;) {
    grew = false;
    for (const group of catalog.groups) {
      if (group.parentId !== null && ids.has(group.parentId) && !ids.has(group.id)) {
        ids.add(group.id);
        grew = true;
      }
    }
  }
  return ids;
};
const pharmNrs = (items: { pharmNr: string }[]) => items.map((item) => item.pharmNr).sort();

describe('wound-care service', () => {
  const service = useService();
  const find = (dto: object) =>
    call<BandageItem>(service(), { method: 'POST', url: paths.bandage('bandageItem/find'), payload: dto });
  const findSizes = (dto: object) =>
    call<MappingType>(service(), {
      method: 'POST',
      url: paths.bandage('mappingType/findSizes'),
      payload: dto,
    });
  const findPackagingUnits = (dto: object) =>
    call<MappingType>(service(), {
      method: 'POST',
      url: paths.bandage('mappingType/findPackagingUnits'),
      payload: dto,
    });
  const economicList = (query: string) =>
    call<EconomicListResult>(service(), { method: 'GET', url: paths.bandage(`economicList?${query}`) });

  describe('groups', () => {
    it('lists the main groups in order, flagging those with subgroups', async () => {
      const { status, body } = await call<Group>(service(), {
        method: 'GET',
        url: paths.bandage('group/parents'),
      });
      expect(status).toBe(200);
      expect(body.results?.map((group) => [group.name, group.hasChildGroups])).toEqual([
        ['Wundauflagen', true],
        ['Kompressen', true],
        ['Fixiermaterial', true],
        ['Kompressionsbinden', false],
        ['Wundschnellverbände', false],
        ['Wundtamponaden', false],
        ['Wunddistanzgitter', false],
      ]);
    });

    it('walks a three-level cascade down to groups without subgroups', async () => {
      const children = async (id: number) =>
        (
          await call<Group>(service(), {
            method: 'GET',
            url: paths.bandage(`group/children?parentGroupId=${id}`),
          })
        ).body.results;
      const first = await children(groupId('Wundauflagen'));
      expect(first?.map((group) => group.name)).toEqual([
        'Schaumverbände',
        'Hydrokolloidverbände',
        'Alginatverbände',
        'Hydrogele',
      ]);
      const foam = first?.find((group) => group.name === 'Schaumverbände');
      expect(foam?.hasChildGroups).toBe(true);
      const second = await children(foam!.id);
      expect(second).toEqual([
        {
          id: groupId('Schaumverbände ohne Haftrand'),
          name: 'Schaumverbände ohne Haftrand',
          hasChildGroups: false,
        },
        {
          id: groupId('Schaumverbände mit Haftrand'),
          name: 'Schaumverbände mit Haftrand',
          hasChildGroups: false,
        },
      ]);
      expect(await children(second![0]!.id)).toEqual([]);
    });

    it.each([
      ['an unknown group', 'parentGroupId=999', 404],
      ['a missing id', '', 400],
      ['an id that is no number', 'parentGroupId=abc', 400],
    ])('refuses subgroups of %s', async (_case, query, status) => {
      const answer = await call(service(), { method: 'GET', url: paths.bandage(`group/children?${query}`) });
      expect(answer.status).toBe(status);
      expect(answer.body.successful).toBe(false);
    });
  });

  describe('full mapping type lists', () => {
    it.each([
      ['sizes', 'size'],
      ['packagingUnits', 'packagingUnit'],
    ] as const)('lists all %s with unique names', async (path, kind) => {
      const { body } = await call<MappingType>(service(), {
        method: 'GET',
        url: paths.bandage(`mappingType/${path}`),
      });
      const expected = catalog.mappingTypes
        .filter((type) => type.kind === kind)
        .map(({ id, name }) => ({ id, name }));
      expect(body.results).toEqual(expected);
      expect(new Set(expected.map((type) => type.name)).size).toBe(expected.length);
    });
  });

  describe('product search', () => {
    const oracle = (test: (item: BandageRow) => boolean) => pharmNrs(catalog.bandages.filter(test));
    const foamGroups = withDescendants(groupId('Schaumverbände'));
    const small = mappingId('size', '26 bis 100 cm²');
    const tens = mappingId('packagingUnit', '2 bis 10 Stück');

    it.each([
      [
        'a name, case-insensitive',
        { name: 'SORBELAN' },
        (item: BandageRow) => item.name.includes('Sorbelan'),
      ],
      [
        'a name inside the text',
        { name: 'haftrand' },
        (item: BandageRow) => item.name.toLowerCase().includes('haftrand'),
      ],
      [
        'a pharma number prefix',
        { pharmNr: '31000' },
        (item: BandageRow) => item.pharmNr.startsWith('31000'),
      ],
      [
        'the eight-digit number of a pack from before 2013',
        { pharmNr: WOUND_CARE_DEMO.legacyPharmNr },
        (item: BandageRow) => item.pharmNr === '02746152',
      ],
      [
        'a group with its subgroups',
        { groupId: groupId('Schaumverbände') },
        (item: BandageRow) => foamGroups.has(item.groupId),
      ],
      [
        'group and size',
        { groupId: groupId('Schaumverbände'), sizeMappingTypeId: small },
        (item: BandageRow) => foamGroups.has(item.groupId) && item.sizeMappingTypeId === small,
      ],
      [
        'name and packaging unit',
        { name: 'schaum', packagingUnitMappingTypeId: tens },
        (item: BandageRow) =>
          item.name.toLowerCase().includes('schaum') && item.packagingUnitMappingTypeId === tens,
      ],
      [
        'null ids as unused criteria',
        { name: 'Sorbelan', sizeMappingTypeId: null, packagingUnitMappingTypeId: null },
        (item: BandageRow) => item.name.includes('Sorbelan'),
      ],
    ])('finds by %s', async (_case, criteria, test) => {
      const { status, body } = await find(searchDto(criteria));
      expect(status).toBe(200);
      const expected = oracle(test);
      expect(expected.length).toBeGreaterThan(0);
      expect(pharmNrs(body.results ?? [])).toEqual(expected);
    });

    it('finds exactly one product for the unique demo name, with the full record', async () => {
      const { body } = await find(searchDto({ name: WOUND_CARE_DEMO.uniqueName }));
      expect(body.results).toEqual([
        {
          name: 'Kalmara Silikonschaum',
          size: '10 x 10 cm',
          packagingUnit: 10,
          pharmNr: WOUND_CARE_DEMO.uniquePharmNr,
          posNr: '31.01.001',
          payscale: 38.9,
          payscalePerUnit: 3.89,
          recommendation: false,
          approval: 'CH',
          manufacturer: { shortcut: 'KTW', corporateName: 'Korthaus Wundtechnik GmbH' },
          group: { id: groupId('Schaumverbände mit Haftrand'), name: 'Schaumverbände mit Haftrand' },
          sizeMappingType: '26 bis 100 cm²',
          packagingUnitMappingType: '2 bis 10 Stück',
        },
      ]);
    });

    it('finds the multi-group brand in several groups and the pharma number as a number', async () => {
      const brand = await find(searchDto({ name: WOUND_CARE_DEMO.multiGroupName }));
      expect(new Set(brand.body.results?.map((item) => item.group.id)).size).toBeGreaterThanOrEqual(3);
      const numeric = await find({ pharmNr: Number(WOUND_CARE_DEMO.uniquePharmNr), name: '' });
      expect(pharmNrs(numeric.body.results ?? [])).toEqual([WOUND_CARE_DEMO.uniquePharmNr]);
    });

    it('leaves absent fields out of the record', async () => {
      const { body } = await find(searchDto({ pharmNr: WOUND_CARE_DEMO.bareProductPharmNr }));
      const [item] = body.results ?? [];
      expect(item).toBeDefined();
      expect(item).not.toHaveProperty('manufacturer');
      expect(item).not.toHaveProperty('approval');
      expect(item?.payscale).toBe(2.15);
    });

    it('answers an empty list when nothing matches', async () => {
      const { status, body } = await find(searchDto({ name: 'gibt es nicht' }));
      expect(status).toBe(200);
      expect(body).toEqual({ successful: true, results: [], result: null, error: null });
    });

    it.each([
      ['no criterion at all', searchDto({}), 400],
      ['only a size', searchDto({ sizeMappingTypeId: small }), 400],
      ['an unknown group', searchDto({ name: 'a', groupId: 999 }), 404],
      ['an unknown size', searchDto({ name: 'a', sizeMappingTypeId: 999 }), 404],
      ['a packaging unit id given as size', searchDto({ name: 'a', sizeMappingTypeId: tens }), 404],
      ['a group id as text', searchDto({ groupId: '3' }), 400],
      ['a name that is no text', searchDto({ name: 42 }), 400],
      ['a name of 201 characters', searchDto({ name: 'x'.repeat(201) }), 400],
    ])('refuses %s', async (_case, payload, status) => {
      const answer = await find(payload);
      expect(answer.status).toBe(status);
      expect(answer.body).toMatchObject({ successful: false, results: null, error: expect.any(String) });
    });
  });

  describe('narrowed mapping types', () => {
    const typesOf = (items: BandageRow[], key: 'sizeMappingTypeId' | 'packagingUnitMappingTypeId') =>
      [...new Set(items.map((item) => item[key]))].sort((a, b) => a - b);

    it('gives the sizes of the products that fit name, group and packaging unit', async () => {
      const group = groupId('Fixiermaterial');
      const groups = withDescendants(group);
      const unit = mappingId('packagingUnit', '1 Stück');
      const matching = catalog.bandages.filter(
        (item) => groups.has(item.groupId) && item.packagingUnitMappingTypeId === unit,
      );
      const { body } = await findSizes(
        searchDto({ groupId: group, sizeMappingTypeId: null, packagingUnitMappingTypeId: unit }),
      );
      expect(body.results?.map((type) => type.id).sort((a, b) => a - b)).toEqual(
        typesOf(matching, 'sizeMappingTypeId'),
      );
      expect(body.results?.length).toBeLessThan(
        catalog.mappingTypes.filter((type) => type.kind === 'size').length,
      );
    });

    it('gives the packaging units of the products that fit the chosen size', async () => {
      const size = mappingId('size', 'über 225 cm²');
      const matching = catalog.bandages.filter(
        (item) => item.name.includes('Schaum') && item.sizeMappingTypeId === size,
      );
      const { body } = await findPackagingUnits(
        searchDto({ name: 'Schaum', sizeMappingTypeId: size, packagingUnitMappingTypeId: null }),
      );
      expect(body.results?.map((type) => type.id).sort((a, b) => a - b)).toEqual(
        typesOf(matching, 'packagingUnitMappingTypeId'),
      );
    });

    it('narrows to the one size of the unique product', async () => {
      const { body } = await findSizes(
        searchDto({ pharmNr: WOUND_CARE_DEMO.uniquePharmNr, sizeMappingTypeId: null }),
      );
      expect(body.results).toEqual([{ id: mappingId('size', '26 bis 100 cm²'), name: '26 bis 100 cm²' }]);
    });

    it('answers an empty list when no product fits and refuses unknown ids', async () => {
      expect(
        (await findSizes(searchDto({ name: 'gibt es nicht', sizeMappingTypeId: null }))).body.results,
      ).toEqual([]);
      expect(
        (await findPackagingUnits(searchDto({ groupId: 999, packagingUnitMappingTypeId: null }))).status,
      ).toBe(404);
    });
  });

  describe('economic list', () => {
    it('lists a group with its subgroups, cheapest piece first, with path and notes', async () => {
      const group = groupId('Schaumverbände');
      const { status, body } = await economicList(`groupId=${group}`);
      expect(status).toBe(200);
      const result = body.result!;
      const expected = catalog.bandages.filter((item) => withDescendants(group).has(item.groupId));
      expect(pharmNrs(result.bandages)).toEqual(pharmNrs(expected));
      const prices = result.bandages.map((item) => item.payscalePerUnit ?? Infinity);
      expect(prices).toEqual([...prices].sort((a, b) => a - b));
      expect(result.path).toEqual(['Wundauflagen', 'Schaumverbände']);
      expect(result.notes).toEqual([
        'Wundauflagen sind nach Wundphase und Exsudatmenge auszuwählen.',
        'Schaumverbände eignen sich für mäßig bis stark exsudierende Wunden.',
      ]);
    });

    it('gives the full path of a second-level subgroup and of a main group without subgroups', async () => {
      const deep = await economicList(`groupId=${groupId('Schaumverbände mit Haftrand')}`);
      expect(deep.body.result?.path).toEqual([
        'Wundauflagen',
        'Schaumverbände',
        'Schaumverbände mit Haftrand',
      ]);
      expect(deep.body.result?.notes).toHaveLength(3);
      const flat = await economicList(`groupId=${groupId('Kompressionsbinden')}`);
      expect(flat.body.result?.path).toEqual(['Kompressionsbinden']);
      expect(flat.body.result?.bandages.length).toBeGreaterThan(0);
    });

    it('restricts by size and packaging unit, and ignores ids of 0 and empty ids', async () => {
      const group = groupId('Kompressen');
      const size = mappingId('size', 'bis 25 cm²');
      const unit = mappingId('packagingUnit', 'über 25 Stück');
      const restricted = await economicList(
        `groupId=${group}&sizeMappingTypeId=${size}&packagingUnitMappingTypeId=${unit}`,
      );
      const items = restricted.body.result!.bandages;
      expect(items.length).toBeGreaterThan(0);
      expect(
        items.every(
          (item) =>
            item.sizeMappingType === 'bis 25 cm²' && item.packagingUnitMappingType === 'über 25 Stück',
        ),
      ).toBe(true);
      const zero = await economicList(`groupId=${group}&sizeMappingTypeId=0&packagingUnitMappingTypeId=0`);
      const empty = await economicList(`groupId=${group}&sizeMappingTypeId=&packagingUnitMappingTypeId=`);
      const plain = await economicList(`groupId=${group}`);
      expect(zero.body.result).toEqual(plain.body.result);
      expect(empty.body.result).toEqual(plain.body.result);
      expect(restricted.body.result!.bandages.length).toBeLessThan(plain.body.result!.bandages.length);
    });

    it('opens the list of one found product by resolving its mapping type names', async () => {
      const [item] = (await find(searchDto({ pharmNr: WOUND_CARE_DEMO.uniquePharmNr }))).body.results ?? [];
      const sizes =
        (await call<MappingType>(service(), { method: 'GET', url: paths.bandage('mappingType/sizes') })).body
          .results ?? [];
      const units =
        (
          await call<MappingType>(service(), {
            method: 'GET',
            url: paths.bandage('mappingType/packagingUnits'),
          })
        ).body.results ?? [];
      const sizeMatches = sizes.filter((type) => type.name === item?.sizeMappingType);
      const unitMatches = units.filter((type) => type.name === item?.packagingUnitMappingType);
      expect(sizeMatches).toHaveLength(1);
      expect(unitMatches).toHaveLength(1);
      const list = await economicList(
        `groupId=${item!.group.id}&sizeMappingTypeId=${sizeMatches[0]!.id}&packagingUnitMappingTypeId=${unitMatches[0]!.id}`,
      );
      expect(pharmNrs(list.body.result!.bandages)).toContain(WOUND_CARE_DEMO.uniquePharmNr);
    });

    it.each([
      ['without group', 'sizeMappingTypeId=1', 400],
      ['of an unknown group', 'groupId=999', 404],
      ['with an unknown size', `groupId=1&sizeMappingTypeId=999`, 404],
      ['with a size id as packaging unit', `groupId=1&packagingUnitMappingTypeId=1`, 404],
      ['with a group that is no number', 'groupId=eins', 400],
      ['with a fractional size id', 'groupId=1&sizeMappingTypeId=1.5', 400],
      ['with the group given twice', 'groupId=1&groupId=2', 400],
    ])('refuses a list %s', async (_case, query, status) => {
      const answer = await economicList(query);
      expect(answer.status).toBe(status);
      expect(answer.body).toMatchObject({ successful: false, result: null, error: expect.any(String) });
    });
  });
});
