import type { Page } from '@playwright/test';
import { MEDICATION_PLAN_DEMO } from '../service/src/preparations/demo';
import { axeFindings } from './accessibility';
import { readAlert } from './alerts';
import { pressBack, rowsComplete, selectedTab, settle, tabButton } from './app-session';
import { type CameraApp, cameraTracks, scanView, test } from './camera-app';
import { readDataMatrix } from './code-reader';
import { fakeCameraVideo, planCodePicture, planCodesPicture } from './fake-camera';
import { expect } from './fixtures';
import {
  DECLARATION_PLAN,
  DEMO_PLAN,
  DRESSING_PLAN,
  FULL_PAGE_PLAN,
  MALFORMED_PLAN,
  NOT_A_PLAN,
  OTHER_PRINTOUT_PAGE,
  PLAN_PATIENT,
  TWO_PAGE_PLAN,
  TEXT_IN_PHARM_NR,
  WRONG_CHECK_DIGIT_PHARM_NR,
  WRONG_CHECK_DIGIT_PLAN,
} from './medication-plans';
import { listPage, planPage, recordPreparationLists, searchPage, toastText } from './preparation-screen';
import { scenario } from './service';

const PATIENT_TRACES = [
  PLAN_PATIENT.givenName,
  PLAN_PATIENT.familyName,
  PLAN_PATIENT.birthDate,
  PLAN_PATIENT.shownBirthDate,
  PLAN_PATIENT.insuranceNumber,
];

/** Every request's address and body, and every console message, from the page's start on. */
function recordTraffic(page: Page): string[] {
  const traffic: string[] = [];
  page.on('request', (request) => traffic.push(`${request.url()} ${request.postData() ?? ''}`));
  page.on('console', (message) => traffic.push(message.text()));
  return traffic;
}

/** Scans from the preparation tab's scan button. */
async function scanInPreparationTab({ page }: CameraApp): Promise<void> {
  await tabButton(page, 'Heilmittel').click();
  await searchPage(page).locator('app-scan-button').click();
}

/** The saving the summary on top of the plan screen names. */
async function savingShown(page: Page): Promise<string> {
  const summary = (await planPage(page).locator('.summary').textContent()) ?? '';
  return /zusammen (\d+,\d\d € weniger)/.exec(summary)![1]!;
}

/** The plan screen's rows as shown: name, PZN and what the lists offer, once every row is checked. */
async function checkedRows(page: Page): Promise<string[][]> {
  await rowsComplete(planPage(page));
  await expect(planPage(page).locator('.offer .loading')).toHaveCount(0);
  return planPage(page)
    .locator('.item-row')
    .evaluateAll((rows) =>
      rows.map((row) =>
        ['.name', '.pzn-number', '.offer'].map((part) =>
          row.querySelector(part)!.textContent!.replace(/\s+/g, ' ').trim(),
        ),
      ),
    );
}

const PLANS = [
  { name: 'the demo plan of about 1 kB', plan: DEMO_PLAN },
  { name: 'a full page of about 1.5 kB', plan: FULL_PAGE_PLAN },
];

