import type { Locator, Page } from '@playwright/test';
import { alertMessage, anyAlert, choiceButton, choiceDialog, choiceOption, messageAlert } from './alerts';
import { settle, tabButton } from './app-session';
import { field, searchButton } from './woundcare-screen';
import { searchBar } from './preparation-screen';

/** One screen of the app, and how to reach it from the screen before it. */
export interface TourStop {
  name: string;
  reach(page: Page): Promise<void>;
  /** Where the screen's own content is (for checks of what it shows). */
  screen(page: Page): Locator;
}

const visible = (page: Page, selector: string): Locator => page.locator(selector).locator('visible=true');
const topModal = (page: Page): Locator => page.locator('ion-modal').last();

/** Taps a button of the open alert or choice dialog and waits until it has left. */
async function closeAlert(page: Page, button: string): Promise<void> {
  await anyAlert(page).getByRole('button', { name: button, exact: true }).click();
  await anyAlert(page).waitFor({ state: 'detached' });
}

async function closeModal(page: Page): Promise<void> {
  const count = await page.locator('ion-modal').count();
  await topModal(page).locator('.close-button').click();
  await page.waitForFunction((before) => document.querySelectorAll('ion-modal').length < before, count);
}

async function back(page: Page, pageSelector: string): Promise<void> {
  await page.locator(pageSelector).locator('ion-back-button').click();
  await page.locator(pageSelector).waitFor({ state: 'detached' });
}

/**
 * Every screen of the three tabs, its dialogs and modal pages, in an order in which one session
 * reaches each from the one before. Starts on the wound-care tab, ends on the feedback page.
 */
