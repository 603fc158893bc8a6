/*
 * Lets a faked camera film show medicine packs one after another and checks that the app collects
 * them into one list. The packs come from the demo plan, whose numbers are drawn as barcodes into
 * the film. The film loops and its position at the start of scanning is not fixed, so the tests
 * compare the order as a rotation or leave it aside. Rows are read through checkedPharmNrs, which
 * first waits until they have finished loading.
 */
import type { Page } from '@playwright/test';
import { MEDICATION_PLAN_DEMO } from '../service/src/preparations/demo';
import { selectedTab, tabButton } from './app-session';
import { scanView, test } from './camera-app';
import { code39Picture, fakeCameraFilm, whitePicture } from './fake-camera';
import { expect } from './fixtures';
import { searchPage } from './preparation-screen';

const [statin, aceInhibitor, betaBlocker] = MEDICATION_PLAN_DEMO.drugs;
/**
 * The dressing stands between the medicines, so a list that sorted it to one end would break the
 * order checked below.
 */
const PACKS = [
  statin!.pharmNr,
  aceInhibitor!.pharmNr,
  MEDICATION_PLAN_DEMO.dressing.pharmNr,
  betaBlocker!.pharmNr,
];

const checkPage = (page: Page) => page.locator('app-medication-plan-page');

/** The rows' pharma numbers, once every row is checked. */
async function checkedPharmNrs(page: Page): Promise<string[]> {
  // Without this wait a page that has no rows yet would also have no loading marks, and the list
  // would come back empty.
  await checkPage(page).locator('.item-row').first().waitFor();
  await expect(checkPage(page).locator('.offer .loading')).toHaveCount(0);
  return checkPage(page).locator('.item-row .pzn-number').allTextContents();
}

/**
 * The packs before the camera one after another, each for a second with a blank second after it,
 * led by three blank seconds in which the user chooses "Mehrere Packungen".
 */
function packFilm(pharmNrs: readonly string[]): string {
  const blank = whitePicture();
  const lead = Array.from({ length: 3 }, () => blank);
  // Each pack takes two pictures, the code and a blank. Four packs with the lead make 3 + 4 × 2 =
  // 11 seconds per loop. The code carries a minus before the number.
  return fakeCameraFilm([...lead, ...pharmNrs.flatMap((pzn) => [code39Picture(`-${pzn}`), blank])]);
}

/** Whether `shown` is `packs` in their order, starting anywhere (the film loops). */
function inFilmOrder(shown: string[], packs: string[]): boolean {
  // For packs a, b, c, d and shown c, d, a, b the start is 2, and the third row is compared with
  // index (2 + 2) % 4 = 0, which is a. An unknown first number gives -1, which matches no pack,
  // and an empty list fails on its length.
  const start = packs.indexOf(shown[0] ?? '');
  return (
    shown.length === packs.length &&
    shown.every((pzn, index) => pzn === packs[(start + index) % packs.length])
  );
}

test.describe('several packs', () => {
  test('read one after another become a check of them all, in scan order, the dressing among them', async ({
    withCamera,
  }) => {
    // Each pack for a second, a blank between them as the next pack is brought
    const film = packFilm(PACKS);
    const { app, page } = await withCamera(film);
    await tabButton(page, 'Heilmittel').click();
    await searchPage(page).getByRole('button', { name: 'Packung oder Medikationsplan scannen' }).click();
    await scanView(page).getByRole('button', { name: 'Mehrere Packungen' }).click();
    await expect(scanView(page).locator('.title')).toHaveText('Mehrere Packungen prüfen');
    // The film loops: each pack is read again and joins once
    const finish = scanView(page).locator('ion-button.finish');
    // The timeout leaves room for more than a whole loop of the film, as scanning may begin in the
    // middle of it.
    await expect(finish).toHaveText('Prüfen (4)', { timeout: 20_000 });
    await expect(scanView(page).locator('.confirmation')).toHaveText(/^PZN \d{8} hinzugefügt$/);
    // The camera goes on reading meanwhile, and the count must not grow beyond the four different
    // packs.
    await page.waitForTimeout(2500);
    await expect(finish).toHaveText('Prüfen (4)');
    await finish.click();
    await expect(scanView(page)).toHaveCount(0);
    await expect(checkPage(page).locator('ion-title')).toHaveText('Prüfliste');
    const shown = (await checkedPharmNrs(page)).map((text) => text.replace('PZN ', ''));
    // The numbers found are passed as the message, so a failure shows the actual order.
    expect(inFilmOrder(shown, PACKS), shown.join(' ')).toBe(true);
    // The numbers were read in row order, so the dressing's index in them is also its row.
    const dressing = checkPage(page)
      .locator('.item-row')
      .nth(shown.indexOf(MEDICATION_PLAN_DEMO.dressing.pharmNr));
    await expect(dressing.locator('.name')).toHaveText(MEDICATION_PLAN_DEMO.dressing.printedName);
    await expect(checkPage(page).locator('.summary')).toHaveText(
      /^\s*4 von 4 mit günstigerem Generikum · zusammen/,
    );
    expect(await selectedTab(page)).toBe('Heilmittel');
    expect(app.errors).toEqual([]);
  });

  test('"Packung hinzufügen" on a check collects at once and joins the packs below its rows', async ({
    withCamera,
  }) => {
    const film = packFilm([statin!.pharmNr, aceInhibitor!.pharmNr]);
    const { page } = await withCamera(film);
    await tabButton(page, 'Heilmittel').click();
    await searchPage(page).getByRole('button', { name: 'Packung oder Medikationsplan scannen' }).click();
    await scanView(page).getByRole('button', { name: 'Mehrere Packungen' }).click();
    // The click waits until the first pack has been counted. Which of the two it is depends on
    // where the film stands.
    await scanView(page).getByRole('button', { name: 'Prüfen (1)' }).click();
    // Remembered to show later that the added pack goes below the existing row and does not
    // replace it.
    const [first] = await checkedPharmNrs(page);
    await checkPage(page).getByRole('button', { name: 'Packung hinzufügen' }).click();
    await expect(scanView(page).locator('.title')).toHaveText('Mehrere Packungen prüfen');
    // The film with two packs loops after 3 + 2 × 2 = 7 seconds, so ten seconds are enough to meet
    // either pack.
    await expect(scanView(page).locator('ion-button.finish')).toHaveText('Prüfen (1)', { timeout: 10_000 });
    // The check's rows load while the camera reads on
    await scanView(page).locator('ion-button.finish').click();
    const rows = await checkedPharmNrs(page);
    expect(rows[0]).toBe(first);
    // Sorted on both sides because either pack may have been first. The equal lists also show that
    // no pack is in the check twice.
    expect(rows.map((text) => text.replace('PZN ', '')).sort()).toEqual(
      [statin!.pharmNr, aceInhibitor!.pharmNr].sort(),
    );
  });
});
