// Start-up benchmark (not a test): from navigation start to the default tab shown, in Chromium at
// 390×844 against the reference service with 100 ms added to every answer, at full CPU speed and
// with the CPU throttled 4× (a mid-range phone). A bare Ionic tabs app, built here from the same
// packages, runs alongside as the anchor. Run after "npm run build:e2e":
//   E2E_APP_PORT=4350 BENCH_ANCHOR_PORT=9200 npm run bench:startup
// BENCH_BEFORE_DIR (an earlier e2e build, served on BENCH_BEFORE_PORT) adds it to the same run;
// BENCH_VARIANTS="label=dir,label=dir" adds more builds (say, each with one speed-up switched off),
// served on the ports from BENCH_VARIANTS_PORT on, two apart.
// A page that sends nothing but the start's six calls (on BENCH_FLOOR_PORT) shows what the protocol
// alone costs in this browser against this service; the bare app sending the same six calls before
// its tab (on BENCH_ANCHOR_PROTOCOL_PORT; BENCH_ANCHOR_PROTOCOL "after-boot", once its router is up,
// or "first-script", from its page's first script) shows what any app on these packages needs more.
import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, type Page, chromium } from '@playwright/test';
import { type AnchorProtocol, buildAnchor } from './bench-anchor';
import { buildFloor } from './bench-floor';
import { median, stat, waitInPage } from './bench-measure';
import { chromiumLaunchOptions } from '../chromium';
import { Stopper, serveBuild, setScenario, startService } from './bench-servers';
import { APP_PORT, BUILD_DIR } from '../ports';
import * as woundCare from '../woundcare-screen';

const RUNS = Number(process.env.RUNS ?? 7);
const CPU_RATES = (process.env.CPU_RATES ?? '1,4').split(',').map(Number);
const ANSWER_DELAY_MS = 100;
const ROUND_TRIPS = 6;
const ANCHOR_PORT = Number(process.env.BENCH_ANCHOR_PORT ?? APP_PORT + 2);
const FLOOR_PORT = Number(process.env.BENCH_FLOOR_PORT ?? APP_PORT + 5);
const ANCHOR_PROTOCOL = (process.env.BENCH_ANCHOR_PROTOCOL ?? 'after-boot') as AnchorProtocol;
const ANCHOR_PROTOCOL_PORT = Number(process.env.BENCH_ANCHOR_PROTOCOL_PORT ?? APP_PORT + 7);

/** What the page records from its first script on: frames, long tasks. */
interface Probe {
  /**
   * [time, state] per animation frame; state bits: 1 start indicator, 2 tabs indicator, 4 tab shown,
   * 8 the wound-care form's three loads shown.
   */
  frames: [number, number][];
  longTasks: [number, number][];
}

const START_INDICATOR = 1;
const TABS_INDICATOR = 2;
const TAB_SHOWN = 4;
const FORM_LOADED = 8;

/**
 * Runs in the page before any of its scripts; samples what is on screen at every frame. Kept as
 * text: the TypeScript runner would wrap named functions in a helper the page does not have.
 */
const PROBE = `
  const probe = { frames: [], longTasks: [] };
  window.__startProbe = probe;
  window.__startDone = new Promise((resolve) => (probe.finish = resolve));
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) probe.longTasks.push([task.startTime, task.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const state = () => {
    let bits = 0;
    const loadings = document.querySelectorAll('ion-loading');
    for (const loading of loadings) {
      if (loading.classList.contains('overlay-hidden')) continue;
      bits |= (loading.textContent || '').trim() ? ${TABS_INDICATOR} : ${START_INDICATOR};
    }
    const shown = [...document.querySelectorAll('ion-tabs ion-content')].some(
      (content) =>
        content.childElementCount > 0 &&
        content.getBoundingClientRect().height > 0 &&
        content.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
    );
    if (loadings.length === 0 && document.querySelector('ion-tab-bar') && shown) bits |= ${TAB_SHOWN};
    // The main groups, sizes and packaging units each offer more than "no selection".
    const loaded = ['parent-group', 'size', 'packaging-unit'].every(
      (name) => document.querySelectorAll('ion-tabs ion-select.' + name + ' ion-select-option').length > 1,
    );
    if (bits & ${TAB_SHOWN} && loaded) bits |= ${FORM_LOADED};
    return bits;
  };
  const frame = () => {
    const bits = state();
    probe.frames.push([performance.now(), bits]);
    // Subjects without the wound-care form end with their tab.
    const form = document.querySelector('${woundCare.SEARCH_PAGE}');
    if (bits & ${TAB_SHOWN} && (bits & ${FORM_LOADED} || !form)) probe.finish();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
`;

