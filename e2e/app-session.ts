import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { type BrowserContext, type Locator, type Page, expect } from '@playwright/test';
import { APP_URL } from './ports';

export const SCREENSHOTS = join(__dirname, 'screenshots');

export interface OpenOptions {
  /** Runs on the page before the app is opened (to watch its requests, say). */
  beforeOpen?: (page: Page) => void;
  /** Starts with the device reporting no connection; `setOnline(page)` brings it back. */
  offlineAtStart?: boolean;
  /**
   * Starts with the browser itself offline (`context.setOffline(false)` brings it back): the app's
   * own files still come from its server, every other request fails as it would on the device.
   */
  browserOffline?: boolean;
  /** Values already stored on the device (key-value storage, JSON-encoded as the app stores them). */
  stored?: Record<string, unknown>;
}

/** The built app in one phone-sized browser page, with the errors it reports. */
export class AppSession {
  /** Console errors and uncaught exceptions seen so far. */
  readonly errors: string[] = [];

  /** `project` names the folder of its screenshots under e2e/screenshots/ (none: that folder). */
  constructor(
    readonly page: Page,
    private readonly project = '',
  ) {
    page.on('console', (message) => {
      if (message.type() === 'error') this.errors.push(message.text());
    });
    page.on('pageerror', (error) => this.errors.push(error.message));
  }

  get context(): BrowserContext {
    return this.page.context();
  }

  /** Opens the app as a new user would. */
  async open(options: OpenOptions = {}): Promise<void> {
    if (options.stored) {
      await this.context.addInitScript((stored) => {
        for (const [key, value] of Object.entries(stored)) {
          localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
        }
      }, options.stored);
    }
    // Chromium does not carry its offline emulation into navigator.onLine across the first
    // navigation, so a browser offline from the start reports it as the app at start would.
    if (options.offlineAtStart || options.browserOffline) {
      await this.context.addInitScript(() => {
        let online = false;
        Object.defineProperty(Navigator.prototype, 'onLine', { get: () => online });
        (window as unknown as { setVantrelOnline: (value: boolean) => void }).setVantrelOnline = (value) => {
          online = value;
        };
      });
    }
    if (options.browserOffline) {
      await this.context.setOffline(true);
      await this.page.route(`${APP_URL}**`, async (route) => {
        const file = await fetch(route.request().url());
        await route.fulfill({
          status: file.status,
          headers: Object.fromEntries(file.headers),
          body: Buffer.from(await file.arrayBuffer()),
        });
      });
    }
    options.beforeOpen?.(this.page);
    await this.page.goto(APP_URL);
  }

  /** Saves a screenshot of the current state under e2e/screenshots/<project>/. */
  async screenshot(name: string): Promise<void> {
    const dir = join(SCREENSHOTS, this.project);
    mkdirSync(dir, { recursive: true });
    await this.page.screenshot({ path: join(dir, `${name}.png`) });
  }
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

/** A tab of the tab bar, by its title. */
export const tabButton = (page: Page, title: string): Locator =>
  page.getByRole('tab', { name: title, exact: true });

/** The title of the selected tab, as it is at this moment. */
export const selectedTab = (page: Page): Promise<string | null> =>
  page
    .locator('ion-tab-button')
    .filter({ has: page.getByRole('tab', { selected: true }) })
    .textContent();

/** Waits until no loading indicator is left on the screen. */
export async function loadingGone(page: Page): Promise<void> {
  await page.locator('ion-loading').waitFor({ state: 'detached' });
}

/** The requests of one backend route, recorded as the page sends them. */
export function recordRequests(page: Page, path: string): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes(path)) seen.push(request.postData() ?? request.url());
  });
  return seen;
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

/** Waits until page transitions and overlay animations have finished. */
export async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(200);
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}

/** Waits until a list page has rendered every row (its list is no longer busy). */
export async function rowsComplete(listPage: Locator): Promise<void> {
  await listPage.locator('.item-row').first().waitFor();
  await listPage.locator('[role="list"]:not([aria-busy])').waitFor();
}

/**
 * What `read` gives of a list's rows, every row the user can reach by scrolling the page from its
 * top to its bottom, in the list's order. `read` runs in the page on the rows (`role="listitem"`)
 * in the document at each stop; the rows found must be exactly the list's length.
 */
export async function reachableRows<T>(listPage: Locator, read: (items: Element[]) => T[]): Promise<T[]> {
  const items = listPage.locator('[role="listitem"]');
  const scroller = await listPage
    .locator('ion-content')
    .first()
    .evaluateHandle((content) =>
      (content as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement(),
    );
  await scroller.evaluate((element) => element.scrollTo({ top: 0 }));
  const found = new Map<number, T>();
  let length = 0;
  for (let atEnd = false; !atEnd;) {
    await listPage
      .page()
      .evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    const positions = await items.evaluateAll((rows) =>
      rows.map((row) => [
        Number(row.getAttribute('aria-posinset')),
        Number(row.getAttribute('aria-setsize')),
      ]),
    );
    const values = await items.evaluateAll(read);
    positions.forEach(([position, size], index) => {
      found.set(position!, values[index]!);
      length = size!;
    });
    atEnd = await scroller.evaluate((element) => {
      const end = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
      element.scrollBy({ top: element.clientHeight * 0.8 });
      return end;
    });
  }
  expect([...found.keys()].sort((a, b) => a - b)).toEqual(Array.from({ length }, (_, index) => index + 1));
  return [...found.entries()].sort(([a], [b]) => a - b).map(([, value]) => value);
}
