import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { type BrowserContext, test as base, expect } from '@playwright/test';
import { AppSession, SCREENSHOTS } from './app-session';
import { resetScenario } from './service';

export { expect } from '@playwright/test';

/**
 * Records every content security policy violation in the pages of `context`, enforced or only
 * reported, as "<directive> <blocked address or code sample> (<source file>:<line>:<column>)".
 */
export async function recordPolicyViolations(context: BrowserContext): Promise<string[]> {
  const violations: string[] = [];
  await context.exposeBinding('reportPolicyViolation', (_source, violation: string) => {
    violations.push(violation);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportPolicyViolation(violation: string): void })
        .reportPolicyViolation;
      const where = event.sourceFile
        ? ` (${event.sourceFile}:${event.lineNumber}:${event.columnNumber})`
        : '';
      const disposition = event.disposition === 'report' ? ' [report only]' : '';
      const blocked = event.sample ? `${event.blockedURI} "${event.sample}"` : event.blockedURI;
      report(`${event.effectiveDirective} ${blocked}${where}${disposition}`);
    });
  });
  return violations;
}

/**
 * Browser tests get `app`: the project's phone page wrapped as an `AppSession` (call `app.open()`).
 * After each test the reference service's scenario is reset and the page's end state is saved
 * under e2e/screenshots/end-states/<project>/, named after the test. A test fails when one of its
 * pages violated the host page's content security policy.
 */
export const test = base.extend<{ app: AppSession }>({
  context: async ({ context }, use) => {
    const violations = await recordPolicyViolations(context);
    await use(context);
    expect(violations, 'content security policy violations').toEqual([]);
  },
  app: async ({ page }, use, testInfo) => {
    await use(new AppSession(page, testInfo.project.name));
    await resetScenario();
    if (page.isClosed() || page.url() === 'about:blank') return;
    const dir = join(SCREENSHOTS, 'end-states', testInfo.project.name);
    mkdirSync(dir, { recursive: true });
    const name = testInfo.titlePath
      .slice(1)
      .join(' ')
      .replace(/[^\p{L}\p{N}]+/gu, '-')
      .replace(/^-|-$/g, '')
      .slice(0, 120);
    await page.screenshot({ path: join(dir, `${name}.png`) }).catch(() => undefined);
  },
});
