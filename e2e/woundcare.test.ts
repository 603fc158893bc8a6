import {
  alertMessage,
  anyAlert,
  choiceButton,
  choiceOption,
  choiceOptions,
  dialogOptions,
  readAlert,
  tapAlertButton,
} from './alerts';
import { loadingGone, pressBack, reachableRows, recordRequests, rowsComplete, settle } from './app-session';
import { axeFindings } from './accessibility';
import { expect, test } from './fixtures';
import { WOUND_CARE_DEMO } from '../service/src/woundcare/demo';
import { resetScenario, scenario } from './service';
import { FIND_BANDAGES, ServiceGroup, findBandages, groups, sizes, threeLevels } from './woundcare-service';
import {
  choose,
  detailPage,
  field,
  helpPage,
  listPage,
  openSelect,
  openWoundCare,
  resetButton,
  searchButton,
  searchPage,
  selectPage,
  selectText,
  titleBarSearchButton,
} from './woundcare-screen';
import { WOUND_CARE_DETAIL_LABELS } from './detail-labels';

/** A kept choice that the other criteria no longer offer says so, in its dialog and below its field. */
const KEPT_NOTE = 'Passt nicht zu den übrigen Suchkriterien';

const CRITERIA_MESSAGE =
  'Bitte geben Sie zumindest eines der folgenden Suchkriterien ein: PharmazentralnummerNamenGruppe';

/** A name that finds two or more products, taken from the service's own data. */
async function nameWithSeveralProducts(): Promise<{ name: string; count: number }> {
  for (const candidate of ['Schaum', 'Kompresse', 'Binde', 'Verband']) {
    const found = await findBandages({ name: candidate });
    if (found.length >= 2) return { name: candidate, count: found.length };
  }
  throw new Error('No name finds several products');
}

