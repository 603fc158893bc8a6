/*
 * Drives the wound-care screens in WebKit, once per theme: searches by name and by pharma number,
 * the selection screen, the list with its details and legend, and a chosen size that the name no
 * longer allows. Each test opens its own phone on the wound-care tab and so does not lean on a
 * form another test filled. Expected values come from the demo constants, from fixed texts and,
 * for the sizes, from the reference service asked directly. Callbacks handed to the phone run
 * inside the page, so they reach its document and take outside values as arguments.
 */
import { describe, expect, test } from 'vitest';
import { WOUND_CARE_DEMO } from '../../service/src/woundcare/demo';
import { sizes } from '../woundcare-service';
import { WOUND_CARE_DETAIL_LABELS } from '../detail-labels';
import { Phone, THEMES } from './phone';
import {
  CLOSE,
  WOUND_CARE as W,
  choose,
  openSelect,
  readAlert,
  selectText,
  tapAlertButton,
  tapTab,
  waitForTabs,
} from './screens';

/**
 * Waits for the main-group select as well as the tabs, so that a test can type at once into a form
 * that is there.
 */
async function openWoundCare(theme: (typeof THEMES)[number]): Promise<Phone> {
  const phone = await Phone.open(theme);
  await waitForTabs(phone);
  await tapTab(phone, 'Wundversorgung');
  await phone.find(`${W.search} ion-select.parent-group`);
  return phone;
}

describe.each(THEMES)('%s', (theme) => {
  test('a name with one product: its economic list, a row’s details, the legend, and back to the form', async () => {
    const phone = await openWoundCare(theme);
    await phone.type(W.nameField, WOUND_CARE_DEMO.uniqueName);
    await phone.tap(W.searchButton);
    const firstRow = `${W.list} .item-row`;
    await phone.find(firstRow);
    await phone.gone('ion-loading');
    expect(await phone.texts(`${W.list} ion-title`)).toEqual(['Liste']);
    const [price] = await phone.texts(`${W.list} .item-row .main-line > .end`);
    // German notation with two decimals: "12,90" and "1.234,50" match, "1234,50" does not, because
    // thousands need their dot.
    expect(price).toMatch(/^\d{1,3}(\.\d{3})*,\d\d$/);
    await phone.settle();
    await phone.screenshot('woundcare-list');

    await phone.tap(`${W.list} .item-row .additional-info`);
    await phone.find(`${W.detail} ion-row`);
    await phone.settle();
    expect(await phone.texts(`${W.detail} .label`)).toEqual(WOUND_CARE_DETAIL_LABELS);
    expect(await phone.texts(`${W.detail} ion-row:nth-of-type(7) ion-col:last-child`)).toEqual([
      expect.stringMatching(/^€ \d/),
    ]);
    await phone.screenshot('woundcare-detail');
    await phone.tap(`${W.detail} ${CLOSE}`);
    await phone.gone(W.detail);
    // The focus is back on the row, unmarked after a tap.
    expect(
      await phone.until('the focus back on the row', () => {
        // The flag is wrapped in an object so that the result stays truthy when the flag is false.
        // A bare false would look like a row that has no focus yet.
        const focused = document.activeElement;
        return focused?.matches('.item-row') ? { focusVisible: focused.matches(':focus-visible') } : null;
      }),
    ).toEqual({ focusVisible: false });

    await phone.tap(`${W.list} ion-button.help`);
    await phone.find(`${W.help} ion-row`);
    expect(await phone.texts(`${W.help} ion-row ion-col:first-child`)).toEqual([
      'grün',
      'rot',
      'Bew',
      'CH',
      '*',
      'VPE',
    ]);
    await phone.settle();
    await phone.screenshot('woundcare-legend');
    await phone.tap(`${W.help} ${CLOSE}`);
    await phone.gone(W.help);
    await phone.tap(`${W.list} ion-back-button`);
    await phone.gone(W.list);
    // Reads the input's live value, which follows typing, to show that the form outlived the trip
    // to the list.
    expect(
      await phone.run(() => document.querySelector<HTMLInputElement>('ion-input.name input')!.value),
    ).toBe(WOUND_CARE_DEMO.uniqueName);
  });

  test('a name with several products: the selection screen, then the chosen product’s list', async () => {
    const phone = await openWoundCare(theme);
    await phone.type(W.nameField, WOUND_CARE_DEMO.multiGroupName);
    await phone.tap(W.searchButton);
    await phone.find(`${W.select} .item-row`);
    await phone.gone('ion-loading');
    expect(await phone.texts(`${W.select} ion-title`)).toEqual(['Verbandstoff auswählen']);
    const choices = await phone.texts(`${W.select} .item-row .name`);
    // `every` is true for an empty array, so this length check gives the next line its meaning.
    expect(choices.length).toBeGreaterThan(1);
    expect(choices.every((name) => name.includes(WOUND_CARE_DEMO.multiGroupName))).toBe(true);
    await phone.settle();
    await phone.screenshot('woundcare-selection');
    await phone.tap(`${W.select} .item-row`);
    await phone.find(`${W.list} .item-row`);
    expect(await phone.texts(`${W.list} ion-title`)).toEqual(['Liste']);
  });

  test('keeps a chosen size that the name rules out: its select shows it, its dialog sets it apart', async () => {
    const fitting = await sizes(WOUND_CARE_DEMO.uniqueName);
    const phone = await openWoundCare(theme);
    const sizeSelect = `${W.search} ion-select.size`;
    // The size has to be chosen before the name is typed, while the form still offers the full
    // size list.
    await choose(phone, sizeSelect, 'Meterware');
    await phone.type(W.nameField, WOUND_CARE_DEMO.uniqueName);
    await phone.until(
      'the sizes to narrow',
      async (page, css: string) => {
        // The select reads "Meterware" before and after the narrowing, so its text cannot signal
        // the end. The pause gives the narrowing time to arrive before the text is read.
        await new Promise((done) => setTimeout(done, 300));
        return page.pick(css)?.shadowRoot?.querySelector('.select-text')?.textContent === 'Meterware';
      },
      sizeSelect,
    );
    expect(await selectText(phone, sizeSelect)).toBe('Meterware');
    expect(await openSelect(phone, sizeSelect)).toEqual([
      'Bitte auswählen',
      '✓ Meterware (Passt nicht zu den übrigen Suchkriterien)',
      ...fitting.map((size) => size.name),
    ]);
    await phone.screenshot('woundcare-kept-size');
    await tapAlertButton(phone, 'Abbrechen');
    // This name alone leads to a product, as the first test shows, so an empty result means that
    // the kept size still took part in the search.
    await phone.tap(W.searchButton);
    expect((await readAlert(phone)).title).toBe('Keine Verbandstoffe gefunden');
    await tapAlertButton(phone, 'OK');
    expect(await selectText(phone, sizeSelect)).toBe('Meterware');
  });

  test('a pharma number opens its product’s list', async () => {
    const phone = await openWoundCare(theme);
    await phone.type(W.pharmNrField, WOUND_CARE_DEMO.uniquePharmNr);
    await phone.tap(W.searchButton);
    await phone.find(`${W.list} .item-row`);
    const rows = await phone.texts(`${W.list} .item-row .wide`);
    expect(rows.some((row) => row.startsWith('Kalmara Silikonschaum'))).toBe(true);
  });
});
