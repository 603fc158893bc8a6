/*
 * Sends requests to the drug search and economical-list routes and checks status, envelope and
 * records. Expected search counts come from a catalogue generated here, while the demo constants
 * pin concrete names, sizes and closeness values. The search tests cover matching, the two levels
 * of detail, the cap and refused input. The list tests check order and Kennzahl, first in depth
 * for one demo preparation, then more narrowly across the whole catalogue.
 */
import { describe, expect, it } from 'vitest';
import { PREPARATION_DEMO } from './demo';
import { generatePreparationCatalog } from './catalog';
import { isValidPzn } from '../pzn';
import { call, paths, useService } from '../test-support';
import type { Medikament } from './records';
import { MAX_SEARCH_RESULTS } from './repository';

/**
 * The service's answers are compared with this copy, so the generator has to yield the same
 * preparations on each run; random values in names or numbers would break the counts.
 */
const catalog = generatePreparationCatalog();
/**
 * `includes` is case-sensitive, so callers pass the catalogue's own spelling ("Ährenfeld"),
 * whatever case the request uses.
 */
const namesContaining = (part: string) =>
  catalog.preparations.filter((entry) => entry.pharmName.includes(part)).length;

describe('preparation service', () => {
  const service = useService();
  // Encoding keeps "A&B #1" one value: a bare "&" would start another parameter and "#" would end
  // the query. An undefined `detailed` leaves the parameter out, which puts the route's default to
  // the test.
  const findDrugs = (name: string, detailed?: boolean) =>
    call<Medikament>(service(), {
      method: 'GET',
      url: paths.drugs(
        `drug/find?name=${encodeURIComponent(name)}${detailed === undefined ? '' : `&detailed=${detailed}`}`,
      ),
    });
  const economicalList = (pharmNr: string) =>
    call<Medikament>(service(), {
      method: 'GET',
      url: paths.drugs(`economicalList/${encodeURIComponent(pharmNr)}`),
    });

  describe('search by name', () => {
    // The zero rows guard the matching rules: "ahrenfeld" must not find "Ährenfeld", and "_" would
    // match every name if the search used LIKE wildcards. A count above MAX_SEARCH_RESULTS could
    // not be met, so each text has to be rarer than that.
    it.each([
      ['the demo prefix', PREPARATION_DEMO.namePrefix, namesContaining('Schmerzgel')],
      ['the prefix in capitals', 'SCHMERZGEL', namesContaining('Schmerzgel')],
      ['a lower-case umlaut', PREPARATION_DEMO.umlautName, namesContaining('Ährenfeld')],
      ['an upper-case umlaut', 'ÄHRENFELD', namesContaining('Ährenfeld')],
      ['the umlaut written without it', 'ahrenfeld', 0],
      ['a percent sign, taken literally', '1 %', namesContaining('1 %')],
      ['an underscore, taken literally', '_', 0],
      ['a text with ampersand and hash', 'A&B #1', 0],
    ])('finds by %s', async (_case, name, count) => {
      const { status, body } = await findDrugs(name, false);
      expect(status).toBe(200);
      expect(body.successful).toBe(true);
      expect(body.results).toHaveLength(count);
      for (const entry of body.results ?? [])
        expect(entry.pharmName.toLowerCase()).toContain(name.toLowerCase());
    });

    it('finds several demo preparations, summarised unless detailed', async () => {
      const summary = await findDrugs(PREPARATION_DEMO.namePrefix, false);
      expect(summary.body.results!.length).toBeGreaterThanOrEqual(3);
      // Comparing the key arrays fixes both the set of fields and their order, so a field added to
      // the summary fails here.
      for (const entry of summary.body.results ?? [])
        expect(Object.keys(entry)).toEqual(['pharmNr', 'pharmName', 'menge', 'mengenArt']);
      const implicit = await findDrugs(PREPARATION_DEMO.namePrefix);
      expect(implicit.body.results).toEqual(summary.body.results);

      const detailed = await findDrugs(PREPARATION_DEMO.namePrefix, true);
      const first = detailed.body.results?.find((entry) => entry.pharmNr === PREPARATION_DEMO.pharmNr);
      expect(first).toMatchObject({
        pharmName: 'Schmerzgel Ährenfeld 1 % Gel',
        menge: 50,
        mengenArt: 'g',
        box: expect.any(String),
        preismodell: expect.any(Boolean),
        kapr: expect.any(Number),
        wirkstoff: { atcWirkstoff: 'Diclofenac' },
        atc: { atcText: 'Nichtsteroidale Antiphlogistika zur topischen Anwendung' },
      });
      // These two fields belong to a place in a list and are put in front of the stored record
      // only when a list is read.
      expect(first).not.toHaveProperty('kennzahl');
      expect(first).not.toHaveProperty('reihenfolge');
    });

    // More than a hundred names contain an "e", so the exact length shows the LIMIT at work.
    it('caps the answer for a single letter', async () => {
      const { body } = await findDrugs('e', false);
      expect(body.results).toHaveLength(MAX_SEARCH_RESULTS);
    });

    it.each([
      ['no name', 'drug/find?detailed=false'],
      ['an empty name', 'drug/find?name=&detailed=false'],
      ['a name of 201 characters', `drug/find?name=${'x'.repeat(201)}&detailed=false`],
      ['a detailed flag that is no boolean', 'drug/find?name=abc&detailed=vielleicht'],
    ])('refuses %s', async (_case, path) => {
      const answer = await call(service(), { method: 'GET', url: paths.drugs(path) });
      expect(answer.status).toBe(400);
      expect(answer.body).toMatchObject({ successful: false, results: null, error: expect.any(String) });
    });
  });

  describe('economical list', () => {
    // The wire record leaves `kennzahl` out for the preparation asked for; 4 stands in for it, so
    // that it counts as a rank of its own.
    const rank = (entry: Medikament) => entry.kennzahl ?? 4;
    // Splits box "Y" by `kass`, because RE1 and RE2 are told apart from its other values: "Y" with
    // RE2 gives "Y/RE2", with no `kass` "Y/other".
    const boxOf = (entry: Medikament) =>
      entry.box === 'Y'
        ? `Y/${entry.kass === 'RE1' || entry.kass === 'RE2' ? entry.kass : 'other'}`
        : entry.box;

    it('lists the alternatives of the demo preparation with every colour, box and mark', async () => {
      const { status, body } = await economicalList(PREPARATION_DEMO.pharmNr);
      expect(status).toBe(200);
      const list = body.results!;
      // Positions must run 1, 2, 3 … in the order of the answer, with no gap or repeat.
      expect(list.map((entry) => entry.reihenfolge)).toEqual(list.map((_, index) => index + 1));
      expect(list[0]).toMatchObject({ pharmNr: PREPARATION_DEMO.pharmNr, reihenfolge: 1 });
      expect(list[0]).not.toHaveProperty('kennzahl');
      // The first entry is skipped because its rank of 4 would break the ascending order. `map`
      // makes a new array, so the sort leaves `list` untouched.
      expect(list.slice(1).map(rank)).toEqual(
        list
          .slice(1)
          .map(rank)
          .sort((a, b) => a - b),
      );
      // A 4 in this set would mean a second entry without a Kennzahl.
      expect(new Set(list.slice(1).map(rank))).toEqual(new Set([1, 2, 3]));
      expect(new Set(list.map(boxOf))).toEqual(new Set(['G', 'Y/RE1', 'Y/RE2', 'Y/other', 'R', 'N']));
      expect(list.some((entry) => entry.preismodell)).toBe(true);
      // An absent count is dropped from the JSON instead of sent as null, hence the comparison
      // with undefined.
      expect(list.some((entry) => entry.abgabeAnz !== undefined)).toBe(true);
      for (const entry of list) {
        expect(entry).toMatchObject({
          pharmName: expect.any(String),
          kapr: expect.any(Number),
          indtext: expect.any(String),
          regeltext: expect.any(String),
          wirkstoff: { atcWirkstoff: expect.any(String) },
          atc: { atcText: 'Nichtsteroidale Antiphlogistika zur topischen Anwendung' },
        });
        // `expect.any(Number)` would also accept a fraction such as 12.5.
        expect(Number.isInteger(entry.kapr)).toBe(true);
      }
    });

    // Rank 4 is the preparation itself, so each list needs at least one alternative of every
    // Kennzahl. The number passed to `expect` names the failing list.
    it('shows every colour in the list of each preparation the demo prefix finds', async () => {
      const found = (await findDrugs(PREPARATION_DEMO.namePrefix, false)).body.results ?? [];
      for (const { pharmNr } of found) {
        const list = (await economicalList(pharmNr)).body.results ?? [];
        expect(new Set(list.map(rank)), pharmNr).toEqual(new Set([1, 2, 3, 4]));
      }
    });

    // Equality with a one-element array also proves that each preparation stands in its own list
    // exactly once.
    it('leaves only the preparation asked for without a Kennzahl, in every list', async () => {
      for (const { pharmNr } of catalog.preparations) {
        const list = (await economicalList(pharmNr)).body.results ?? [];
        expect(
          list.filter((entry) => entry.kennzahl === undefined).map((entry) => entry.pharmNr),
          pharmNr,
        ).toEqual([pharmNr]);
      }
    });

    it('rates closeness against the preparation asked for', async () => {
      const list = (await economicalList(PREPARATION_DEMO.pharmNr)).body.results ?? [];
      const byName = (part: string) =>
        list.filter((entry) => entry.pharmName.includes(part)).map((entry) => entry.kennzahl);
      // The preparation asked for matches "Ährenfeld 1 %" too, and its missing Kennzahl would put
      // undefined into the set expected to hold just 1. Its other pack sizes remain, as size plays
      // no part in closeness.
      const others = list.filter((entry) => entry.pharmNr !== PREPARATION_DEMO.pharmNr);
      const othersByName = (part: string) =>
        others.filter((entry) => entry.pharmName.includes(part)).map((entry) => entry.kennzahl);
      expect(
        new Set(othersByName('Diclofenac Hollfeld 1 % Gel').concat(othersByName('Ährenfeld 1 %'))),
      ).toEqual(new Set([1]));
      expect(new Set(byName('Ährenfeld forte 2 %'))).toEqual(new Set([2]));
      expect(new Set(byName('Lindtal 5 % Gel'))).toEqual(new Set([3]));
      // A plaster is another dosage form, so it is left out of the list altogether, not ranked as
      // distant.
      expect(byName('Pflaster')).toEqual([]);
    });

    it.each(['00000000', PREPARATION_DEMO.unlistedPharmNr])(
      'answers the unknown pharma number %s with an empty list',
      async (pharmNr) => {
        // Checks the premise first: the number is well formed and not in the catalogue, so the
        // empty list can only mean "unknown". Such a number gets status 200 and an empty array,
        // not 404 or null.
        expect(isValidPzn(pharmNr)).toBe(true);
        expect(catalog.preparations.some((entry) => entry.pharmNr === pharmNr)).toBe(false);
        const { status, body } = await economicalList(pharmNr);
        expect(status).toBe(200);
        expect(body).toEqual({ successful: true, results: [], result: null, error: null });
      },
    );

    // The first number is one character over the schema's limit; the second ends in a cut-off
    // percent escape that cannot be decoded. The URLs are built by hand because the helper would
    // encode the percent signs. Any 4xx status will do, but the error envelope is required.
    it('refuses an over-long or malformed pharma number with an envelope', async () => {
      for (const url of [
        paths.drugs(`economicalList/${'1'.repeat(101)}`),
        paths.drugs('economicalList/%E0%A4%A'),
      ]) {
        const answer = await call(service(), { method: 'GET', url });
        expect(answer.status, url).toBeGreaterThanOrEqual(400);
        expect(answer.status, url).toBeLessThan(500);
        expect(answer.body).toMatchObject({ successful: false, results: null, error: expect.any(String) });
      }
    });
  });
});
