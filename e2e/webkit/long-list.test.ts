/*
 * Drives a 5,000-row result list in WebKit, once per theme, to check that only a small window of
 * rows is in the document while position, scrolling and details still behave as for the full list.
 * The path goes from the search through a selection to the list, down to its last row, into that
 * row's details and back. The text and scroll position noted at the end of the list are the
 * reference for the checks after the return.
 */
import { describe, expect, test } from 'vitest';
import { LARGE_LISTS_DEMO } from '../../service/src/dev/largeLists/demo';
import { scenario } from '../service';
import { Phone, THEMES } from './phone';
import { CLOSE, WOUND_CARE as W, rowsInDocument, scrollToEnd, scrollTop, waitForTabs } from './screens';

describe.each(THEMES)('%s', (theme) => {
  test('a list of 5,000 keeps few rows in the document; its last row, reached by scrolling, opens its details, and the place is kept', async () => {
    // Set before the app opens, so that the large lists are in place for its first requests.
    await scenario({ largeLists: {} });
    const phone = await Phone.open(theme);
    await waitForTabs(phone);
    await phone.type(W.nameField, LARGE_LISTS_DEMO.bandageName);
    await phone.tap(W.searchButton);
    await phone.tap(`${W.select} .item-row`);
    await phone.find(`${W.list} [role="list"]:not([aria-busy]) .item-row`);
    await phone.settle();
    const first = await rowsInDocument(phone, W.list);
    expect(first[0]).toMatchObject({ position: 1, size: 5000 });
    expect(first.length).toBeLessThan(40);

    await scrollToEnd(phone, W.list);
    // The function runs inside the page and cannot see this file's variables, so the selector is
    // handed over as an argument. Returning null means "not yet"; the row's text ends the wait and
    // becomes `last`.
    const last = await phone.until(
      'the last row',
      (page, css: string) => {
        const item = document.querySelector(`${css} [role="listitem"][aria-posinset="5000"]`);
        return item && page.shown(item) ? page.textOf(item.querySelector('.wide')!) : null;
      },
      W.list,
    );
    const atEnd = await rowsInDocument(phone, W.list);
    expect(atEnd.length).toBeLessThan(40);
    // The rows placed by transform lie where the scroll shows them: the last one fully on screen.
    const placed = await phone.run((page, css: string) => {
      const row = document
        .querySelector(`${css} [role="listitem"][aria-posinset="5000"]`)!
        .getBoundingClientRect();
      const content = page.pick(`${css} ion-content`)!.getBoundingClientRect();
      return {
        rowTop: row.top,
        rowBottom: row.bottom,
        contentTop: content.top,
        contentBottom: content.bottom,
      };
    }, W.list);
    expect(placed.rowTop).toBeGreaterThanOrEqual(placed.contentTop);
    // One pixel of slack for fractional layout: with the content ending at 800, a row bottom of
    // 800.6 passes and 801.5 fails.
    expect(placed.rowBottom).toBeLessThanOrEqual(placed.contentBottom + 1);
    await phone.settle();
    await phone.screenshot('long-list-end');
    // Read only after the page has settled, because the comparison after closing the details is
    // exact.
    const place = await scrollTop(phone, W.list);

    await phone.tap(`${W.list} [role="listitem"][aria-posinset="5000"] .item-row`);
    await phone.find(`${W.detail} ion-row`);
    const [name] = await phone.texts(`${W.detail} ion-row:first-of-type ion-col:last-child`);
    expect(last.startsWith(name!)).toBe(true);
    await phone.settle();
    await phone.tap(`${W.detail} ${CLOSE}`);
    await phone.gone(W.detail);
    expect(await scrollTop(phone, W.list)).toBe(place);
    // One entry is expected, so the last row must be in the document again exactly once and with
    // the same text.
    expect(await phone.texts(`${W.list} [role="listitem"][aria-posinset="5000"] .wide`)).toEqual([last]);
  });
});
