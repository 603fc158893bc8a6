import type { Locator, Page } from '@playwright/test';
import { PREPARATION_DEMO } from '../service/src/preparations/demo';
import { WOUND_CARE_DEMO } from '../service/src/woundcare/demo';
import { anyAlert, readAlert, tapAlertButton } from './alerts';
import { pressBack, tabButton } from './app-session';
import { cameraTracks, scanView, test } from './camera-app';
import {
  code39Picture,
  dataMatrixPicture,
  fakeCameraVideo,
  planCodePicture,
  whitePicture,
} from './fake-camera';
import { DEMO_PLAN } from './medication-plans';
import { expect } from './fixtures';
import { APP_URL } from './ports';
import { listPage, recordPreparationLists, searchPage } from './preparation-screen';
import { searchButton } from './woundcare-screen';

/** The pack of "Schmerzgel Lindtal 5 % Gel", 100 g, in the reference service's data. */
const PACK_PZN = PREPARATION_DEMO.scanPharmNr;
/** Its Data Matrix: the PPN "11" + PZN + check digits, batch, expiry and serial number. */
const PACK_DATA_MATRIX = `[)>^03006^0299N11${PACK_PZN}41^0291TCH4711^029D271231^029S4KX93Q2^030^004`;
/** A valid pharma number that no preparation of the reference service has. */
const UNLISTED_PZN = PREPARATION_DEMO.unlistedPharmNr;

interface Pack {
  /** What the pack's Code 39 holds: "-" and the PZN, of eight digits or, before 2013, seven. */
  code39: string;
  pzn: string;
  name: string;
  /** The pack size, as the preparation list shows it. */
  packaging?: string;
}

/** Packs of the reference service's data, one of today and one numbered before 2013 in each tab. */
const WOUND_CARE_PACKS: Pack[] = [
  {
    code39: `-${WOUND_CARE_DEMO.uniquePharmNr}`,
    pzn: WOUND_CARE_DEMO.uniquePharmNr,
    name: 'Kalmara Silikonschaum',
  },
  {
    code39: `-${WOUND_CARE_DEMO.legacyPharmNr.slice(1)}`,
    pzn: WOUND_CARE_DEMO.legacyPharmNr,
    name: 'Tessamed Mullkompresse steril',
  },
];
const PREPARATION_PACKS: Required<Pack>[] = [
  {
    code39: `-${PACK_PZN}`,
    pzn: PACK_PZN,
    name: 'Schmerzgel Lindtal 5 % Gel',
    packaging: '100 g',
  },
  {
    code39: `-${PREPARATION_DEMO.legacyScanPharmNr.slice(1)}`,
    pzn: PREPARATION_DEMO.legacyScanPharmNr,
    name: 'Schmerzgel Lindtal 5 % Gel',
    packaging: '50 g',
  },
];

function pharmNrField(page: Page): Locator {
  return page.locator('app-bandage-search-page ion-input.pharm-nr');
}

/** The scan button at the end of the pharma-number field's row. */
function scanButtonOfPharmNr(page: Page): Locator {
  return page
    .locator('app-bandage-search-page ion-item', { has: page.locator('ion-input.pharm-nr') })
    .locator('app-scan-button');
}

/** The field's own input (Ionic may lay a disabled copy over it while it scrolls it into view). */
function pharmNrInput(page: Page): Locator {
  return pharmNrField(page).locator('input:not(.cloned-input)');
}

