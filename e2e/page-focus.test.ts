/*
 * Checks where the keyboard focus lands when a list page opens over a search page and when it
 * closes again. Each test searches, opens the list with Enter, waits for the rows and expects the
 * focus on the list's title. It then leaves, by the back button in one test and by pressBack in
 * the other, and expects the focus on the element the list was opened from.
 */
import { PREPARATION_DEMO } from '../service/src/preparations/demo';
import { WOUND_CARE_DEMO } from '../service/src/woundcare/demo';
import { pressBack, rowsComplete, settle } from './app-session';
import { expect, test } from './fixtures';
import * as preparation from './preparation-screen';
import * as woundCare from './woundcare-screen';

test.describe('keyboard and screen-reader focus', () => {
  test("a list opened by Enter takes the focus on its title; its back button's Enter returns it to the row", async ({
    app,
  }) => {
    await preparation.openPreparationTab(app);
    const { page } = app;
    await preparation.typeSlowly(page, PREPARATION_DEMO.namePrefix);
    // The second row, so that a focus falling back to the first one would fail the last check.
    const row = preparation.resultRows(page).nth(1);
    await row.focus();
    await page.keyboard.press('Enter');
    const list = preparation.listPage(page);
    await rowsComplete(list);
    await expect(list.locator('ion-title')).toBeFocused();
    await expect(list.locator('ion-title')).toHaveText('Liste');
    await settle(page);
    await app.screenshot('focus-list-title');

    // The next Tab goes on within the list, not into the page under it.
    await page.keyboard.press('Tab');
    // For focus inside a shadow root, activeElement is the host element, so contains() holds for
    // Ionic buttons too.
    await expect.poll(() => list.evaluate((element) => element.contains(document.activeElement))).toBe(true);

    await list.getByRole('button', { name: 'Zurück' }).focus();
    await page.keyboard.press('Enter');
    await expect(list).toHaveCount(0);
    await expect(row).toBeFocused();
    expect(app.errors).toEqual([]);
  });

  test("the wound-care search's list: the focus goes to its title, and the back key returns it to the field searched from", async ({
    app,
  }) => {
    await woundCare.openWoundCare(app);
    const { page } = app;
    const name = woundCare.field(page, 'name');
    await name.fill(WOUND_CARE_DEMO.uniqueName);
    await name.press('Enter');
    const list = woundCare.listPage(page);
    await rowsComplete(list);
    await expect(list.locator('ion-title')).toBeFocused();
    await pressBack(page);
    await expect(list).toHaveCount(0);
    await expect(name).toBeFocused();
    expect(app.errors).toEqual([]);
  });
});
