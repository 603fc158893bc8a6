/*
 * Checks the sample plan texts themselves, by having the browser's own XML parser read them and
 * comparing the result with the demo data they are built from. Each text goes through `parse`,
 * which runs inside the page and hands back a plain summary. The tests then compare that summary,
 * and at times the raw text, with what the sample promises. The tests share no state and can run
 * in any order.
 */
import type { Page } from '@playwright/test';
import { MEDICATION_PLAN_DEMO } from '../service/src/preparations/demo';
import { expect, test } from './fixtures';
import {
  DECLARATION_PLAN,
  DEMO_PLAN,
  FULL_PAGE_PLAN,
  MALFORMED_PLAN,
  NOT_A_PLAN,
  OTHER_PRINTOUT_PAGE,
  OVERSIZED_PLAN,
  PLAN_PATIENT,
  TWO_PAGE_PLAN,
  TEXT_IN_PHARM_NR,
  WRONG_CHECK_DIGIT_PHARM_NR,
  WRONG_CHECK_DIGIT_PLAN,
  planXml,
} from './medication-plans';

/**
 * The optional fields are absent when `wellFormed` is false, so tests reach them with `!` only on
 * plans that should parse.
 */
interface Parsed {
  wellFormed: boolean;
  doctype: boolean;
  root?: string;
  rootAttributes?: Record<string, string>;
  /** `p` of each `M`, "" where it has none. */
  pharmNrs?: string[];
  texts?: number;
  prescriptions?: number;
  personal?: string[];
}

/** The plan as the browser's XML parser reads it (entities left unexpanded: no document loads). */
function parse(page: Page, text: string): Promise<Parsed> {
  // The callback runs in the browser: it can't see variables of this module, so the text goes in
  // as an argument, and only serialisable values come back, not DOM nodes.
  return page.evaluate((xml) => {
    const document = new DOMParser().parseFromString(xml, 'application/xml');
    // `parseFromString` doesn't throw on broken XML; it returns a document containing a
    // `parsererror` element.
    if (document.querySelector('parsererror'))
      return { wellFormed: false, doctype: document.doctype !== null };
    const root = document.documentElement;
    return {
      wellFormed: true,
      doctype: document.doctype !== null,
      root: root.tagName,
      rootAttributes: Object.fromEntries([...root.attributes].map((a) => [a.name, a.value])),
      pharmNrs: [...root.querySelectorAll('S > M')].map((m) => m.getAttribute('p') ?? ''),
      texts: root.querySelectorAll('S > X').length,
      prescriptions: root.querySelectorAll('S > R').length,
      personal: [...root.children].map((child) => child.tagName).filter((name) => 'PAO'.includes(name)),
    };
  }, text);
}