test.describe("a medication plan's code", () => {
  for (const { name, plan } of PLANS) {
    test(`${name}: the fake camera's picture holds the plan's text as Latin-1 bytes`, async () => {
      expect([...plan].some((character) => character.charCodeAt(0) >= 0x80)).toBe(true);
      const codes = await readDataMatrix(planCodePicture(plan));
      expect(codes.map((code) => code.text)).toEqual([plan]);
      expect(Buffer.from(codes[0]!.bytes)).toEqual(Buffer.from(plan, 'latin1'));
    });
  }

  test('scanned in the preparation tab shows every drug with what its list offers, and nothing of the patient', async ({
    withCamera,
  }) => {
    const camera = await withCamera(fakeCameraVideo(planCodePicture(DEMO_PLAN)));
    const { app, page, foreign } = camera;
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.evaluate(() => Reflect.deleteProperty(Navigator.prototype, 'share'));
    const traffic = recordTraffic(page);
    const lists = recordPreparationLists(page);
    await scanInPreparationTab(camera);
    await expect(planPage(page).locator('ion-title')).toHaveText('Medikationsplan');
    const rows = await checkedRows(page);
    const drugs = MEDICATION_PLAN_DEMO.drugs;
    expect(rows.map(([, pzn]) => pzn)).toEqual(drugs.map((drug) => `PZN ${drug.pharmNr}`));
    expect([...lists].sort()).toEqual(drugs.map((drug) => drug.pharmNr).sort());
    const unlisted = rows.find(([, pzn]) => pzn === `PZN ${MEDICATION_PLAN_DEMO.unlistedPharmNr}`)!;
    expect(unlisted).toEqual(['Colecalciferol 1000 I.E. Tabletten', unlisted[1], 'kein Präparat gefunden']);
    for (const [, , offer] of rows.filter((row) => row !== unlisted)) {
      expect(offer).toMatch(/^\d+ (dunkelgrün|dunkelgelb|blau)/);
    }
    // Each listed drug has a cheaper generic of its size in the data; the row names its own price too
    for (const [, , offer] of rows.filter((row) => row !== unlisted)) {
      expect(offer).toMatch(/, dunkelgrün gleiche Menge ab \d+,\d\d €$/);
    }
    await expect(planPage(page).locator('.own-price')).toHaveText(
      Array.from({ length: drugs.length - 1 }, () => /^\s*· Preis \d+,\d\d €\s*$/),
    );
    await expect(planPage(page).locator('.unchecked p')).toHaveText(
      /^\s*3 Einträge ohne PZN nicht geprüft\s*$/,
    );
    // Named by the medication's printed name; free-text lines and prescriptions are counted only
    await expect(planPage(page).locator('.unchecked-names li')).toHaveText(['Magnesium-Brausetabletten']);
    await settle(page);
    await app.screenshot('medication-plan');
    expect(await axeFindings(page, 'light')).toEqual([]);

    await planPage(page).getByRole('button', { name: 'Prüfung teilen' }).click();
    await expect.poll(() => toastText(page)).toContain('Prüfung in die Zwischenablage kopiert.');
    const shared = await page.evaluate(() => navigator.clipboard.readText());
    const [heading, summary, ...entries] = shared.split('\n');
    expect([heading, summary]).toEqual([
      'Medikationsplan',
      `${drugs.length - 1} von ${drugs.length} mit günstigerem Generikum · zusammen ${await savingShown(page)}`,
    ]);
    // Every entry, the unchecked ones too, and offers in plain words rather than colours
    expect(entries).toHaveLength(drugs.length + 2);
    drugs.forEach((drug, index) => expect(entries[index]).toContain(`PZN ${drug.pharmNr}`));
    expect(entries.slice(drugs.length)).toEqual([
      'Magnesium-Brausetabletten – ohne PZN, nicht geprüft',
      '2 weitere ohne PZN nicht geprüft',
    ]);
    expect(shared).not.toMatch(/dunkelgrün|dunkelgelb|blau|schwarz/);

    const storage = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
    const seen = [await page.locator('body').innerText(), shared, storage, ...traffic].join('\n');
    for (const trace of PATIENT_TRACES) expect(seen).not.toContain(trace);
    expect(foreign).toEqual([]);
    expect(app.errors).toEqual([]);

    // A checked row opens its list as loaded, without asking again.
    const asked = lists.length;
    await planPage(page).locator('.item-row').first().click();
    await listPage(page).locator('.item-row').first().waitFor();
    expect(lists).toHaveLength(asked);
    await settle(page);
    await pressBack(page);
    await expect(listPage(page)).toHaveCount(0);
    await expect(planPage(page).locator('.item-row')).toHaveCount(drugs.length);
  });

  test('a dressing is checked by the wound-care lists and opens its economic list on the tab', async ({
    withCamera,
  }) => {
    const camera = await withCamera(fakeCameraVideo(planCodePicture(DRESSING_PLAN)));
    const { app, page } = camera;
    await scanInPreparationTab(camera);
    const [, dressing] = await checkedRows(page);
    const { pharmNr, printedName } = MEDICATION_PLAN_DEMO.dressing;
    expect(dressing!.slice(0, 2)).toEqual([printedName, `PZN ${pharmNr}`]);
    expect(dressing![2]).toMatch(
      /^\d+ Produkte in der Liste seiner Gruppe, gleiche Größe und VPE ab \d+,\d\d €$/,
    );
    const row = planPage(page).locator('.item-row').nth(1);
    await expect(row.locator('.dressing-mark')).toHaveText(/Wundversorgung/);
    await expect(planPage(page).locator('.summary')).toHaveText(
      /^\s*2 von 2 mit günstigerem Generikum · zusammen \d+,\d\d € weniger\s*$/,
    );
    await row.click();
    const list = page.locator('app-bandage-list-page');
    await expect(list.locator('.item-row').first()).toBeVisible();
    await expect(list.locator('.item-row')).not.toHaveCount(0);
    expect(await selectedTab(page)).toBe('Heilmittel');
    await settle(page);
    await pressBack(page);
    await expect(list).toHaveCount(0);
    await expect(planPage(page).locator('.item-row')).toHaveCount(2);
    expect(app.errors).toEqual([]);
  });

  test('rows keep their place while their lists load', async ({ withCamera }) => {
    const camera = await withCamera(fakeCameraVideo(planCodePicture(DEMO_PLAN)));
    const { page } = camera;
    await scenario({ delays: { 'dorba-vantrel-frontend-webservice/economicalList/:pharmNr': 1500 } });
    await scanInPreparationTab(camera);
    const rows = planPage(page).locator('.item-row');
    await expect(rows).not.toHaveCount(0);
    await settle(page);
    const boxes = () => rows.evaluateAll((shown) => shown.map((row) => row.getBoundingClientRect().toJSON()));
    const loading = await boxes();
    expect(await planPage(page).locator('.offer .loading').count()).toBe(loading.length);
    await checkedRows(page);
    expect((await boxes()).slice(0, loading.length)).toEqual(loading);
  });

  test('a row whose list failed says so and loads again when tapped', async ({ withCamera }) => {
    const camera = await withCamera(fakeCameraVideo(planCodePicture(DEMO_PLAN)));
    const { page } = camera;
    await scenario({ failures: { 'dorba-vantrel-frontend-webservice/economicalList/:pharmNr': 'http500' } });
    await scanInPreparationTab(camera);
    const failed = await checkedRows(page);
    expect(failed.every(([, , offer]) => offer === 'Laden fehlgeschlagen. Zum erneuten Laden tippen.')).toBe(
      true,
    );
    await scenario({ failures: {} });
    const firstRow = planPage(page).locator('.item-row').first();
    await firstRow.click();
    // Loading again, then checked (the tap's re-render may come after a first look)
    await expect(firstRow.locator('.offer')).toHaveText(/^\s*\d+ (dunkelgrün|dunkelgelb|blau)/);
    const [first, ...others] = await checkedRows(page);
    expect(first![2]).toMatch(/^\d+ (dunkelgrün|dunkelgelb|blau)/);
    expect(others.every(([, , offer]) => offer.startsWith('Laden fehlgeschlagen.'))).toBe(true);
  });

  test('a second page of the printout joins the same screen', async ({ withCamera }) => {
    const camera = await withCamera(fakeCameraVideo(planCodesPicture(TWO_PAGE_PLAN)));
    const { page } = camera;
    await scanInPreparationTab(camera);
    await expect(planPage(page).locator('.page-count')).toHaveText(/^\s*Seite [12] von 2\s*$/);
    await planPage(page).getByRole('button', { name: 'Nächste Seite scannen' }).click();
    await expect(planPage(page).locator('.page-count')).toHaveText('Seiten 1 und 2 von 2');
    await expect(planPage(page).locator('ion-button.next-page')).toHaveCount(0);
    const rows = await checkedRows(page);
    expect(rows.map(([, pzn]) => pzn)).toEqual(
      MEDICATION_PLAN_DEMO.drugs.map((drug) => `PZN ${drug.pharmNr}`),
    );
  });

  test('the next-page scan reads on past page 1 and another printout beside it', async ({ withCamera }) => {
    const camera = await withCamera(
      fakeCameraVideo(planCodesPicture([TWO_PAGE_PLAN[0], OTHER_PRINTOUT_PAGE])),
    );
    const { page } = camera;
    await scanInPreparationTab(camera);
    const before = await checkedRows(page);
    await planPage(page).getByRole('button', { name: 'Nächste Seite scannen' }).click();
    await expect(scanView(page).locator('.title')).toHaveText('Packung oder Medikationsplan scannen');
    // Frames are read every 120 ms: two seconds of them take neither page
    await page.waitForTimeout(2000);
    await expect(scanView(page)).toHaveCount(1);
    await scanView(page).locator('ion-button.close').click();
    await expect(scanView(page)).toHaveCount(0);
    await expect(page.locator('ion-alert, ion-toast')).toHaveCount(0);
    expect(await checkedRows(page)).toEqual(before);
  });

  test('an entry without a valid PZN says so, never shows what is written there and asks nothing', async ({
    withCamera,
  }) => {
    const camera = await withCamera(fakeCameraVideo(planCodePicture(WRONG_CHECK_DIGIT_PLAN)));
    const { page } = camera;
    const lists = recordPreparationLists(page);
    await scanInPreparationTab(camera);
    const rows = await checkedRows(page);
    expect(rows.slice(0, 2).map(([, pzn, offer]) => [pzn, offer])).toEqual([
      ['keine gültige PZN', 'nicht geprüft'],
      ['keine gültige PZN', 'nicht geprüft'],
    ]);
    await expect(planPage(page)).not.toContainText(TEXT_IN_PHARM_NR);
    await expect(planPage(page)).not.toContainText(WRONG_CHECK_DIGIT_PHARM_NR);
    expect(lists).not.toContain(WRONG_CHECK_DIGIT_PHARM_NR);
    expect(lists).toHaveLength(1);
  });

  for (const [name, plan, message] of [
    [
      'a document type declaration',
      DECLARATION_PLAN,
      'Der Code enthält Angaben, die ein Medikationsplan nie enthält, und wird deshalb nicht gelesen.',
    ],
    ['XML that is no plan', NOT_A_PLAN, 'Der gelesene Code ist kein Medikationsplan.'],
    ['a plan that is not well-formed', MALFORMED_PLAN, 'Der Code ist beschädigt oder unvollständig gelesen.'],
  ] as const) {
    test(`${name}: says so and asks nothing`, async ({ withCamera }) => {
      const camera = await withCamera(fakeCameraVideo(planCodePicture(plan)));
      const { page } = camera;
      const lists = recordPreparationLists(page);
      await scanInPreparationTab(camera);
      expect(await readAlert(page)).toMatchObject({
        title: 'Kein lesbarer Medikationsplan',
        message,
        buttons: ['Erneut scannen', 'OK'],
      });
      await expect(scanView(page)).toHaveCount(0);
      expect(await cameraTracks(page)).toEqual(['ended']);
      await expect(planPage(page)).toHaveCount(0);
      expect(lists).toEqual([]);
    });
  }

  test('is refused by the fake camera when the text holds a character Latin-1 lacks', () => {
    expect(() => planCodePicture(DEMO_PLAN.replace('Höchstens', 'Höchstens 5 €'))).toThrow(/Latin-1/);
  });
});