interface Request {
  name: string;
  start: number;
  end: number;
  bytes: number;
}

interface Run {
  /** Navigation start → default tab shown. */
  shown: number;
  /** Navigation start → the wound-care form's three loads shown. */
  formLoaded?: number;
  /** Navigation start → first service request. */
  boot?: number;
  lastAnswer?: number;
  tabsIndicator?: number;
  /** Sum of the gaps between one service answer and the next request. */
  betweenRequests?: number;
  /** Time after the start indicator first showed without any indicator or the tab on screen. */
  uncovered: number;
  longestFrameGap: number;
  longTasks: [number, number][];
  frames: [number, number][];
  requests: Request[];
  jsRaw: number;
  jsGzip: number;
}

/** The reference service an app build served at `url` talks to: the port after the app's. */
function serviceOf(url: string): string {
  const { hostname, port } = new URL(url);
  return `http://${hostname}:${Number(port) + 1}`;
}

const gzipSizes = new Map<string, number>();

function gzipSize(dir: string, name: string): number {
  const file = join(dir, basename(new URL(name).pathname));
  if (!gzipSizes.has(file)) gzipSizes.set(file, gzipSync(readFileSync(file)).length);
  return gzipSizes.get(file)!;
}

async function oneStart(browser: Browser, url: string, buildDir: string, cpuRate: number): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'de-DE',
  });
  await context.addInitScript({ content: PROBE });
  const page: Page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await page.goto(url);
  // Waited for through the DevTools protocol: Playwright's own waiting functions first inject its
  // page script (some 50 ms of main-thread work at 4×) and then poll every frame, inside the very
  // start being measured.
  await waitInPage(cdp, 'window.__startDone', 60_000);
  const { probe, requests } = await page.evaluate(() => ({
    probe: (window as unknown as { __startProbe: Probe }).__startProbe,
    requests: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({
      name: entry.name,
      start: entry.startTime,
      end: entry.responseEnd,
      bytes: entry.encodedBodySize,
    })),
  }));
  await context.close();

  const shownAt = probe.frames.findIndex(([, bits]) => bits & TAB_SHOWN);
  const shown = probe.frames[shownAt][0];
  // Up to the tab: the indicators' measures end there.
  const frames = probe.frames.slice(0, shownAt + 1);
  // The start's six calls: three authentications, each followed by its check.
  const service = requests.filter((request) => request.name.startsWith(serviceOf(url))).slice(0, ROUND_TRIPS);
  const js = requests.filter((request) => request.name.endsWith('.js') && request.start < shown);
  let uncovered = 0;
  let longestFrameGap = 0;
  const firstIndicator = frames.findIndex(([, bits]) => bits & START_INDICATOR);
  for (let index = Math.max(firstIndicator, 0); index + 1 < frames.length; index++) {
    const [time, bits] = frames[index];
    const gap = frames[index + 1][0] - time;
    longestFrameGap = Math.max(longestFrameGap, gap);
    if (firstIndicator >= 0 && !(bits & (START_INDICATOR | TABS_INDICATOR | TAB_SHOWN))) uncovered += gap;
  }
  return {
    shown,
    formLoaded: probe.frames.find(([, bits]) => bits & FORM_LOADED)?.[0],
    boot: service[0]?.start,
    lastAnswer: service.at(-1)?.end,
    tabsIndicator: probe.frames.find(([, bits]) => bits & TABS_INDICATOR)?.[0],
    betweenRequests: service.length
      ? service.slice(1).reduce((sum, request, index) => sum + request.start - service[index].end, 0)
      : undefined,
    uncovered,
    longestFrameGap,
    longTasks: probe.longTasks,
    frames: probe.frames,
    requests,
    jsRaw: js.reduce((sum, request) => sum + request.bytes, 0),
    jsGzip: js.reduce((sum, request) => sum + gzipSize(buildDir, request.name), 0),
  };
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(0)} kB`;

function waterfall(run: Run, origin: string): string[] {
  const rows: [number, string][] = [[0, 'navigation start']];
  for (const request of run.requests) {
    const name = request.name.replace(origin, '').replace(serviceOf(origin), 'service ');
    rows.push([request.start, `  ${name} … ${request.end.toFixed(0)} ms (${kB(request.bytes)})`]);
  }
  for (const [start, duration] of run.longTasks) {
    rows.push([start, `  long task ${duration.toFixed(0)} ms`]);
  }
  const screens = ['nothing', 'start indicator', '"Bitte warten."', 'both indicators'];
  let previous: [number, number] | undefined;
  for (const frame of run.frames) {
    const [time, bits] = frame;
    if (bits & FORM_LOADED) rows.push([time, "frame: the form's three loads on screen"]);
    else if (bits & TAB_SHOWN && !((previous?.[1] ?? 0) & TAB_SHOWN))
      rows.push([time, 'frame: default tab on screen']);
    else if (!(bits & TAB_SHOWN) && previous?.[1] !== bits)
      rows.push([time, `frame: ${screens[bits]} on screen`]);
    if (previous && time - previous[0] > 50) {
      rows.push([previous[0], `  no frame for ${(time - previous[0]).toFixed(0)} ms`]);
    }
    previous = frame;
  }
  return rows.sort((a, b) => a[0] - b[0]).map(([time, text]) => `${time.toFixed(0).padStart(6)} ms  ${text}`);
}

interface Subject {
  label: string;
  url: string;
  dir: string;
  runs: Run[];
}

/** An app build served on `port` and the reference service it points at, on the port after it. */
async function appSubject(label: string, dir: string, port: number, stoppers: Stopper[]): Promise<Subject> {
  stoppers.push(await startService(port + 1), await serveBuild(dir, port));
  await setScenario(port + 1, { delays: { '*': ANSWER_DELAY_MS } });
  return { label, url: `http://127.0.0.1:${port}/`, dir, runs: [] };
}

