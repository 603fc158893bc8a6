import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Builder, type WebDriver, type WebElement, error } from 'selenium-webdriver';
import { expect, onTestFinished } from 'vitest';
import { IPHONE_USER_AGENT } from '../chromium';
import { APP_URL } from '../ports';
import { resetScenario } from '../service';
import type { StartSettings } from './host-page';
import { DRIVER_URL, SCREEN, miniBrowserPath } from './webkit-driver';

export type Theme = 'light' | 'dark';
export const THEMES: readonly Theme[] = ['light', 'dark'];

const SCREENSHOTS = join(__dirname, '../screenshots/webkit');
const WAIT_MS = 10_000;

/** Helpers that every script run in the page gets as its first argument. */
export interface PageHelpers {
  /** Whether the user sees the element: rendered, not on a hidden page, not hidden by an overlay. */
  shown(element: Element): boolean;
  /** The element's text, white space folded. */
  textOf(element: Element): string;
  /** The first shown element matching `css` whose text holds `text`. */
  pick(css: string, text?: string): HTMLElement | undefined;
}

const PAGE_HELPERS = `{
  shown: (element) => element.checkVisibility({ visibilityProperty: true }) &&
    !element.closest('.ion-page-hidden, [aria-hidden="true"]'),
  textOf: (element) => (element.textContent ?? '').replace(/\\s+/g, ' ').trim(),
  pick(css, text) {
    return [...document.querySelectorAll(css)].find(
      (element) => this.shown(element) && (text == null || this.textOf(element).includes(text)));
  },
}`;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type PageFunction<T> = (page: PageHelpers, ...args: any[]) => T;

/** The capabilities of a MiniBrowser at the phone's size, with an iPhone's user agent. */
function capabilities(theme: Theme): Record<string, unknown> {
  return {
    browserName: 'MiniBrowser',
    'webkitgtk:browserOptions': {
      binary: miniBrowserPath(),
      args: [
        '--automation',
        // Full screen hides the browser's tool bar, so that the window is the page.
        '--full-screen',
        `--user-agent=${IPHONE_USER_AGENT}`,
        '--enable-media-stream=true',
        '--enable-mock-capture-devices=true',
        ...(theme === 'dark' ? ['--dark-mode'] : []),
      ],
    },
  };
}

