/*
 * Drives the app's "Mehr" tab in both themes: the stored default tab, the feedback form as far as
 * the reference service, and the imprint. Each test gets its own browser through openMore, which
 * hands over a Phone with the menu already shown. Phone.open also registers the check that fails a
 * test at its end if the page reported a problem.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { latestFeedback } from '../more-screen';
import { Phone, THEMES } from './phone';
import {
  MORE as M,
  choose,
  readAlert,
  selectText,
  selectedTab,
  tapAlertButton,
  tapTab,
  waitForTabs,
} from './screens';

/**
 * Read from package.json at run time, so the imprint test holds only when the app was built with
 * the same version.
 */
const VERSION = (
  JSON.parse(readFileSync(join(__dirname, '../../package.json'), 'utf8')) as { version: string }
).version;

async function openMore(theme: (typeof THEMES)[number]): Promise<Phone> {
  const phone = await Phone.open(theme);
  await waitForTabs(phone);
  await tapTab(phone, 'Mehr');
  await phone.find(`${M.page} ion-item`, 'Impressum');
  return phone;
}

describe.each(THEMES)('%s', (theme) => {
  test('the default tab chosen is kept over a reload', async () => {
    const phone = await openMore(theme);
    const select = `${M.page} ion-select.default-tab`;
    expect(await selectText(phone, select)).toBe('Wundversorgung');
    await phone.settle();
    await phone.screenshot('more');
    await choose(phone, select, 'Heilmittel');
    expect(await selectText(phone, select)).toBe('Heilmittel');
    // Storing the choice must not switch tabs at once; it takes effect at the next start.
    expect(await selectedTab(phone)).toBe('Mehr');
    // The reload below must not overtake the write. The quotes belong to the stored value: "1" is
    // the place of Heilmittel among the three tabs, counted from 0.
    await phone.until(
      'the choice to be stored',
      () => localStorage.getItem('CapacitorStorage.defaultSelectedTab') === '"1"',
    );
    await phone.reload();
    await waitForTabs(phone);
    // selectedTab reads once without waiting, so the tab's page has to be there first.
    await phone.find('app-preparation-search-page ion-searchbar input');
    expect(await selectedTab(phone)).toBe('Heilmittel');
  });

  test('feedback reaches the reference service, and the alert gives its number', async () => {
    const phone = await openMore(theme);
    await phone.tap(`${M.page} ion-item`, 'Feedback');
    const form = `${M.feedback} form`;
    await phone.find(form);
    await phone.type(`${M.feedback} ion-input.email-address input`, 'anna.muster@example.org');
    const message = `Aus WebKit (${theme}): Größe passt.`;
    await phone.type(`${M.feedback} ion-textarea.concern textarea`, message);
    await phone.settle();
    await phone.screenshot('feedback-form');
    await phone.tap(`${M.feedback} ion-button.send-button`);
    const shown = await readAlert(phone);
    // Read only after the alert is up, since the alert tells that the request has been answered.
    const stored = await latestFeedback();
    expect(stored?.text).toContain('Mailadresse: anna.muster@example.org');
    // The service holds the text with HTML entities, so "Größe" is looked for as
    // "Gr&ouml;&szlig;e".
    expect(stored?.text).toContain(`Aus WebKit (${theme}): Gr&ouml;&szlig;e passt.`);
    expect(shown).toEqual({
      title: 'Feedback versandt',
      message: `Ihr Feedback wurde versandt und mit der Nummer ${stored!.feedbackNumber} gespeichert. Vielen Dank.`,
      buttons: ['OK'],
    });
    await tapAlertButton(phone, 'OK');
    await phone.gone(M.feedback);
  });

  test('the imprint shows the operator and the build’s version', async () => {
    const phone = await openMore(theme);
    await phone.tap(`${M.page} ion-item`, 'Impressum');
    await phone.find(`${M.imprint} ion-card-content`);
    expect(await phone.texts(`${M.imprint} ion-title`)).toEqual(['Impressum']);
    const [card] = await phone.texts(`${M.imprint} ion-card-content`);
    expect(card).toContain('Musterkasse Gesundheit (Entwicklung)');
    expect(card).toContain(`Version: ${VERSION}`);
    await phone.settle();
    await phone.screenshot('imprint');
  });
});
