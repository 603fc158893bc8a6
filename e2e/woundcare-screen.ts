import type { Locator, Page } from '@playwright/test';
import { chooseInDialog, choiceDialog } from './alerts';
import { AppSession, tabButton, waitForTabs } from './app-session';

/** Opens the app on the wound-care tab and waits for its main groups. */
export async function openWoundCare(app: AppSession): Promise<void> {
  await app.open();
  await waitForTabs(app.page);
  await tabButton(app.page, 'Wundversorgung').click();
  await searchPage(app.page).locator('ion-select.parent-group').waitFor();
}

export const searchPage = (page: Page): Locator => page.locator('app-bandage-search-page');
export const selectPage = (page: Page): Locator => page.locator('app-bandage-select-page');
export const listPage = (page: Page): Locator => page.locator('app-bandage-list-page');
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

/** The text a select shows (the chosen option's, or the placeholder). */
export function selectText(page: Page, select: string): Promise<string | null> {
  return searchPage(page).locator(`ion-select.${select} .select-text`).textContent();
}

/** Opens a select's choice dialog. */
export async function openSelect(page: Page, select: string): Promise<Locator> {
  await searchPage(page).locator(`ion-select.${select}`).click();
  const dialog = choiceDialog(page);
  await dialog.getByRole('radiogroup').waitFor();
  return dialog;
}

/** Chooses an option in a select's dialog and confirms with the given button. */
export async function choose(page: Page, select: string, option: string, button = 'OK'): Promise<void> {
  await openSelect(page, select);
  await chooseInDialog(page, option, button);
}