test.describe('medication plan fixtures', () => {
  test('the demo plan: one page of about 1 kB with the demo drugs, some written with seven digits, and one entry of each other kind', async ({
    page,
  }) => {
    // Counts characters, which equals bytes in Latin-1.
    expect(DEMO_PLAN.length).toBeGreaterThan(900);
    expect(DEMO_PLAN.length).toBeLessThan(1300);
    const parsed = await parse(page, DEMO_PLAN);
    expect(parsed).toMatchObject({
      wellFormed: true,
      doctype: false,
      root: 'MP',
      rootAttributes: { v: '026', U: MEDICATION_PLAN_DEMO.instance, l: 'de-DE' },
      texts: 1,
      prescriptions: 1,
      personal: ['P', 'A', 'O'],
    });
    const written = parsed.pharmNrs!.filter((p) => p !== '');
    expect(parsed.pharmNrs!.length - written.length).toBe(1);
    // Padding restores a dropped zero ("1234567" becomes "01234567"); the comparison also fixes
    // the order of the drugs.
    expect(written.map((p) => p.padStart(8, '0'))).toEqual(
      MEDICATION_PLAN_DEMO.drugs.map((drug) => drug.pharmNr),
    );
    // The padding above would hide it if no number had been shortened, so this is checked
    // separately.
    expect(written.some((p) => p.length === 7)).toBe(true);
    // Searches the raw text, so it holds only for printed names without characters that `planXml`
    // escapes.
    for (const drug of MEDICATION_PLAN_DEMO.drugs) expect(DEMO_PLAN).toContain(`a="${drug.printedName}"`);
    for (const trace of [PLAN_PATIENT.givenName, PLAN_PATIENT.familyName, PLAN_PATIENT.birthDate])
      expect(DEMO_PLAN).toContain(trace);
  });

  test('the pages of one printout share its instance and count their pages; another printout has its own', async ({
    page,
  }) => {
    const [first, second, other] = await Promise.all(
      [...TWO_PAGE_PLAN, OTHER_PRINTOUT_PAGE].map((text) => parse(page, text)),
    );
    expect(first!.rootAttributes).toMatchObject({ U: MEDICATION_PLAN_DEMO.instance, a: '1', z: '2' });
    expect(second!.rootAttributes).toMatchObject({ U: MEDICATION_PLAN_DEMO.instance, a: '2', z: '2' });
    // Same page number and count as `second`, so only `U` tells the two printouts apart.
    expect(other!.rootAttributes).toMatchObject({ a: '2', z: '2' });
    expect(other!.rootAttributes!.U).not.toBe(MEDICATION_PLAN_DEMO.instance);
    // Joined in page order, the pages must give each demo drug once, with none lost or repeated at
    // the split.
    const together = [...first!.pharmNrs!, ...second!.pharmNrs!].filter((p) => p !== '');
    expect(together.map((p) => p.padStart(8, '0'))).toEqual(
      MEDICATION_PLAN_DEMO.drugs.map((drug) => drug.pharmNr),
    );
  });

  test('the faulty ones are faulty in their one way only', async ({ page }) => {
    expect(await parse(page, WRONG_CHECK_DIGIT_PLAN)).toMatchObject({
      wellFormed: true,
      pharmNrs: [WRONG_CHECK_DIGIT_PHARM_NR, TEXT_IN_PHARM_NR, MEDICATION_PLAN_DEMO.drugs[2].pharmNr],
    });
    expect(WRONG_CHECK_DIGIT_PHARM_NR).not.toBe(MEDICATION_PLAN_DEMO.drugs[0].pharmNr);
    // Seven equal digits and a different whole confine the change to the last digit; a final 9
    // becomes 0.
    expect(WRONG_CHECK_DIGIT_PHARM_NR.slice(0, 7)).toBe(MEDICATION_PLAN_DEMO.drugs[0].pharmNr.slice(0, 7));

    // `Parsed` tells only that a document type exists, so the entity declaration is checked in the
    // raw text.
    expect(DECLARATION_PLAN).toMatch(/<!DOCTYPE MP \[<!ENTITY /);
    expect(await parse(page, DECLARATION_PLAN)).toMatchObject({
      wellFormed: true,
      doctype: true,
      root: 'MP',
    });
    expect(await parse(page, NOT_A_PLAN)).toMatchObject({ wellFormed: true, root: 'Rezept' });
    expect(await parse(page, MALFORMED_PLAN)).toMatchObject({ wellFormed: false });

    expect(OVERSIZED_PLAN.length).toBeGreaterThan(12_000);
    expect(await parse(page, OVERSIZED_PLAN)).toMatchObject({ wellFormed: true, root: 'MP' });
    expect(FULL_PAGE_PLAN.length).toBeGreaterThan(DEMO_PLAN.length);
  });

  test('the builder escapes what markup would break and writes a page only when given', async ({ page }) => {
    const text = 'Nicht mit "Grapefruit" & <Alkohol>';
    const xml = planXml({
      instance: 'A1',
      version: '025',
      sections: [{ entries: [{ text }, { prescription: text }] }],
    });
    const parsed = await parse(page, xml);
    expect(parsed).toMatchObject({ wellFormed: true, texts: 1, prescriptions: 1 });
    // `toEqual` rejects extra attributes, so a stray `a` or `z` would fail here, whereas
    // `toMatchObject` would let it pass.
    expect(parsed.rootAttributes).toEqual({ v: '025', U: 'A1', l: 'de-DE' });
    // `parse` only counts these entries; reading `t` back proves the escaping round-trips, with
    // `&` not escaped twice.
    const values = await page.evaluate(
      (plan) =>
        [...new DOMParser().parseFromString(plan, 'application/xml').querySelectorAll('X, R')].map((entry) =>
          entry.getAttribute('t'),
        ),
      xml,
    );
    expect(values).toEqual([text, text]);
  });
});