test.describe('wound-care tab', () => {
  test('follows the road of one search: name, several products, pick one, list, details, close, back', async ({
    app,
  }) => {
    const { name, count } = await nameWithSeveralProducts();
    await openWoundCare(app);
    const { page } = app;
    await settle(page);
    await app.screenshot('woundcare-form');
    expect(await searchPage(page).locator('ion-title').textContent()).toBe('Verbandstoff suchen');
    expect(await field(page, 'pharm-nr').getAttribute('inputmode')).toBe('numeric');
    expect(await field(page, 'pharm-nr').getAttribute('placeholder')).toBe('Pharmazentralnummer');
    expect(await field(page, 'name').getAttribute('placeholder')).toBe('Verbandstoffname');
    for (const select of ['parent-group', 'size', 'packaging-unit']) {
      expect(await selectText(page, select)).toBe('Bitte auswählen');
    }
    expect(await searchPage(page).locator('ion-select.first-child-group').count()).toBe(0);

    const narrowings = recordRequests(page, '/mappingType/findSizes');
    await field(page, 'name').pressSequentially(name, { delay: 30 });
    await expect.poll(() => narrowings.length).toBe(name.length);
    expect(JSON.parse(narrowings.at(-1)!)).toEqual({
      pharmNr: '',
      name,
      sizeMappingTypeId: null,
      packagingUnitMappingTypeId: '',
    });

    await searchButton(page).click();
    await rowsComplete(selectPage(page));
    await loadingGone(page);
    expect(
      await reachableRows(selectPage(page), (items) => items.map((item) => item.textContent)),
    ).toHaveLength(count);
    expect(await selectPage(page).locator('ion-title').textContent()).toBe('Verbandstoff auswählen');
    await expect
      .poll(() => page.locator('ion-toast').evaluate((toast) => toast.shadowRoot?.textContent ?? ''))
      .toContain('Es wurden mehrere Verbandstoffe gefunden. Bitte wählen Sie einen aus.');
    expect(await selectPage(page).locator('.item-row .additional-info').first().textContent()).toMatch(
      /^\s*Verpackungsgröße: \S/,
    );
    await settle(page);
    await app.screenshot('woundcare-selection');

    await selectPage(page).locator('.item-row').first().click();
    await listPage(page).locator('.item-row').first().waitFor();
    await loadingGone(page);
    expect(await listPage(page).locator('ion-title').textContent()).toBe('Liste');
    const firstRow = listPage(page).locator('.item-row').first();
    expect(await firstRow.locator('.main-line > span').last().textContent()).toMatch(
      /^\d{1,3}(\.\d{3})*,\d\d$/,
    );
    expect(await firstRow.locator('.additional-info > span').nth(1).textContent()).toMatch(/^Bew: /);
    expect(await firstRow.locator('.additional-info > span').nth(2).textContent()).toMatch(/^VPE: /);
    await settle(page);
    await app.screenshot('woundcare-list');

    await firstRow.locator('.additional-info').click();
    await detailPage(page).locator('ion-row').first().waitFor();
    expect(await detailPage(page).locator('.label').allTextContents()).toEqual(WOUND_CARE_DETAIL_LABELS);
    expect(await detailPage(page).locator('ion-row').nth(6).locator('ion-col').last().textContent()).toMatch(
      /^€ \d/,
    );
    expect(await detailPage(page).locator('ol.path li').count()).toBeGreaterThan(0);
    await settle(page);
    await app.screenshot('woundcare-detail');
    await detailPage(page).getByRole('button', { name: 'Schließen', exact: true }).click();
    await detailPage(page).waitFor({ state: 'detached' });

    await pressBack(page);
    await listPage(page).waitFor({ state: 'detached' });
    expect(
      await reachableRows(selectPage(page), (items) => items.map((item) => item.textContent)),
    ).toHaveLength(count);
    await selectPage(page).locator('ion-back-button').click();
    await selectPage(page).waitFor({ state: 'detached' });
    expect(await field(page, 'name').inputValue()).toBe(name);
    expect(app.errors).toEqual([]);
  });

  test('searches by a group chosen through two subgroup levels and shows its legend', async ({ app }) => {
    const [main, sub, leaf] = await threeLevels();
    expect((await findBandages({ groupId: leaf.id })).length).toBeGreaterThan(0);
    await openWoundCare(app);
    const { page } = app;
    await choose(page, 'parent-group', main.name);
    await searchPage(page).locator('ion-select.first-child-group').waitFor();
    await choose(page, 'first-child-group', sub.name);
    await searchPage(page).locator('ion-select.second-child-group').waitFor();
    await choose(page, 'second-child-group', leaf.name);
    expect(
      await searchPage(page)
        .locator('ion-select')
        .evaluateAll((all) => all.map((s) => s.className.split(' ')[0])),
    ).toEqual(['parent-group', 'first-child-group', 'second-child-group', 'size', 'packaging-unit']);
    expect(await selectText(page, 'second-child-group')).toBe(leaf.name);
    const labels = await searchPage(page).locator('ion-select .label-text').allTextContents();
    expect(labels).toEqual(['Hauptgruppe', 'Untergruppe', 'Untergruppe', 'Größe', 'Verpackungsgröße']);
    await settle(page);
    await app.screenshot('woundcare-form-groups');

    await titleBarSearchButton(page).click();
    await listPage(page).locator('.item-row').first().waitFor();
    await loadingGone(page);

    await listPage(page).getByRole('button', { name: 'Legende', exact: true }).click();
    await helpPage(page).locator('ion-row').first().waitFor();
    const keys = helpPage(page).locator('ion-row ion-col:first-child');
    expect(await keys.allTextContents()).toEqual(['grün', 'rot', 'Bew', 'CH', '*', 'VPE']);
    const colours = await keys.evaluateAll((cols) => cols.map((col) => getComputedStyle(col).color));
    expect(colours.slice(0, 2)).toEqual(['rgb(0, 156, 8)', 'rgb(211, 2, 2)']);
    expect(new Set(colours.slice(2)).size).toBe(1);
    await settle(page);
    await app.screenshot('woundcare-legend');
    await pressBack(page);
    await helpPage(page).waitFor({ state: 'detached' });

    await pressBack(page);
    await listPage(page).waitFor({ state: 'detached' });
    expect(await selectText(page, 'second-child-group')).toBe(leaf.name);
    expect(app.errors).toEqual([]);
  });

  test('shows the validation alerts, for the enter key and the title-bar button alike', async ({ app }) => {
    const [main] = (await groups()).filter((group: ServiceGroup) => group.hasChildGroups);
    await openWoundCare(app);
    const { page } = app;
    await titleBarSearchButton(page).click();
    expect(await readAlert(page)).toEqual({
      title: 'Eingabefehler',
      message: CRITERIA_MESSAGE,
      buttons: ['OK'],
    });
    expect(await alertMessage(page).locator('li').allTextContents()).toEqual([
      'Pharmazentralnummer',
      'Namen',
      'Gruppe',
    ]);
    await settle(page);
    await app.screenshot('woundcare-validation');
    await tapAlertButton(page, 'OK');

    await choose(page, 'parent-group', main.name);
    await searchPage(page).locator('ion-select.first-child-group').waitFor();
    await field(page, 'pharm-nr').fill('12345');
    await field(page, 'pharm-nr').press('Enter');
    expect(await readAlert(page)).toEqual({
      title: 'Eingabefehler',
      message: 'Bitte wählen Sie eine Untergruppe aus.',
      buttons: ['OK'],
    });
    expect(await anyAlert(page).count()).toBe(1);
    await tapAlertButton(page, 'OK');
    expect(await field(page, 'pharm-nr').inputValue()).toBe('12345');
  });

  test('tells when nothing is found and keeps the form', async ({ app }) => {
    const name = 'Quarzsandverband';
    expect(await findBandages({ name })).toEqual([]);
    await openWoundCare(app);
    const { page } = app;
    await field(page, 'name').fill(name);
    await field(page, 'name').press('Enter');
    expect(await readAlert(page)).toEqual({
      title: 'Keine Verbandstoffe gefunden',
      message: 'Mit den von Ihnen eingegebenen Suchkriterien wurden keine Verbandstoffe gefunden.',
      buttons: ['OK'],
    });
    expect(await page.locator('ion-loading').count()).toBe(0);
    await settle(page);
    await app.screenshot('woundcare-no-results');
    await tapAlertButton(page, 'OK');
    expect(await field(page, 'name').inputValue()).toBe(name);
  });

  test('changes nothing on "Abbrechen" and resets the whole form without searching', async ({ app }) => {
    const [main] = (await groups()).filter((group: ServiceGroup) => group.hasChildGroups);
    await openWoundCare(app);
    const { page } = app;
    const dialog = await openSelect(page, 'parent-group');
    expect(await dialog.getByRole('button').allTextContents()).toEqual(['Abbrechen', 'OK']);
    expect((await choiceOptions(page).allTextContents())[0]).toBe('Bitte auswählen');
    await choiceOption(page, main.name).click();
    await settle(page);
    await app.screenshot('woundcare-choice-dialog');
    await choiceButton(page, 'Abbrechen').click();
    await dialog.waitFor({ state: 'detached' });
    expect(await selectText(page, 'parent-group')).toBe('Bitte auswählen');
    expect(await searchPage(page).locator('ion-select.first-child-group').count()).toBe(0);

    await choose(page, 'parent-group', main.name);
    await searchPage(page).locator('ion-select.first-child-group').waitFor();
    await field(page, 'name').fill('Mull');
    await field(page, 'pharm-nr').fill('42');
    await resetButton(page).click();
    await searchPage(page).locator('ion-select.first-child-group').waitFor({ state: 'detached' });
    for (const select of ['parent-group', 'size', 'packaging-unit']) {
      expect(await selectText(page, select)).toBe('Bitte auswählen');
    }
    expect([await field(page, 'name').inputValue(), await field(page, 'pharm-nr').inputValue()]).toEqual([
      '',
      '',
    ]);
    expect(await anyAlert(page).count()).toBe(0);
    await settle(page);
    await app.screenshot('woundcare-reset');
  });

  test('keeps a chosen size that a narrowing drops on screen: its select shows it, its dialog offers it set apart to take back', async ({
    app,
  }) => {
    const name = WOUND_CARE_DEMO.uniqueName;
    const meterware = (await sizes()).find((size) => size.name === 'Meterware');
    const fitting = await sizes(name);
    expect(meterware).toBeDefined();
    expect(fitting.length).toBeGreaterThan(0);
    expect(fitting.map((size) => size.id)).not.toContain(meterware!.id);
    await openWoundCare(app);
    const { page } = app;
    await choose(page, 'size', 'Meterware');
    const narrowed = page.waitForResponse((response) => response.url().includes('/mappingType/findSizes'));
    await field(page, 'name').fill(name);
    await narrowed;
    await settle(page);
    expect(await selectText(page, 'size')).toBe('Meterware');
    const sizeSelect = searchPage(page).locator('ion-select.size');
    await expect(sizeSelect.locator('.helper-text')).toHaveText(KEPT_NOTE);
    await expect(sizeSelect.getByRole('button')).toHaveAccessibleDescription(KEPT_NOTE);
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await settle(page);
      await app.screenshot(`woundcare-kept-size-closed-${scheme}`);
      expect(await axeFindings(page, scheme)).toEqual([]);
    }
    await page.emulateMedia({ colorScheme: 'light' });

    let dialog = await openSelect(page, 'size');
    expect(await dialogOptions(page)).toEqual([
      { text: 'Bitte auswählen', description: '', ticked: false },
      { text: 'Meterware', description: KEPT_NOTE, ticked: true },
      ...fitting.map((size) => ({ text: size.name, description: '', ticked: false })),
    ]);
    await settle(page);
    await app.screenshot('woundcare-kept-size');
    await choiceButton(page, 'Abbrechen').click();
    await dialog.waitFor({ state: 'detached' });

    const searches = recordRequests(page, '/bandageItem/find');
    await searchButton(page).click();
    expect((await readAlert(page)).title).toBe('Keine Verbandstoffe gefunden');
    expect(JSON.parse(searches[0])).toMatchObject({ name, sizeMappingTypeId: meterware!.id });
    await tapAlertButton(page, 'OK');
    expect(await selectText(page, 'size')).toBe('Meterware');

    await choose(page, 'size', 'Bitte auswählen');
    expect(await selectText(page, 'size')).toBe('Bitte auswählen');
    await expect(sizeSelect.locator('.helper-text')).toHaveCount(0);
    await expect(sizeSelect.getByRole('button')).toBeFocused();
    dialog = await openSelect(page, 'size');
    expect((await dialogOptions(page)).map((option) => option.text)).toEqual([
      'Bitte auswählen',
      ...fitting.map((size) => size.name),
    ]);
    await choiceButton(page, 'Abbrechen').click();
    await dialog.waitFor({ state: 'detached' });
    await searchButton(page).click();
    await listPage(page).locator('.item-row').first().waitFor();
    expect(JSON.parse(searches[1])).toMatchObject({ name, sizeMappingTypeId: '' });
    expect(app.errors).toEqual([]);
  });

  test('offers Retry and OK when the search fails, and Retry searches again', async ({ app }) => {
    const { name, count } = await nameWithSeveralProducts();
    await scenario({ failures: { [FIND_BANDAGES]: 'http500' } });
    await openWoundCare(app);
    const { page } = app;
    await field(page, 'name').fill(name);
    await searchButton(page).click();
    expect(await readAlert(page)).toMatchObject({
      title: 'Unbekannter Fehler',
      buttons: ['Erneut versuchen', 'OK'],
    });
    expect(await page.locator('ion-loading').count()).toBe(0);
    await resetScenario();
    await tapAlertButton(page, 'Erneut versuchen');
    await rowsComplete(selectPage(page));
    expect(
      await reachableRows(selectPage(page), (items) => items.map((item) => item.textContent)),
    ).toHaveLength(count);
  });

  test('keeps the hint toast clear of the last row and closes it when a product is chosen', async ({
    app,
  }) => {
    const name = 'Binde';
    const count = (await findBandages({ name })).length;
    expect(count).toBeGreaterThan(12);
    await openWoundCare(app);
    const { page } = app;
    await field(page, 'name').fill(name);
    await searchButton(page).click();
    const hint = page.locator('ion-toast', { hasText: 'Es wurden mehrere Verbandstoffe gefunden.' });
    await hint.waitFor();
    const shownAt = Date.now();
    await rowsComplete(selectPage(page));
    // The rows may be complete before the hint has finished coming in.
    await expect
      .poll(() =>
        hint.evaluate(
          (toast) => getComputedStyle(toast.shadowRoot!.querySelector('.toast-wrapper')!).opacity,
        ),
      )
      .toBe('1');
    await settle(page);
    await selectPage(page)
      .locator('ion-content')
      .evaluate((content) =>
        (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
      );
    const lastRow = selectPage(page).locator('.item-row').last();
    const rowBottom = await lastRow.evaluate((row) => row.getBoundingClientRect().bottom);
    const hintTop = await hint.evaluate(
      (toast) => toast.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect().top,
    );
    expect(rowBottom).toBeLessThanOrEqual(hintTop + 1);
    await app.screenshot('woundcare-selection-end');

    await lastRow.click();
    await listPage(page).locator('.item-row').first().waitFor();
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 1000 });
    // Well before the hint would have closed by itself.
    expect(Date.now() - shownAt).toBeLessThan(2500);
    expect(app.errors).toEqual([]);
  });
});
