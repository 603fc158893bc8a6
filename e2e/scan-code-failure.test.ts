/*
 * Scans from the preparation tab while the code of the medication plan screen cannot be loaded.
 * The fake camera shows either a plan or a pack, and the shared helper makes the load fail before
 * it taps the scan button. A plan must then lead to an alert, whereas a pack must open its list as
 * usual; in both cases no error may reach the page uncaught.
 */
import type { Page } from '@playwright/test';
import { PREPARATION_DEMO } from '../service/src/preparations/demo';
import { readAlert, tapAlertButton } from './alerts';
import { tabButton } from './app-session';
import { test } from './camera-app';
import { failChunkOf } from './code-chunks';
import { code39Picture, fakeCameraVideo, planCodePicture } from './fake-camera';
import { expect } from './fixtures';
import { DEMO_PLAN } from './medication-plans';
import { listPage, searchPage } from './preparation-screen';

/** Uncaught exceptions and unhandled rejections of the page from now on. */
function recordPageErrors(page: Page): string[] {
  // The listener goes on filling the returned array, so a test attaches it before the scan and
  // reads it at the end.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Scans from the preparation tab, with the plan screen's code failing to load each time. */
async function scanWithoutPlanScreenCode(page: Page): Promise<string[]> {
  // Has to be in place before the scan is started; Infinity lets repeated attempts fail as well.
  const loads = await failChunkOf(page, 'app-medication-plan-page', Infinity);
  await tabButton(page, 'Heilmittel').click();
  await searchPage(page).locator('app-scan-button').click();
  return loads;
}

test.describe("the plan screen's code fails to load while the camera looks", () => {
  test('a scanned plan: the plan screen cannot open, and the app says so', async ({ withCamera }) => {
    const { app, page } = await withCamera(fakeCameraVideo(planCodePicture(DEMO_PLAN)));
    const errors = recordPageErrors(page);
    const loads = await scanWithoutPlanScreenCode(page);
    expect(await readAlert(page)).toEqual({
      title: 'Medikationsplan nicht geöffnet',
      message:
        'Die Ansicht des Medikationsplans konnte nicht geladen werden. Bitte scannen Sie den Plan erneut; hilft das nicht, starten Sie die App neu.',
      buttons: ['OK'],
    });
    // Only the first attempt is checked, which leaves room for a further one; the pack test below
    // allows exactly one.
    expect(loads[0]).toBe('failed');
    await app.screenshot('scan-plan-screen-not-loaded');
    await page.emulateMedia({ colorScheme: 'dark' });
    await app.screenshot('scan-plan-screen-not-loaded-dark');
    await tapAlertButton(page, 'OK');
    await expect(searchPage(page)).toBeVisible();
    await expect(page.locator('app-medication-plan-page')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test("a scanned pack opens its list as ever, and the failure is nobody's", async ({ withCamera }) => {
    const { page } = await withCamera(fakeCameraVideo(code39Picture(`-${PREPARATION_DEMO.scanPharmNr}`)));
    const errors = recordPageErrors(page);
    const loads = await scanWithoutPlanScreenCode(page);
    await listPage(page).locator('.item-row').first().waitFor({ timeout: 20_000 });
    expect(loads).toEqual(['failed']);
    // Longer than an unhandled rejection takes to be reported.
    await page.waitForTimeout(500);
    expect(errors).toEqual([]);
  });
});
