import type { Page } from '@playwright/test';
import { PREPARATION_DEMO } from '../service/src/preparations/demo';
import { WOUND_CARE_DEMO } from '../service/src/woundcare/demo';
import { loadingGone, pressBack, reachableRows, rowsComplete, settle, tabButton } from './app-session';
import { expect, test } from './fixtures';
import * as preparation from './preparation-screen';
import * as woundCare from './woundcare-screen';

/** What the page handed to `navigator.share`, which the test gives it in place of the browser's. */
async function stubShareSheet(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { sharedByTest: shared });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        shared.push(data);
      },
    });
  });
}

function sharedTexts(page: Page): Promise<ShareData[]> {
  return page.evaluate(() => (window as unknown as { sharedByTest: ShareData[] }).sharedByTest);
}

/** A browser without a share sheet, whose clipboard the app may write and the test may read. */
async function withoutShareSheet(page: Page): Promise<void> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => {
    Reflect.deleteProperty(Navigator.prototype, 'share');
    Reflect.deleteProperty(Navigator.prototype, 'canShare');
  });
}

/** What each colour of the preparation list means, as a shared list words it for whoever has no colours. */
const MEANINGS: Record<string, string> = {
  '': 'eingegebenes / ausgewähltes Präparat',
  'kz-1': 'Generikum',
  'kz-2': 'gleicher ATC-Code, vergleichbare Stärke',
  'kz-3': 'ähnlicher Wirkstoff',
};

/** Well within the toast's own 2 s: a toast gone by then left with its screen. */
const TOAST_GONE_MS = 1000;

/** A legend row: the style class of the colour it explains, its short name and what it means. */
type LegendWords = [colour: string, { name: string; meaning: string }];

/** The legend's rows as the legend screen shows them. */
async function legendWords(page: Page, open: () => Promise<void>, legend: string): Promise<LegendWords[]> {
  await open();
  const modal = page.locator(`ion-modal ${legend}`);
  await modal.locator('ion-row').first().waitFor();
  const rows = await modal.locator('ion-row').evaluateAll((all) =>
    all.map((row): LegendWords => [
      [...row.classList, ...(row.firstElementChild?.classList ?? [])].find((name) =>
        /^(kz-\d|green-box|red-box)$/.test(name),
      ) ?? '',
      {
        name: row.firstElementChild?.textContent?.trim() ?? '',
        meaning: row.lastElementChild?.textContent?.trim() ?? '',
      },
    ]),
  );
  await pressBack(page);
  await modal.waitFor({ state: 'detached' });
  return rows;
}