export const TOUR: TourStop[] = [
  {
    name: 'woundcare-form',
    reach: async (page) => {
      await page.locator('app-bandage-search-page ion-select.parent-group').waitFor();
    },
    screen: (page) => page.locator('app-bandage-search-page'),
  },
  {
    name: 'woundcare-choice-dialog',
    reach: async (page) => {
      await page.locator('app-bandage-search-page ion-select.parent-group').click();
      await choiceDialog(page).getByRole('radiogroup').waitFor();
    },
    screen: anyAlert,
  },
  {
    name: 'woundcare-validation-alert',
    reach: async (page) => {
      await closeAlert(page, 'Abbrechen');
      await searchButton(page).click();
      await alertMessage(page).locator('li').first().waitFor();
    },
    screen: anyAlert,
  },
  {
    name: 'woundcare-no-results',
    reach: async (page) => {
      await closeAlert(page, 'OK');
      await field(page, 'name').fill('Xyzzy');
      await searchButton(page).click();
      await messageAlert(page).getByRole('heading', { name: 'Keine Verbandstoffe gefunden' }).waitFor();
    },
    screen: anyAlert,
  },
  {
    name: 'woundcare-kept-choice-dialog',
    reach: async (page) => {
      await closeAlert(page, 'OK');
      await page.locator('app-bandage-search-page ion-select.size').click();
      await choiceOption(page, 'Meterware').click();
      await choiceButton(page, 'OK').click();
      await choiceDialog(page).waitFor({ state: 'detached' });
      const narrowed = page.waitForResponse((response) => response.url().includes('/mappingType/findSizes'));
      await field(page, 'name').fill('Kalmara');
      await narrowed;
      await page.locator('app-bandage-search-page ion-select.size').click();
      await choiceDialog(page).locator('.kept-choice').waitFor();
    },
    screen: anyAlert,
  },
  {
    name: 'woundcare-select',
    reach: async (page) => {
      await choiceOption(page, 'Bitte auswählen').click();
      await closeAlert(page, 'OK');
      await field(page, 'name').fill('Kompresse');
      await searchButton(page).click();
      await page.locator('app-bandage-select-page .item-row').first().waitFor();
      await page.locator('ion-toast').waitFor();
    },
    screen: (page) => page.locator('app-bandage-select-page'),
  },
  {
    name: 'woundcare-list',
    reach: async (page) => {
      await page.locator('app-bandage-select-page .item-row').first().click();
      await page.locator('app-bandage-list-page .item-row').first().waitFor();
    },
    screen: (page) => page.locator('app-bandage-list-page'),
  },
  {
    name: 'woundcare-detail',
    reach: async (page) => {
      await page.locator('app-bandage-list-page .item-row').first().click();
      await page.locator('app-bandage-detail-page ion-row').first().waitFor();
    },
    screen: (page) => page.locator('app-bandage-detail-page'),
  },
  {
    name: 'woundcare-legend',
    reach: async (page) => {
      await closeModal(page);
      await page.locator('app-bandage-list-page ion-button.help').click();
      await page.locator('app-bandage-help-page ion-row').first().waitFor();
    },
    screen: (page) => page.locator('app-bandage-help-page'),
  },
  {
    name: 'preparation-results',
    reach: async (page) => {
      await closeModal(page);
      await tabButton(page, 'Heilmittel').click();
      await settle(page);
      await searchBar(page).click();
      await searchBar(page).pressSequentially('Ibuprofen', { delay: 30 });
      await page.locator('app-preparation-search-page .result-row').first().waitFor();
    },
    screen: (page) => page.locator('app-preparation-search-page'),
  },
  {
    name: 'preparation-nothing-found',
    reach: async (page) => {
      await searchBar(page).fill('Xyzzy');
      await page.locator('app-preparation-search-page .nothing-found').waitFor();
    },
    screen: (page) => page.locator('app-preparation-search-page'),
  },
  {
    name: 'preparation-typed-pzn',
    reach: async (page) => {
      // A valid pharma number that no preparation has: its own offer above "Kein Präparat gefunden."
      await searchBar(page).fill('12345678');
      await page.locator('app-preparation-search-page .pzn-offer').waitFor();
      await page.locator('app-preparation-search-page .nothing-found').waitFor();
    },
    screen: (page) => page.locator('app-preparation-search-page'),
  },
  {
    name: 'preparation-pzn-without-list',
    reach: async (page) => {
      await page.locator('app-preparation-search-page .pzn-row').click();
      await messageAlert(page).getByText('Zu dieser PZN wurde kein Präparat gefunden.').waitFor();
    },
    screen: anyAlert,
  },
  {
    name: 'preparation-list',
    reach: async (page) => {
      await closeAlert(page, 'OK');
      await searchBar(page).fill('Ibuprofen');
      await page.locator('app-preparation-search-page .result-row').first().click();
      await page.locator('app-preparation-list-page .item-row').first().waitFor();
    },
    screen: (page) => page.locator('app-preparation-list-page'),
  },
  {
    name: 'preparation-detail',
    reach: async (page) => {
      await page.locator('app-preparation-list-page .item-row').first().click();
      await page.locator('app-preparation-detail-page ion-row').first().waitFor();
    },
    screen: (page) => page.locator('app-preparation-detail-page'),
  },
  {
    name: 'preparation-legend',
    reach: async (page) => {
      await closeModal(page);
      await page.locator('app-preparation-list-page ion-button.help-button').click();
      await page.locator('app-preparation-help-page ion-row').first().waitFor();
    },
    screen: (page) => page.locator('app-preparation-help-page'),
  },
  {
    name: 'more',
    reach: async (page) => {
      await closeModal(page);
      await tabButton(page, 'Mehr').click();
      await page.locator('app-more-page ion-item', { hasText: 'Impressum' }).waitFor();
    },
    screen: (page) => page.locator('app-more-page'),
  },
  {
    name: 'more-picker',
    reach: async (page) => {
      await page.locator('app-more-page ion-select').click();
      await choiceDialog(page).getByRole('radiogroup').waitFor();
    },
    screen: anyAlert,
  },
  {
    name: 'imprint',
    reach: async (page) => {
      await closeAlert(page, 'Abbrechen');
      await page.locator('app-more-page ion-item', { hasText: 'Impressum' }).click();
      await page.locator('app-imprint-page .imprint-link').waitFor();
    },
    screen: (page) => page.locator('app-imprint-page'),
  },
  {
    name: 'feedback',
    reach: async (page) => {
      await back(page, 'app-imprint-page');
      await page.locator('app-more-page ion-item', { hasText: 'Feedback' }).click();
      await page.locator('app-feedback-page ion-input.email-address input').fill('nicht-gültig');
      await page.locator('app-feedback-page ion-textarea textarea').fill('Die Liste ist sehr hilfreich.');
      await visible(page, 'app-feedback-page .error').waitFor();
    },
    screen: (page) => page.locator('app-feedback-page'),
  },
  {
    name: 'feedback-sent',
    reach: async (page) => {
      await page.locator('app-feedback-page ion-input.email-address input').fill('ich@example.org');
      await page.locator('app-feedback-page ion-button.send-button').click();
      await messageAlert(page).getByRole('heading', { name: 'Feedback versandt' }).waitFor();
    },
    screen: anyAlert,
  },
];