test.describe('scanning a pack', () => {
  for (const pack of WOUND_CARE_PACKS) {
    test(`wound care: the Code 39 "${pack.code39}" fills the pharma number, narrows as typing does and finds the pack`, async ({
      withCamera,
    }) => {
      const { app, page, foreign, wasm } = await withCamera(fakeCameraVideo(code39Picture(pack.code39)));
      const narrowed: string[] = [];
      const searched: string[] = [];
      page.on('request', (request) => {
        const url = request.url();
        const pharmNr = () => String((request.postDataJSON() as { pharmNr?: string }).pharmNr);
        if (/\/mappingType\/find(Sizes|PackagingUnits)$/.test(url)) narrowed.push(pharmNr());
        if (/\/bandageItem\/find$/.test(url)) searched.push(pharmNr());
      });
      await scanButtonOfPharmNr(page).click();
      await expect(pharmNrInput(page)).toHaveValue(pack.pzn, { timeout: 20_000 });
      await expect(scanView(page)).toHaveCount(0);
      await expect.poll(() => narrowed).toEqual([pack.pzn, pack.pzn]);
      await app.screenshot(`scan-woundcare-filled-${pack.pzn}`);
      expect(await cameraTracks(page)).toEqual(['ended']);
      expect(wasm).toEqual([`${APP_URL}assets/zxing/zxing_reader.wasm`]);
      expect(foreign).toEqual([]);

      await searchButton(page).click();
      const list = page.locator('app-bandage-list-page');
      await expect(list.locator('.item-row', { hasText: pack.name }).first()).toBeVisible();
      expect(searched).toEqual([pack.pzn]);
      expect(app.errors).toEqual([]);
    });
  }

  for (const pack of PREPARATION_PACKS) {
    test(`preparations: the Code 39 "${pack.code39}" opens the preparation list of the pack, itself first`, async ({
      withCamera,
    }) => {
      const { app, page, foreign } = await withCamera(fakeCameraVideo(code39Picture(pack.code39)));
      await tabButton(page, 'Heilmittel').click();
      const lists = recordPreparationLists(page);
      await searchPage(page).locator('app-scan-button').click();
      await listPage(page).locator('.item-row').first().waitFor({ timeout: 20_000 });
      expect(lists).toEqual([pack.pzn]);
      const first = listPage(page).locator('.item-row').first();
      await expect(first.locator('.pharm-name')).toHaveText(pack.name);
      await expect(first.locator('.packaging')).toHaveText(pack.packaging);
      expect(foreign).toEqual([]);
      expect(app.errors).toEqual([]);
    });
  }

  test("preparations: the Data Matrix opens the preparation list of the pack's number", async ({
    withCamera,
  }) => {
    const { app, page, foreign } = await withCamera(fakeCameraVideo(dataMatrixPicture(PACK_DATA_MATRIX)));
    await tabButton(page, 'Heilmittel').click();
    const lists = recordPreparationLists(page);
    await searchPage(page).locator('app-scan-button').waitFor();
    await app.screenshot('scan-preparation-search');
    await searchPage(page).locator('app-scan-button').click();
    await listPage(page).waitFor({ timeout: 20_000 });
    expect(lists).toEqual([PACK_PZN]);
    await expect
      .poll(() => listPage(page).locator('.name').allTextContents())
      .toContain('Schmerzgel Lindtal 5 % Gel');
    expect(foreign).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  test('preparations: a pack whose number has no list says so, and the search stays', async ({
    withCamera,
  }) => {
    const { app, page } = await withCamera(fakeCameraVideo(code39Picture(`-${UNLISTED_PZN}`)));
    await tabButton(page, 'Heilmittel').click();
    const lists = recordPreparationLists(page);
    await searchPage(page).locator('app-scan-button').click();
    expect(await readAlert(page)).toMatchObject({
      title: `Keine Liste zur PZN ${UNLISTED_PZN}`,
      message: 'Zu dieser PZN wurde kein Präparat gefunden.',
    });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(lists).toEqual([UNLISTED_PZN]);
    await app.screenshot('scan-preparation-no-list');
    await tapAlertButton(page, 'OK');
    await anyAlert(page).waitFor({ state: 'detached' });
    await expect(listPage(page)).toHaveCount(0);
    await expect(searchPage(page)).toBeVisible();
    expect(app.errors).toEqual([]);
  });

  test('the camera view shows a frame and a close button; the close button and the back button close it', async ({
    withCamera,
  }) => {
    const { app, page } = await withCamera(fakeCameraVideo(whitePicture()));
    await scanButtonOfPharmNr(page).click();
    await scanView(page).locator('.frame').waitFor();
    await expect
      .poll(() =>
        scanView(page)
          .locator('video')
          .evaluate((video: HTMLVideoElement) => video.videoWidth),
      )
      .toBe(640);
    await expect(scanView(page).locator('.title')).toHaveText('Pharmazentralnummer scannen');
    await expect(scanView(page).locator('.hint')).toHaveText(
      'Halten Sie den Strichcode oder den Data-Matrix-Code der Packung in den Rahmen.',
    );
    await page.waitForTimeout(600); // the modal's entrance animation
    await app.screenshot('scan-camera-view');
    expect(await cameraTracks(page)).toEqual(['live']);
    await scanView(page).locator('ion-button.close').click();
    await expect(scanView(page)).toHaveCount(0);
    expect(await cameraTracks(page)).toEqual(['ended']);

    await scanButtonOfPharmNr(page).click();
    await scanView(page).locator('.frame').waitFor();
    await pressBack(page);
    await expect(scanView(page)).toHaveCount(0);
    expect(await cameraTracks(page)).toEqual(['ended', 'ended']);
    await expect(pharmNrInput(page)).toHaveValue('');
    await expect(anyAlert(page)).toHaveCount(0);
    expect(app.errors).toEqual([]);
  });

  test('a code without a pharma number: says which code was read, and the field stays as it was', async ({
    withCamera,
  }) => {
    const { page } = await withCamera(fakeCameraVideo(code39Picture('LAGER-7')));
    await pharmNrInput(page).fill('123');
    await scanButtonOfPharmNr(page).click();
    expect(await readAlert(page)).toMatchObject({
      title: 'Keine Pharmazentralnummer',
      message: 'Gelesen wurde ein Code 39. Er enthält keine gültige Pharmazentralnummer.',
    });
    await expect(scanView(page)).toHaveCount(0);
    await expect(pharmNrInput(page)).toHaveValue('123');
  });

  test('a medication plan read in the wound-care tab: points to the preparation tab, where plans are read', async ({
    withCamera,
  }) => {
    const { page } = await withCamera(fakeCameraVideo(planCodePicture(DEMO_PLAN)));
    await pharmNrInput(page).fill('123');
    await scanButtonOfPharmNr(page).click();
    expect(await readAlert(page)).toMatchObject({
      title: 'Medikationsplan erkannt',
      message: 'Medikationspläne werden im Tab „Heilmittel“ geprüft. Bitte scannen Sie den Plan dort.',
    });
    await expect(scanView(page)).toHaveCount(0);
    await expect(pharmNrInput(page)).toHaveValue('123');
  });

  test('a refused camera: tells so, and nothing opens', async ({ withCamera }) => {
    const { page } = await withCamera(fakeCameraVideo(code39Picture(PREPARATION_PACKS[0].code39)), {
      refused: true,
    });
    await tabButton(page, 'Heilmittel').click();
    await searchPage(page).locator('app-scan-button').click();
    expect(await readAlert(page)).toMatchObject({
      title: 'Kein Kamerazugriff',
      message:
        'Die App darf die Kamera nicht verwenden. Bitte erlauben Sie den Kamerazugriff in den Einstellungen Ihres Geräts.',
    });
    await expect(scanView(page)).toHaveCount(0);
    await expect(listPage(page)).toHaveCount(0);
  });
});
