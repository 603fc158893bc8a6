// Start-up benchmark (not a test): time from navigation start to the default tab shown, in
// Chromium against the reference service, on plain loopback and with 100 ms added to every answer.
// Run after "npm run build:e2e": npm run bench:startup
import setup from './global-setup';
import { SERVICE_URL } from './ports';
import { closeBrowser, openApp, resetScenario, scenario, waitForTabs } from './harness';

const RUNS = Number(process.env.RUNS ?? 7);

async function oneStart(): Promise<{ ms: number; serviceRequests: number }> {
  let serviceRequests = 0;
  const app = await openApp({
    beforeOpen: (page) =>
      page.on('request', (request) => {
        if (request.url().startsWith(SERVICE_URL) && request.method() !== 'OPTIONS') serviceRequests++;
      }),
  });
  const ms = await waitForTabs(app.page);
  await app.close();
  return { ms, serviceRequests };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function measure(label: string): Promise<void> {
  await oneStart();
  const runs: { ms: number; serviceRequests: number }[] = [];
  for (let run = 0; run < RUNS; run++) runs.push(await oneStart());
  const times = runs.map((run) => run.ms);
  console.log(
    `${label}: median ${median(times).toFixed(0)} ms over ${RUNS} runs ` +
      `(min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)}), ` +
      `service requests per start: ${runs[0].serviceRequests} (preflights not counted)`,
  );
}

async function main(): Promise<void> {
  const teardown = await setup();
  try {
    await measure('loopback');
    await scenario({ delays: { '*': 100 } });
    await measure('100 ms per answer');
  } finally {
    await resetScenario();
    await closeBrowser();
    await teardown();
  }
}

void main();
