import type { Locator, Page } from '@playwright/test';
import { AppSession, tabButton, waitForTabs } from './app-session';

export const DRUG_FIND = 'dorba-vantrel-frontend-webservice/drug/find';
export const ECONOMICAL_LIST = 'dorba-vantrel-frontend-webservice/economicalList/:pharmNr';

/** Opens the app, waits for the tabs and taps the preparation tab. */
export async function openPreparationTab(app: AppSession): Promise<void> {
  await app.open();
  await waitForTabs(app.page);
  await tabButton(app.page, 'Heilmittel').click();
  await searchBar(app.page).waitFor();
}

/** The pages and rows as CSS, for checks that run inside the page. */
export const SEARCH_PAGE = 'app-preparation-search-page';
export const LIST_PAGE = 'app-preparation-list-page';
export const PLAN_PAGE = 'app-medication-plan-page';
/** A search result's row (not the typed pharma number's). */
export const RESULT_ROW = '.result-row';
export const PZN_ROW = '.pzn-row';
/** A row of the preparation list and of the plan screen. */
export const ROW = '.item-row';

export function searchPage(page: Page): Locator {
  return page.locator(SEARCH_PAGE);
}

/** The search bar's field, also while its tab is hidden. */
export function searchBar(page: Page): Locator {
  return searchPage(page).getByRole('searchbox', {
    name: 'Name des Präparats',
    exact: true,
    includeHidden: true,
  });
}

export function resultRows(page: Page): Locator {
  return searchPage(page).locator(RESULT_ROW);
}

/** The typed pharma number's offer above the name search: its heading and its row. */
export function pznOffer(page: Page): Locator {
  return searchPage(page).locator('.pzn-offer');
}

export function pznRow(page: Page): Locator {
  return pznOffer(page).locator(PZN_ROW);
}

/** The button that opens the camera view. */
export function scanButton(page: Page): Locator {
  return searchPage(page).locator('app-scan-button');
}

/** The bar's own button that empties it. */
export function clearButton(page: Page): Locator {
  return searchPage(page).getByRole('button', { name: 'Eingabe löschen', exact: true });
}

export function spinner(page: Page): Locator {
  return searchPage(page).locator('ion-spinner');
}

export function listPage(page: Page): Locator {
  return page.locator(LIST_PAGE);
}

/** The screen of a scanned medication plan. */
export function planPage(page: Page): Locator {
  return page.locator(PLAN_PAGE);
}

/** Types as a user types: key by key, `gapMs` between keys. */
export async function typeSlowly(page: Page, text: string, gapMs = 80): Promise<void> {
  await searchBar(page).pressSequentially(text, { delay: gapMs });
}

/** The drug-search requests the page sends, with their `name` parameter. */
export function recordSearches(page: Page): { names: string[]; aborted: string[] } {
  const seen = { names: [] as string[], aborted: [] as string[] };
  const nameOf = (url: string) => new URL(url).searchParams.get('name') ?? '';
  page.on('request', (request) => {
    if (request.url().includes('/drug/find')) seen.names.push(nameOf(request.url()));
  });
  page.on('requestfailed', (request) => {
    if (request.url().includes('/drug/find')) seen.aborted.push(nameOf(request.url()));
  });
  return seen;
}

/** The pharma numbers whose preparation lists the page asks for, in the order asked. */
export function recordPreparationLists(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const match = /\/economicalList\/([^/?]+)/.exec(request.url());
    if (match) asked.push(match[1]);
  });
  return asked;
}

/** The name and the pack size a type-ahead row shows. */
export async function rowShown(row: Locator): Promise<{ name: string; packaging: string }> {
  const text = async (selector: string) => ((await row.locator(selector).textContent()) ?? '').trim();
  return { name: await text('.name'), packaging: (await text('.additional-info')).replace(/^Menge:\s*/, '') };
}

export async function rowNames(page: Page): Promise<string[]> {
  return resultRows(page).locator('.name').allTextContents();
}

/** The text of the visible toast (its message lives in the shadow root). */
export function toastText(page: Page): Promise<string> {
  return page.locator('ion-toast').evaluate((toast) => toast.shadowRoot?.textContent ?? '');
}
