/*
 * Checks the generated preparation catalogue on its own, then the demo medication plan against an
 * in-memory database. The first suite reads the generator's plain rows and looks for
 * repeatability, number validity and coverage of marks. The second shares one database between a
 * preparation repository and a wound-care repository, and closes it after the last test. It
 * inserts nothing itself, so its lookups depend on the data being there once the database is
 * opened and the repositories are built.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database';
import { isValidPzn } from '../pzn';
import { generatePreparationCatalog } from './catalog';
import { MEDICATION_PLAN_DEMO } from './demo';
import type { Medikament } from './records';
import { PreparationRepository } from './repository';
import { WoundCareRepository } from '../woundcare/repository';

describe('preparation catalogue', () => {
  const catalog = generatePreparationCatalog();
  const { preparations } = catalog;

  it('is the same on every generation', () => {
    // The catalogue is drawn from a fixed default seed, so a second run must match row for row,
    // including numbers, prices and order.
    expect(generatePreparationCatalog()).toEqual(catalog);
  });

  it('has enough preparations under unique pharma numbers and with umlauts in some names', () => {
    expect(preparations.length).toBeGreaterThanOrEqual(300);
    // Duplicates collapse in the set: two rows sharing a number would leave it one short of the
    // row count.
    expect(new Set(preparations.map((entry) => entry.pharmNr)).size).toBe(preparations.length);
    expect(preparations.some((entry) => /[äöüÄÖÜß]/.test(entry.pharmName))).toBe(true);
    for (const entry of preparations)
      expect(Number.isInteger(entry.kapr) && entry.kapr > 0, entry.pharmNr).toBe(true);
  });

  it('numbers every preparation with a valid eight-digit PZN, some from before 2013', () => {
    for (const entry of preparations) expect(isValidPzn(entry.pharmNr), entry.pharmNr).toBe(true);
    // Drawn stems start at 4100000, so numbers with a leading zero come from the fixed brand
    // lists, such as 04000066.
    expect(preparations.filter((entry) => entry.pharmNr.startsWith('0')).length).toBeGreaterThanOrEqual(2);
  });

  it('covers every box, yellow rule and mark', () => {
    // A missing rule becomes an empty suffix, so a green box reads "G/" and a yellow one "Y/RE1".
    // "X/" is not in the showcase cycle and has to come from a random draw.
    const marks = new Set(preparations.map((entry) => `${entry.box}/${entry.kass ?? ''}`));
    for (const mark of ['G/', 'Y/RE1', 'Y/RE2', 'Y/RE3', 'R/', 'N/', 'X/']) expect(marks).toContain(mark);
    expect(preparations.some((entry) => entry.preismodell)).toBe(true);
    expect(preparations.some((entry) => entry.abgabeAnz !== null)).toBe(true);
    expect(preparations.some((entry) => entry.hinweistext === null)).toBe(true);
  });
});

describe('the demo medication plan', () => {
  const { preparations } = generatePreparationCatalog();
  const db = openDatabase(':memory:');
  afterAll(() => db.close());
  const repository = new PreparationRepository(db);
  const listOf = (pharmNr: string) =>
    repository.economicalList(pharmNr).map((record) => JSON.parse(record) as Medikament);
  const listed = MEDICATION_PLAN_DEMO.drugs.filter(
    (drug) => drug.pharmNr !== MEDICATION_PLAN_DEMO.unlistedPharmNr,
  );

  it('names drugs under valid, distinct pharma numbers, some from before 2013', () => {
    const numbers = MEDICATION_PLAN_DEMO.drugs.map((drug) => drug.pharmNr);
    for (const pharmNr of numbers) expect(isValidPzn(pharmNr), pharmNr).toBe(true);
    expect(new Set(numbers).size).toBe(numbers.length);
    expect(numbers).toContain(MEDICATION_PLAN_DEMO.unlistedPharmNr);
    expect(numbers.filter((pharmNr) => pharmNr.startsWith('0')).length).toBeGreaterThanOrEqual(2);
  });

  it('has each listed drug in the data under its printed name, and the unlisted one nowhere', () => {
    for (const drug of listed) {
      expect(
        preparations.filter((entry) => entry.pharmNr === drug.pharmNr).map((entry) => entry.pharmName),
      ).toEqual([drug.printedName]);
    }
    expect(preparations.some((entry) => entry.pharmNr === MEDICATION_PLAN_DEMO.unlistedPharmNr)).toBe(false);
    expect(listOf(MEDICATION_PLAN_DEMO.unlistedPharmNr)).toEqual([]);
  });

  it('draws on several therapeutic classes', () => {
    // The first entry of a list is the drug itself, so two drugs sharing a class would make the
    // set smaller than the list.
    const classes = new Set(listed.map((drug) => listOf(drug.pharmNr)[0]?.atc.atcText));
    expect(classes.size).toBe(listed.length);
  });

  it.each(listed)(
    'lists alternatives of $printedName in several boxes, a cheaper generic of its size among them',
    ({ pharmNr }) => {
      const [itself, ...others] = listOf(pharmNr);
      expect(itself).toMatchObject({ pharmNr, reihenfolge: 1 });
      expect(others.length).toBeGreaterThanOrEqual(4);
      expect(new Set(others.map((entry) => entry.box)).size).toBeGreaterThanOrEqual(2);
      // Amount and unit must both agree: 100 g and 100 pieces are different sizes.
      const sameSize = others.filter(
        (entry) => entry.menge === itself!.menge && entry.mengenArt === itself!.mengenArt,
      );
      expect(sameSize.length).toBeGreaterThanOrEqual(2);
      // A single entry has to meet both conditions; a cheaper one with another kennzahl does not
      // count.
      expect(sameSize.some((entry) => entry.kennzahl === 1 && entry.kapr < itself!.kapr)).toBe(true);
    },
  );

  it('has a dressing only the wound-care catalogue knows, with a cheaper product of its size and packaging unit', () => {
    const { pharmNr, printedName } = MEDICATION_PLAN_DEMO.dressing;
    expect(isValidPzn(pharmNr)).toBe(true);
    expect(listOf(pharmNr)).toEqual([]);
    const woundCare = new WoundCareRepository(db);
    const found = woundCare
      .findItems({
        pharmNr,
        name: '',
        groupId: null,
        sizeMappingTypeId: null,
        packagingUnitMappingTypeId: null,
      })
      .map((record) => JSON.parse(record) as Record<string, unknown> & { group: { id: number } });
    expect(found.map((item) => `${String(item.name)} ${String(item.size)}`)).toEqual([printedName]);
    const [item] = found;
    // The found item carries mapping names while economicList takes ids, so names are translated
    // first. An unknown name throws here.
    const idOf = (kind: 'size' | 'packagingUnit', name: unknown) =>
      woundCare.mappingTypes(kind).find((type) => type.name === name)!.id;
    const { bandages } = JSON.parse(
      woundCare.economicList(
        item!.group.id,
        idOf('size', item!.sizeMappingType),
        idOf('packagingUnit', item!.packagingUnitMappingType),
      ),
    ) as { bandages: Record<string, unknown>[] };
    // The dressing's own number is left out, so the comparison is with other products.
    const samePack = bandages.filter(
      (other) =>
        other.pharmNr !== pharmNr && other.size === item!.size && other.packagingUnit === item!.packagingUnit,
    );
    expect(samePack.some((other) => (other.payscale as number) < (item!.payscale as number))).toBe(true);
  });
});