test.describe('sharing a list', () => {
  test('the wound-care list goes to the share sheet as shown: its group path, then each row with PZN, prices, VPE and colour', async ({
    app,
  }) => {
    const { page } = app;
    await stubShareSheet(page);
    await woundCare.openWoundCare(app);
    const answer = page.waitForResponse((response) => response.url().includes('/economicList'));
    await woundCare.field(page, 'pharm-nr').fill(WOUND_CARE_DEMO.recommendedFreePharmNr);
    await woundCare.searchButton(page).click();
    const list = woundCare.listPage(page);
    await rowsComplete(list);
    await loadingGone(page);
    const { result } = (await (await answer).json()) as {
      result: { path: string[]; bandages: { pharmNr: string }[] };
    };

    const rows = await reachableRows(list, (items) =>
      items
        .map((listItem) => listItem.querySelector('.item-row')!)
        .map((item) => {
          const cols = item.querySelectorAll('.main-line > span');
          const info = item.querySelectorAll('.additional-info > span');
          const line = item.querySelector('.main-line')!;
          return {
            name: cols[0].textContent!.trim(),
            price: cols[1].textContent!.trim(),
            packagingUnit: info[2].textContent!.trim(),
            pricePerUnit: info[3].textContent!.trim(),
            colour: ['green-box', 'red-box'].find((name) => line.classList.contains(name)) ?? '',
          };
        }),
    );
    expect(new Set(rows.map((row) => row.colour))).toContain('green-box');
    expect(rows.filter((row) => /^VPE: \S/.test(row.packagingUnit) && row.pricePerUnit !== '')).not.toEqual(
      [],
    );
    const meanings = new Map(
      (
        await legendWords(
          page,
          () => list.getByRole('button', { name: 'Legende', exact: true }).click(),
          'app-bandage-help-page',
        )
      ).filter(([colour]) => colour !== ''),
    );
    expect([...meanings.keys()]).toEqual(['green-box', 'red-box']);

    const share = page.getByRole('button', { name: 'Liste teilen' });
    await expect(share).toBeVisible();
    await settle(page);
    await app.screenshot('share-woundcare-list');
    await share.click();
    await expect.poll(() => sharedTexts(page)).toHaveLength(1);
    const [shared] = await sharedTexts(page);
    const heading = `Wundversorgung: ${result.path.join(' › ')}`;
    expect(shared.title).toBe(heading);
    expect(shared.text!.split('\n')).toEqual([
      heading,
      ...rows.map((row, index) =>
        [
          row.name,
          `PZN ${result.bandages[index].pharmNr}`,
          `${row.price} €`,
          ...(row.packagingUnit === 'VPE:' ? [] : [row.packagingUnit]),
          ...(row.pricePerUnit ? [`${row.pricePerUnit} €/Stück`] : []),
          ...(row.colour ? [meanings.get(row.colour)!.meaning] : []),
        ].join(' – '),
      ),
    ]);
    expect(shared.text).toMatch(
      new RegExp(
        `PZN ${WOUND_CARE_DEMO.recommendedFreePharmNr} – 0,00 € – VPE: \\S+ – [\\d.,]+ €/Stück – ${meanings.get('green-box')!.meaning}$`,
        'm',
      ),
    );
    expect(await page.locator('ion-toast').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  test('without a share sheet the preparation list is copied as shown, under the preparation asked for, each row with what its colour means and the legend once at the end, with a toast that leaves with its screen', async ({
    app,
  }) => {
    const { page } = app;
    await withoutShareSheet(page);
    await preparation.openPreparationTab(app);
    await preparation.typeSlowly(page, PREPARATION_DEMO.namePrefix);
    await expect(preparation.resultRows(page)).not.toHaveCount(0);
    const picked = await preparation.rowShown(preparation.resultRows(page).first());
    const answer = page.waitForResponse((response) => response.url().includes('/economicalList/'));
    await preparation.resultRows(page).first().click();
    const list = preparation.listPage(page);
    await rowsComplete(list);
    const response = await answer;
    const pharmNr = decodeURIComponent(new URL(response.url()).pathname.split('/').at(-1)!);
    const { results } = (await response.json()) as { results: { pharmNr: string }[] };
    await settle(page);

    const rows = await reachableRows(list, (items) =>
      items
        .map((listItem) => listItem.querySelector('.item-row')!)
        .map((item) => ({
          name: item.querySelector('.pharm-name')!.textContent!.trim(),
          price: item.querySelector('.kapr')!.textContent!.trim(),
          pack: item.querySelector('.packaging')!.textContent!.trim(),
          colour: [...item.classList].find((name) => name.startsWith('kz-')) ?? '',
        })),
    );
    expect(new Set(rows.map((row) => row.colour))).toEqual(new Set(['kz-1', 'kz-2', 'kz-3', '']));
    const legend = (
      await legendWords(page, () => list.locator('.help-button').click(), 'app-preparation-help-page')
    ).slice(1, 5);
    const colours = new Map(legend);
    expect([...colours.keys()]).toEqual(['', 'kz-1', 'kz-2', 'kz-3']);

    await list.getByRole('button', { name: 'Liste teilen' }).click();
    await expect.poll(() => preparation.toastText(page)).toContain('Liste in die Zwischenablage kopiert.');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied.split('\n')).toEqual([
      `Heilmittel: ${picked.name} – ${picked.packaging} – PZN ${pharmNr}`,
      ...rows.map((row, index) =>
        [row.name, row.pack, `PZN ${results[index].pharmNr}`, `${row.price} €`, MEANINGS[row.colour]].join(
          ' – ',
        ),
      ),
      '',
      'Legende',
      ...legend.map(([colour, { meaning }]) => `${MEANINGS[colour]}: ${meaning}`),
    ]);
    for (const { name, meaning } of colours.values()) {
      expect(copied.split(meaning)).toHaveLength(2);
      expect(copied).not.toContain(name);
    }
    await app.screenshot('share-preparation-copied');

    // The toast belongs to the list: it leaves with it, by the title bar's back button or another tab.
    const toast = page.locator('ion-toast');
    await list.getByRole('button', { name: 'Zurück' }).click();
    await expect(toast).toHaveCount(0, { timeout: TOAST_GONE_MS });
    await preparation.resultRows(page).first().click();
    await rowsComplete(list);
    await list.getByRole('button', { name: 'Liste teilen' }).click();
    await expect(toast).toHaveCount(1);
    await tabButton(page, 'Mehr').click();
    await expect(toast).toHaveCount(0, { timeout: TOAST_GONE_MS });
    expect(app.errors).toEqual([]);
  });
});
