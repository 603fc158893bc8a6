import { anyAlert, choiceOptions, messageAlert, readAlert, tapAlertButton } from './alerts';
import { AppSession, loadingGone, pressBack, recordRequests, waitForTabs } from './app-session';
import { expect, test } from './fixtures';
import {
  FEEDBACK_ROUTE,
  feedbackPage,
  fillFeedback,
  morePage,
  openMoreTab,
  showFeedbackForm,
} from './more-screen';
import { resetScenario, scenario } from './service';
import { field, listPage, openWoundCare, searchButton, searchPage } from './woundcare-screen';
import { FIND_BANDAGES } from './woundcare-service';

const UNKNOWN_ERROR = 'Unbekannter Fehler';

/** Opens the feedback form from the More tab and fills in a message. */
async function feedbackFilled(app: AppSession): Promise<void> {
  await showFeedbackForm(app.page);
  await fillFeedback(app.page, { concern: 'Danke' });
}

test.describe('faults of the backend and pages left early', () => {
  test.describe('a successful answer without its payload is a failure', () => {
    test('of a form load: the alert offers only Retry, which loads the main groups', async ({ app }) => {
      await scenario({ failures: { 'dorba-bandagesearch-frontend-webservice/group/parents': 'noPayload' } });
      await app.open();
      await waitForTabs(app.page);
      expect(await readAlert(app.page)).toMatchObject({
        title: UNKNOWN_ERROR,
        buttons: ['Erneut versuchen'],
      });
      await app.screenshot('fault-form-load-without-payload');

      await resetScenario();
      await tapAlertButton(app.page, 'Erneut versuchen');
      await searchPage(app.page).locator('ion-select.parent-group').click();
      const options = choiceOptions(app.page);
      await options.nth(1).waitFor();
      expect(await options.count()).toBeGreaterThan(1);
    });

    test('of the product search: the error alert with Retry and OK, not "nothing found"', async ({ app }) => {
      await openWoundCare(app);
      await scenario({ failures: { [FIND_BANDAGES]: 'noPayload' } });
      await field(app.page, 'name').fill('Kalmara');
      await searchButton(app.page).click();
      expect(await readAlert(app.page)).toMatchObject({
        title: UNKNOWN_ERROR,
        buttons: ['Erneut versuchen', 'OK'],
      });
      expect(await app.page.locator('ion-loading').count()).toBe(0);
      await app.screenshot('fault-search-without-payload');
    });

    test('of the feedback: the error alert, not the success alert', async ({ app }) => {
      await openMoreTab(app);
      await scenario({ failures: { [FEEDBACK_ROUTE]: 'noPayload' } });
      await feedbackFilled(app);
      await feedbackPage(app.page).locator('ion-button.send-button').click();
      expect(await readAlert(app.page)).toMatchObject({
        title: UNKNOWN_ERROR,
        buttons: ['Erneut versuchen', 'OK'],
      });
    });
  });

  for (const { taps, delayMs, second } of [
    { taps: 'two taps on "Suchen" 350 ms apart', delayMs: 300, second: 'tap' },
    { taps: 'a tap on "Suchen" and the enter key under the indicator', delayMs: 1500, second: 'enter' },
  ]) {
    test(`${taps} with a slow answer search once: one list, one back to the form`, async ({ app }) => {
      await openWoundCare(app);
      const { page } = app;
      await scenario({ delays: { [FIND_BANDAGES]: delayMs } });
      const searches = recordRequests(page, '/bandageItem/find');
      await field(page, 'name').fill('Kalmara');
      const button = await searchButton(page).boundingBox();
      const tap = () => page.mouse.click(button!.x + button!.width / 2, button!.y + button!.height / 2);
      await tap();
      await page.waitForTimeout(350);
      if (second === 'tap') await tap();
      else await field(page, 'name').press('Enter');
      await listPage(page).locator('.item-row').first().waitFor();
      // Longer than a second search and its push would take.
      await page.waitForTimeout(delayMs + 1500);
      expect(searches).toHaveLength(1);
      expect(await listPage(page).count()).toBe(1);

      await pressBack(page);
      await listPage(page).waitFor({ state: 'detached' });
      await expect(searchPage(page)).toBeVisible();
      expect(await field(page, 'name').inputValue()).toBe('Kalmara');
      expect(app.errors).toEqual([]);
    });
  }

  test('leaving the feedback page while it sends cancels the send: no alert, no navigation afterwards', async ({
    app,
  }) => {
    await openMoreTab(app);
    const { page } = app;
    await scenario({ delays: { [FEEDBACK_ROUTE]: 1500 } });
    const aborted: string[] = [];
    page.on('requestfailed', (request) => {
      if (request.url().endsWith(`/${FEEDBACK_ROUTE}`)) aborted.push(request.failure()?.errorText ?? '');
    });
    await feedbackFilled(app);
    await feedbackPage(page).locator('ion-button.send-button').click();
    await page.locator('ion-loading').waitFor();
    await pressBack(page);
    await feedbackPage(page).waitFor({ state: 'detached' });
    await loadingGone(page);
    await expect.poll(() => aborted).toEqual(['net::ERR_ABORTED']);
    // Longer than the delayed answer would have taken.
    await page.waitForTimeout(2000);
    expect(await anyAlert(page).count()).toBe(0);
    expect(await morePage(page).locator('ion-title').textContent()).toBe('Mehr');
    expect(app.errors).toEqual([]);
    await app.screenshot('fault-feedback-left-while-sending');
  });

  test('a link in the notification opens outside the app, a script link does nothing', async ({ app }) => {
    await scenario({
      notification: {
        title: 'Wartungshinweis',
        message:
          'Mehr unter <a href="https://www.example.org/wartung">Details</a> oder <a href="javascript:window.hacked=1">Skript</a>.',
      },
    });
    await app.open();
    const { page, context } = app;
    await context.route('https://www.example.org/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Wartung</title>' }),
    );
    const link = (name: string) => messageAlert(page).getByRole('link', { name, exact: true });
    await link('Details').waitFor();
    const appUrl = page.url();

    const [outside] = await Promise.all([context.waitForEvent('page'), link('Details').click()]);
    expect(outside.url()).toBe('https://www.example.org/wartung');
    expect(await outside.evaluate(() => window.opener)).toBeNull();
    await outside.close();
    expect(page.url()).toBe(appUrl);

    // The script link is defused to its text: no link to reach, and a tap does nothing.
    await expect(link('Skript')).toHaveCount(0);
    await messageAlert(page).getByText('Skript', { exact: true }).click();
    await page.waitForTimeout(500);
    expect(context.pages()).toHaveLength(1);
    expect(page.url()).toBe(appUrl);
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
    expect((await readAlert(page)).title).toBe('Wartungshinweis');
    await app.screenshot('fault-notification-links');

    await tapAlertButton(page, 'OK');
    await waitForTabs(page);
  });
});
