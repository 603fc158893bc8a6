import type { Locator, Page } from '@playwright/test';
import { MAX_SEARCH_TEXT_LENGTH as LIMIT } from '../service/src/textLimits';
import { anyAlert, readAlert, tapAlertButton } from './alerts';
import { recordRequests } from './app-session';
import { expect, test } from './fixtures';
import {
  openPreparationTab,
  recordSearches,
  resultRows,
  searchBar,
  searchPage as preparationPage,
} from './preparation-screen';
import { field, openWoundCare, searchButton } from './woundcare-screen';

/** A note of 254 characters, as a user might paste one by mistake. */
const NOTE = `Verband nach OP, täglich wechseln; ${'Wundrand beobachten. '.repeat(10)}`.padEnd(254, '.');

/** Pastes `text` into the focused field from the clipboard, as the user's paste does. */
async function paste(page: Page, target: Locator, text: string): Promise<void> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
  await target.click();
  await page.keyboard.press('ControlOrMeta+V');
}

test.describe('over-long input is cut at the limit and never traps the user', () => {
  test('a note of 254 characters pasted as "Verbandstoffname": cut, narrowed and searched without an error', async ({
    app,
  }) => {
    expect(NOTE).toHaveLength(254);
    await openWoundCare(app);
    const { page } = app;
    const narrowings = recordRequests(page, 'mappingType/findSizes');
    await paste(page, field(page, 'name'), NOTE);
    await expect(field(page, 'name')).toHaveValue(NOTE.slice(0, LIMIT));
    await expect.poll(() => narrowings.length).toBeGreaterThan(0);
    expect(JSON.parse(narrowings.at(-1)!).name).toBe(NOTE.slice(0, LIMIT));
    await page.waitForTimeout(500);
    expect(await anyAlert(page).count()).toBe(0);
    await app.screenshot('over-long-name-cut');

    await searchButton(page).click();
    expect(await readAlert(page)).toMatchObject({ title: 'Keine Verbandstoffe gefunden', buttons: ['OK'] });
    await tapAlertButton(page, 'OK');

    await field(page, 'name').fill('Kalmara');
    await searchButton(page).click();
    await page.locator('app-bandage-list-page').waitFor();
    expect(app.errors).toEqual([]);
  });

  test.describe('pasted into the preparation search', () => {
    for (const [pasted, text] of [
      ['a note of 254 characters', NOTE],
      ['an odd letter and 130 emoji, the limit inside a surrogate pair', `x${'\u{1F600}'.repeat(130)}`],
    ] as const) {
      test(`${pasted}: cut, searched, nothing found, no failure toast`, async ({ app }) => {
        await openPreparationTab(app);
        const { page } = app;
        const searches = recordSearches(page);
        await paste(page, searchBar(page), text);
        const value = await searchBar(page).inputValue();
        expect(value.length).toBeGreaterThanOrEqual(LIMIT - 1);
        expect(value.length).toBeLessThanOrEqual(LIMIT);
        expect(text.startsWith(value)).toBe(true);
        await expect(preparationPage(page).locator('.nothing-found')).toHaveText('Kein Präparat gefunden.');
        expect(searches.names).toHaveLength(1);
        expect(searches.names[0]!.length).toBeLessThanOrEqual(LIMIT);
        expect(await page.locator('ion-toast').count()).toBe(0);
        await app.screenshot(`over-long-preparation-${text === NOTE ? 'note' : 'emoji'}`);

        await searchBar(page).fill('Ibu');
        await expect(resultRows(page).first()).toBeVisible();
        expect(app.errors).toEqual([]);
      });
    }
  });
});
