// Lighthouse's mobile audit (4× CPU slowdown, slow 4G) of the browser-test build, served with gzip
// against the reference service, of the bare Ionic tabs app and of a page that sends nothing but the
// start's six calls beside it: the median of three runs each. BENCH_PADDED_KB (say, the start-up
// benchmark's "JS fetched before the tab shows" of this build less the bare app's) adds the bare
// app fetching and compiling, unrun, that much more of this build's JS (on BENCH_PADDED_PORT): what
// the bytes alone cost, and the same padded app sending the start's six calls from its first script
// before its tab (on BENCH_PADDED_PROTOCOL_PORT, its service on the port after it): what the bytes
// and the protocol cost together. Not a test; run after "npm run build:e2e":
//   E2E_APP_PORT=4350 BENCH_ANCHOR_PORT=9200 npm run bench:lighthouse
// BENCH_BEFORE_DIR (an earlier e2e build, served on BENCH_BEFORE_PORT) adds it to the same run.
import { buildAnchor, padAnchor } from './bench-anchor';
import { buildFloor } from './bench-floor';
import { serveBuild, startService } from './bench-servers';
import { chromiumPath } from '../chromium';
import { APP_PORT, BUILD_DIR, SERVICE_PORT } from '../ports';

const RUNS = Number(process.env.RUNS ?? 3);
const ANCHOR_PORT = Number(process.env.BENCH_ANCHOR_PORT ?? APP_PORT + 2);
const FLOOR_PORT = Number(process.env.BENCH_FLOOR_PORT ?? APP_PORT + 5);
const PADDED_KB = Number(process.env.BENCH_PADDED_KB ?? 0);
const PADDED_PORT = Number(process.env.BENCH_PADDED_PORT ?? APP_PORT + 9);
const PADDED_PROTOCOL_PORT = Number(process.env.BENCH_PADDED_PROTOCOL_PORT ?? APP_PORT + 7);
const BEFORE_DIR = process.env.BENCH_BEFORE_DIR;
const BEFORE_PORT = Number(process.env.BENCH_BEFORE_PORT ?? APP_PORT + 3);

interface Figures {
  score: number;
  totalBlockingTime: number;
  interactive: number;
  largestContentfulPaint: number;
  firstContentfulPaint: number;
  speedIndex: number;
  unusedJavaScript: number;
}

type Audits = Record<string, { numericValue?: number; details?: { overallSavingsBytes?: number } }>;

