import type { Phone } from './phone';

/*
 * What the WebKit tests know of the app's screens: the same components and classes the Playwright
 * screen objects (../woundcare-screen.ts, ../preparation-screen.ts, ../more-screen.ts, ../alerts.ts)
 * name, read through WebDriver.
 */

export const WOUND_CARE = {
  search: 'app-bandage-search-page',
  select: 'app-bandage-select-page',
  list: 'app-bandage-list-page',
  detail: 'app-bandage-detail-page',
  help: 'app-bandage-help-page',
  pharmNrField: 'app-bandage-search-page ion-input.pharm-nr input',
  nameField: 'app-bandage-search-page ion-input.name input',
  searchButton: 'app-bandage-search-page ion-button.search',
};

export const PREPARATIONS = {
  search: 'app-preparation-search-page',
  bar: 'app-preparation-search-page ion-searchbar input',
  resultRow: 'app-preparation-search-page .result-row',
  pznRow: 'app-preparation-search-page .pzn-offer .pzn-row',
  list: 'app-preparation-list-page',
  detail: 'app-preparation-detail-page',
  plan: 'app-medication-plan-page',
};

export const MORE = {
  page: 'app-more-page',
  imprint: 'app-imprint-page',
  feedback: 'app-feedback-page',
};

/** The modal's close button in its title bar. */
export const CLOSE = 'app-modal-header ion-button.close-button';

/** Opens the app and waits for its tabs, no loading indicator left. */
export async function waitForTabs(phone: Phone): Promise<void> {
  await phone.find('ion-tab-bar');
  await phone.gone('ion-loading');
}

export async function tapTab(phone: Phone, title: string): Promise<void> {
  await phone.tap('ion-tab-button', title);
}

/** The title of the selected tab. */
export function selectedTab(phone: Phone): Promise<string> {
  return phone.run((page) => page.textOf(document.querySelector('ion-tab-button.tab-selected')!));
}

export interface AlertShown {
  title: string;
  message: string;
  buttons: string[];
}

/** Waits for the alert on top that tells something (not a choice dialog), and reads it. */
export async function readAlert(phone: Phone): Promise<AlertShown> {
  await phone.find('ion-alert:not(.select-alert) .alert-title');
  await phone.settle();
  return phone.run((page) => {
    const alerts = [...document.querySelectorAll('ion-alert:not(.select-alert)')].filter(page.shown);
    const alert = alerts.at(-1)!;
    const text = (css: string) => page.textOf(alert.querySelector(css) ?? document.createElement('i'));
    return {
      title: text('.alert-title'),
      message: text('.alert-message'),
      buttons: [...alert.querySelectorAll('.alert-button')].map(page.textOf),
    };
  });
}

/** Taps a button of the alert on top and waits until no alert is shown. */
export async function tapAlertButton(phone: Phone, text: string): Promise<void> {
  await phone.tap('ion-alert .alert-button', text);
  await phone.gone('ion-alert');
}

/** The text a select shows in its own shadow tree: the chosen option's, or the placeholder. */
export function selectText(phone: Phone, select: string): Promise<string> {
  return phone.run(
    (page, css: string) => page.textOf(page.pick(css)!.shadowRoot!.querySelector('.select-text')!),
    select,
  );
}

/**
 * Opens a select's choice dialog and gives its options as they read: "✓ " before the ticked one,
 * a description in brackets after its option.
 */
export async function openSelect(phone: Phone, select: string): Promise<string[]> {
  await phone.tap(select);
  await phone.find('ion-alert.select-alert [role="radiogroup"]');
  await phone.settle();
  return phone.run((page) =>
    [...document.querySelectorAll('ion-alert.select-alert [role="radio"]')].map((radio) => {
      const ticked = radio.getAttribute('aria-checked') === 'true' ? '✓ ' : '';
      const description = radio.querySelector('.select-option-description');
      const label = page.textOf(radio);
      if (!description) return `${ticked}${label}`;
      const about = page.textOf(description);
      return `${ticked}${label.slice(0, label.length - about.length).trim()} (${about})`;
    }),
  );
}

/** Chooses an option in a select's dialog and confirms with OK. */
export async function choose(phone: Phone, select: string, option: string): Promise<void> {
  await openSelect(phone, select);
  await phone.tap('ion-alert.select-alert [role="radio"]', option);
  await tapAlertButton(phone, 'OK');
}

/** The text of the toast shown (its message lives in the shadow root). */
export function toastText(phone: Phone): Promise<string> {
  return phone.run(() => document.querySelector('ion-toast')?.shadowRoot?.textContent ?? '');
}

/** The scroll element of the shown page `css`'s content. */
export function scrollTop(phone: Phone, css: string): Promise<number> {
  return phone.run(
    async (page, selector: string) =>
      (await (page.pick(`${selector} ion-content`) as unknown as HTMLIonContentElement).getScrollElement())
        .scrollTop,
    css,
  );
}

interface HTMLIonContentElement extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
  scrollToBottom(duration?: number): Promise<void>;
}

/** Scrolls the shown page `css`'s content to its end, as a user's fling would, and waits two frames. */
export async function scrollToEnd(phone: Phone, css: string): Promise<void> {
  await phone.run(async (page, selector: string) => {
    await (page.pick(`${selector} ion-content`) as unknown as HTMLIonContentElement).scrollToBottom();
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  }, css);
}

/** The rows of a virtual list in the document: their place in the list and their text. */
export function rowsInDocument(
  phone: Phone,
  css: string,
): Promise<{ position: number; size: number; text: string }[]> {
  return phone.run(
    (page, selector: string) =>
      [...document.querySelectorAll(`${selector} [role="listitem"]`)].map((item) => ({
        position: Number(item.getAttribute('aria-posinset')),
        size: Number(item.getAttribute('aria-setsize')),
        text: page.textOf(item),
      })),
    css,
  );
}
