import { PREPARATION_DEMO } from '../service/src/preparations/demo';
import { alertButton, anyAlert, readAlert, tapAlertButton } from './alerts';
import { pressBack, reachableRows, rowsComplete, settle } from './app-session';
import { axeFindings } from './accessibility';
import { expect, test } from './fixtures';
import { resetScenario, scenario } from './service';
import {
  DRUG_FIND,
  ECONOMICAL_LIST,
  clearButton,
  listPage,
  openPreparationTab,
  pznOffer,
  pznRow,
  recordPreparationLists,
  recordSearches,
  resultRows,
  rowNames,
  rowShown,
  searchBar,
  searchPage,
  spinner,
  toastText,
  typeSlowly,
} from './preparation-screen';
import { PREPARATION_DETAIL_LABELS } from './detail-labels';

const KZ_COLOURS: Record<string, string> = {
  'kz-1': 'rgb(0, 139, 0)',
  'kz-2': 'rgb(205, 149, 12)',
  'kz-3': 'rgb(0, 0, 205)',
  '': 'rgb(0, 0, 0)',
};

test.describe('preparation tab', () => {
  test('a burst of keystrokes makes exactly one search, for the whole word', async ({ app }) => {
    await openPreparationTab(app);
    const { page } = app;
    const searches = recordSearches(page);
    expect(await searchBar(page).getAttribute('placeholder')).toBe('Name');
    await typeSlowly(page, 'Metoprolol', 80);
    await expect(resultRows(page)).not.toHaveCount(0);
    await page.waitForTimeout(400);
    expect(searches.names).toEqual(['Metoprolol']);
    expect((await rowNames(page)).every((name) => name.includes('Metoprolol'))).toBe(true);
    expect(await resultRows(page).first().locator('.additional-info').textContent()).toMatch(
      /^\s*Menge: \d+ Stk\s*$/,
    );
    expect(await spinner(page).count()).toBe(0);
    await app.screenshot('preparation-search-results');
    expect(app.errors).toEqual([]);
  });

  test('typing on while a slow search is pending shows only the newer answer', async ({ app }) => {
    await scenario({ delays: { [DRUG_FIND]: 3000 } });
    await openPreparationTab(app);
    const { page } = app;
    const searches = recordSearches(page);
    await typeSlowly(page, 'Ibu');
    await expect.poll(() => searches.names).toEqual(['Ibu']);
    await spinner(page).waitFor();
    await page.waitForTimeout(300);
    await typeSlowly(page, 'profen Brenntal');
    await expect.poll(() => searches.names).toEqual(['Ibu', 'Ibuprofen Brenntal']);
    await expect.poll(() => searches.aborted).toEqual(['Ibu']);
    // The first answer would have arrived by now: nothing but the spinner shows.
    await page.waitForTimeout(1800);
    expect(await resultRows(page).count()).toBe(0);
    expect(await spinner(page).isVisible()).toBe(true);
    await expect(resultRows(page)).not.toHaveCount(0);
    const names = await rowNames(page);
    expect(names.every((name) => name.includes('Ibuprofen Brenntal'))).toBe(true);
    expect(await spinner(page).count()).toBe(0);
  });

  test('clearing the bar removes the rows, and a pending search with its spinner at once', async ({
    app,
  }) => {
    await openPreparationTab(app);
    const { page } = app;
    await typeSlowly(page, 'Ramipril');
    await expect(resultRows(page)).not.toHaveCount(0);
    await searchBar(page).press('Control+a');
    await searchBar(page).press('Backspace');
    await expect(resultRows(page)).toHaveCount(0);

    await scenario({ delays: { [DRUG_FIND]: 1200 } });
    const searches = recordSearches(page);
    await typeSlowly(page, 'Ramipril');
    await spinner(page).waitFor();
    await clearButton(page).click();
    await expect(spinner(page)).toHaveCount(0);
    await expect.poll(() => searches.aborted).toEqual(['Ramipril']);
    await page.waitForTimeout(1500);
    expect(await resultRows(page).count()).toBe(0);
    expect(await searchBar(page).inputValue()).toBe('');
    expect(await searchPage(page).textContent()).not.toContain('Kein Präparat gefunden.');
  });

  test('says "Kein Präparat gefunden." for a name without match, until the next input', async ({ app }) => {
    await openPreparationTab(app);
    const { page } = app;
    await typeSlowly(page, 'Xyzzy');
    const nothingFound = searchPage(page).getByText('Kein Präparat gefunden.');
    await nothingFound.waitFor();
    expect(await resultRows(page).count()).toBe(0);
    await app.screenshot('preparation-nothing-found');
    await searchBar(page).press('Control+a');
    await typeSlowly(page, 'Ramipril');
    await expect(resultRows(page)).not.toHaveCount(0);
    expect(await nothingFound.count()).toBe(0);
  });

  test('a typed eight-digit number with a wrong check digit is told to be no PZN, beside "Kein Präparat gefunden."', async ({
    app,
  }) => {
    await openPreparationTab(app);
    const { page } = app;
    const valid = PREPARATION_DEMO.unlistedPharmNr;
    const mistyped = `${valid.slice(0, 7)}${(Number(valid[7]) + 1) % 10}`;
    await typeSlowly(page, mistyped);
    const status = searchPage(page).getByRole('status');
    await expect(status.getByText('Kein Präparat gefunden.')).toBeVisible();
    await expect(status.getByText(`PZN ${mistyped} ungültig (falsche Prüfziffer)`)).toBeVisible();
    await expect(pznRow(page)).toHaveCount(0);
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await settle(page);
      await app.screenshot(`preparation-mistyped-pzn-${scheme}`);
      expect(await axeFindings(page, scheme)).toEqual([]);
    }
    await page.emulateMedia({ colorScheme: 'light' });
    await searchBar(page).press('Backspace');
    await searchBar(page).pressSequentially(valid.slice(-1));
    await expect(pznRow(page)).toHaveText(`Liste zur PZN ${valid} öffnen`);
    await expect(status.getByText(/ungültig/)).toHaveCount(0);
    expect(app.errors).toEqual([]);
  });

  test('a failing search shows the failure toast and no rows', async ({ app }) => {
    await scenario({ failures: { [DRUG_FIND]: 'http500' } });
    await openPreparationTab(app);
    const { page } = app;
    await typeSlowly(page, 'Ibuprofen');
    await expect
      .poll(() => toastText(page))
      .toContain('Leider trat ein unbekannter Fehler auf, bitte versuchen Sie es später erneut');
    expect(await resultRows(page).count()).toBe(0);
    expect(await spinner(page).count()).toBe(0);
    expect(await searchBar(page).inputValue()).toBe('Ibuprofen');
    await app.screenshot('preparation-search-failed');
  });

  test('result → list → details → legend → back to the search as it was', async ({ app }) => {
    await openPreparationTab(app);
    const { page } = app;
    await typeSlowly(page, 'Ibuprofen Brenntal 10 % Gel');
    await expect(resultRows(page)).not.toHaveCount(0);
    const searchedRows = await rowNames(page);
    await resultRows(page).first().click();

    const list = listPage(page);
    await rowsComplete(list);
    await settle(page);
    expect(await list.locator('ion-title').textContent()).toBe('Liste');
    const rows = await reachableRows(list, (items) =>
      items
        .map((listItem) => listItem.querySelector('.item-row')!)
        .map((item) => {
          const kz = [...item.classList].find((name) => name.startsWith('kz-')) ?? '';
          const box = item.querySelector<HTMLImageElement>('.box img');
          return {
            kz,
            colour: getComputedStyle(item.querySelector('.name')!).color,
            box: box ? { src: box.getAttribute('src'), loaded: box.complete && box.naturalWidth > 0 } : null,
            mark: item.querySelector('.name img') !== null,
            kzLine: item.querySelector('.abgabe')?.textContent ?? null,
          };
        }),
    );
    expect(rows.length).toBeGreaterThan(10);
    for (const row of rows) expect(row.colour).toBe(KZ_COLOURS[row.kz]);
    expect(new Set(rows.map((row) => row.kz))).toEqual(new Set(['kz-1', 'kz-2', 'kz-3', '']));
    expect(rows.every((row) => row.box === null || row.box.loaded)).toBe(true);
    expect(rows.some((row) => row.box === null)).toBe(true);
    expect(new Set(rows.flatMap((row) => (row.box ? [row.box.src] : [])))).toEqual(
      new Set(
        ['green_box.GIF', 're1_box.GIF', 're2_box.GIF', 'red_box.GIF', 'no_box.GIF'].map(
          (f) => `./assets/img/${f}`,
        ),
      ),
    );
    expect(rows.some((row) => row.mark)).toBe(true);
    expect(rows.filter((row) => row.kzLine !== null).every((row) => /^KZ \d+$/.test(row.kzLine!))).toBe(true);
    expect(rows.some((row) => row.kzLine !== null)).toBe(true);
    await app.screenshot('preparation-list');

    const firstName = (await list.locator('.item-row .pharm-name').first().textContent())!.trim();
    await list.locator('.item-row').first().click();
    const detail = page.locator('ion-modal app-preparation-detail-page');
    await detail.waitFor();
    await settle(page);
    expect(await detail.locator('ion-row').count()).toBe(8);
    expect(await detail.locator('ion-row').first().textContent()).toContain(firstName);
    expect(await detail.locator('ion-col strong').allTextContents()).toEqual(PREPARATION_DETAIL_LABELS);
    await app.screenshot('preparation-detail');
    await detail.locator('.close-button').click();
    await detail.waitFor({ state: 'detached' });

    await list.locator('.help-button').click();
    const legend = page.locator('ion-modal app-preparation-help-page');
    await legend.waitFor();
    await settle(page);
    expect(await legend.locator('ion-row').count()).toBe(11);
    const legendColours = await legend
      .locator('ion-row')
      .evaluateAll((legendRows) => legendRows.slice(1, 5).map((row) => getComputedStyle(row).color));
    expect(legendColours).toEqual([
      KZ_COLOURS[''],
      KZ_COLOURS['kz-1'],
      KZ_COLOURS['kz-2'],
      KZ_COLOURS['kz-3'],
    ]);
    await app.screenshot('preparation-legend');
    await legend.locator('.close-button').click();
    await legend.waitFor({ state: 'detached' });

    await list.locator('ion-back-button').click();
    await list.waitFor({ state: 'detached' });
    expect(await searchBar(page).inputValue()).toBe('Ibuprofen Brenntal 10 % Gel');
    expect(await rowNames(page)).toEqual(searchedRows);
    expect(app.errors).toEqual([]);
  });

  test('the list shows the picked preparation first, black, and tells screen readers which row it is', async ({
    app,
  }) => {
    await openPreparationTab(app);
    const { page } = app;
    await typeSlowly(page, 'Schmerzgel Ährenfeld forte');
    await expect(resultRows(page)).toHaveCount(3);
    const picked = resultRows(page).nth(1);
    const { name: pickedName, packaging: pickedPackaging } = await rowShown(picked);
    await picked.click();

    const list = listPage(page);
    await rowsComplete(list);
    await settle(page);
    const rows = await reachableRows(list, (items) =>
      items
        .map((listItem) => listItem.querySelector('.item-row')!)
        .map((item) => ({
          kz: [...item.classList].find((name) => name.startsWith('kz-')) ?? '',
          colour: getComputedStyle(item.querySelector('.name')!).color,
          name: item.querySelector('.pharm-name')!.textContent!.trim(),
          packaging: item.querySelector('.packaging')!.textContent!.trim(),
          meaning: item.querySelector('.kennzahl-meaning')!.textContent!.trim(),
        })),
    );
    const black = rows.filter((row) => row.kz === '');
    expect(black).toEqual([
      {
        kz: '',
        colour: KZ_COLOURS[''],
        name: pickedName,
        packaging: pickedPackaging,
        meaning: ', Präparat, das Sie zuvor eingegeben / ausgewählt haben',
      },
    ]);
    expect(rows[0].kz).toBe('');
    const others = rows.slice(1);
    expect(others.length).toBeGreaterThan(5);
    for (const row of others) expect(row.meaning).not.toContain('Präparat, das Sie zuvor');
    // The other packs of the same preparation are its alternatives, in dark green.
    expect(others.filter((row) => row.name === pickedName).map((row) => [row.kz, row.colour])).toEqual([
      ['kz-1', KZ_COLOURS['kz-1']],
      ['kz-1', KZ_COLOURS['kz-1']],
    ]);
    await app.screenshot('preparation-list-picked');
    expect(app.errors).toEqual([]);
  });

  test(
    'the hardware back button closes a modal page, then pops the list',
    { tag: '@android' },
    async ({ app }) => {
      await openPreparationTab(app);
      const { page } = app;
      await typeSlowly(page, 'Schmerzgel Ährenfeld');
      await expect(resultRows(page)).not.toHaveCount(0);
      await resultRows(page).first().click();
      const list = listPage(page);
      await list.locator('.item-row').first().click();
      const detail = page.locator('ion-modal app-preparation-detail-page');
      await detail.waitFor();
      await settle(page);
      await pressBack(page);
      await detail.waitFor({ state: 'detached' });
      expect(await list.isVisible()).toBe(true);
      await list.locator('.help-button').click();
      const legend = page.locator('ion-modal app-preparation-help-page');
      await legend.waitFor();
      await settle(page);
      await pressBack(page);
      await legend.waitFor({ state: 'detached' });
      await settle(page);
      await pressBack(page);
      await list.waitFor({ state: 'detached' });
      expect(await searchBar(page).inputValue()).toBe('Schmerzgel Ährenfeld');
      expect(await resultRows(page).count()).toBeGreaterThan(0);
    },
  );

  test('a failing list load shows the error alert, and Retry succeeds once the service recovers', async ({
    app,
  }) => {
    await openPreparationTab(app);
    const { page } = app;
    await typeSlowly(page, 'Ramipril');
    await expect(resultRows(page)).not.toHaveCount(0);
    await scenario({ failures: { [ECONOMICAL_LIST]: 'http500' } });
    await resultRows(page).first().click();
    expect(await readAlert(page)).toMatchObject({
      title: 'Unbekannter Fehler',
      buttons: ['Erneut versuchen', 'OK'],
    });
    expect(await page.locator('ion-loading').count()).toBe(0);
    await app.screenshot('preparation-list-failed');

    await resetScenario();
    await alertButton(page, 'Erneut versuchen').click();
    await listPage(page).locator('.item-row').first().waitFor();
    expect(await listPage(page).locator('.item-row').count()).toBeGreaterThan(0);
  });

  test('OK on the list-load alert leaves the search as it was', async ({ app }) => {
    await openPreparationTab(app);
    const { page } = app;
    await typeSlowly(page, 'Ramipril');
    await expect(resultRows(page)).not.toHaveCount(0);
    const shown = await rowNames(page);
    await scenario({ failures: { [ECONOMICAL_LIST]: 'unsuccessful' } });
    await resultRows(page).first().click();
    await tapAlertButton(page, 'OK');
    await anyAlert(page).waitFor({ state: 'detached' });
    expect(await listPage(page).count()).toBe(0);
    expect(await rowNames(page)).toEqual(shown);
  });

  test('a typed pharma number offers its list above the type-ahead results and opens it as a scan does', async ({
    app,
  }) => {
    await openPreparationTab(app);
    const { page } = app;
    const searches = recordSearches(page);
    const loads = recordPreparationLists(page);
    const row = pznRow(page);
    const { scanPharmNr, legacyScanPharmNr } = PREPARATION_DEMO;
    const wrongCheckDigit = `${scanPharmNr.slice(0, 7)}${(Number(scanPharmNr[7]) + 1) % 10}`;
    await searchBar(page).fill(wrongCheckDigit);
    await expect.poll(() => searches.names).toEqual([wrongCheckDigit]);
    await settle(page);
    expect(await pznOffer(page).count()).toBe(0);

    // Seven digits, as on a pack from before 2013.
    const typed = legacyScanPharmNr.replace(/^0/, '');
    await searchBar(page).fill('');
    await typeSlowly(page, typed);
    await expect(row).toHaveText(`Liste zur PZN ${legacyScanPharmNr} öffnen`);
    await expect(pznOffer(page).locator('h2')).toHaveText('Eingegebene Pharmazentralnummer');
    await expect.poll(() => searches.names.at(-1)).toBe(typed);
    await expect(page.getByText('Kein Präparat gefunden.')).toBeVisible();
    const [offer, nothingFound] = await Promise.all([
      pznOffer(page).boundingBox(),
      page.getByText('Kein Präparat gefunden.').boundingBox(),
    ]);
    expect(offer!.y + offer!.height).toBeLessThanOrEqual(nothingFound!.y);
    await app.screenshot('preparation-typed-pzn');

    await row.click();
    const list = listPage(page);
    await list.locator('.item-row').first().waitFor();
    expect(loads).toEqual([legacyScanPharmNr]);
    expect(await list.locator('.pharm-name').allTextContents()).toContain('Schmerzgel Lindtal 5 % Gel');
    await settle(page);
    await list.locator('ion-back-button').click();
    await list.waitFor({ state: 'detached' });
    expect(await searchBar(page).inputValue()).toBe(typed);
    await expect(row).toBeVisible();
    expect(app.errors).toEqual([]);
  });

  test('a typed pharma number without a list says so instead of opening an empty one, and the search stays', async ({
    app,
  }) => {
    await openPreparationTab(app);
    const { page } = app;
    const loads = recordPreparationLists(page);
    const { unlistedPharmNr } = PREPARATION_DEMO;
    await typeSlowly(page, unlistedPharmNr);
    await expect(page.getByText('Kein Präparat gefunden.')).toBeVisible();
    await pznRow(page).click();
    expect(await readAlert(page)).toMatchObject({
      title: `Keine Liste zur PZN ${unlistedPharmNr}`,
      message: 'Zu dieser PZN wurde kein Präparat gefunden.',
    });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(loads).toEqual([unlistedPharmNr]);
    await app.screenshot('preparation-typed-pzn-no-list');
    await tapAlertButton(page, 'OK');
    await anyAlert(page).waitFor({ state: 'detached' });
    await expect(listPage(page)).toHaveCount(0);
    expect(await searchBar(page).inputValue()).toBe(unlistedPharmNr);
    await expect(pznRow(page)).toHaveText(`Liste zur PZN ${unlistedPharmNr} öffnen`);
    expect(app.errors).toEqual([]);
  });
});
