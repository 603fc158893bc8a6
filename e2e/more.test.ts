import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { alertButton, alertMessage, alertTitle, readAlert, tapAlertButton } from './alerts';
import { pressBack, selectedTab, tabButton, waitForTabs } from './app-session';
import { expect, test } from './fixtures';
import { scenario } from './service';
import {
  FEEDBACK_ROUTE,
  concernCounter,
  concernNotice,
  deviceLines,
  feedbackPage,
  fillFeedback,
  imprintPage,
  isDisabled,
  latestFeedback,
  morePage,
  openMoreTab,
  pickDefaultTab,
  recordFeedbackBodies,
  showFeedbackForm,
  showMoreTab,
  shownDefaultTab,
  storedDefaultTab,
  textStarts,
} from './more-screen';

const ROOT = join(__dirname, '..');
const VERSION = (JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { version: string }).version;
const BUILD = /"build":"([^"]*)"/.exec(
  readFileSync(join(ROOT, 'src/environments/build-info.ts'), 'utf8'),
)![1];
const IMPRINT_URL = 'https://www.example.org/impressum';

test.describe('More tab', () => {
  test('keeps the chosen default tab across a restart without switching the running tab', async ({ app }) => {
    await openMoreTab(app);
    const { page } = app;
    expect(await morePage(page).locator('ion-title').textContent()).toBe('Mehr');
    expect(await morePage(page).locator('ion-item').allTextContents()).toEqual([
      'Impressum',
      'Feedback',
      expect.stringContaining('Wundversorgung'),
    ]);
    await expect.poll(() => shownDefaultTab(page)).toBe('Wundversorgung');
    expect(await storedDefaultTab(page)).toBe('0');
    await app.screenshot('more-screen');

    await pickDefaultTab(page, 'Heilmittel', 'Abbrechen');
    expect(await shownDefaultTab(page)).toBe('Wundversorgung');
    expect(await storedDefaultTab(page)).toBe('0');

    await pickDefaultTab(page, 'Heilmittel', 'OK');
    await expect.poll(() => storedDefaultTab(page)).toBe('"1"');
    expect(await shownDefaultTab(page)).toBe('Heilmittel');
    expect(await selectedTab(page)).toBe('Mehr');

    await page.reload();
    await waitForTabs(page);
    expect(await selectedTab(page)).toBe('Heilmittel');
    await showMoreTab(page);
    await expect.poll(() => shownDefaultTab(page)).toBe('Heilmittel');
    expect(await storedDefaultTab(page)).toBe('"1"');

    await pickDefaultTab(page, 'Wundversorgung', 'OK');
    await expect.poll(() => storedDefaultTab(page)).toBe('"0"');
    await page.reload();
    await waitForTabs(page);
    expect(await selectedTab(page)).toBe('Wundversorgung');
    expect(await storedDefaultTab(page)).toBe('"0"');
    expect(app.errors).toEqual([]);
  });

  for (const { scheme, bar, text, scanIcon, logo } of [
    {
      scheme: 'light',
      bar: 'rgb(78, 142, 247)',
      text: 'rgb(255, 255, 255)',
      scanIcon: 'rgb(244, 245, 248)',
      logo: 'Logo.jpg',
    },
    {
      scheme: 'dark',
      bar: 'rgb(31, 74, 143)',
      text: 'rgb(255, 255, 255)',
      scanIcon: 'rgb(255, 255, 255)',
      logo: 'Logo-dark.png',
    },
  ] as const) {
    test(`in the ${scheme} scheme: title bars ${bar} with white titles, a light scan icon, the imprint's ${logo}`, async ({
      app,
    }) => {
      await app.page.emulateMedia({ colorScheme: scheme });
      await openMoreTab(app);
      const { page } = app;
      await morePage(page).locator('ion-item', { hasText: 'Impressum' }).click();
      const imprint = imprintPage(page);
      await imprint.locator('ion-card-content').waitFor();
      const toolbar = imprint.locator('ion-toolbar');
      expect(
        await toolbar.evaluate(
          (bar) => getComputedStyle(bar.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor,
        ),
      ).toBe(bar);
      expect(await toolbar.locator('ion-title').evaluate((title) => getComputedStyle(title).color)).toBe(
        text,
      );
      const shown = imprint.locator('img.imprint_header_img');
      await expect
        .poll(() => shown.evaluate((img) => (img as HTMLImageElement).currentSrc))
        .toMatch(new RegExp(`/assets/${logo.replace('.', '\\.')}$`));
      expect(await shown.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
      await page.locator('app-more-page.ion-page-hidden').waitFor({ state: 'attached' });
      await app.screenshot(`imprint-${scheme}`);

      await tabButton(page, 'Heilmittel').click();
      const scan = page.locator('app-preparation-search-page ion-toolbar ion-button.scan');
      expect(
        await scan.evaluate(
          (button) => getComputedStyle(button.shadowRoot!.querySelector('.button-native')!).color,
        ),
      ).toBe(scanIcon);
    });
  }

  test('shows the imprint with the build’s versions and opens the imprint web page in a new page', async ({
    app,
  }) => {
    await openMoreTab(app);
    const { page } = app;
    await page
      .context()
      .route(`${IMPRINT_URL}**`, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Impressum extern</title>' }),
      );
    await morePage(page).locator('ion-item', { hasText: 'Impressum' }).click();
    const imprint = imprintPage(page);
    await imprint.locator('ion-card-content').waitFor();
    expect(await imprint.locator('ion-title').textContent()).toBe('Impressum');
    await expect
      .poll(async () =>
        (await imprint.locator('ion-card-content').innerText()).split('\n').map((line) => line.trim()),
      )
      .toEqual([
        'Medieneigentümer',
        '',
        'Musterkasse Gesundheit (Entwicklung)',
        `Beispielweg 1, 12345 Musterstadt ${IMPRINT_URL}`,
        'Entwickelt vom Vantrel-Team (Beispiel)',
        `Version: ${VERSION}`,
        `BuildVersion: ${BUILD}`,
      ]);
    expect(
      await imprint
        .locator('img.imprint_header_img')
        .evaluate((img) => (img as HTMLImageElement).naturalWidth),
    ).toBeGreaterThan(0);
    await page.locator('app-more-page.ion-page-hidden').waitFor({ state: 'attached' });
    await app.screenshot('imprint');

    const opened = page.context().waitForEvent('page');
    await imprint.locator('ion-card-content a', { hasText: IMPRINT_URL }).click();
    const external = await opened;
    await external.waitForLoadState();
    expect(external.url()).toBe(IMPRINT_URL);
    expect(await external.evaluate(() => window.opener)).toBeNull();
    expect(page.context().pages()).toHaveLength(2);
    await external.close();

    await pressBack(page);
    await imprint.waitFor({ state: 'detached' });
    expect(await morePage(page).isVisible()).toBe(true);
    expect(await shownDefaultTab(page)).toBe('Wundversorgung');
    expect(app.errors).toEqual([]);
  });

  test('sends feedback end to end: the service stores the exact HTML text and the alert shows its number', async ({
    app,
  }) => {
    await openMoreTab(app);
    const { page } = app;
    await morePage(page).locator('ion-item', { hasText: 'Feedback' }).click();
    const form = feedbackPage(page);
    await form.locator('form').waitFor();
    const sendButtons = [form.locator('ion-button.send-icon-button'), form.locator('ion-button.send-button')];
    expect(await Promise.all(sendButtons.map(isDisabled))).toEqual([true, true]);
    expect(
      await form
        .locator('ion-input.recipient')
        .evaluate((input) => (input as unknown as { value: string }).value),
    ).toBe('feedback@vantrel.example');

    await fillFeedback(page, { emailAddress: 'anna.muster@' });
    await form.locator('div.error').waitFor();
    expect(await form.locator('div.error').textContent()).toBe('Ungültige E-Mailadresse.');
    expect(
      await form.locator('div.error').evaluate((element) => {
        const style = getComputedStyle(element);
        return [style.color, style.marginTop, style.marginRight, style.marginBottom, style.marginLeft];
      }),
    ).toEqual(['rgb(211, 2, 2)', '5px', '5px', '5px', '5px']);
    // The address is checked as typed: a blank around it is kept and fails the check.
    await fillFeedback(page, { emailAddress: ' anna.muster@example.org', concern: 'x' });
    expect(await form.locator('div.error').count()).toBe(1);
    expect(await Promise.all(sendButtons.map(isDisabled))).toEqual([true, true]);

    await fillFeedback(page, {
      emailAddress: 'anna.muster@example.org',
      sendDeviceInformation: true,
      concern: 'Die Größe passt nicht.\nBitte <b>prüfen</b> & danke',
    });
    expect(await form.locator('div.error').count()).toBe(0);
    expect(await Promise.all(sendButtons.map(isDisabled))).toEqual([false, false]);
    const [heading, manufacturer, model, system] = await deviceLines(page);
    expect(heading).toBe('Geräteinformation');
    const fact = (line: string, label: string) => line.slice(label.length).trim();
    const [platform, ...osVersion] = fact(system, 'Betriebssystem:').split(' ');
    const facts = [fact(manufacturer, 'Hersteller:'), fact(model, 'Model:'), platform, osVersion.join(' ')];
    expect(facts.join('')).toMatch(/^[\x20-\x7e]*$/);
    await page.locator('app-more-page.ion-page-hidden').waitFor({ state: 'attached' });
    await app.screenshot('feedback-form');

    await form.locator('ion-button.send-button').click();
    const shown = await readAlert(page);
    const stored = await latestFeedback();
    expect(stored).toBeDefined();
    expect(stored!.text).toBe(
      'Mailadresse: anna.muster@example.org<br /><br />Ger&auml;t:<br />' +
        `Hersteller: ${facts[0]}<br />Model: ${facts[1]}<br />Betriebssystem: ${facts[2]} ${facts[3]}<br /><br />` +
        'Feedback:<br />Die Gr&ouml;&szlig;e passt nicht.<br/>Bitte &lt;b&gt;pr&uuml;fen&lt;/b&gt; &amp; danke',
    );
    expect([stored!.applicationCode, stored!.applicationVersion]).toEqual(['vantrel-app', VERSION]);
    expect(shown).toEqual({
      title: 'Feedback versandt',
      message: `Ihr Feedback wurde versandt und mit der Nummer ${stored!.feedbackNumber} gespeichert. Vielen Dank.`,
      buttons: ['OK'],
    });
    expect(await page.locator('ion-loading').count()).toBe(0);
    await app.screenshot('feedback-sent');
    await tapAlertButton(page, 'OK');
    await form.waitFor({ state: 'detached' });
    expect(await morePage(page).isVisible()).toBe(true);
    expect(app.errors).toEqual([]);
  });

  test('the message counts up to its limit, aloud only near it, and the address error lines up with its field', async ({
    app,
  }) => {
    await openMoreTab(app);
    const { page } = app;
    await showFeedbackForm(page);
    const form = feedbackPage(page);
    const concern = form.locator('ion-textarea.concern textarea');
    await expect(concernCounter(page)).toHaveText('0 / 2.000');
    await expect(concern).toHaveAccessibleDescription('Höchstens 2.000 Zeichen.');
    await expect(concernNotice(page)).toHaveRole('status');

    await fillFeedback(page, { emailAddress: 'anna@', concern: 'a'.repeat(1799) });
    await expect(concernCounter(page)).toHaveText('1.799 / 2.000');
    await expect(concernNotice(page)).toHaveText('');
    await form.locator('div.error').waitFor();
    await page.locator('app-more-page.ion-page-hidden').waitFor({ state: 'attached' });
    const [errorStart, addressStart] = await textStarts(form, ['div.error', 'ion-input.email-address input']);
    expect(Math.abs(errorStart! - addressStart!)).toBeLessThanOrEqual(1);

    // Typing on into the last 200 tells what is left once, not at every keystroke.
    await concern.press('End');
    await page.keyboard.type('b');
    await expect(concernNotice(page)).toHaveText('Noch 200 Zeichen möglich.');
    await page.keyboard.type('c');
    await expect(concernCounter(page)).toHaveText('1.801 / 2.000');
    await expect(concernNotice(page)).toHaveText('Noch 200 Zeichen möglich.');
    await app.screenshot('feedback-counter');

    // A paste past the limit is cut there, and the limit is told.
    await page.keyboard.insertText('x'.repeat(300));
    await expect(concern).toHaveValue(`${'a'.repeat(1799)}bc${'x'.repeat(199)}`);
    await expect(concernCounter(page)).toHaveText('2.000 / 2.000');
    await expect(concernNotice(page)).toHaveText('Höchstlänge von 2.000 Zeichen erreicht.');

    await form.locator('ion-button.reset-button').click();
    await expect(concernCounter(page)).toHaveText('0 / 2.000');
    await expect(concernNotice(page)).toHaveText('');
    expect(app.errors).toEqual([]);
  });

  test('a failing feedback call shows the error alert, and Retry sends the same text', async ({ app }) => {
    await openMoreTab(app);
    const { page } = app;
    const bodies = recordFeedbackBodies(page);
    await scenario({ failures: { [FEEDBACK_ROUTE]: 'http500' } });
    await showFeedbackForm(page);
    await fillFeedback(page, { concern: 'Übergröße' });
    await feedbackPage(page).locator('ion-button.send-icon-button').click();
    expect(await readAlert(page)).toEqual({
      title: 'Unbekannter Fehler',
      message: 'Leider trat ein unbekannter Fehler auf, bitte versuchen Sie es später erneut',
      buttons: ['Erneut versuchen', 'OK'],
    });
    await app.screenshot('feedback-error');
    const before = await latestFeedback();

    await scenario({ failures: {} });
    await alertButton(page, 'Erneut versuchen').click();
    await expect(alertTitle(page)).toHaveText('Feedback versandt');
    const stored = await latestFeedback();
    expect(stored!.feedbackNumber).not.toBe(before?.feedbackNumber);
    expect(stored!.text).toBe(
      'Mailadresse: <br /><br />Ger&auml;t:<br />Hersteller: <br />Model: <br />Betriebssystem:  <br /><br />' +
        'Feedback:<br />&Uuml;bergr&ouml;&szlig;e',
    );
    expect(bodies).toHaveLength(2);
    expect(bodies[1]).toBe(bodies[0]);
    expect(JSON.parse(bodies[0])).toEqual({ text: stored!.text });
    expect(await alertMessage(page).textContent()).toContain(`Nummer ${stored!.feedbackNumber} gespeichert`);
  });

  test(
    'the hardware back button leaves the feedback page and discards its input',
    { tag: '@android' },
    async ({ app }) => {
      await openMoreTab(app);
      const { page } = app;
      await showFeedbackForm(page);
      await fillFeedback(page, { concern: 'verworfen' });
      await pressBack(page);
      await feedbackPage(page).waitFor({ state: 'detached' });
      expect(await morePage(page).isVisible()).toBe(true);
      await showFeedbackForm(page);
      expect(
        await feedbackPage(page)
          .locator('ion-textarea.concern')
          .evaluate((textarea) => (textarea as unknown as { value: string }).value),
      ).toBe('');
      expect(app.errors).toEqual([]);
    },
  );
});
