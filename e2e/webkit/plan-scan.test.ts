/*
 * Follows a medication plan from a code held before the camera to the checked rows on the plan
 * screen, and from a row to its list and back. The expected rows come from the demo data that the
 * reference service also keeps, so the test compares numbers in plan order rather than fixed
 * texts. checkedRows does the waiting; the reads after it take the screen as it stands.
 */
import { describe, expect, test } from 'vitest';
import { MEDICATION_PLAN_DEMO } from '../../service/src/preparations/demo';
import { planCodePicture } from '../fake-camera';
import { DEMO_PLAN, PLAN_PATIENT } from '../medication-plans';
import { cameraTracks, feedCamera } from './camera';
import { Phone, THEMES } from './phone';
import { PREPARATIONS as P, tapTab, waitForTabs } from './screens';

const PLAN_ROW = `${P.plan} .item-row`;

/** The plan screen's rows as shown: name, PZN and what the lists offer, once all `count` are there and checked. */
async function checkedRows(phone: Phone, count: number): Promise<string[][]> {
  // Both conditions are needed: rows can be present while their offers are still loading, and a
  // missing loading mark alone would also hold before any row exists.
  await phone.until(
    `${count} rows, every one checked`,
    (page, rows: string, wanted: number, loading: string) =>
      document.querySelectorAll(rows).length === wanted && !page.pick(loading),
    PLAN_ROW,
    count,
    `${P.plan} .offer .loading`,
  );
  return phone.run(
    (page, css: string) =>
      [...document.querySelectorAll(css)].map((row) =>
        ['.name', '.pzn-number', '.offer'].map((part) => page.textOf(row.querySelector(part)!)),
      ),
    PLAN_ROW,
  );
}

describe.each(THEMES)('%s', (theme) => {
  test('a medication plan filmed by the camera: the plan screen checks every drug, shows nothing of the patient, and a row opens its list', async () => {
    const phone = await Phone.open(theme);
    await waitForTabs(phone);
    // The picture is set before the scan button is tapped, so that the scan finds the plan's code.
    await feedCamera(phone, planCodePicture(DEMO_PLAN));
    await tapTab(phone, 'Heilmittel');
    await phone.tap(`${P.search} app-scan-button`);

    await phone.find(`${P.plan} ion-title`, 'Medikationsplan');
    const drugs = MEDICATION_PLAN_DEMO.drugs;
    const rows = await checkedRows(phone, drugs.length);
    expect(rows.map(([, pzn]) => pzn)).toEqual(drugs.map((drug) => `PZN ${drug.pharmNr}`));
    // One drug in the demo plan has no match and must say so; the others must begin with a count
    // and a colour, such as "3 blau".
    for (const [name, pzn, offer] of rows) {
      if (pzn === `PZN ${MEDICATION_PLAN_DEMO.unlistedPharmNr}`) {
        expect([name, offer]).toEqual(['Colecalciferol 1000 I.E. Tabletten', 'kein Präparat gefunden']);
      } else {
        expect(offer).toMatch(/^\d+ (dunkelgrün|dunkelgelb|blau)/);
      }
    }
    // At least one row must name a price with two decimals, for example "ab 12,50 €".
    expect(rows.some(([, , offer]) => /dunkelgrün gleiche Menge ab \d+,\d\d €/.test(offer!))).toBe(true);
    expect(await phone.texts(`${P.plan} .unchecked p`)).toEqual([
      expect.stringMatching(/^\d+ Einträge? ohne PZN nicht geprüft$/),
    ]);
    expect(await phone.texts(`${P.plan} .unchecked-names li`)).toEqual(['Magnesium-Brausetabletten']);
    // Searches the text of the whole body, not just the plan page, for the patient's details.
    const body = await phone.run(() => document.body.innerText);
    for (const trace of [
      PLAN_PATIENT.familyName,
      PLAN_PATIENT.shownBirthDate,
      PLAN_PATIENT.insuranceNumber,
    ]) {
      expect(body).not.toContain(trace);
    }
    await phone.until('the camera to stop', async () => {
      const states = (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams.flatMap((stream) =>
        stream.getTracks().map((track) => track.readyState),
      );
      // every() is true for an empty list, so without the length check a camera that was never
      // opened would count as stopped.
      return states.length > 0 && states.every((state) => state === 'ended');
    });
    expect(await cameraTracks(phone)).toEqual(['ended']);
    await phone.settle();
    await phone.screenshot('plan');

    await phone.tap(PLAN_ROW);
    await phone.find(`${P.list} .item-row`);
    await phone.settle();
    await phone.tap(`${P.list} ion-back-button`);
    await phone.gone(P.list);
    // Coming back from the list must show the full plan again, not an empty or shortened one.
    expect(await phone.texts(`${PLAN_ROW} .pzn`)).toHaveLength(drugs.length);
  });
});
