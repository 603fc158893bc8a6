/**
 * Type-ahead latency of the preparation search in Chromium against the reference service: from the
 * last keystroke of a word to its result rows being on screen. Not a test; run it with
 *   E2E_APP_PORT=4320 E2E_BUILD_DIR=... service/node_modules/.bin/tsx e2e/bench/preparation-bench.ts
 */
import { BenchBrowser } from './bench-browser';
import { SERVICE_URL } from '../ports';
import {
  DRUG_FIND,
  RESULT_ROW,
  SEARCH_PAGE,
  openPreparationTab,
  resultRows,
  searchBar,
  typeSlowly,
} from '../preparation-screen';
import { startServers } from '../servers';
import { resetScenario, scenario } from '../service';

const WORDS = [
  'Ibuprofen',
  'Diclofenac',
  'Etofenamat',
  'Ketoprofen',
  'Simvastatin',
  'Atorvastatin',
  'Rosuvastatin',
  'Pravastatin',
  'Ramipril',
  'Enalapril',
  'Lisinopril',
  'Omeprazol',
  'Pantoprazol',
  'Esomeprazol',
  'Naproxen',
  'Dexibuprofen',
  'Paracetamol',
  'Metoprolol',
  'Bisoprolol',
  'Nebivolol',
  'Sertralin',
  'Citalopram',
  'Fluoxetin',
  'Cetirizin',
];
const KEY_GAP_MS = 80;

declare global {
  interface Window {
    typeAhead: { lastKey: number; shown: number };
  }
}

/**
 * Sorts a copy, so the caller's array keeps its order. With an even count the upper of the two
 * middle values is the median: 20 values give index 10, the 11th smallest. An empty list would
 * throw, so callers pass at least one value.
 */
function summary(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  return `median ${median.toFixed(0)} ms, worst ${sorted.at(-1)!.toFixed(0)} ms (n=${values.length})`;
}

/**
 * Runs outside the browser, one request after another, and reads each body to its end, which gives
 * the baseline to set the app's latencies against.
 */
async function roundTrip(): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < 20; i++) {
    const start = performance.now();
    await (await fetch(`${SERVICE_URL}/pelm/${DRUG_FIND}?name=Ramipril&detailed=false`)).text();
    times.push(performance.now() - start);
  }
  return times;
}

async function measure(browser: BenchBrowser, label: string): Promise<void> {
  const app = await browser.open();
  await openPreparationTab(app);
  const { page } = app;
  const requests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/drug/find')) requests.push(request.url());
  });
  await page.evaluate(
    ({ rowSelector, spinnerSelector }) => {
      // Both times come from the page's own clock, so their difference holds none of the delay
      // between Playwright and the browser. Each keydown resets `shown`, which leaves only the
      // rows seen after the last key to count.
      window.typeAhead = { lastKey: 0, shown: 0 };
      document.addEventListener('keydown', () => {
        window.typeAhead = { lastKey: performance.now(), shown: 0 };
      });
      new MutationObserver(() => {
        const rows = document.querySelectorAll(rowSelector).length;
        const spinner = document.querySelector(spinnerSelector);
        // Rows beside a spinner do not count yet. Several DOM changes can queue several frame
        // callbacks before the first one runs; `||=` then keeps the earliest time.
        if (rows > 0 && !spinner && window.typeAhead.shown === 0) {
          requestAnimationFrame(() => (window.typeAhead.shown ||= performance.now()));
        }
      }).observe(document.body, { childList: true, subtree: true });
    },
    { rowSelector: `${SEARCH_PAGE} ${RESULT_ROW}`, spinnerSelector: `${SEARCH_PAGE} ion-spinner` },
  );
  const latencies: number[] = [];
  const perWord: number[] = [];
  for (const word of WORDS) {
    // `fill` sends no keydown, so `typeAhead` still holds the previous word's times until typing
    // starts. Requests sent during the pause fall before `before` is taken and are not charged to
    // the new word.
    await searchBar(page).fill('');
    await page.waitForTimeout(400);
    const before = requests.length;
    await typeSlowly(page, word, KEY_GAP_MS);
    await page.waitForFunction(() => window.typeAhead.shown > 0, undefined, { timeout: 10_000 });
    const latency = await page.evaluate(() => window.typeAhead.shown - window.typeAhead.lastKey);
    latencies.push(latency);
    if (process.env.BENCH_VERBOSE) {
      const rows = await resultRows(page).count();
      console.log(`${label}: ${word} ${latency.toFixed(0)} ms, ${rows} rows`);
    }
    // Leaves time for a late request, so that it is still counted for this word.
    await page.waitForTimeout(300);
    perWord.push(requests.length - before);
    if (word.length === 10)
      console.log(`${label}: "${word}" (10 characters) sent ${requests.length - before} request(s)`);
  }
  // The Set keeps each distinct count once: counts of 1, 1 and 2 print as "1/2".
  console.log(
    `${label}: last keystroke → rows ${summary(latencies)}; requests per word ${[...new Set(perWord)].join('/')}`,
  );
  await app.context.close();
}

async function main(): Promise<void> {
  const stopServers = await startServers();
  const browser = await BenchBrowser.launch();
  try {
    console.log(`loopback round trip: ${summary(await roundTrip())}`);
    await measure(browser, 'loopback');
    // The delay sits on the route that both `roundTrip` and the app's search use, so the second
    // baseline includes it too.
    await scenario({ delays: { [DRUG_FIND]: 100 } });
    console.log(`round trip +100 ms: ${summary(await roundTrip())}`);
    await measure(browser, '+100 ms');
  } finally {
    // The delay is lifted while the servers still run, also when a measurement failed.
    await resetScenario();
    await browser.close();
    await stopServers();
  }
}

void main();
