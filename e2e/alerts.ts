import type { Locator, Page } from '@playwright/test';

/*
 * Ionic's alerts as a screen reader meets them: an alert with buttons is an "alertdialog", one
 * without (the update and the no-network alert) an "alert", each named by its title, a heading.
 * A select's choice dialog is an alertdialog too, told apart by its group of radio buttons.
 */

/** The open alert that tells something (not a choice dialog). */
export function messageAlert(page: Page): Locator {
  return page
    .getByRole('alertdialog')
    .or(page.getByRole('alert'))
    .filter({ hasNot: page.getByRole('radiogroup') });
}

export const alertTitle = (page: Page): Locator => messageAlert(page).getByRole('heading');

/** The message has no role of its own: it is the alert's description, Ionic's `.alert-message`. */
export const alertMessage = (page: Page): Locator => messageAlert(page).locator('.alert-message');

/** A button of the alert on top: one that is leaving may still be in the document below it. */
export const alertButton = (page: Page, text: string): Locator =>
  messageAlert(page).last().getByRole('button', { name: text, exact: true });

export interface AlertShown {
  title: string;
  message: string;
  buttons: string[];
}

/** Waits for an alert and reads its title, message and buttons. */
export async function readAlert(page: Page): Promise<AlertShown> {
  const alert = messageAlert(page);
  await alert.waitFor();
  return {
    title: (await alertTitle(page).textContent()) ?? '',
    message: (await alertMessage(page).textContent()) ?? '',
    buttons: await alert.getByRole('button').allTextContents(),
  };
}

/** Taps an alert's button and waits until the alert has left. */
export async function tapAlertButton(page: Page, text: string): Promise<void> {
  await alertButton(page, text).click();
  await messageAlert(page).waitFor({ state: 'detached' });
}

const ALERT = 'ion-alert';

/** The buttons of a message alert as CSS, for checks that run inside the page. */
export const MESSAGE_ALERT_BUTTON = `${ALERT}:not(.select-alert) .alert-button`;

/** Every alert and choice dialog in the document, shown, leaving or hidden (to tell there is none). */
export const anyAlert = (page: Page): Locator => page.locator(ALERT);

/** The open choice dialog of a select. */
export function choiceDialog(page: Page): Locator {
  return page.getByRole('alertdialog').filter({ has: page.getByRole('radiogroup') });
}

export const choiceOptions = (page: Page): Locator => choiceDialog(page).getByRole('radio');

/** The first option whose text holds `text`. */
export const choiceOption = (page: Page, text: string): Locator =>
  choiceOptions(page).filter({ hasText: text }).first();

export const choiceButton = (page: Page, text: string): Locator =>
  choiceDialog(page).getByRole('button', { name: text, exact: true });

/** Taps an option of the open choice dialog, then the button; waits until the dialog has left. */
export async function chooseInDialog(page: Page, option: string, button: string): Promise<void> {
  await choiceOption(page, option).click();
  await choiceButton(page, button).click();
  await choiceDialog(page).waitFor({ state: 'detached' });
}

export interface DialogOption {
  text: string;
  /** The line below the text, "" for none. */
  description: string;
  ticked: boolean;
}

/** The options of the open choice dialog, as they read. */
export function dialogOptions(page: Page): Promise<DialogOption[]> {
  return choiceOptions(page).evaluateAll((radios) =>
    radios.map((radio) => {
      const description = radio.querySelector('.select-option-description')?.textContent ?? '';
      const label = radio.textContent ?? '';
      return {
        text: label.slice(0, label.length - description.length).trim(),
        description,
        ticked: radio.getAttribute('aria-checked') === 'true',
      };
    }),
  );
}
