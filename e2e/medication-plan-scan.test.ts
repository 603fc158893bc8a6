import { alertText } from './app-session';
import { cameraTracks, scanView, test } from './camera-app';
import { readDataMatrix } from './code-reader';
import { fakeCameraVideo, planCodePicture } from './fake-camera';
import { expect } from './fixtures';
import { DEMO_PLAN, FULL_PAGE_PLAN, PLAN_PATIENT } from './medication-plans';
import { APP_URL } from './ports';
import { recordEconomicalLists, searchPage } from './preparation-screen';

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

    test(`${name}: the preparation tab's scanner reads it as a Data Matrix without a pharma number`, async ({
      withCamera,
    }) => {
      const { app, page, foreign, wasm } = await withCamera(fakeCameraVideo(planCodePicture(plan)));
      await page.locator('ion-tab-button', { hasText: 'Heilmittel' }).click();
      const lists = recordEconomicalLists(page);
      await searchPage(page).locator('app-scan-button').click();
      expect(await alertText(page)).toEqual([
        'Keine Pharmazentralnummer',
        'Gelesen wurde ein Data-Matrix-Code. Er enthält keine gültige Pharmazentralnummer.',
      ]);
      await expect(scanView(page)).toHaveCount(0);
      expect(await cameraTracks(page)).toEqual(['ended']);
      expect(wasm).toEqual([`${APP_URL}assets/zxing/zxing_reader.wasm`]);
      await app.screenshot(`scan-medication-plan-${plan.length}`);
      const shown = await page.locator('body').innerText();
      for (const trace of [PLAN_PATIENT.familyName, PLAN_PATIENT.birthDate, PLAN_PATIENT.shownBirthDate])
        expect(shown).not.toContain(trace);
      expect(lists).toEqual([]);
      expect(foreign).toEqual([]);
      expect(app.errors).toEqual([]);
    });
  }

  test('is refused by the fake camera when the text holds a character Latin-1 lacks', () => {
    expect(() => planCodePicture(DEMO_PLAN.replace('Höchstens', 'Höchstens 5 €'))).toThrow(/Latin-1/);
  });
});
