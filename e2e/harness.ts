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
  /** Console errors and uncaught exceptions seen so far. */
  errors: string[];
  /** Saves a screenshot of the current state under e2e/screenshots/. */
  screenshot(name: string): Promise<void>;
  close(): Promise<void>;
}

let browser: Browser | undefined;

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

export interface OpenOptions {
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
  });
  if (options.stored) {
    await context.addInitScript((stored) => {
      for (const [key, value] of Object.entries(stored)) {
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
      }
    }, options.stored);
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(APP_URL);
  return {
    page,
    errors,
    screenshot: async (name) => {
      const dir = join(__dirname, 'screenshots');
      mkdirSync(dir, { recursive: true });
      await page.screenshot({ path: join(dir, `${name}.png`) });
    },
    close: () => context.close(),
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

/** Presses the hardware back button, as Capacitor hands it to the web view. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Waits until the tabs shell is up and its loading indicator has gone. */
export async function waitForTabs(page: Page): Promise<void> {
  await page.locator('ion-tab-bar').waitFor();
  await page.locator('ion-loading').waitFor({ state: 'detached' });
}

export async function resetScenario(): Promise<void> {
  const response = await fetch(`${SERVICE_URL}/__dev/reset`, { method: 'POST' });
  if (!response.ok) throw new Error(`Scenario reset refused: ${response.status}`);
}
