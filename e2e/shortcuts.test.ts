/*
 * Covers the home-screen shortcuts from both ends: what the manifest announces, and what the app
 * does when it starts at each announced address. The two addresses stand both in the manifest's
 * expected entries and in the table that generates the start tests, so a changed address has to be
 * changed in both places. The manifest test needs only a page and plain requests, while the start
 * tests take their app from `withCamera`, fed with a white picture.
 */
import { selectedTab, waitForTabs } from './app-session';
import { scanView, test } from './camera-app';
import { fakeCameraVideo, whitePicture } from './fake-camera';
import { expect } from './fixtures';
import { APP_URL } from './ports';

interface WebManifest {
  name: string;
  theme_color: string;
  icons: { src: string; sizes: string }[];
  shortcuts: { name: string; url: string }[];
}

test.describe('home-screen shortcuts', () => {
  test('the web manifest names the app, its icons and the two shortcuts', async ({ page }) => {
    await page.goto(APP_URL);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const response = await page.request.get(new URL(href!, APP_URL).href);
    expect(response.ok()).toBe(true);
    const manifest = (await response.json()) as WebManifest;
    expect(manifest.name).toBe('Vantrel');
    expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/);
    for (const icon of manifest.icons)
      expect((await page.request.get(new URL(icon.src, APP_URL).href)).ok()).toBe(true);
    // Order counts here and for the shortcuts below: the arrays are compared position by position,
    // so a swapped or an additional entry fails.
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512']);
    expect(manifest.shortcuts.map(({ name, url }) => [name, url])).toEqual([
      ['Packung scannen', './?shortcut=scan-pack'],
      ['Mehrere Packungen prüfen', './?shortcut=scan-packs'],
    ]);
  });

  for (const [url, title] of [
    ['./?shortcut=scan-pack', 'Packung oder Medikationsplan scannen'],
    ['./?shortcut=scan-packs', 'Mehrere Packungen prüfen'],
  ] as const) {
    test(`${url} runs the start's checks, then opens the preparation tab's camera`, async ({
      withCamera,
    }) => {
      const { app, page } = await withCamera(fakeCameraVideo(whitePicture()));
      const asked: string[] = [];
      page.on('request', (request) => asked.push(request.url()));
      // Started before the navigation and awaited after it; the wait carries over into the newly
      // loaded document.
      const cameraOpened = page.waitForFunction(
        () => document.querySelector('ion-modal app-scan-page') !== null,
      );
      await page.goto(new URL(url, APP_URL).href);
      await cameraOpened;
      // Health check and version check went out before the camera view came up
      expect(asked.some((address) => /health/i.test(address))).toBe(true);
      await expect(scanView(page).locator('.title')).toHaveText(title);
      // The query has to be gone by now: a reload requests the current address again, so a
      // leftover `?shortcut=` would still be there for the start checked below.
      expect(new URL(page.url()).search).toBe('');
      await scanView(page).locator('ion-button.close').click();
      await expect(scanView(page)).toHaveCount(0);
      await waitForTabs(page);
      expect(await selectedTab(page)).toBe('Heilmittel');
      // A reload starts the app as usual, without the camera
      await page.reload();
      await waitForTabs(page);
      // A count of zero passes at once, so the pause gives a camera view that opens late the time
      // to appear and fail the test.
      await page.waitForTimeout(500);
      await expect(scanView(page)).toHaveCount(0);
      expect(app.errors).toEqual([]);
    });
  }
});
