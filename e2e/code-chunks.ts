import type { Page } from '@playwright/test';
import { APP_URL } from './ports';

/**
 * Lets the first `times` requests for the app's code chunk that defines the component `selector`
 * fail as a lost connection would; every other chunk, and that one afterwards, loads as usual.
 * Returns the outcome of each request for that chunk, in order ("failed" or "loaded").
 */
export async function failChunkOf(page: Page, selector: string, times = 1): Promise<string[]> {
  const definition = `selectors:[["${selector}"]]`;
  const outcomes: string[] = [];
  await page.route(`${APP_URL}chunk-*.js`, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (!body.includes(definition)) return route.fulfill({ response, body });
    const fail = outcomes.filter((outcome) => outcome === 'failed').length < times;
    outcomes.push(fail ? 'failed' : 'loaded');
    return fail ? route.abort('internetdisconnected') : route.fulfill({ response, body });
  });
  return outcomes;
}
