import type { Page } from '@playwright/test';
import { alertButton, alertTitle, anyAlert, choiceOptions, readAlert, tapAlertButton } from './alerts';
import { AppSession, loadingGone, tabButton, waitForTabs } from './app-session';
import { expect, test } from './fixtures';
import { FEEDBACK_ROUTE, feedbackPage, fillFeedback, openMoreTab, showFeedbackForm } from './more-screen';
import {
  DRUG_FIND,
  openPreparationTab,
  resultRows,
  searchBar,
  spinner,
  toastText,
  typeSlowly,
} from './preparation-screen';
import { resetScenario, scenario } from './service';
import { field, openWoundCare, searchButton, searchPage } from './woundcare-screen';
import { FIND_BANDAGES } from './woundcare-service';

/** The app's time limit of one request; the page's clock is moved past it instead of waiting. */
const TIME_LIMIT_MS = 30_000;
/** The reference service's longest answer delay: the request is still unanswered at the limit. */
const STALLED = 60_000;
const UNKNOWN_ERROR = 'Leider trat ein unbekannter Fehler auf, bitte versuchen Sie es später erneut';

async function stall(route: string): Promise<void> {
  await scenario({ delays: { [route]: STALLED } });
}

/** Waits until the stalled request is out, then moves the page's clock over the limit. */
async function limitPasses(page: Page, sent: () => Promise<unknown>): Promise<void> {
  await sent();
  await page.clock.fastForward(TIME_LIMIT_MS - 1000);
  await page.waitForTimeout(100);
  await page.clock.fastForward(1000);
}

function timeoutsLogged(app: AppSession): string[] {
  return app.errors.filter((error) => error.includes('RequestTimeoutError'));
}

test.describe('a request that never answers fails after the time limit', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
  });

  test('start-up check: the start page alert, whose Retry reaches the tabs', async ({ app }) => {
    await stall('dorba-appnotification-webservice/healthCheck');
    await app.open();
    await limitPasses(app.page, () => app.page.locator('ion-loading').waitFor());
    expect(await readAlert(app.page)).toMatchObject({
      title: 'Unbekannter Fehler',
      message: UNKNOWN_ERROR,
      buttons: ['Erneut versuchen'],
    });
    expect(await app.page.locator('ion-loading').count()).toBe(0);
    expect(timeoutsLogged(app)).toHaveLength(1);
    await app.screenshot('time-limit-start-up');

    await resetScenario();
    await tapAlertButton(app.page, 'Erneut versuchen');
    await waitForTabs(app.page);
  });

  test('form load: the alert with Retry alone, whose Retry loads the main groups', async ({ app }) => {
    await stall('dorba-bandagesearch-frontend-webservice/group/parents');
    await app.open();
    await limitPasses(app.page, () => waitForTabs(app.page));
    expect(await readAlert(app.page)).toMatchObject({
      title: 'Unbekannter Fehler',
      buttons: ['Erneut versuchen'],
    });

    await resetScenario();
    await tapAlertButton(app.page, 'Erneut versuchen');
    await searchPage(app.page).locator('ion-select.parent-group').click();
    const options = choiceOptions(app.page);
    await options.nth(1).waitFor();
    expect(await options.count()).toBeGreaterThan(1);
  });

  test('search step: the indicator closes, the error alert offers Retry and OK, the tabs work again', async ({
    app,
  }) => {
    await openWoundCare(app);
    const { page } = app;
    await field(page, 'name').fill('Kalmara');
    await stall(FIND_BANDAGES);
    await searchButton(page).click();
    await limitPasses(page, () => page.locator('ion-loading').waitFor());
    expect(await readAlert(page)).toMatchObject({
      title: 'Unbekannter Fehler',
      buttons: ['Erneut versuchen', 'OK'],
    });
    await loadingGone(page);
    expect(timeoutsLogged(app)).toHaveLength(1);
    await app.screenshot('time-limit-search');

    await tapAlertButton(page, 'OK');
    await tabButton(page, 'Heilmittel').click();
    await searchBar(page).waitFor();
    expect(await field(page, 'name').inputValue()).toBe('Kalmara');
  });

  test('type-ahead: the spinner goes, the failure toast shows, the next text searches', async ({ app }) => {
    await openPreparationTab(app);
    const { page } = app;
    await stall(DRUG_FIND);
    await typeSlowly(page, 'Ibu');
    await limitPasses(page, () => spinner(page).waitFor());
    await spinner(page).waitFor({ state: 'detached' });
    await page.locator('ion-toast').waitFor();
    expect(await toastText(page)).toContain(UNKNOWN_ERROR);
    expect(await anyAlert(page).count()).toBe(0);
    await app.screenshot('time-limit-type-ahead');

    await resetScenario();
    await typeSlowly(page, 'profen');
    await expect(resultRows(page).first()).toBeVisible();
  });

  test('feedback send: the error alert with Retry and OK over the filled form', async ({ app }) => {
    await openMoreTab(app);
    const { page } = app;
    await showFeedbackForm(page);
    await fillFeedback(page, { concern: 'Danke' });
    await stall(FEEDBACK_ROUTE);
    await feedbackPage(page).locator('ion-button.send-button').click();
    await limitPasses(page, () => page.locator('ion-loading').waitFor());
    expect(await readAlert(page)).toMatchObject({
      title: 'Unbekannter Fehler',
      buttons: ['Erneut versuchen', 'OK'],
    });
    await loadingGone(page);

    await resetScenario();
    await alertButton(page, 'Erneut versuchen').click();
    // The alert leaves before the step runs again, so the next one is the step's own.
    await expect(alertTitle(page)).toHaveText('Feedback versandt');
  });
});