async function audit(url: string): Promise<Figures> {
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error(`No Lighthouse result for ${url}`);
    const { categories, audits } = result.lhr as unknown as {
      categories: { performance: { score: number } };
      audits: Audits;
    };
    const value = (id: string) => audits[id]?.numericValue ?? NaN;
    return {
      score: categories.performance.score,
      totalBlockingTime: value('total-blocking-time'),
      interactive: value('interactive'),
      largestContentfulPaint: value('largest-contentful-paint'),
      firstContentfulPaint: value('first-contentful-paint'),
      speedIndex: value('speed-index'),
      unusedJavaScript: audits['unused-javascript']?.details?.overallSavingsBytes ?? 0,
    };
  } finally {
    chrome.kill();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function medianOf(url: string): Promise<{ median: Figures; runs: Figures[] }> {
  const runs: Figures[] = [];
  for (let run = 0; run < RUNS; run++) runs.push(await audit(url));
  const keys = Object.keys(runs[0]) as (keyof Figures)[];
  return {
    median: Object.fromEntries(
      keys.map((key) => [key, median(runs.map((run) => run[key]))]),
    ) as unknown as Figures,
    runs,
  };
}

async function main(): Promise<void> {
  console.log('Building the anchor app …');
  const anchorBuild = buildAnchor();
  const anchorDir = anchorBuild.dir;
  const paddedBuild = PADDED_KB ? buildAnchor() : undefined;
  const paddedProtocolBuild = PADDED_KB ? buildAnchor('first-script') : undefined;
  if (paddedBuild && paddedProtocolBuild) {
    const padded = padAnchor(paddedBuild.dir, BUILD_DIR, PADDED_KB * 1000);
    padAnchor(paddedProtocolBuild.dir, BUILD_DIR, PADDED_KB * 1000);
    console.log(`The padded bare app fetches ${(padded / 1000).toFixed(0)} kB more JS.`);
  }
  const floorBuild = buildFloor();
  const stoppers = [
    ...(paddedBuild && paddedProtocolBuild
      ? [
          await serveBuild(paddedBuild.dir, PADDED_PORT, { gzip: true }),
          await startService(PADDED_PROTOCOL_PORT + 1),
          await serveBuild(paddedProtocolBuild.dir, PADDED_PROTOCOL_PORT, { gzip: true }),
        ]
      : []),
    await startService(SERVICE_PORT),
    await serveBuild(BUILD_DIR, APP_PORT, { gzip: true }),
    await serveBuild(anchorDir, ANCHOR_PORT, { gzip: true }),
    await startService(FLOOR_PORT + 1),
    await serveBuild(floorBuild.dir, FLOOR_PORT, { gzip: true }),
  ];
  // An earlier build to compare with, measured in the same run, with its own service on the port after it.
  if (BEFORE_DIR) {
    stoppers.push(
      await startService(BEFORE_PORT + 1),
      await serveBuild(BEFORE_DIR, BEFORE_PORT, { gzip: true }),
    );
  }
  try {
    const urls = [
      ...(BEFORE_DIR ? [`http://127.0.0.1:${BEFORE_PORT}/`] : []),
      `http://127.0.0.1:${APP_PORT}/`,
      `http://127.0.0.1:${ANCHOR_PORT}/`,
      ...(paddedBuild
        ? [`http://127.0.0.1:${PADDED_PORT}/`, `http://127.0.0.1:${PADDED_PROTOCOL_PORT}/`]
        : []),
      `http://127.0.0.1:${FLOOR_PORT}/`,
    ];
    const subjects = [];
    for (const url of urls) subjects.push(await medianOf(url));
    const ms = (value: number) => `${value.toFixed(0)} ms`;
    const rows: [string, (figures: Figures) => string][] = [
      ['performance score', (f) => f.score.toFixed(2)],
      ['Total Blocking Time', (f) => ms(f.totalBlockingTime)],
      ['time to interactive', (f) => ms(f.interactive)],
      ['largest contentful paint', (f) => ms(f.largestContentfulPaint)],
      ['first contentful paint', (f) => ms(f.firstContentfulPaint)],
      ['speed index', (f) => ms(f.speedIndex)],
      ['unused JavaScript', (f) => `${(f.unusedJavaScript / 1024).toFixed(0)} KiB`],
    ];
    console.log(`\n## Lighthouse mobile, median of ${RUNS} runs (each run in brackets)\n`);
    const labels = [
      ...(BEFORE_DIR ? ['Vantrel before'] : []),
      'Vantrel',
      'Bare tabs app',
      ...(paddedBuild
        ? [`Bare tabs app + ${PADDED_KB} kB JS`, `Bare tabs app + ${PADDED_KB} kB JS + protocol`]
        : []),
      'Protocol alone',
    ];
    console.log(`| Measure | ${labels.join(' | ')} |`);
    console.log(`|---|${labels.map(() => '---|').join('')}`);
    for (const [label, show] of rows) {
      const cell = (result: { median: Figures; runs: Figures[] }) =>
        `${show(result.median)} (${result.runs.map(show).join(', ')})`;
      console.log(`| ${label} | ${subjects.map(cell).join(' | ')} |`);
    }
  } finally {
    for (const stopper of stoppers.reverse()) await stopper.stop();
    anchorBuild.remove();
    paddedBuild?.remove();
    paddedProtocolBuild?.remove();
    floorBuild.remove();
  }
}

void main();
