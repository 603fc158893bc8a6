import { AppSession, closeBrowser, openApp, resetScenario, scenario } from './harness';

describe('host page', () => {
  let app: AppSession;

  beforeAll(async () => {
    // A slow health check keeps the start screen up long enough to look at it.
    await scenario({ delays: { 'dorba-appnotification-webservice/healthCheck': 3000 } });
    app = await openApp();
  });

  afterAll(async () => {
    await app.screenshot('host-page');
    await app.close();
    await resetScenario();
    await closeBrowser();
  });

  it('carries the title, viewport, phone-number and theme settings', async () => {
    const { page } = app;
    expect(await page.title()).toBe('Vantrel');
    expect(await page.locator('html').getAttribute('lang')).toBe('de');
    const meta = (name: string) => page.locator(`meta[name="${name}"]`).getAttribute('content');
    const viewport = Object.fromEntries(
      (await meta('viewport'))!.split(',').map((pair) => pair.trim().split('=') as [string, string]),
    );
    expect(viewport).toMatchObject({
      width: 'device-width',
      'initial-scale': '1.0',
      'minimum-scale': '1.0',
      'maximum-scale': '1.0',
      'user-scalable': 'no',
    });
    expect(await meta('format-detection')).toBe('telephone=no');
    expect(await meta('theme-color')).toBe('#4e8ef7');
  });

  it('loads the German catalogue from the built app and shows the start screen', async () => {
    const { page } = app;
    const catalogue = await page.evaluate(async () => (await fetch('./assets/i18n/de.json')).json());
    expect(catalogue.TABS.BANDAGE_SEARCH_TITLE).toBe('Wundversorgung');
    await expect.poll(() => page.locator('ion-content.start_content').count()).toBe(1);
    const background = await page
      .locator('ion-content.start_content')
      .evaluate((element) => getComputedStyle(element).getPropertyValue('--background').trim());
    expect(background).toBe('#00a8be');
  });

  it('shows no console error', () => {
    expect(app.errors).toEqual([]);
  });
});
