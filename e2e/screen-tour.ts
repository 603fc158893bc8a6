import type { Locator, Page } from '@playwright/test';
import { settle } from './app-session';

/** One screen of the app, and how to reach it from the screen before it. */
export interface TourStop {
  name: string;
  reach(page: Page): Promise<void>;
  /** Where the screen's own content is (for checks of what it shows). */
  screen(page: Page): Locator;
}

const visible = (page: Page, selector: string): Locator => page.locator(selector).locator('visible=true');
const topModal = (page: Page): Locator => page.locator('ion-modal').last();

async function tab(page: Page, title: string): Promise<void> {
  await page.locator('ion-tab-button', { hasText: title }).click();
}

async function closeAlert(page: Page, button: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await alert.locator('.alert-button', { hasText: button }).click();
  await alert.waitFor({ state: 'detached' });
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
      await page.locator('ion-alert.select-alert .alert-radio-group').waitFor();
    },
    screen: (page) => page.locator('ion-alert'),
  },
  {
    name: 'woundcare-validation-alert',
    reach: async (page) => {
      await closeAlert(page, 'Abbrechen');
      await page.locator('app-bandage-search-page ion-button.search').click();
      await page.locator('ion-alert .alert-message li').first().waitFor();
    },
    screen: (page) => page.locator('ion-alert'),
  },
  {
    name: 'woundcare-no-results',
    reach: async (page) => {
      await closeAlert(page, 'OK');
      await page.locator('app-bandage-search-page ion-input.name input').fill('Xyzzy');
      await page.locator('app-bandage-search-page ion-button.search').click();
      await page.locator('ion-alert', { hasText: 'Keine Verbandstoffe gefunden' }).waitFor();
    },
    screen: (page) => page.locator('ion-alert'),
  },
  {
    name: 'woundcare-kept-choice-dialog',
    reach: async (page) => {
      await closeAlert(page, 'OK');
      await page.locator('app-bandage-search-page ion-select.size').click();
      await page.locator('ion-alert.select-alert .alert-radio-button', { hasText: 'Meterware' }).click();
      await closeAlert(page, 'OK');
      const narrowed = page.waitForResponse((response) => response.url().includes('/mappingType/findSizes'));
      await page.locator('app-bandage-search-page ion-input.name input').fill('Kalmara');
      await narrowed;
      await page.locator('app-bandage-search-page ion-select.size').click();
      await page.locator('ion-alert.select-alert .kept-choice').waitFor();
    },
    screen: (page) => page.locator('ion-alert'),
  },
  {
    name: 'woundcare-select',
    reach: async (page) => {
      await page
        .locator('ion-alert.select-alert .alert-radio-button', { hasText: 'Bitte auswählen' })
        .click();
      await closeAlert(page, 'OK');
      await page.locator('app-bandage-search-page ion-input.name input').fill('Kompresse');
      await page.locator('app-bandage-search-page ion-button.search').click();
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
      await tab(page, 'Heilmittel');
      await settle(page);
      await page.locator('app-preparation-search-page ion-searchbar input').click();
      await page
        .locator('app-preparation-search-page ion-searchbar input')
        .pressSequentially('Ibuprofen', { delay: 30 });
      await page.locator('app-preparation-search-page .result-row').first().waitFor();
    },
    screen: (page) => page.locator('app-preparation-search-page'),
  },
  {
    name: 'preparation-nothing-found',
    reach: async (page) => {
      await page.locator('app-preparation-search-page ion-searchbar input').fill('Xyzzy');
      await page.locator('app-preparation-search-page .nothing-found').waitFor();
    },
    screen: (page) => page.locator('app-preparation-search-page'),
  },
  {
    name: 'preparation-typed-pzn',
    reach: async (page) => {
      // A valid pharma number that no preparation has: its own offer above "Kein Präparat gefunden."
      await page.locator('app-preparation-search-page ion-searchbar input').fill('12345678');
      await page.locator('app-preparation-search-page .pzn-offer').waitFor();
      await page.locator('app-preparation-search-page .nothing-found').waitFor();
    },
    screen: (page) => page.locator('app-preparation-search-page'),
  },
  {
    name: 'preparation-pzn-without-list',
    reach: async (page) => {
      await page.locator('app-preparation-search-page .pzn-row').click();
      await page.locator('ion-alert', { hasText: 'Zu dieser PZN wurde kein Präparat gefunden.' }).waitFor();
    },
    screen: (page) => page.locator('ion-alert'),
  },
  {
    name: 'preparation-list',
    reach: async (page) => {
      await closeAlert(page, 'OK');
      await page.locator('app-preparation-search-page ion-searchbar input').fill('Ibuprofen');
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
      await tab(page, 'Mehr');
      await page.locator('app-more-page ion-item', { hasText: 'Impressum' }).waitFor();
    },
    screen: (page) => page.locator('app-more-page'),
  },
  {
    name: 'more-picker',
    reach: async (page) => {
      await page.locator('app-more-page ion-select').click();
      await page.locator('ion-alert .alert-radio-group').waitFor();
    },
    screen: (page) => page.locator('ion-alert'),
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
      await page.locator('ion-alert', { hasText: 'Feedback versandt' }).waitFor();
    },
    screen: (page) => page.locator('ion-alert'),
  },
];
