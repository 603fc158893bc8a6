import { type Browser, type Locator, type Page, chromium } from '@playwright/test';
import { AppSession, waitForTabs } from './app-session';
import { cameraLaunchOptions } from './chromium';
import { test as base } from './fixtures';
import { APP_URL, SERVICE_URL } from './ports';

export interface CameraApp {
  app: AppSession;
  page: Page;
  /** Every address the app fetched outside its own origin and the reference service. */
  foreign: string[];
  /** The WebAssembly files fetched. */
  wasm: string[];
}

type OpenWithCamera = (video: string, options?: { refused?: boolean }) => Promise<CameraApp>;

/**
 * `withCamera` opens the app, at the project's phone size, in a Chromium of its own whose camera
 * films `video` (a Y4M file); the user allows the camera, unless `refused`.
 */
export const test = base.extend<{ withCamera: OpenWithCamera }>({
  // eslint-disable-next-line no-empty-pattern
  withCamera: async ({}, use, testInfo) => {
    const browsers: Browser[] = [];
    await use(async (video, { refused = false } = {}) => {
      const browser = await chromium.launch(cameraLaunchOptions(video, { refused }));
      browsers.push(browser);
      const { viewport, deviceScaleFactor, isMobile, hasTouch, locale, userAgent } = testInfo.project.use;
      const context = await browser.newContext({
        viewport,
        deviceScaleFactor,
        isMobile,
        hasTouch,
        locale,
        userAgent,
      });
      // Keeps the streams the app opens, to tell whether it stopped the camera again.
      await context.addInitScript(() => {
        const streams: MediaStream[] = [];
        (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams = streams;
        const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
        navigator.mediaDevices.getUserMedia = async (constraints) => {
          const stream = await open(constraints);
          streams.push(stream);
          return stream;
        };
      });
      const app = new AppSession(await context.newPage(), testInfo.project.name);
      const foreign: string[] = [];
      const wasm: string[] = [];
      await app.open({
        beforeOpen: (page) =>
          page.on('request', (request) => {
            const url = request.url();
            if (url.endsWith('.wasm')) wasm.push(url);
            if (!url.startsWith(APP_URL) && !url.startsWith(SERVICE_URL) && !url.startsWith('data:')) {
              foreign.push(url);
            }
          }),
      });
      await waitForTabs(app.page);
      return { app, page: app.page, foreign, wasm };
    });
    for (const browser of browsers) await browser.close();
  },
});

/** The states of the camera tracks the app opened so far. */
export function cameraTracks(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams.flatMap((stream) =>
      stream.getTracks().map((track) => track.readyState),
    ),
  );
}

/** The camera view over the app while a scan runs. */
export function scanView(page: Page): Locator {
  return page.locator('ion-modal app-scan-page');
}
