import type { Locator, Page } from '@playwright/test';
import { chooseInDialog, choiceDialog } from './alerts';
import { AppSession, tabButton, waitForTabs } from './app-session';

/** Opens the app on the wound-care tab and waits for its main groups. */
export async function openWoundCare(app: AppSession): Promise<void> {
  await app.open();
  await waitForTabs(app.page);
  await tabButton(app.page, 'Wundversorgung').click();
  await select(app.page, 'parent-group').waitFor();
}

/** The pages as CSS, for checks that run inside the page. */
export const SEARCH_PAGE = 'app-bandage-search-page';
export const SELECT_PAGE = 'app-bandage-select-page';
export const LIST_PAGE = 'app-bandage-list-page';
/** A product's row in the selection and in the economic list. */
export const ROW = '.item-row';

export const searchPage = (page: Page): Locator => page.locator(SEARCH_PAGE);
export const selectPage = (page: Page): Locator => page.locator(SELECT_PAGE);
export const listPage = (page: Page): Locator => page.locator(LIST_PAGE);
export const detailPage = (page: Page): Locator => page.locator('app-bandage-detail-page');
export const helpPage = (page: Page): Locator => page.locator('app-bandage-help-page');

const FIELD_NAMES = { 'pharm-nr': 'Pharmazentralnummer', name: 'Verbandstoffname' };

/**
 * A text field of the form, also while its tab is hidden (not the copy Ionic may lay over it while
 * it scrolls it into view).
 */
export const field = (page: Page, name: keyof typeof FIELD_NAMES): Locator =>
  searchPage(page)
    .getByRole('textbox', { name: FIELD_NAMES[name], exact: true, includeHidden: true })
    .and(page.locator(':not(.cloned-input)'));

/** "Suchen" below the form; the title bar has one of the same name. */
export const searchButton = (page: Page): Locator =>
  searchPage(page).locator('ion-content').getByRole('button', { name: 'Suchen', exact: true });

export const titleBarSearchButton = (page: Page): Locator =>
  searchPage(page).locator('ion-header').getByRole('button', { name: 'Suchen', exact: true });

export const resetButton = (page: Page): Locator =>
  searchPage(page).getByRole('button', { name: 'Zurücksetzen', exact: true });

/** A select of the form, by its class (`parent-group`, `size`, `packaging-unit`). */
export const select = (page: Page, name: string): Locator => searchPage(page).locator(`ion-select.${name}`);

/** The text a select shows (the chosen option's, or the placeholder). */
export function selectText(page: Page, name: string): Promise<string | null> {
  return select(page, name).locator('.select-text').textContent();
}

/** Opens a select's choice dialog. */
export async function openSelect(page: Page, name: string): Promise<Locator> {
  await select(page, name).click();
  const dialog = choiceDialog(page);
  await dialog.getByRole('radiogroup').waitFor();
  return dialog;
}

/** Chooses an option in a select's dialog and confirms with the given button. */
export async function choose(page: Page, name: string, option: string, button = 'OK'): Promise<void> {
  await openSelect(page, name);
  await chooseInDialog(page, option, button);
}
