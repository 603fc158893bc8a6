import type { Locator, Page } from '@playwright/test';
import { chooseInDialog } from './alerts';
import { AppSession, tabButton, waitForTabs } from './app-session';
import { SERVICE_URL } from './ports';

export const FEEDBACK_ROUTE = 'dorba-feedback-webservice/mail/plain';

export const morePage = (page: Page): Locator => page.locator('app-more-page');
export const imprintPage = (page: Page): Locator => page.locator('app-imprint-page');
export const feedbackPage = (page: Page): Locator => page.locator('app-feedback-page');

/** Opens the feedback form from the More screen and waits for it. */
export async function showFeedbackForm(page: Page): Promise<void> {
  await morePage(page).locator('ion-item', { hasText: 'Feedback' }).click();
  await feedbackPage(page).locator('form').waitFor();
}

/** The form's "Senden" below its fields. */
export const sendButton = (page: Page): Locator => feedbackPage(page).locator('ion-button.send-button');

/** The message field's counter, and the live region that tells screen readers what is left. */
export const concernCounter = (page: Page): Locator =>
  feedbackPage(page).locator('ion-textarea.concern .counter');
export const concernNotice = (page: Page): Locator => feedbackPage(page).locator('.concern-notice');

/**
 * Where the text of each element begins on screen, measured at one moment: a field's text area
 * after its inner padding, else the first line box of its text.
 */
export const textStarts = (container: Locator, selectors: string[]): Promise<number[]> =>
  container.evaluate(
    (root, all) =>
      all.map((selector) => {
        const node = root.querySelector(selector)!;
        if (node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement)
          return node.getBoundingClientRect().left + parseFloat(getComputedStyle(node).paddingLeft);
        const range = document.createRange();
        range.selectNodeContents(node);
        return range.getClientRects()[0]!.left;
      }),
    selectors,
  );

/** The text the default-tab select shows (rendered inside the select's own shadow tree). */
export const shownDefaultTab = async (page: Page): Promise<string> =>
  (
    (await morePage(page)
      .locator('ion-select .select-text')
      .textContent({ timeout: 2000 })
      .catch(() => '')) ?? ''
  ).trim();

export const storedDefaultTab = (page: Page): Promise<string | null> =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.defaultSelectedTab'));

/** Opens the app, waits for the tabs and switches to the More tab. */
export async function openMoreTab(app: AppSession): Promise<void> {
  await app.open();
  await showMoreTab(app.page);
}

export async function showMoreTab(page: Page): Promise<void> {
  await waitForTabs(page);
  await tabButton(page, 'Mehr').click();
  await morePage(page).locator('ion-item', { hasText: 'Impressum' }).waitFor();
}

/** Opens the default-tab picker, taps the option, then the button; waits until the picker is gone. */
export async function pickDefaultTab(page: Page, option: string, button: 'OK' | 'Abbrechen'): Promise<void> {
  await morePage(page).locator('ion-select').click();
  await chooseInDialog(page, option, button);
}

export interface StoredFeedback {
  feedbackNumber: number;
  text: string;
  applicationCode: string | null;
  applicationVersion: string | null;
}

/** The feedback the reference service stored last. */
export async function latestFeedback(): Promise<StoredFeedback | undefined> {
  const answer = (await (await fetch(`${SERVICE_URL}/__dev/feedback?limit=1`)).json()) as {
    results: StoredFeedback[];
  };
  return answer.results[0];
}

/** Records the bodies of the feedback requests the app sends. */
export function recordFeedbackBodies(page: Page): string[] {
  const bodies: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith(`/${FEEDBACK_ROUTE}`)) {
      bodies.push(request.postData() ?? '');
    }
  });
  return bodies;
}

/** Fills the feedback form as the user would. */
export async function fillFeedback(
  page: Page,
  values: { emailAddress?: string; concern?: string; sendDeviceInformation?: boolean },
): Promise<void> {
  const form = feedbackPage(page);
  if (values.emailAddress !== undefined)
    await form.locator('ion-input.email-address input').fill(values.emailAddress);
  if (values.sendDeviceInformation) await form.locator('ion-toggle').click();
  if (values.concern !== undefined) await form.locator('ion-textarea.concern textarea').fill(values.concern);
}

/** The device block's four lines as shown. */
export async function deviceLines(page: Page): Promise<string[]> {
  const lines = await feedbackPage(page)
    .locator('ion-item.device-information')
    .locator('h2, p')
    .allTextContents();
  return lines.map((line) => line.replace(/\s+/g, ' ').trim());
}

export const isDisabled = (button: Locator): Promise<boolean> =>
  button.evaluate((element) => (element as unknown as { disabled: boolean }).disabled);
