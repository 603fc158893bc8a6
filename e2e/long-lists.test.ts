import type { Locator, Page } from '@playwright/test';
import { LARGE_LISTS_DEMO } from '../service/src/dev/largeLists/demo';
import { axeFindings } from './accessibility';
import { reachableRows, rowsComplete, settle } from './app-session';
import { expect, test } from './fixtures';
import * as preparation from './preparation-screen';
import { scenario } from './service';
import { detailPage, field, listPage, openWoundCare, searchButton, selectPage } from './woundcare-screen';

/** What a wound-care row shows of its product first: its name and size. */
const shownNames = (items: Element[]) =>
  items.map((item) =>
    item.querySelector('.item-row .name, .item-row .wide')!.textContent!.replace(/\s+/g, ' ').trim(),
  );

const nameAndSize = (product: { name?: string; size?: string }) =>
  `${product.name ?? ''} ${product.size ?? ''}`.replace(/\s+/g, ' ').trim();

/** Scrolls a list page's content to its very end and waits for the rows there. */
async function scrollToEnd(list: Locator): Promise<void> {
  await list
    .locator('ion-content')
    .first()
    .evaluate((content) => (content as unknown as { scrollToBottom(): Promise<void> }).scrollToBottom());
  await list
    .page()
    .evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

async function lastRow(list: Locator): Promise<Locator> {
  const size = await list.locator('[role="listitem"]').first().getAttribute('aria-setsize');
  return list.locator(`[role="listitem"][aria-posinset="${size}"] .item-row`);
}

async function answerOf<T>(page: Page, path: string, open: () => Promise<void>): Promise<T> {
  const answer = page.waitForResponse((response) => response.url().includes(path) && response.ok());
  await open();
  return (await (await answer).json()) as T;
}

test.describe('long lists', () => {
  test('wound care: every row of a 500-product selection and of its group list can be reached, in the order received', async ({
    app,
  }) => {
    await scenario({ largeLists: { rows: 500 } });
    await openWoundCare(app);
    const { page } = app;
    await field(page, 'name').fill(LARGE_LISTS_DEMO.bandageName);
    const found = await answerOf<{ results: { name?: string; size?: string }[] }>(
      page,
      '/bandageItem/find',
      () => searchButton(page).click(),
    );
    await rowsComplete(selectPage(page));
    expect(await reachableRows(selectPage(page), shownNames)).toEqual(found.results.map(nameAndSize));

    const listed = await answerOf<{ result: { bandages: { name?: string; size?: string }[] } }>(
      page,
      '/economicList',
      () => selectPage(page).locator('.item-row').first().click(),
    );
    await rowsComplete(listPage(page));
    await settle(page);
    expect(listed.result.bandages).toHaveLength(500);
    expect(await reachableRows(listPage(page), shownNames)).toEqual(listed.result.bandages.map(nameAndSize));
    expect(await axeFindings(page, 'light')).toEqual([]);
  });

  test('wound care: a group list of 5,000 keeps few rows in the document, and its last row opens its own details', async ({
    app,
  }) => {
    await scenario({ largeLists: {} });
    await openWoundCare(app);
    const { page } = app;
    await field(page, 'name').fill(LARGE_LISTS_DEMO.bandageName);
    await searchButton(page).click();
    await rowsComplete(selectPage(page));
    const listed = await answerOf<{
      result: { bandages: { name?: string; size?: string; pharmNr: string }[] };
    }>(page, '/economicList', () => selectPage(page).locator('.item-row').first().click());
    await rowsComplete(listPage(page));
    await settle(page);
    const rows = listPage(page).locator('[role="listitem"]');
    expect(await rows.first().getAttribute('aria-setsize')).toBe('5000');
    expect(await rows.count()).toBeLessThan(40);

    await scrollToEnd(listPage(page));
    const last = listed.result.bandages.at(-1)!;
    const row = await lastRow(listPage(page));
    await expect(row.locator('.wide')).toHaveText(nameAndSize(last));
    expect(await rows.count()).toBeLessThan(40);
    await row.click();
    await expect(detailPage(page)).toContainText(last.pharmNr);
  });

  test('preparations: 500 results and a list of 500 can be reached row by row, by keyboard too, and the list shares every row', async ({
    app,
  }) => {
    const { page } = app;
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => Reflect.deleteProperty(Navigator.prototype, 'share'));
    await scenario({ largeLists: { rows: 500 } });
    await preparation.openPreparationTab(app);
    const found = await answerOf<{ results: { pharmName: string }[] }>(page, '/drug/find', () =>
      preparation.searchBar(page).fill(LARGE_LISTS_DEMO.preparationName),
    );
    await expect(preparation.resultRows(page).first()).toBeVisible();
    const names = await reachableRows(preparation.searchPage(page), (items) =>
      items.map((item) => item.querySelector('.name')!.textContent!.trim()),
    );
    expect(names).toEqual(found.results.map((result) => result.pharmName));

    const listed = await answerOf<{ results: { pharmName: string; pharmNr: string }[] }>(
      page,
      '/economicalList/',
      () => preparation.resultRows(page).first().click(),
    );
    const list = preparation.listPage(page);
    await rowsComplete(list);
    await settle(page);

    // Tabbing on from the first row goes down the list, beyond the rows first rendered.
    await list.locator('.item-row').first().focus();
    for (let step = 0; step < 40; step++) await page.keyboard.press('Tab');
    const focused = await page.evaluate(() =>
      document.activeElement?.closest('[role="listitem"]')?.getAttribute('aria-posinset'),
    );
    expect(focused).toBe('41');

    await list.getByRole('button', { name: 'Liste teilen' }).click();
    await expect.poll(() => preparation.toastText(page)).toContain('Liste in die Zwischenablage kopiert.');
    const copied = (await page.evaluate(() => navigator.clipboard.readText())).split('\n');
    const sharedRows = copied.filter(
      (line) => / – PZN \d{8} – /.test(line) && !line.startsWith('Heilmittel:'),
    );
    expect(sharedRows.map((line) => line.match(/PZN (\d{8})/)![1])).toEqual(
      listed.results.map((result) => result.pharmNr),
    );
  });
});
