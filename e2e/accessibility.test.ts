import type { Page } from '@playwright/test';
import { Scheme, axeFindings, cutTexts, cutTitles, smallTapTargets, splitWords } from './accessibility';
import { alertMessage } from './alerts';
import { AppSession, pressBack, settle, tabButton, waitForTabs } from './app-session';
import { expect, test } from './fixtures';
import { DRUG_FIND, searchBar } from './preparation-screen';
import { TOUR, TourStop } from './screen-tour';
import { searchButton } from './woundcare-screen';
import { resetScenario, scenario } from './service';

/**
 * Opens the app as a user with the given system scheme, text size (percent of the default) and
 * screen width (none: the project's).
 */
async function openAs(app: AppSession, scheme: Scheme, textSize = 100, width?: number): Promise<void> {
  await app.page.emulateMedia({ colorScheme: scheme });
  if (width !== undefined) await app.page.setViewportSize({ width, height: 800 });
  if (textSize !== 100) {
    await app.page.addInitScript((size) => {
      document.addEventListener('DOMContentLoaded', () => {
        document.documentElement.style.fontSize = `${size}%`;
      });
    }, textSize);
  }
  await app.open();
}

/** Walks the whole tour; at each screen saves its screenshot and collects what `check` finds there. */
async function tour(
  app: AppSession,
  label: string,
  check: (stop: TourStop, page: Page) => Promise<string[]>,
): Promise<Record<string, string[]>> {
  await waitForTabs(app.page);
  const found: Record<string, string[]> = {};
  for (const stop of TOUR) {
    await stop.reach(app.page);
    await settle(app.page);
    await app.screenshot(`screen-${label}-${stop.name}`);
    const findings = await check(stop, app.page);
    if (findings.length > 0) found[stop.name] = findings;
  }
  return found;
}

/** Waits until no toast is left, so that none is caught in its fade. */
async function noToast(page: Page): Promise<void> {
  await page.locator('ion-toast').waitFor({ state: 'detached', timeout: 5000 });
}

/** The screens whose labels and values are checked at large text. */
const LABELLED = [
  'woundcare-form',
  'woundcare-kept-choice-dialog',
  'woundcare-detail',
  'preparation-detail',
  'feedback',
];

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`every screen in the ${scheme} scheme`, () => {
    test('has no serious or critical axe finding beyond the accepted ones, and tap targets of 44 px', async ({
      app,
    }) => {
      // The start screen, held by a slow health check.
      await scenario({ delays: { 'dorba-appnotification-webservice/healthCheck': 2000 } });
      await openAs(app, scheme);
      await app.page.locator('ion-content.start_content').waitFor();
      await app.screenshot(`screen-${scheme}-start`);
      expect(await axeFindings(app.page, scheme)).toEqual([]);
      const found = await tour(app, scheme, async (stop, page) => {
        if (stop.name === 'woundcare-list' || stop.name === 'woundcare-legend') await noToast(page);
        return [...(await axeFindings(page, scheme)), ...(await smallTapTargets(page.locator('ion-app')))];
      });
      expect(found).toEqual({});
    });

    // The project's phone, and the narrowest common one.
    for (const width of [undefined, 360]) {
      test(`at 200 % text${width ? ` ${width} px wide` : ''}: no title, label or value cut on the form, details and feedback, no word split but where it hyphenates, tap targets of 44 px`, async ({
        app,
      }) => {
        await openAs(app, scheme, 200, width);
        const found = await tour(app, `${scheme}-200${width ? `-${width}` : ''}`, async (stop, page) => {
          const screen = stop.screen(page);
          const labelled = LABELLED.includes(stop.name);
          const alert = (await screen.evaluate((element) => element.tagName)) === 'ION-ALERT';
          return [
            ...(labelled ? await cutTexts(screen) : []),
            ...(labelled ? await splitWords(screen, '.detail-grid .label, ion-toggle', true) : []),
            ...(alert ? await splitWords(screen, '.alert-title, .alert-message', true) : []),
            ...(await cutTitles(screen)),
            ...(await splitWords(screen, 'ion-title')),
            ...(await smallTapTargets(page.locator('ion-app'))),
          ];
        });
        expect(found).toEqual({});
      });
    }
  });
}

