import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { Browser, BrowserContext, Page, chromium } from 'playwright-core';
import { APP_URL, SERVICE_URL } from './ports';

/** Chromium from the CHROMIUM_PATH setting, else the first chromium on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found: install it or set CHROMIUM_PATH');
}

export const PHONE = { width: 390, height: 844 };

export interface AppSession {
  page: Page;
  context: BrowserContext;
  /** Console errors and uncaught exceptions seen so far. */
  errors: string[];
  /** Saves a screenshot of the current state under e2e/screenshots/. */
  screenshot(name: string): Promise<void>;
  close(): Promise<void>;
}

let browser: Browser | undefined;

/** Saves what the page shows as the end state of the running test, under its name. */
async function saveEndState(page: Page): Promise<void> {
  const test = typeof expect === 'undefined' ? undefined : expect.getState().currentTestName;
  if (!test || page.isClosed()) return;
  const dir = join(__dirname, 'screenshots', 'end-states');
  mkdirSync(dir, { recursive: true });
  const name = test
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 120);
  await page.screenshot({ path: join(dir, `${name}.png`) }).catch(() => undefined);
}

async function sharedBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

export const IPHONE_USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1';

export interface OpenOptions {
  /** The browser's user agent, e.g. an iPhone's to see the app as on iOS. */
  userAgent?: string;
  /** Runs on the new page before the app is opened (to watch its requests, say). */
  beforeOpen?: (page: Page) => void;
  /** Starts with the device reporting no connection; `setOnline(page, true)` brings it back. */
  offlineAtStart?: boolean;
  /** Values already stored on the device (key-value storage, JSON-encoded as the app stores them). */
  stored?: Record<string, unknown>;
}

/** Opens the built app in a fresh phone-sized browser context, as a new user would. */
export async function openApp(options: OpenOptions = {}): Promise<AppSession> {
  const context: BrowserContext = await (
    await sharedBrowser()
  ).newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'de-DE',
    userAgent: options.userAgent,
  });
  if (options.stored) {
    await context.addInitScript((stored) => {
      for (const [key, value] of Object.entries(stored)) {
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
      }
    }, options.stored);
  }
  if (options.offlineAtStart) {
    await context.addInitScript(() => {
      let online = false;
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => online });
      (window as unknown as { setVantrelOnline: (value: boolean) => void }).setVantrelOnline = (value) => {
        online = value;
      };
    });
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  options.beforeOpen?.(page);
  await page.goto(APP_URL);
  return {
    page,
    context,
    errors,
    screenshot: async (name) => {
      const dir = join(__dirname, 'screenshots');
      mkdirSync(dir, { recursive: true });
      await page.screenshot({ path: join(dir, `${name}.png`) });
    },
    close: async () => {
      await saveEndState(page);
      await context.close();
    },
  };
}

/** Switches a scenario of the reference service (its development routes). */
export async function scenario(settings: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${SERVICE_URL}/__dev/scenario`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(settings),
  });
  if (!response.ok) throw new Error(`Scenario refused: ${response.status} ${await response.text()}`);
}

/** Lets a session opened with `offlineAtStart` report a connection again. */
export async function setOnline(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { setVantrelOnline: (value: boolean) => void }).setVantrelOnline(true),
  );
}

/** Presses the hardware back button, as Capacitor hands it to the web view. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/**
 * Waits until the tabs shell is up and no loading indicator is left; returns the page's clock
 * (ms since navigation start) at that moment. Checked on every animation frame.
 */
export async function waitForTabs(page: Page): Promise<number> {
  const handle = await page.waitForFunction(() =>
    document.querySelector('ion-tab-bar') !== null && document.querySelector('ion-loading') === null
      ? performance.now()
      : false,
  );
  return (await handle.jsonValue()) as number;
}

export async function resetScenario(): Promise<void> {
  const response = await fetch(`${SERVICE_URL}/__dev/reset`, { method: 'POST' });
  if (!response.ok) throw new Error(`Scenario reset refused: ${response.status}`);
}
