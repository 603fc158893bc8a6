/*
 * Covers the preparation search in both themes: type-ahead by name, a typed pharma number with and
 * without a list, and the way back to the search. Each test starts from openPreparations, which
 * returns once the search field is shown. The tests then move from search to list to detail, and
 * check on return that the field still holds what was typed. Names and numbers come from the
 * service's demo data, so typed input and expected results agree.
 */
import { describe, expect, test } from 'vitest';
import { PREPARATION_DEMO } from '../../service/src/preparations/demo';
import { PREPARATION_DETAIL_LABELS } from '../detail-labels';
import { Phone, THEMES } from './phone';
import { contrastIn } from './pictures';
import { CLOSE, PREPARATIONS as P, readAlert, tapAlertButton, tapTab, waitForTabs } from './screens';

async function openPreparations(theme: (typeof THEMES)[number]): Promise<Phone> {
  const phone = await Phone.open(theme);
  await waitForTabs(phone);
  await tapTab(phone, 'Heilmittel');
  await phone.find(P.bar);
  return phone;
}

/**
 * Reads the input's value property, as typed text is not part of the element's text. It doesn't
 * wait, and throws in the page if the field is not shown, so callers first wait until the list has
 * gone.
 */
const barValue = (phone: Phone) =>
  phone.run((page, css: string) => (page.pick(css) as HTMLInputElement).value, P.bar);

describe.each(THEMES)('%s', (theme) => {
  test('type-ahead: a result opens its list, a row its details', async () => {
    const phone = await openPreparations(theme);
    await phone.type(P.bar, PREPARATION_DEMO.namePrefix);
    await phone.find(P.resultRow);
    const names = await phone.texts(`${P.resultRow} .name`);
    expect(names.length).toBeGreaterThan(0);
    expect(names.every((name) => name.startsWith(PREPARATION_DEMO.namePrefix))).toBe(true);
    await phone.settle();
    // One clear button: none of the field's own beside Ionic's icon, inside the field.
    const strip = await phone.run((page, searchbar: string) => {
      // Measures a strip just left of Ionic's clear icon, where the field's own button would
      // appear. With the icon at 340, it runs from 310 to 338 and stops 2 pixels short of the
      // icon. Cutting 6 pixels off top and bottom keeps the field's edges out.
      const bar = page.pick(searchbar)!;
      const field = bar.querySelector('input')!.getBoundingClientRect();
      const icon = bar.querySelector('.searchbar-clear-button ion-icon')!.getBoundingClientRect();
      return { left: icon.left - 30, top: field.top + 6, width: 28, height: field.height - 12 };
    }, `${P.search} ion-searchbar`);
    // A plain background gives a contrast near 0, whereas a second icon in the strip would add
    // clearly lighter or darker pixels.
    expect(await contrastIn(await phone.screenshot('preparations-type-ahead'), strip)).toBeLessThan(0.1);

    await phone.tap(P.resultRow);
    // Rows may be in the document while the list is still marked busy, so the selector waits for
    // that mark to go.
    await phone.find(`${P.list} [role="list"]:not([aria-busy]) .item-row`);
    expect(await phone.texts(`${P.list} ion-title`)).toEqual(['Liste']);
    const [firstName] = await phone.texts(`${P.list} .item-row .pharm-name`);
    await phone.settle();
    await phone.screenshot('preparations-list');

    await phone.tap(`${P.list} .item-row`);
    await phone.find(`ion-modal ${P.detail} ion-row`);
    await phone.settle();
    expect(await phone.texts(`${P.detail} ion-col strong`)).toEqual(PREPARATION_DETAIL_LABELS);
    // The first detail row must carry the name read from the list's first row, which shows that
    // the tap opened the right preparation.
    expect((await phone.texts(`${P.detail} ion-row`))[0]).toContain(firstName);
    await phone.screenshot('preparations-detail');
    await phone.tap(`${P.detail} ${CLOSE}`);
    await phone.gone(P.detail);
    await phone.tap(`${P.list} ion-back-button`);
    await phone.gone(P.list);
    expect(await barValue(phone)).toBe(PREPARATION_DEMO.namePrefix);
  });

  test('a typed pharma number offers its list, which opens', async () => {
    const phone = await openPreparations(theme);
    // Drops one leading zero, if there is one: "01234567" would be typed as "1234567". The row
    // offered must still show the number in full.
    const typed = PREPARATION_DEMO.legacyScanPharmNr.replace(/^0/, '');
    await phone.type(P.bar, typed);
    await phone.find(P.pznRow, `Liste zur PZN ${PREPARATION_DEMO.legacyScanPharmNr} öffnen`);
    await phone.settle();
    await phone.screenshot('preparations-typed-pzn');
    await phone.tap(P.pznRow);
    await phone.find(`${P.list} .item-row`);
    expect(await phone.texts(`${P.list} .pharm-name`)).toContain('Schmerzgel Lindtal 5 % Gel');
  });

  test('a typed pharma number without a list says so, and the search stays', async () => {
    const phone = await openPreparations(theme);
    const { unlistedPharmNr } = PREPARATION_DEMO;
    await phone.type(P.bar, unlistedPharmNr);
    // Waits for the search to end without a result before the number's own row is tapped.
    await phone.find(`${P.search} ion-content`, 'Kein Präparat gefunden.');
    await phone.tap(P.pznRow);
    expect(await readAlert(phone)).toEqual({
      title: `Keine Liste zur PZN ${unlistedPharmNr}`,
      message: 'Zu dieser PZN wurde kein Präparat gefunden.',
      buttons: ['OK'],
    });
    await tapAlertButton(phone, 'OK');
    // An empty array means that no list page is shown, so the failed lookup did not navigate.
    expect(await phone.texts(P.list)).toEqual([]);
    expect(await barValue(phone)).toBe(unlistedPharmNr);
  });

  test('tapping the selected tab returns from the list to the search as it was', async () => {
    const phone = await openPreparations(theme);
    await phone.type(P.bar, PREPARATION_DEMO.namePrefix);
    await phone.find(P.resultRow);
    const shown = await phone.texts(`${P.resultRow} .name`);
    await phone.tap(P.resultRow);
    await phone.find(`${P.list} .item-row`);
    // Heilmittel is already selected here, so this tap must close the list rather than change
    // tabs.
    await tapTab(phone, 'Heilmittel');
    await phone.gone(P.list);
    expect(await barValue(phone)).toBe(PREPARATION_DEMO.namePrefix);
    expect(await phone.texts(`${P.resultRow} .name`)).toEqual(shown);
  });
});