function report(rate: number, apps: Subject[], floor: Subject, anchor: Subject): void {
  const anchorShown = median(anchor.runs.map((run) => run.shown));
  const floorShown = median(floor.runs.map((run) => run.shown));
  const ratio = (values: number[]) =>
    `${median(values).toFixed(2)}× (${Math.min(...values).toFixed(2)}–${Math.max(...values).toFixed(2)})`;
  const longest = (run: Run) => Math.max(0, ...run.longTasks.map(([, duration]) => duration));
  const rows: [string, (runs: Run[]) => string, boolean][] = [
    ['**ratio to the protocol alone**', (runs) => ratio(runs.map((r) => r.shown / floorShown)), false],
    ['navigation → default tab shown', (runs) => stat(runs.map((r) => r.shown)), true],
    ["navigation → the form's three loads shown", (runs) => stat(runs.map((r) => r.formLoaded)), false],
    ['navigation → first request (boot)', (runs) => stat(runs.map((r) => r.boot)), false],
    ['gaps between the six requests, summed', (runs) => stat(runs.map((r) => r.betweenRequests)), false],
    [
      'last answer → "Bitte warten." on screen',
      (runs) => stat(runs.map((r) => r.tabsIndicator! - r.lastAnswer!)),
      false,
    ],
    ['last answer → default tab shown', (runs) => stat(runs.map((r) => r.shown - r.lastAnswer!)), false],
    ['time without indicator after the start indicator', (runs) => stat(runs.map((r) => r.uncovered)), false],
    [
      'longest frame gap after the start indicator',
      (runs) => stat(runs.map((r) => r.longestFrameGap)),
      false,
    ],
    ['longest main-thread task', (runs) => stat(runs.map(longest)), true],
    [
      'ratio to 6 × 100 ms + own boot',
      (runs) => ratio(runs.map((r) => r.shown / (ROUND_TRIPS * ANSWER_DELAY_MS + (r.boot ?? 0)))),
      false,
    ],
    [
      'ratio to 6 × 100 ms + bare app shown',
      (runs) => ratio(runs.map((r) => r.shown / (ROUND_TRIPS * ANSWER_DELAY_MS + anchorShown))),
      false,
    ],
    [
      'JS fetched before the tab shows, raw / gzip',
      (runs) => `${kB(median(runs.map((r) => r.jsRaw)))} / ${kB(median(runs.map((r) => r.jsGzip)))}`,
      true,
    ],
    [
      'JS ratio to the bare app, raw / gzip',
      (runs) =>
        `${(median(runs.map((r) => r.jsRaw)) / median(anchor.runs.map((r) => r.jsRaw))).toFixed(2)}× / ` +
        `${(median(runs.map((r) => r.jsGzip)) / median(anchor.runs.map((r) => r.jsGzip))).toFixed(2)}×`,
      false,
    ],
  ];
  console.log(`\n## CPU ${rate}×, ${ANSWER_DELAY_MS} ms per answer, ${RUNS} runs: median (range)\n`);
  console.log(`| Measure | ${apps.map((app) => app.label).join(' | ')} | Bare tabs app |`);
  console.log(`|---|${apps.map(() => '---|').join('')}---|`);
  for (const [label, show, forAnchor] of rows) {
    const cells = apps.map((app) => show(app.runs));
    console.log(`| ${label} | ${cells.join(' | ')} | ${forAnchor ? show(anchor.runs) : ''} |`);
  }
  for (const app of apps) {
    const typical = [...app.runs].sort((a, b) => a.shown - b.shown)[Math.floor(app.runs.length / 2)];
    console.log(`\nWaterfall of the median run, ${app.label} (CPU ${rate}×):\n`);
    console.log(waterfall(typical, app.url).join('\n'));
  }
}

