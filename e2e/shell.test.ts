import { alertButton, alertMessage, alertTitle, anyAlert, messageAlert, readAlert } from './alerts';
import { pressBack, selectedTab, setOnline, settle, tabButton, waitForTabs } from './app-session';
import { failChunkOf } from './code-chunks';
import { expect, test } from './fixtures';
import { imprintPage, morePage, showMoreTab } from './more-screen';
import { SERVICE_URL } from './ports';
import { listPage, resultRows, rowNames, searchBar, typeSlowly } from './preparation-screen';
import { type Scenario, resetScenario, scenario } from './service';

test.describe('start-up gate and tabs shell', () => {
  test('opens the three tabs on the wound-care tab, stores the default and leaves no way back to the start page', async ({
    app,
  }) => {
    await app.open();
    await waitForTabs(app.page);
    expect(await app.page.locator('ion-tab-button ion-label').allTextContents()).toEqual([
      'Wundversorgung',
      'Heilmittel',
      'Mehr',
    ]);
    expect(await selectedTab(app.page)).toBe('Wundversorgung');
    expect(
      await app.page
        .locator('app-root > ion-app > ion-nav > .ion-page')
        .evaluateAll((pages) => pages.map((page) => page.tagName)),
    ).toEqual(['APP-TABS-PAGE']);
    expect(await app.page.evaluate(() => localStorage.getItem('CapacitorStorage.defaultSelectedTab'))).toBe(
      '0',
    );
    await app.screenshot('shell-tabs');
    expect(app.errors).toEqual([]);
  });

  test('opens the tab chosen as default', async ({ app }) => {
    await app.open({ stored: { defaultSelectedTab: '1' } });
    await waitForTabs(app.page);
    expect(await selectedTab(app.page)).toBe('Heilmittel');
  });

  for (const [stored, tabTitle, firstPage] of [
    ['0', 'Wundversorgung', 'app-bandage-search-page'],
    ['1', 'Heilmittel', 'app-preparation-search-page'],
  ]) {
    test(`with "${tabTitle}" as default its first page, built while the checks ran, stands once in the document, in its tab, and no stage is left`, async ({
      app,
    }) => {
      await app.open({ stored: { defaultSelectedTab: stored } });
      await waitForTabs(app.page);
      expect(await selectedTab(app.page)).toBe(tabTitle);
      await expect(app.page.locator(firstPage)).toHaveCount(1);
      await expect(app.page.locator(`ion-tabs ion-tab ion-nav > ${firstPage}`)).toBeVisible();
      // The stage the page was built on: out of sight, inert, directly in the body.
      await expect(app.page.locator('body > [inert]')).toHaveCount(0);
      expect(app.errors).toEqual([]);
    });
  }

  test('with "Heilmittel" as default sends no wound-care request until the user opens that tab', async ({
    app,
  }) => {
    const woundCareRequests: string[] = [];
    await app.open({
      stored: { defaultSelectedTab: '1' },
      beforeOpen: (page) =>
        page.on('request', (request) => {
          if (request.method() !== 'OPTIONS' && request.url().includes('bandagesearch-frontend-webservice')) {
            woundCareRequests.push(new URL(request.url()).pathname.split('/').slice(-2).join('/'));
          }
        }),
    });
    await waitForTabs(app.page);
    expect(await selectedTab(app.page)).toBe('Heilmittel');
    await app.page.waitForLoadState('networkidle');
    expect(woundCareRequests).toEqual([]);
    await expect(app.page.locator('app-bandage-search-page')).toHaveCount(0);

    await tabButton(app.page, 'Wundversorgung').click();
    await app.page.locator('app-bandage-search-page ion-select').first().waitFor();
    await expect
      .poll(() => [...woundCareRequests].sort())
      .toEqual(['group/parents', 'mappingType/packagingUnits', 'mappingType/sizes']);
    expect(app.errors).toEqual([]);
  });

  test('while the notification is awaited the wound-care form waits unseen, out of reach of keyboard and screen reader, and its loads leave after the answer', async ({
    app,
  }) => {
    await scenario({ delays: { 'dorba-appnotification-webservice/notification': 1500 } });
    const events: string[] = [];
    await app.open({
      beforeOpen: (page) => {
        page.on('request', (request) => {
          if (request.method() === 'OPTIONS') return;
          if (request.url().includes('/notification')) events.push('notification sent');
          if (request.url().includes('bandagesearch-frontend-webservice')) events.push('wound-care load');
        });
        page.on('response', (response) => {
          if (response.request().method() !== 'OPTIONS' && response.url().includes('/notification')) {
            events.push('notification answered');
          }
        });
      },
    });
    await expect.poll(() => events).toContain('notification sent');
    // Built behind the requests: its last row is in the document.
    const form = app.page.locator('app-bandage-search-page');
    await form.locator('ion-select').last().waitFor({ state: 'attached' });
    expect(events).not.toContain('notification answered');
    await expect(form).toBeHidden();
    await expect(app.page.locator('ion-tabs')).toHaveCount(0);
    // The start's indicator on screen, and the shell's made ready unseen.
    await expect(app.page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(1);
    await expect(app.page.locator('ion-loading.overlay-hidden')).toContainText('Bitte warten.');
    for (const role of ['textbox', 'combobox', 'button'] as const) {
      await expect(app.page.getByRole(role)).toHaveCount(0);
    }
    for (let press = 0; press < 4; press++) {
      await app.page.keyboard.press('Tab');
      expect(
        await app.page.evaluate(() => !!document.activeElement?.closest('app-bandage-search-page')),
      ).toBe(false);
    }
    await app.screenshot('shell-awaiting-notification');

    await waitForTabs(app.page);
    await app.page.locator('app-bandage-search-page ion-select').first().waitFor();
    await expect.poll(() => events.filter((event) => event === 'wound-care load')).toHaveLength(3);
    expect(events.indexOf('notification answered')).toBeLessThan(events.indexOf('wound-care load'));
    expect(app.errors).toEqual([]);
  });

  test('keeps each tab on its own page while switching, and the back button pops it', async ({ app }) => {
    await app.open();
    await showMoreTab(app.page);
    await morePage(app.page).locator('ion-item', { hasText: 'Impressum' }).click();
    await imprintPage(app.page).waitFor();
    await tabButton(app.page, 'Wundversorgung').click();
    await expect.poll(() => selectedTab(app.page)).toBe('Wundversorgung');
    await tabButton(app.page, 'Mehr').click();
    await expect(imprintPage(app.page)).toBeVisible();
    await pressBack(app.page);
    await imprintPage(app.page).waitFor({ state: 'detached' });
    await expect(morePage(app.page)).toBeVisible();
    expect(await app.page.locator('ion-toast').count()).toBe(0);
  });

  for (const [platform, text] of [
    ['ios', 'Zurück'],
    ['android', ''],
  ]) {
    test(
      `labels the title bar back button on ${platform === 'ios' ? 'iOS' : 'Android'}`,
      { tag: `@${platform}` },
      async ({ app }) => {
        await app.open();
        await showMoreTab(app.page);
        await morePage(app.page).locator('ion-item', { hasText: 'Impressum' }).click();
        const backButton = imprintPage(app.page).locator('ion-back-button');
        await backButton.waitFor();
        expect((await backButton.evaluate((button) => button.shadowRoot?.textContent ?? '')).trim()).toBe(
          text,
        );
      },
    );
  }

  test('answers the back button on a tab root with the exit toast', { tag: '@android' }, async ({ app }) => {
    await app.open();
    await waitForTabs(app.page);
    await pressBack(app.page);
    await expect
      .poll(() => app.page.locator('ion-toast').evaluate((toast) => toast.shadowRoot?.textContent ?? ''))
      .toContain('Zum Beenden erneut drücken.');
    await app.screenshot('shell-exit-toast');
  });

  test('shows the operator notification, and OK opens the tabs', async ({ app }) => {
    await scenario({
      notification: {
        title: 'Wartungshinweis',
        message: 'Am <b>Sonntag</b> ist Wartung.<img src=x onerror="window.hacked=1">',
      },
    });
    await app.open();
    expect((await readAlert(app.page)).title).toBe('Wartungshinweis');
    expect(await alertMessage(app.page).locator('b').textContent()).toBe('Sonntag');
    expect(await app.page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
    expect((await readAlert(app.page)).buttons).toEqual(['OK']);
    await app.screenshot('shell-notification');
    await alertButton(app.page, 'OK').click();
    await waitForTabs(app.page);
    // Behind no overlay any more, the form is there for a screen reader too.
    await expect(app.page.locator('#ion-view-container-root')).not.toHaveAttribute('aria-hidden');
    await expect(app.page.getByRole('textbox', { name: 'Verbandstoffname' })).toBeVisible();
  });

  test('stops an outdated app at the update alert without buttons', async ({ app }) => {
    await scenario({ apiVersions: [2] });
    await app.open();
    expect((await readAlert(app.page)).title).toBe('Update verfügbar');
    expect((await readAlert(app.page)).buttons).toEqual([]);
    await app.screenshot('shell-update');
  });

  for (const [alert, setting, delayed, focused] of [
    ['notification', { notification: { title: 'Hinweis', message: 'Neue Preise.' } }, 'notification', 'OK'],
    ['update alert', { apiVersions: [2] }, 'apiVersionCheck', 'Update verfügbar'],
  ] satisfies [string, Partial<Scenario>, string, string][]) {
    test(`keeps the focus on the ${alert} as it opens and marks it only for a keyboard user`, async ({
      app,
    }) => {
      const focusMark = async () => {
        await alertTitle(app.page).waitFor();
        await settle(app.page);
        return app.page.evaluate(() => {
          const element = document.activeElement as HTMLElement;
          const style = getComputedStyle(element);
          return {
            text: element.innerText.trim().split('\n')[0],
            outline: style.outlineStyle,
            // Ionic marks a focused button by its background.
            background: element.tagName === 'BUTTON' ? style.backgroundColor : 'no button',
          };
        });
      };
      await scenario({ ...setting, delays: { [`dorba-appnotification-webservice/${delayed}`]: 1000 } });
      await app.open();
      const unmarked = await focusMark();
      expect(unmarked).toEqual({
        text: focused,
        outline: 'none',
        background: focused === 'OK' ? 'rgba(0, 0, 0, 0)' : 'no button',
      });

      await app.page.reload();
      await app.page.locator('ion-content.start_content').waitFor();
      await app.page.keyboard.press('Tab');
      const marked = await focusMark();
      expect(marked.text).toBe(focused);
      expect(marked).not.toEqual(unmarked);
    });
  }

  test('reports unavailable services until Retry finds them back', async ({ app }) => {
    await scenario({ unavailable: ['dorba-vantrel-frontend-webservice'] });
    await app.open();
    expect((await readAlert(app.page)).title).toBe('Backend steht nicht zur Verfügung');
    expect((await readAlert(app.page)).buttons).toEqual(['Erneut versuchen']);
    await app.page.mouse.click(20, 20);
    expect(await alertTitle(app.page).count()).toBe(1);
    await resetScenario();
    await alertButton(app.page, 'Erneut versuchen').click();
    await waitForTabs(app.page);
  });

  test('shows the unknown-error alert when a check fails', async ({ app }) => {
    await scenario({ failures: { 'dorba-appnotification-webservice': 'http500' } });
    await app.open();
    expect((await readAlert(app.page)).title).toBe('Unbekannter Fehler');
  });

  test("when the tabs shell's code fails to load after the checks: the unknown-error alert, whose Retry starts anew and opens the tabs", async ({
    app,
  }) => {
    const pageErrors: string[] = [];
    app.page.on('pageerror', (error) => pageErrors.push(error.message));
    // The browser keeps the failed load: only the new start fetches the code again.
    const loads = await failChunkOf(app.page, 'app-tabs-page');
    await app.open();
    expect(await readAlert(app.page)).toMatchObject({
      title: 'Unbekannter Fehler',
      buttons: ['Erneut versuchen'],
    });
    await expect(app.page.locator('ion-loading')).toHaveCount(0);
    expect(loads).toEqual(['failed']);
    await app.screenshot('shell-tabs-code-failed');
    await app.page.emulateMedia({ colorScheme: 'dark' });
    await app.screenshot('shell-tabs-code-failed-dark');
    await alertButton(app.page, 'Erneut versuchen').click();
    await waitForTabs(app.page);
    expect(await selectedTab(app.page)).toBe('Wundversorgung');
    expect(loads).toEqual(['failed', 'loaded']);
    expect(pageErrors).toEqual([]);
  });

  test('offline at start shows the start error until Retry finds a connection', async ({ app }) => {
    await app.open({ offlineAtStart: true });
    expect((await readAlert(app.page)).title).toBe('Fehler');
    expect((await readAlert(app.page)).buttons).toEqual(['Erneut versuchen']);
    await app.screenshot('shell-offline-at-start');
    const first = app.page.locator(`#${await messageAlert(app.page).getAttribute('id')}`);
    await alertButton(app.page, 'Erneut versuchen').click();
    // The alert of the failed retry replaces the first one.
    await first.waitFor({ state: 'detached' });
    await expect(alertTitle(app.page)).toHaveText(['Fehler']);
    await setOnline(app.page);
    await alertButton(app.page, 'Erneut versuchen').click();
    await waitForTabs(app.page);
  });

  test('offline before the app has loaded, nothing is sent to the service before the connection check', async ({
    app,
  }) => {
    const toService: string[] = [];
    await app.open({
      browserOffline: true,
      beforeOpen: (page) =>
        page.on('request', (request) => {
          if (request.url().startsWith(SERVICE_URL)) toService.push(new URL(request.url()).pathname);
        }),
    });
    expect((await readAlert(app.page)).title).toBe('Fehler');
    expect(toService).toEqual([]);
    await alertButton(app.page, 'Erneut versuchen').click();
    await expect(alertTitle(app.page)).toHaveText(['Fehler']);
    expect(toService).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  test('shows the no-network alert while the connection is lost and withdraws it when it returns', async ({
    app,
  }) => {
    await app.open();
    await waitForTabs(app.page);
    await app.context.setOffline(true);
    expect((await readAlert(app.page)).title).toBe('Keine Internetverbindung');
    expect((await readAlert(app.page)).buttons).toEqual([]);
    await app.screenshot('shell-no-network');
    await app.context.setOffline(true);
    await app.context.setOffline(false);
    await anyAlert(app.page).waitFor({ state: 'detached' });
  });

  test('a tap on the shown tab returns it to its first page, a tap on another keeps each stack', async ({
    app,
  }) => {
    await app.open();
    const { page } = app;
    const tab = (label: string) => tabButton(page, label);
    await showMoreTab(page);
    await morePage(page).locator('ion-item', { hasText: 'Impressum' }).click();
    await imprintPage(page).waitFor();
    await tab('Heilmittel').click();
    await typeSlowly(page, 'Schmerzgel');
    await expect(resultRows(page)).not.toHaveCount(0);
    const shown = await rowNames(page);
    await resultRows(page).first().click();
    await listPage(page).locator('.item-row').first().waitFor();

    await tab('Mehr').click();
    await expect(imprintPage(page)).toBeVisible();
    await tab('Heilmittel').click();
    await expect(listPage(page)).toBeVisible();

    await tab('Heilmittel').click();
    await listPage(page).waitFor({ state: 'detached' });
    expect(await searchBar(page).inputValue()).toBe('Schmerzgel');
    expect(await rowNames(page)).toEqual(shown);
    // On its first page already: quick taps change nothing.
    await tab('Heilmittel').click();
    await tab('Heilmittel').click();
    await expect(searchBar(page)).toBeVisible();
    expect(await rowNames(page)).toEqual(shown);

    await tab('Mehr').click();
    await expect(imprintPage(page)).toBeVisible();
    await tab('Mehr').click();
    await imprintPage(page).waitFor({ state: 'detached' });
    await expect(morePage(page)).toBeVisible();
    await expect.poll(() => selectedTab(app.page)).toBe('Mehr');
    expect(await page.locator('ion-toast').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });
});
