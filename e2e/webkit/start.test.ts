/*
 * Checks how the app starts in both themes: normally, with an operator notification, and offline.
 * What a start should meet is set up beforehand, either as a scenario in the reference service or
 * as a start setting passed to Phone.open. The end-of-test hook resets the scenario, so the
 * notification does not carry over to the next test.
 */
import { describe, expect, test } from 'vitest';
import { scenario } from '../service';
import { Phone, THEMES } from './phone';
import { lightnesses } from './pictures';
import { readAlert, tapAlertButton, waitForTabs } from './screens';

describe.each(THEMES)('%s', (theme) => {
  test('starts on the wound-care tab of three, in the iOS look, with no indicator left', async () => {
    const phone = await Phone.open(theme);
    await waitForTabs(phone);
    expect(await phone.texts('ion-tab-button')).toEqual(['Wundversorgung', 'Heilmittel', 'Mehr']);
    await phone.find('app-bandage-search-page ion-input.name');
    const look = await phone.run(() => ({
      classes: document.documentElement.className.split(' '),
      dark: matchMedia('(prefers-color-scheme: dark)').matches,
      size: [innerWidth, innerHeight],
      language: navigator.language,
      selected: document.querySelector('ion-tab-button.tab-selected')?.textContent?.trim(),
    }));
    expect(look).toMatchObject({
      dark: theme === 'dark',
      size: [390, 844],
      language: 'de-DE',
      selected: 'Wundversorgung',
    });
    expect(look.classes).toEqual(expect.arrayContaining(['ios', 'plt-iphone']));
    // A transition still running could tint the pixel measured below.
    await phone.settle();
    // Below the form, the page's own background.
    const shown = await phone.screenshot('start');
    // One CSS pixel may cover several device pixels; the first is enough on a plain background.
    const [below] = await lightnesses(shown, { left: 195, top: 600, width: 1, height: 1 });
    // Works both ways: the dark theme needs a lightness under 0.2, the light theme 0.2 or more.
    expect(below! < 0.2).toBe(theme === 'dark');
  });

  test('shows the operator notification, and OK opens the tabs', async () => {
    // Has to be in place before the app opens, because the notification is shown at start.
    await scenario({
      notification: {
        title: 'Wartungshinweis',
        message: 'Am <b>Sonntag</b> ist Wartung.<img src=x onerror="window.hacked=1">',
      },
    });
    const phone = await Phone.open(theme);
    expect(await readAlert(phone)).toEqual({
      title: 'Wartungshinweis',
      message: 'Am Sonntag ist Wartung.',
      buttons: ['OK'],
    });
    // The bold element must survive as markup, not as literal tags in the text.
    expect(await phone.run(() => document.querySelector('ion-alert .alert-message b')?.textContent)).toBe(
      'Sonntag',
    );
    // The image's error handler would set this to 1, so null shows that it did not run.
    expect(await phone.run(() => (window as { hacked?: number }).hacked ?? null)).toBeNull();
    await phone.screenshot('start-notification');
    await tapAlertButton(phone, 'OK');
    await waitForTabs(phone);
    // An open alert hides the content behind it from assistive technology. If the attribute stayed
    // "true", find would also treat the whole page as not shown.
    expect(
      await phone.run(() => document.querySelector('#ion-view-container-root')?.getAttribute('aria-hidden')),
    ).toBeNull();
    await phone.find('app-bandage-search-page ion-input.name input');
  });

  test('offline at start shows the start error until Retry finds a connection', async () => {
    const phone = await Phone.open(theme, { offline: true });
    expect(await readAlert(phone)).toMatchObject({ title: 'Fehler', buttons: ['Erneut versuchen'] });
    await phone.screenshot('start-offline');
    // Not tapAlertButton, which waits until no alert is left: still offline, the retry brings the
    // error back.
    await phone.tap('ion-alert .alert-button', 'Erneut versuchen');
    expect(await readAlert(phone)).toMatchObject({ title: 'Fehler', buttons: ['Erneut versuchen'] });
    // This setter exists only in a page started with the offline setting; it changes what
    // navigator.onLine gives from then on.
    await phone.run(() =>
      (window as unknown as { setVantrelOnline(online: boolean): void }).setVantrelOnline(true),
    );
    await tapAlertButton(phone, 'Erneut versuchen');
    await waitForTabs(phone);
  });
});