async function testServer(path: string, method: string, body?: unknown): Promise<unknown> {
  const response = await fetch(new URL(`__webkit/${path}`, APP_URL), {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
  return response.json();
}

/** The built app in MiniBrowser, as an iPhone user sees it, driven over WebDriver. */
export class Phone {
  private constructor(
    readonly driver: WebDriver,
    readonly theme: Theme,
  ) {}

  /**
   * Opens the app in a new browser. When the test ends, it fails on any problem a page reported;
   * the browser then closes and the reference service's scenario is reset.
   */
  static async open(theme: Theme, start: StartSettings = {}): Promise<Phone> {
    await testServer('problems', 'DELETE');
    await testServer('start', 'PUT', start);
    const driver = await new Builder().usingServer(DRIVER_URL).withCapabilities(capabilities(theme)).build();
    const phone = new Phone(driver, theme);
    onTestFinished(async ({ task }) => {
      try {
        const name = [task.suite?.name, task.name].join(' ').replace(/[^\p{L}\p{N}]+/gu, '-');
        if (task.result?.state === 'fail') await phone.screenshot(`failed/${name.slice(0, 120)}`);
        expect(await phone.problems(), 'errors, rejections and policy violations in the page').toEqual([]);
      } finally {
        await driver.quit();
        await resetScenario();
      }
    });
    await driver.manage().window().setRect({ x: 0, y: 0, width: SCREEN.width, height: SCREEN.height });
    await driver.get(APP_URL);
    return phone;
  }

  /** Runs `script` in the page with the page helpers at hand, and gives its result. */
  run<T>(script: PageFunction<T>, ...args: unknown[]): Promise<Awaited<T>> {
    return this.driver.executeScript(
      `return (${script.toString()})(${PAGE_HELPERS}, ...arguments);`,
      ...args,
    ) as Promise<Awaited<T>>;
  }

  /** Waits until `script` gives a truthy value in the page, and gives it. */
  async until<T>(
    what: string,
    script: PageFunction<T>,
    ...args: unknown[]
  ): Promise<NonNullable<Awaited<T>>> {
    let last: unknown;
    const value = await this.driver
      .wait(async () => {
        last = await this.run(script, ...args);
        return last;
      }, WAIT_MS)
      .catch(() => {
        throw new Error(`Waited in vain for ${what} (last: ${JSON.stringify(last)})`);
      });
    return value as NonNullable<Awaited<T>>;
  }

  /** The first shown element matching `css` whose text holds `text`, once there is one. */
  async find(css: string, text?: string): Promise<WebElement> {
    // An element the page gives back arrives as the driver's reference to it.
    const element: unknown = await this.until(
      `${css}${text === undefined ? '' : ` with "${text}"`}`,
      (page, selector: string, wanted?: string) => page.pick(selector, wanted) ?? null,
      css,
      text,
    );
    return element as WebElement;
  }

  /** Taps the element as a user would, once it is shown and nothing lies over it. */
  async tap(css: string, text?: string): Promise<void> {
    await this.driver.wait(async () => {
      try {
        await (await this.find(css, text)).click();
        return true;
      } catch (failure) {
        // Overlaid, still moving in, or gone from the document meanwhile: find it again.
        if (
          failure instanceof error.ElementClickInterceptedError ||
          failure instanceof error.ElementNotInteractableError ||
          failure instanceof error.StaleElementReferenceError
        )
          return false;
        throw failure;
      }
    }, WAIT_MS);
  }

  /** Types into a field (`css` names its input) key by key. */
  async type(css: string, text: string): Promise<void> {
    await (await this.find(css)).sendKeys(text);
  }

  /** The texts of the shown elements matching `css`. */
  texts(css: string): Promise<string[]> {
    return this.run(
      (page, selector: string) =>
        [...document.querySelectorAll(selector)].filter((element) => page.shown(element)).map(page.textOf),
      css,
    );
  }

  /** Waits until no element matching `css` is shown any more. */
  async gone(css: string): Promise<void> {
    await this.until(`${css} to go`, (page, selector: string) => !page.pick(selector), css);
  }

  /**
   * Waits until page transitions and overlay animations have ended. WebKit's
   * `document.getAnimations()` leaves out those in shadow trees (Ionic's overlays run theirs
   * there), so each shadow root is asked too.
   */
  async settle(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 200));
    await this.until('the screen to settle', () => {
      const roots: (Document | ShadowRoot)[] = [document];
      // Goes on over the roots it adds: shadow trees within shadow trees.
      for (const root of roots) {
        for (const element of root.querySelectorAll('*')) {
          if (element.shadowRoot) roots.push(element.shadowRoot);
        }
      }
      return roots.every((root) =>
        root.getAnimations().every((animation) => animation.playState !== 'running'),
      );
    });
  }

  async reload(): Promise<void> {
    await this.driver.navigate().refresh();
  }

  /** Saves the screen under e2e/screenshots/webkit/<theme>/<name>.png; gives the PNG. */
  async screenshot(name: string): Promise<Buffer> {
    const file = join(SCREENSHOTS, this.theme, `${name}.png`);
    mkdirSync(dirname(file), { recursive: true });
    const png = Buffer.from(await this.driver.takeScreenshot(), 'base64');
    writeFileSync(file, png);
    return png;
  }

  /** What the pages reported so far: uncaught errors, unhandled rejections, console errors, policy violations. */
  async problems(): Promise<string[]> {
    await this.driver
      .executeAsyncScript(
        'const done = arguments[arguments.length - 1]; (window.vantrelReported?.() ?? Promise.resolve()).then(() => done());',
      )
      .catch(() => undefined);
    return (await testServer('problems', 'GET')) as string[];
  }

  /** What the pages reported so far, which then no longer counts against the test. */
  async takeProblems(): Promise<string[]> {
    const problems = await this.problems();
    await testServer('problems', 'DELETE');
    return problems;
  }
}
