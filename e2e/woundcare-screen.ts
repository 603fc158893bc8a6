import type { Locator, Page } from '@playwright/test';
import { AppSession, waitForTabs } from './app-session';
import { SERVICE_URL } from './ports';

const BANDAGES = `${SERVICE_URL}/pelm//dorba-bandagesearch-frontend-webservice`;
export const FIND_BANDAGES = 'dorba-bandagesearch-frontend-webservice/bandageItem/find';

export interface ServiceGroup {
  id: number;
  name: string;
  hasChildGroups: boolean;
}

export interface ServiceBandage {
  name: string;
  size: string;
  group: { id: number };
}

async function results<T>(response: Response): Promise<T[]> {
  const body = (await response.json()) as { successful: boolean; results: T[] };
  if (!body.successful) throw new Error(`Unsuccessful answer from ${response.url}`);
  return body.results;
}

/** The reference service's groups: the main groups, or the subgroups of `parentId`. */
export async function groups(parentId?: number): Promise<ServiceGroup[]> {
  const path = parentId === undefined ? '/group/parents' : `/group/children?parentGroupId=${parentId}`;
  return results(await fetch(BANDAGES + path));
}

export async function findBandages(criteria: { name?: string; groupId?: number }): Promise<ServiceBandage[]> {
  const body = {
    pharmNr: '',
    name: criteria.name ?? '',
    ...(criteria.groupId === undefined ? {} : { groupId: criteria.groupId }),
    sizeMappingTypeId: '',
    packagingUnitMappingTypeId: '',
  };
  return results(
    await fetch(`${BANDAGES}/bandageItem/find`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }),
  );
}

export interface ServiceMappingType {
  id: number;
  name: string;
}

/** The full size list, or the sizes that fit a name. */
export async function sizes(name?: string): Promise<ServiceMappingType[]> {
  if (name === undefined) return results(await fetch(`${BANDAGES}/mappingType/sizes`));
  return results(
    await fetch(`${BANDAGES}/mappingType/findSizes`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ pharmNr: '', name, sizeMappingTypeId: null, packagingUnitMappingTypeId: '' }),
    }),
  );
}

/** A main group, its subgroup and that subgroup's first subgroup: a cascade of three levels. */
export async function threeLevels(): Promise<[ServiceGroup, ServiceGroup, ServiceGroup]> {
  for (const main of (await groups()).filter((group) => group.hasChildGroups)) {
    for (const sub of (await groups(main.id)).filter((group) => group.hasChildGroups)) {
      const [leaf] = await groups(sub.id);
      if (leaf) return [main, sub, leaf];
    }
  }
  throw new Error('The reference service has no three-level group');
}

/** Opens the app on the wound-care tab and waits for its main groups. */
export async function openWoundCare(app: AppSession): Promise<void> {
  await app.open();
  await waitForTabs(app.page);
  await app.page.locator('ion-tab-button', { hasText: 'Wundversorgung' }).click();
  await searchPage(app.page).locator('ion-select.parent-group').waitFor();
}

export const searchPage = (page: Page): Locator => page.locator('app-bandage-search-page');
export const selectPage = (page: Page): Locator => page.locator('app-bandage-select-page');
export const listPage = (page: Page): Locator => page.locator('app-bandage-list-page');
export const detailPage = (page: Page): Locator => page.locator('app-bandage-detail-page');
export const helpPage = (page: Page): Locator => page.locator('app-bandage-help-page');

export const field = (page: Page, name: 'pharm-nr' | 'name'): Locator =>
  searchPage(page).locator(`ion-input.${name} input:not(.cloned-input)`);

/** The text a select shows (the chosen option's, or the placeholder). */
export function selectText(page: Page, select: string): Promise<string | null> {
  return searchPage(page).locator(`ion-select.${select} .select-text`).textContent();
}

/** Opens a select's choice dialog. */
export async function openSelect(page: Page, select: string): Promise<Locator> {
  await searchPage(page).locator(`ion-select.${select}`).click();
  const dialog = page.locator('ion-alert.select-alert');
  await dialog.locator('.alert-radio-group').waitFor();
  return dialog;
}

export interface DialogOption {
  text: string;
  /** The line below the text, "" for none. */
  description: string;
  ticked: boolean;
}

/** The options of an open choice dialog, as they read. */
export function dialogOptions(dialog: Locator): Promise<DialogOption[]> {
  return dialog.locator('button.alert-radio-button').evaluateAll((buttons) =>
    buttons.map((button) => {
      const description = button.querySelector('.select-option-description')?.textContent ?? '';
      const label = button.querySelector('.alert-radio-label')?.textContent ?? '';
      return {
        text: label.slice(0, label.length - description.length).trim(),
        description,
        ticked: button.getAttribute('aria-checked') === 'true',
      };
    }),
  );
}

/** Chooses an option in a select's dialog and confirms with the given button. */
export async function choose(page: Page, select: string, option: string, button = 'OK'): Promise<void> {
  const dialog = await openSelect(page, select);
  await dialog.locator('button.alert-radio-button', { hasText: option }).first().click();
  await dialog.locator('button.alert-button', { hasText: button }).click();
  await dialog.waitFor({ state: 'detached' });
}

export const alert = (page: Page): Locator => page.locator('ion-alert:not(.select-alert)');

/** Waits for an alert and reads its title, message and buttons. */
export async function readAlert(page: Page): Promise<{ title: string; message: string; buttons: string[] }> {
  await alert(page).locator('.alert-button').first().waitFor();
  return {
    title: (await alert(page).locator('.alert-title').textContent()) ?? '',
    message: (await alert(page).locator('.alert-message').textContent()) ?? '',
    buttons: await alert(page).locator('.alert-button').allTextContents(),
  };
}

export async function tapAlertButton(page: Page, text: string): Promise<void> {
  await alert(page).locator('.alert-button', { hasText: text }).click();
  await alert(page).waitFor({ state: 'detached' });
}

/** Waits until no loading indicator is left on the screen. */
export async function loadingGone(page: Page): Promise<void> {
  await page.locator('ion-loading').waitFor({ state: 'detached' });
}

/** The requests of one backend route, recorded as the page sends them. */
export function recordRequests(page: Page, path: string): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes(path)) seen.push(request.postData() ?? request.url());
  });
  return seen;
}
