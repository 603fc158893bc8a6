import type { BrowserContext } from '@playwright/test';
import { AppSession } from './app-session';
import { phone } from './chromium';
import { expect, recordPolicyViolations, test } from './fixtures';
import { resetScenario, scenario } from './service';

test.describe('host page', () => {
  test.describe.configure({ mode: 'serial' });
  let context: BrowserContext;
  let app: AppSession;
  let violations: string[];

  test.beforeAll(async ({ browser }, testInfo) => {
    // A slow health check keeps the start screen up long enough to look at it.
    await scenario({ delays: { 'dorba-appnotification-webservice/healthCheck': 3000 } });
    context = await browser.newContext(phone(testInfo.project.use.userAgent!));
    violations = await recordPolicyViolations(context);
    app = new AppSession(await context.newPage(), testInfo.project.name);
    await app.open();
  });

  test.afterAll(async () => {
    await app.screenshot('host-page');
    await context.close();
    await resetScenario();
  });

  test('carries the title, viewport, phone-number and theme settings', async () => {
    const { page } = app;
    await expect(page).toHaveTitle('Vantrel');
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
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
    const themeColours = await page
      .locator('meta[name="theme-color"]')
      .evaluateAll((metas) =>
        metas.map((meta) => [meta.getAttribute('media'), meta.getAttribute('content')]),
      );
    expect(themeColours).toEqual([
      ['(prefers-color-scheme: light)', '#4e8ef7'],
      ['(prefers-color-scheme: dark)', '#1f4a8f'],
    ]);
  });

  test('carries its content security policy first in the head, before any script or stylesheet', async () => {
    const { page } = app;
    const head = await page
      .locator('head > *')
      .evaluateAll((elements) =>
        elements.map((element) => element.outerHTML.replace(/ content="[^"]*"/, '').slice(0, 60)),
      );
    expect(head.slice(0, 2)).toEqual([
      '<meta charset="utf-8">',
      '<meta http-equiv="Content-Security-Policy">',
    ]);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy!.split('; ')).toEqual([
      "default-src 'none'",
      "script-src 'self' 'wasm-unsafe-eval'",
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self'",
      // The e2e build's service runs on the port after the app's, wherever the app is served.
      "connect-src 'self' http://127.0.0.1:*",
      "font-src 'self'",
      "base-uri 'self'",
      "form-action 'none'",
      "object-src 'none'",
      "worker-src 'self'",
      "manifest-src 'self'",
    ]);
    expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').count()).toBe(1);
  });

  test('applies its stylesheet, linked without an inline handler', async () => {
    const { page } = app;
    const sheets = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((link) => ({
        media: link.media || 'all',
        onload: link.hasAttribute('onload'),
        rules: link.sheet?.cssRules.length ?? 0,
      })),
    );
    expect(sheets).toHaveLength(1);
    expect(sheets[0]).toMatchObject({ media: 'all', onload: false });
    expect(sheets[0]!.rules).toBeGreaterThan(100);
    expect(await page.locator('[onload], [onerror], [onclick]').count()).toBe(0);
    const accent = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--app-accent').trim(),
    );
    expect(accent).toBe('#2a5fbd');
  });

  test('loads the German catalogue from the built app and shows the start screen', async () => {
    const { page } = app;
    const catalogue = await page.evaluate(async () => (await fetch('./assets/i18n/de.json')).json());
    expect(catalogue.TABS.BANDAGE_SEARCH_TITLE).toBe('Wundversorgung');
    await expect(page.locator('ion-content.start_content')).toHaveCount(1);
    const background = await page
      .locator('ion-content.start_content')
      .evaluate((element) => getComputedStyle(element).getPropertyValue('--background').trim());
    expect(background).toBe('#00a8be');
  });

  test('marks every script the start loads for eager compilation', async () => {
    const { page } = app;
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => name.endsWith('.js')),
    );
    expect(scripts.length).toBeGreaterThan(1);
    const firstLines = await page.evaluate(
      (names) => Promise.all(names.map(async (name) => (await (await fetch(name)).text()).split('\n')[0])),
      scripts,
    );
    expect(new Set(firstLines)).toEqual(new Set(['//# allFunctionsCalledOnLoad']));
  });

  test('asks for nothing but the first script and its imports before the early health check leaves', async () => {
    const { page } = app;
    const { early, firstScript } = await page.evaluate(() => {
      const entries = performance.getEntriesByType('resource');
      const firstRequest = entries.find((entry) => entry.name.includes('/user/authenticate'))!;
      const script = document.querySelector<HTMLScriptElement>('script[type="module"]')!;
      return {
        early: entries
          .filter((entry) => entry.name.endsWith('.js') && entry.startTime < firstRequest.startTime)
          .map((entry) => new URL(entry.name).pathname.split('/').at(-1)!),
        firstScript: script.getAttribute('src')!,
      };
    });
    // The first script and what it imports, statically and transitively.
    const graph = new Set<string>();
    const visit = async (file: string): Promise<void> => {
      if (graph.has(file)) return;
      graph.add(file);
      const code = await page.evaluate(async (name) => (await fetch(name)).text(), file);
      const imported = [...code.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)].map((match) => match[1]);
      await Promise.all(imported.map(visit));
    };
    await visit(firstScript);
    expect(early).toContain(firstScript);
    expect(early.filter((file) => !graph.has(file))).toEqual([]);
  });

  test("preloads the start's chunks once the early health check has left", async () => {
    const { page } = app;
    const { listed, linked, fetched } = await page.evaluate(async () => {
      const served = new DOMParser().parseFromString(await (await fetch('./')).text(), 'text/html');
      const template = served.querySelector<HTMLTemplateElement>('template#app-code');
      const hrefs = (root: ParentNode) =>
        [...root.querySelectorAll('link[rel="modulepreload"]')].map((link) => link.getAttribute('href')!);
      return {
        listed: template ? hrefs(template.content) : [],
        linked: hrefs(document.head),
        fetched: performance
          .getEntriesByType('resource')
          .map((entry) => new URL(entry.name).pathname.split('/').at(-1)!),
      };
    });
    // The boot's chunk and the lazy parts the start loads (merged, only a few files).
    expect(listed.length).toBeGreaterThan(0);
    expect(listed.filter((chunk) => !linked.includes(chunk))).toEqual([]);
    expect(listed.filter((chunk) => !fetched.includes(chunk))).toEqual([]);
  });

  test('shows no console error and violates its policy nowhere', () => {
    expect(app.errors).toEqual([]);
    expect(violations).toEqual([]);
  });

  test('refuses and reports what its policy does not allow', async () => {
    const { page } = app;
    // Whatever the browser starts for them is refused before it leaves.
    const requests: { url: string; failure?: string }[] = [];
    page.on('request', (request) => requests.push({ url: request.url() }));
    page.on('requestfailed', (request) => {
      const found = requests.find((entry) => entry.url === request.url());
      if (found) found.failure = request.failure()?.errorText;
    });
    const fetched = await page.evaluate(async () => {
      const image = new Image();
      image.src = 'https://tracker.example/pixel.gif';
      document.body.append(image);
      return fetch('https://tracker.example/collect').then(
        () => 'sent',
        () => 'refused',
      );
    });
    expect(fetched).toBe('refused');
    await expect
      .poll(() => violations)
      .toEqual(
        expect.arrayContaining([
          expect.stringMatching(/^img-src https:\/\/tracker\.example\/pixel\.gif/),
          expect.stringMatching(/^connect-src https:\/\/tracker\.example\/collect/),
        ]),
      );
    for (const request of requests.filter(({ url }) => url.includes('tracker.example'))) {
      expect(request.failure).toMatch(/csp/i);
    }
  });
});
