import { type Browser, chromium } from '@playwright/test';
import { AppSession, type OpenOptions } from '../app-session';
import { ANDROID_USER_AGENT, chromiumLaunchOptions, phone } from '../chromium';

/** The browser of a benchmark run: each `open` is a fresh Android phone context, as for a new user. */
export class BenchBrowser {
  private constructor(private readonly browser: Browser) {}

  static async launch(): Promise<BenchBrowser> {
    return new BenchBrowser(await chromium.launch(chromiumLaunchOptions()));
  }

  async open(options: OpenOptions = {}): Promise<AppSession> {
    const context = await this.browser.newContext(phone(ANDROID_USER_AGENT));
    const app = new AppSession(await context.newPage());
    await app.open(options);
    return app;
  }

  close(): Promise<void> {
    return this.browser.close();
  }
}