test.describe('screen reader, keyboard and layout details', () => {
  async function preparationTab(app: AppSession): Promise<Page> {
    await app.open();
    await waitForTabs(app.page);
    await tabButton(app.page, 'Heilmittel').click();
    await settle(app.page);
    return app.page;
  }

  async function search(page: Page, text: string): Promise<void> {
    const bar = searchBar(page);
    await bar.fill('');
    await bar.pressSequentially(text, { delay: 30 });
  }

  test('names each modal by its title, hides the page behind it while open and gives focus back to the row', async ({
    app,
  }) => {
    const page = await preparationTab(app);
    await search(page, 'Ibuprofen');
    await page.locator('app-preparation-search-page .result-row').first().click();
    const row = page.locator('app-preparation-list-page .item-row').first();
    await row.click();
    await expect(page.getByRole('dialog', { name: 'Details' })).toBeVisible();
    await expect(page.locator('#ion-view-container-root')).toHaveAttribute('aria-hidden', 'true');
    await page.getByRole('button', { name: 'Schließen' }).click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await expect(page.locator('#ion-view-container-root')).not.toHaveAttribute('aria-hidden');
    expect(await row.evaluate((item) => document.activeElement === item)).toBe(true);
    await page.getByRole('button', { name: 'Legende' }).click();
    await expect(page.getByRole('dialog', { name: 'Legende' })).toBeVisible();
  });

  test('reaches the tab bar with the Tab key and switches tabs with Enter and Space', async ({ app }) => {
    await app.open();
    await waitForTabs(app.page);
    const { page } = app;
    const focusTab = async (title: string) => {
      for (let presses = 0; presses < 40; presses++) {
        await page.keyboard.press('Tab');
        const focused = await page.evaluate(() => document.activeElement?.textContent?.trim());
        if (focused === title) return;
      }
      throw new Error(`The tab "${title}" takes no keyboard focus`);
    };
    const selected = page.getByRole('tab', { selected: true });
    await focusTab('Heilmittel');
    await page.keyboard.press('Enter');
    await expect(selected).toHaveAccessibleName('Heilmittel');
    await focusTab('Mehr');
    await page.keyboard.press(' ');
    await expect(selected).toHaveAccessibleName('Mehr');
    expect(await page.evaluate(() => location.hash)).toBe('');
  });

  test('names the search bar, its clear button and the spinner in German and announces the outcome politely', async ({
    app,
  }) => {
    const page = await preparationTab(app);
    await scenario({ delays: { [DRUG_FIND]: 1500 } });
    await search(page, 'Ibu');
    await expect(page.getByRole('progressbar', { name: 'Bitte warten.' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Eingabe löschen' })).toBeVisible();
    await resetScenario();
    await search(page, 'Xyzzy');
    await expect(page.locator('app-preparation-search-page').getByRole('status')).toHaveText(
      'Kein Präparat gefunden.',
    );
    await scenario({ failures: { [DRUG_FIND]: 'http500' } });
    await search(page, 'Ibu');
    const toast = page.locator('ion-toast').getByRole('status');
    await expect(toast).toContainText('Leider trat ein unbekannter Fehler auf');
    await expect(toast).toHaveAttribute('aria-live', 'polite');
  });

  test('shows toasts above the tab bar', { tag: '@android' }, async ({ app }) => {
    await app.open();
    await waitForTabs(app.page);
    await pressBack(app.page);
    const toast = app.page.locator('ion-toast');
    await toast.waitFor();
    await settle(app.page);
    const toastBottom = await toast.evaluate(
      (element) => element.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect().bottom,
    );
    const tabBarTop = (await app.page.locator('ion-tab-bar').boundingBox())!.y;
    expect(toastBottom).toBeLessThanOrEqual(tabBarTop);
    await app.screenshot('screen-exit-toast');
  });

  test(
    "centres the validation alert's list with its message, the bullets beside their items",
    { tag: '@ios' },
    async ({ app }) => {
      await app.open();
      await waitForTabs(app.page);
      await searchButton(app.page).click();
      const message = alertMessage(app.page);
      await message.locator('li').first().waitFor();
      await settle(app.page);
      const box = (await message.boundingBox())!;
      const list = (await message.locator('ul').boundingBox())!;
      const alignments = await message
        .locator('li')
        .evaluateAll((items) => items.map((item) => getComputedStyle(item).textAlign));
      expect(Math.abs(list.x - box.x - (box.x + box.width - list.x - list.width))).toBeLessThan(2);
      expect(list.width).toBeLessThan(box.width * 0.8);
      expect(new Set(alignments)).toEqual(new Set(['start']));
    },
  );

  const LEGEND_COLOURS = {
    light: {
      bandage: ['rgb(0, 156, 8)', 'rgb(211, 2, 2)'],
      preparation: ['rgb(0, 139, 0)', 'rgb(205, 149, 12)', 'rgb(0, 0, 205)'],
      start: '#00a8be',
    },
    dark: {
      bandage: ['rgb(51, 193, 59)', 'rgb(255, 107, 107)'],
      preparation: ['rgb(69, 193, 69)', 'rgb(224, 168, 46)', 'rgb(140, 158, 255)'],
      start: '#2cc4d8',
    },
  };

  for (const [scheme, expected] of Object.entries(LEGEND_COLOURS) as [
    Scheme,
    typeof LEGEND_COLOURS.light,
  ][]) {
    test(
      `colours the start screen and the legends in the ${scheme} scheme`,
      { tag: '@android' },
      async ({ app }) => {
        await scenario({ delays: { 'dorba-appnotification-webservice/healthCheck': 1000 } });
        await openAs(app, scheme);
        const { page } = app;
        const start = page.locator('ion-content.start_content');
        await start.waitFor();
        expect(
          await start.evaluate((content) => getComputedStyle(content).getPropertyValue('--background')),
        ).toBe(expected.start);
        await waitForTabs(page);
        const colours = (selector: string) =>
          page
            .locator(selector)
            .evaluateAll((elements) => elements.map((element) => getComputedStyle(element).color));
        for (const stop of TOUR.slice(
          0,
          TOUR.findIndex((candidate) => candidate.name === 'preparation-legend') + 1,
        )) {
          await stop.reach(page);
          if (stop.name === 'woundcare-legend') {
            expect(await colours('app-bandage-help-page ion-col:is(.green-box, .red-box)')).toEqual(
              expected.bandage,
            );
          }
        }
        expect(
          await colours('app-preparation-help-page ion-row:is(.kz-1, .kz-2, .kz-3) ion-col:first-child'),
        ).toEqual(expected.preparation);
      },
    );
  }
});
