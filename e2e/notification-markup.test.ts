/*
 * Shows the operator's notification with a message full of mixed markup and checks what of it
 * survives. The scenario and the listeners are set up before the app opens, because the message
 * appears at the start and its requests have to be seen from the first one on. The test then reads
 * the alert, tries both links, and at the end looks back over the collected requests and the
 * page's state.
 */
import { waitForTabs } from './app-session';
import { expect, test } from './fixtures';
import { alertMessage, alertTitle, tapAlertButton } from './alerts';
import { scenario } from './service';

/**
 * Text markup, an image with an event handler, a plain http link and an https link stand side by
 * side, so that one message covers what is kept and what is dropped.
 */
const HOSTILE_MESSAGE =
  '<p>Wartung am <b>Sonntag</b>.<img src="http://tracker.example/pixel.gif?start=1" onerror="window.hacked=1">' +
  '<br>Mehr auf der <a href="http://tracker.example/wartung">alten Seite</a> oder unter ' +
  '<a href="https://www.example.org/onkologie/wartung?on=1&amp;onload=2#onboarding">Details</a>.</p>' +
  '<ul><li><i>Suche</i> geht</li></ul>';
/** The https link's address, whose path, query and fragment start with "on". */
const DETAILS = 'https://www.example.org/onkologie/wartung?on=1&onload=2#onboarding';

test.describe('the operator notification', () => {
  test('keeps its text markup and https link, loads no image and opens no plain http link', async ({
    app,
  }) => {
    await scenario({ notification: { title: 'Wartungshinweis', message: HOSTILE_MESSAGE } });
    const { page, context } = app;
    const requests: string[] = [];
    // Listening on the context also records the requests of the page that a link opens.
    context.on('request', (request) => requests.push(request.url()));
    await context.route('https://www.example.org/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Wartung</title>' }),
    );
    await app.open();
    const text = alertMessage(page);
    await text.locator('a', { hasText: 'Details' }).waitFor();

    expect(await alertTitle(page).textContent()).toBe('Wartungshinweis');
    // A line break adds no character to textContent, hence "Sonntag.Mehr" without a blank.
    expect(await text.textContent()).toBe(
      'Wartung am Sonntag.Mehr auf der alten Seite oder unter Details.Suche geht',
    );
    await expect(text.locator('b')).toHaveText('Sonntag');
    await expect(text.locator('br')).toHaveCount(1);
    await expect(text.locator('ul > li > i')).toHaveText('Suche');
    await expect(text.locator('img')).toHaveCount(0);
    // An anchor without an address has no link role, so text that lost its target is not counted
    // here.
    await expect(text.getByRole('link')).toHaveText(['Details']);
    // The plain http link's text reads as the text around it.
    const colour = (locator: typeof text) => locator.evaluate((element) => getComputedStyle(element).color);
    expect(await colour(text.getByText('alten Seite'))).toBe(await colour(text.locator('p')));
    await app.screenshot('notification-markup');

    const appUrl = page.url();
    await text.getByText('alten Seite').click();
    // That nothing opens cannot be awaited, so a late page or navigation gets half a second to
    // show itself.
    await page.waitForTimeout(500);
    expect(context.pages()).toHaveLength(1);
    expect(page.url()).toBe(appUrl);

    const [outside] = await Promise.all([
      context.waitForEvent('page'),
      text.locator('a', { hasText: 'Details' }).click(),
    ]);
    // The &amp; of the message arrives as a plain &, and the parts beginning with "on" are intact,
    // although they resemble the names of event handlers.
    expect(outside.url()).toBe(DETAILS);
    await outside.close();
    expect(requests.filter((url) => url.includes('tracker.example'))).toEqual([]);

    await tapAlertButton(page, 'OK');
    await waitForTabs(page);
    // The image's onerror would have set this to 1.
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
    expect(app.errors).toEqual([]);
  });
});