async function main(): Promise<void> {
  console.log('Building the anchor app …');
  const anchorBuild = buildAnchor();
  const anchorDir = anchorBuild.dir;
  const protocolAnchorBuild = buildAnchor(ANCHOR_PROTOCOL);
  const floorBuild = buildFloor();
  const stoppers: Stopper[] = [await serveBuild(anchorDir, ANCHOR_PORT)];
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const apps = [await appSubject('Vantrel', BUILD_DIR, APP_PORT, stoppers)];
    // An earlier build to compare with, measured in the same run.
    if (process.env.BENCH_BEFORE_DIR) {
      const port = Number(process.env.BENCH_BEFORE_PORT ?? APP_PORT + 3);
      apps.unshift(await appSubject('Vantrel before', process.env.BENCH_BEFORE_DIR, port, stoppers));
    }
    const variants = (process.env.BENCH_VARIANTS ?? '').split(',').filter(Boolean);
    const variantsPort = Number(process.env.BENCH_VARIANTS_PORT ?? APP_PORT + 10);
    for (const [index, variant] of variants.entries()) {
      const [label, dir] = variant.split('=');
      if (!label || !dir) throw new Error(`BENCH_VARIANTS: "${variant}" is not label=dir`);
      apps.push(await appSubject(label, dir, variantsPort + 2 * index, stoppers));
    }
    const protocolAnchorLabel = `Bare tabs app + protocol (${ANCHOR_PROTOCOL})`;
    apps.push(await appSubject(protocolAnchorLabel, protocolAnchorBuild.dir, ANCHOR_PROTOCOL_PORT, stoppers));
    apps.push(await appSubject('Protocol alone', floorBuild.dir, FLOOR_PORT, stoppers));
    const floor = apps.at(-1)!;
    const anchor: Subject = {
      label: 'Bare tabs app',
      url: `http://127.0.0.1:${ANCHOR_PORT}/`,
      dir: anchorDir,
      runs: [],
    };
    const subjects = [...apps, anchor];
    for (const rate of CPU_RATES) {
      for (const subject of subjects) {
        subject.runs = [];
        await oneStart(browser, subject.url, subject.dir, rate);
      }
      for (let run = 0; run < RUNS; run++) {
        for (const subject of subjects)
          subject.runs.push(await oneStart(browser, subject.url, subject.dir, rate));
      }
      report(rate, apps, floor, anchor);
    }
  } finally {
    await browser.close();
    for (const stopper of stoppers.reverse()) await stopper.stop();
    anchorBuild.remove();
    protocolAnchorBuild.remove();
    floorBuild.remove();
  }
}

void main();
