// List benchmark (not a test): the four list screens (wound-care selection and economic list,
// preparation search results and economical list) at 50 to 20,000 rows, in one new user's session
// per run, at 390×844 against the reference service with its large lists, every answer 100 ms
// late as in the step benchmark, at CPU 1× and 4×. Per screen it times the app's own time from the
// tap (for the preparation search: the search bar's input event that starts the search) to the
// list's first row on screen, less the time inside the step's requests; the longest frame and the
// longest task until the list is complete and settled, with the task that parses the answer told
// apart; the longest frame of a fast fling from the first row to the last, checking that the last
// row then is the answer's last record; and the JS heap's growth. Run after "npm run build:e2e":
//   E2E_APP_PORT=4550 npm run bench:lists
// RUNS (5), SIZES (50,500,5000,20000), CPU_RATES (1,4), LOOKS (android; android,ios), SCREENS (all;
// the numbers of those to time, from 1: selection, economic list, search results, economical list),
// LIMIT_SECONDS (120, for each part of a run), ANSWER_DELAY_MS (100, added to every answer; 0
// answers at once). BENCH_BEFORE_DIR (an earlier e2e build, served on BENCH_BEFORE_PORT) adds it
// to the same run.
import { type Browser, type CDPSession, type Page, type Request, chromium } from '@playwright/test';
import { LARGE_LISTS_DEMO } from '../../service/src/dev/largeLists/demo';
import { PAGE_CHECKS, median, settle, tap, unionLength, waitInPage } from './bench-measure';
import { Stopper, serveBuild, setScenario, startService } from './bench-servers';
import { ONE_ADDRESS_LIMITS } from '../servers';
import { ANDROID_USER_AGENT, IPHONE_USER_AGENT, chromiumLaunchOptions, phone } from '../chromium';
import { APP_PORT, BUILD_DIR } from '../ports';

const RUNS = Number(process.env.RUNS ?? 5);
const SIZES = (process.env.SIZES ?? '50,500,5000,20000').split(',').map(Number);
const CPU_RATES = (process.env.CPU_RATES ?? '1,4').split(',').map(Number);
const LOOKS = (process.env.LOOKS ?? 'android').split(',');
const SCREEN_NUMBERS = process.env.SCREENS?.split(',').map(Number);
const LIMIT_MS = Number(process.env.LIMIT_SECONDS ?? 120) * 1000;
/** Added to every answer: as in the step benchmark, whose goals these are; 0 answers at once. */
const ANSWER_DELAY_MS = Number(process.env.ANSWER_DELAY_MS ?? 100);
/** Goals by CPU rate: the app's own time to the first rows, and the longest frame or task. */
const OWN_GOALS: Record<number, number> = { 1: 60, 4: 150 };
const FRAME_GOALS: Record<number, number> = { 1: 50, 4: 100 };
/** From this length on, the task that parses the answer is exempt from the frame goal. */
const PARSE_EXEMPT_ROWS = 20_000;
/** The heap's growth goal, for the longest lists. */
const HEAP_GOAL_MB = 30;
const HEAP_GOAL_ROWS = 20_000;
/** A fling takes at most this many steps from top to bottom (longer lists take longer steps). */
const MOST_SCROLL_STEPS = 400;

type StartOn = 'tap' | 'search input';

/**
 * [performance.now() as the frame's callbacks run, first row shown, list complete and settled]. Not
 * the callbacks' own time: that is the frame's planned start, which stays early when a long task
 * holds the frame up.
 */
type Frame = [number, boolean, boolean];

/**
 * Runs in the page before any of its scripts: notes long tasks and the parses of large JSON texts
 * (an answer is parsed in the task that receives it), and, armed for one opening, the step's start
 * and, at every frame, whether the list's first row is on screen with nothing over it and whether
 * the list is complete (nothing `aria-busy` in its page) and settled (no transition running).
 * `fling` then scrolls the list to its end as a fast fling does and reports the last row on screen.
 */
const PROBE = `${PAGE_CHECKS}
  const probe = { longTasks: [], parses: [] };
  window.__listProbe = probe;
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) probe.longTasks.push([task.startTime, task.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const parse = JSON.parse;
  JSON.parse = function (text, reviver) {
    const start = performance.now();
    try {
      return parse.call(JSON, text, reviver);
    } finally {
      if (typeof text === 'string' && text.length > 2000) probe.parses.push([start, performance.now() - start]);
    }
  };
  const started = (time) => {
    probe.t0 = time;
    probe.startOn = undefined;
  };
  addEventListener('pointerdown', (event) => probe.startOn === 'tap' && started(event.timeStamp), true);
  // The search bar's delayed input event is what starts the search.
  addEventListener('ionInput', (event) => probe.startOn === 'search input' && started(event.timeStamp), true);
  const activePage = (selector) =>
    [...document.querySelectorAll(selector)].find((page) => !page.classList.contains('ion-page-hidden'));
  const position = (row) => row.closest('[aria-posinset]')?.getAttribute('aria-posinset');
  const spinning = (page) => [...page.querySelectorAll('ion-spinner')].some(onScreen);
  probe.arm = (pageSelector, rowSelector, startOn) => {
    probe.frames = [];
    probe.t0 = undefined;
    probe.startOn = startOn;
    probe.done = new Promise((resolve) => (probe.finish = resolve));
    let page, shown = false;
    const frame = () => {
      const now = performance.now();
      // Once on screen, the first row counts as shown; only the list's completion is checked on.
      if (!shown) {
        page = activePage(pageSelector);
        const first = page?.querySelector(rowSelector);
        shown = probe.t0 !== undefined && !!first && (position(first) ?? '1') === '1' && onScreen(first) &&
          !covered() && !spinning(page);
      }
      const complete = shown && !page.querySelector('[aria-busy="true"]') &&
        document.getAnimations().filter(finite).every((animation) => animation.playState !== 'running');
      probe.frames.push([now, shown, complete]);
      if (complete) probe.finish();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
  probe.fling = async (pageSelector, rowSelector) => {
    const page = activePage(pageSelector);
    const scroller = await page.querySelector('ion-content').getScrollElement();
    const end = () => scroller.scrollHeight - scroller.clientHeight;
    const step = Math.max(2 * scroller.clientHeight, end() / ${MOST_SCROLL_STEPS});
    let longest = 0, last;
    await new Promise((resolve) => {
      let atEnd = 0;
      const frame = () => {
        const now = performance.now();
        if (last !== undefined) longest = Math.max(longest, now - last);
        last = now;
        // A few frames at the end, for rows that come in as the list gets there.
        if (scroller.scrollTop >= end() - 1) {
          if (++atEnd > 10) return resolve();
        } else {
          atEnd = 0;
          scroller.scrollTop = Math.min(end(), scroller.scrollTop + step);
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    const view = scroller.getBoundingClientRect();
    const rows = [...page.querySelectorAll(rowSelector)];
    const visible = rows.filter((row) => {
      const box = row.getBoundingClientRect();
      return box.height > 0 && box.bottom > view.top && box.top < view.bottom;
    });
    const lastRow = visible.sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top).at(-1);
    const positions = [...page.querySelectorAll('[aria-posinset]')].map((item) => Number(item.getAttribute('aria-posinset')));
    return {
      longest,
      lastText: lastRow?.textContent ?? '',
      lastPosition: lastRow && position(lastRow) !== undefined ? Number(position(lastRow)) : null,
      highestPosition: positions.length ? Math.max(...positions) : null,
      rowsInDocument: rows.length,
    };
  };
`;

type AnswerRecord = Record<string, unknown>;

interface Screen {
  label: string;
  /** The page that shows the list, and its rows. */
  page: string;
  rows: string;
  /** The request whose answer the list shows. */
  answer: RegExp;
  startOn: StartOn;
  /** Brings a new session to where the step starts (not timed). */
  prepare(page: Page, traffic: Traffic): Promise<void>;
  trigger(page: Page): Promise<void>;
  /** The text a record's row shows that tells it apart. */
  rowText(record: AnswerRecord): string;
}

/** The service requests of a session: those in flight, and all sent. */
class Traffic {
  readonly sent: Request[] = [];
  private pending = 0;
  private changedAt = Date.now();

  constructor(
    private readonly page: Page,
    origin: string,
  ) {
    const ours = (request: Request) => request.url().startsWith(origin);
    page.on('request', (request) => {
      if (!ours(request)) return;
      this.sent.push(request);
      this.pending++;
      this.changedAt = Date.now();
    });
    const ended = (request: Request) => {
      if (!ours(request)) return;
      this.pending--;
      this.changedAt = Date.now();
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  }

  /** Waits until no request has been in flight for `quietMs`. */
  async quiet(quietMs = 400): Promise<void> {
    while (!this.page.isClosed() && (this.pending > 0 || Date.now() - this.changedAt < quietMs)) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  last(path: RegExp): Request | undefined {
    return this.sent.filter((request) => path.test(request.url())).at(-1);
  }
}

const WOUND_NAME = 'app-bandage-search-page ion-input.name input:not(.cloned-input)';
const PREPARATION_BAR = 'app-preparation-search-page ion-searchbar input';
const SELECT_PAGE = 'app-bandage-select-page';
const SEARCH_PAGE = 'app-preparation-search-page';
/** The search's result rows (without the typed number's offer). */
const RESULT_ROWS = 'button.item-row:not(.pzn-row)';

async function showTab(page: Page, name: string, ready: string): Promise<void> {
  await page.locator('ion-tab-button', { hasText: name }).click();
  await page.locator(ready).first().waitFor();
  await settle(page);
}

/** Waits until the list of `pageSelector` has every row and its page is still. */
async function listComplete(page: Page, traffic: Traffic, pageSelector: string, rows: string): Promise<void> {
  await page.locator(`${pageSelector} ${rows}`).first().waitFor();
  await page.locator(`${pageSelector} [aria-busy="true"]`).waitFor({ state: 'detached' });
  await traffic.quiet();
  await settle(page);
}

async function woundCareNameTyped(page: Page, traffic: Traffic): Promise<void> {
  await showTab(page, 'Wundversorgung', 'app-bandage-search-page ion-select.parent-group');
  await page.locator(WOUND_NAME).fill(LARGE_LISTS_DEMO.bandageName);
  await traffic.quiet();
  await settle(page);
}

async function preparationTab(page: Page): Promise<void> {
  await showTab(page, 'Heilmittel', PREPARATION_BAR);
  await page.locator(PREPARATION_BAR).click();
}

const bandageRowText = (record: AnswerRecord) => `${record.name ?? ''} ${record.size ?? ''}`;
const preparationRowText = (record: AnswerRecord) => String(record.pharmName ?? '');

const SCREENS: Screen[] = [
  {
    label: 'Wound-care selection ("Suchen", several products)',
    page: SELECT_PAGE,
    rows: 'button.item-row',
    answer: /\/bandageItem\/find/,
    startOn: 'tap',
    prepare: woundCareNameTyped,
    trigger: (page) => tap(page, 'app-bandage-search-page ion-button.search'),
    rowText: bandageRowText,
  },
  {
    label: 'Wound-care economic list (a selection row)',
    page: 'app-bandage-list-page',
    rows: 'button.item-row',
    answer: /\/economicList\b/,
    startOn: 'tap',
    prepare: async (page, traffic) => {
      await woundCareNameTyped(page, traffic);
      await tap(page, 'app-bandage-search-page ion-button.search');
      await listComplete(page, traffic, SELECT_PAGE, 'button.item-row');
    },
    trigger: (page) => tap(page, `${SELECT_PAGE} button.item-row`),
    rowText: bandageRowText,
  },
  {
    label: 'Preparation search results (name typed)',
    page: SEARCH_PAGE,
    rows: RESULT_ROWS,
    answer: /\/drug\/find\b/,
    startOn: 'search input',
    prepare: preparationTab,
    trigger: (page) => page.keyboard.insertText(LARGE_LISTS_DEMO.preparationName),
    rowText: preparationRowText,
  },
  {
    label: 'Preparation economical list (a search result)',
    page: 'app-preparation-list-page',
    rows: 'button.item-row',
    answer: /\/economicalList\//,
    startOn: 'tap',
    prepare: async (page, traffic) => {
      await preparationTab(page);
      await page.keyboard.insertText(LARGE_LISTS_DEMO.preparationName);
      await listComplete(page, traffic, SEARCH_PAGE, RESULT_ROWS);
    },
    trigger: (page) => tap(page, `${SEARCH_PAGE} ${RESULT_ROWS}`),
    rowText: preparationRowText,
  },
];

/** The parts of a run, each within the time limit. */
type Part = 'prepare' | 'open' | 'heap' | 'scroll';

interface ListRun {
  /** Start → first row shown, less the time inside the step's requests. */
  own?: number;
  /** While the list opened: the longest frame, and the longest beside the answer's parse. */
  openFrame?: number;
  openFrameBesideParse?: number;
  /** Long tasks while the list opened (0: none over 50 ms). */
  longestTask?: number;
  taskBesideParse?: number;
  /** The long task that parsed the answer (undefined: it was not long), and the parse alone. */
  parseTask?: number;
  parse?: number;
  heapGrowthMb?: number;
  scrollFrame?: number;
  /** The last row on screen after the fling was the answer's last record, at position N. */
  lastRowRight?: boolean;
  /** The part that did not end within the limit. */
  cutOff?: Part;
}

interface OpeningProbe {
  frames: Frame[];
  t0: number;
  requests: [number, number][];
  longTasks: [number, number][];
  parses: [number, number][];
}

/** Frames and tasks from the step's start until the list was complete and settled. */
function opening({ frames, t0, requests, longTasks, parses }: OpeningProbe): ListRun {
  const shownFrame = frames.find(([, shown]) => shown);
  const completeFrame = frames.find(([, , complete]) => complete);
  if (t0 === undefined || !shownFrame || !completeFrame) throw new Error('The list never showed');
  const shownAt = shownFrame[0];
  const end = completeFrame[0];
  const before = requests.filter(([start]) => start < shownAt);
  const own = shownAt - t0 - unionLength(before.map(([start, stop]) => [start, Math.min(stop, shownAt)]));
  const parse = parses
    .filter(([start]) => start >= t0 && start <= end)
    .reduce<[number, number] | undefined>(
      (longest, entry) => (entry[1] > (longest?.[1] ?? -1) ? entry : longest),
      undefined,
    );
  const holdsParse = ([start, stop]: [number, number]) =>
    parse !== undefined && start <= parse[0] && parse[0] <= stop;
  const gaps: [number, number][] = [];
  for (let i = 1; i < frames.length; i++) if (frames[i][0] > t0) gaps.push([frames[i - 1][0], frames[i][0]]);
  const tasks = longTasks
    .filter(([start, duration]) => start + duration > t0 && start < end)
    .map(([start, duration]): [number, number] => [start, start + duration]);
  const longest = (spans: [number, number][]) => Math.max(0, ...spans.map(([start, stop]) => stop - start));
  const parseTask = tasks.find(holdsParse);
  return {
    own,
    openFrame: longest(gaps),
    openFrameBesideParse: longest(gaps.filter((gap) => !holdsParse(gap))),
    longestTask: longest(tasks),
    taskBesideParse: longest(tasks.filter((task) => task !== parseTask)),
    parseTask: parseTask && parseTask[1] - parseTask[0],
    parse: parse?.[1],
  };
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 2 ** 20;
}

/** `work`'s outcome, or 'limit' when it takes longer than the limit. */
async function withinLimit<T>(work: Promise<T>): Promise<T | 'limit'> {
  // A part cut off fails later, as its session closes.
  work.catch(() => undefined);
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<'limit'>((resolve) => (timer = setTimeout(() => resolve('limit'), LIMIT_MS)));
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

const spaced = (text: string) => text.replace(/\s+/gu, ' ').trim();

/** The records of the answer to `request` at the scenario's `size`, asked again of the service. */
const answers = new Map<string, Promise<AnswerRecord[]>>();
function answerTo(request: Request, size: number): Promise<AnswerRecord[]> {
  const key = `${size} ${request.method()} ${request.url()} ${request.postData() ?? ''}`;
  if (!answers.has(key)) {
    answers.set(
      key,
      (async () => {
        const response = await fetch(request.url(), {
          method: request.method(),
          headers: { 'Content-Type': 'application/json; charset=UTF-8', Accept: 'application/json' },
          body: request.postData() ?? undefined,
        });
        const envelope = (await response.json()) as {
          results?: AnswerRecord[] | null;
          result?: { bandages?: AnswerRecord[] } | null;
        };
        const records = envelope.results ?? envelope.result?.bandages;
        if (!Array.isArray(records)) throw new Error(`No list in the answer to ${request.url()}`);
        return records;
      })(),
    );
  }
  return answers.get(key)!;
}

interface Fling {
  longest: number;
  lastText: string;
  lastPosition: number | null;
  highestPosition: number | null;
  rowsInDocument: number;
}

/** Whether the fling ended on the answer's last record, at position `size`; warns when not. */
async function endedOnLastRecord(fling: Fling, screen: Screen, request: Request | undefined, size: number) {
  const records = request ? await answerTo(request, size) : [];
  const expected = records.length ? spaced(screen.rowText(records.at(-1)!)) : '(no answer)';
  const faults = [
    records.length !== size && `the answer has ${records.length} records`,
    !spaced(fling.lastText).includes(expected) && `the last row shows "${spaced(fling.lastText)}"`,
    fling.lastPosition !== null &&
      fling.lastPosition !== size &&
      `the last row is at position ${fling.lastPosition}`,
    fling.highestPosition !== null &&
      fling.highestPosition !== size &&
      `positions reach ${fling.highestPosition}`,
    // Without positions every row is in the document.
    fling.highestPosition === null &&
      fling.rowsInDocument !== size &&
      `${fling.rowsInDocument} rows in the page`,
  ].filter(Boolean);
  if (faults.length)
    console.warn(`  ${screen.label}, ${size} rows: expected "${expected}" last; ${faults.join(', ')}`);
  return faults.length === 0;
}

/** One new user's session: the app started, the screen's step prepared, timed, the list flung. */
async function oneRun(
  browser: Browser,
  subject: Subject,
  screen: Screen,
  look: string,
  rate: number,
  size: number,
): Promise<ListRun> {
  const context = await browser.newContext(phone(look === 'ios' ? IPHONE_USER_AGENT : ANDROID_USER_AGENT));
  await context.addInitScript({ content: PROBE });
  const page = await context.newPage();
  page.setDefaultTimeout(LIMIT_MS);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const traffic = new Traffic(page, subject.serviceOrigin);
  const run: ListRun = {};
  const part = async <T>(name: Part, work: () => Promise<T>): Promise<T | undefined> => {
    if (run.cutOff) return undefined;
    const outcome = await withinLimit(work());
    if (outcome !== 'limit') return outcome;
    run.cutOff = name;
    console.warn(`  ${subject.label}, ${screen.label}, ${size} rows, CPU ${rate}×: ${name} not done in time`);
    return undefined;
  };
  try {
    const heapBefore = await part('prepare', async () => {
      await page.goto(subject.url);
      await page.locator('ion-tab-bar').waitFor();
      await page.locator('ion-loading').first().waitFor({ state: 'detached' });
      await screen.prepare(page, traffic);
      return heapMb(cdp);
    });
    const probe = await part('open', async () => {
      const args = [screen.page, screen.rows, screen.startOn].map((arg) => JSON.stringify(arg)).join(', ');
      await cdp.send('Runtime.evaluate', { expression: `__listProbe.arm(${args})` });
      await screen.trigger(page);
      await waitInPage(cdp, '__listProbe.done', LIMIT_MS);
      return (await waitInPage(
        cdp,
        `({ frames: __listProbe.frames, t0: __listProbe.t0, longTasks: __listProbe.longTasks,
            parses: __listProbe.parses, requests: performance.getEntriesByType('resource')
            .filter((entry) => entry.name.startsWith(${JSON.stringify(subject.serviceOrigin)}) &&
              entry.startTime >= __listProbe.t0)
            .map((entry) => [entry.startTime, entry.responseEnd]) })`,
        LIMIT_MS,
      )) as OpeningProbe;
    });
    if (probe) Object.assign(run, opening(probe));
    const heapAfter = await part('heap', () => heapMb(cdp));
    if (heapBefore !== undefined && heapAfter !== undefined) run.heapGrowthMb = heapAfter - heapBefore;
    const fling = await part('scroll', async () => {
      const args = [screen.page, screen.rows].map((arg) => JSON.stringify(arg)).join(', ');
      const result = (await waitInPage(cdp, `__listProbe.fling(${args})`, LIMIT_MS)) as Fling;
      await page.waitForTimeout(300);
      return result;
    });
    if (fling) {
      run.scrollFrame = fling.longest;
      run.lastRowRight = await endedOnLastRecord(fling, screen, traffic.last(screen.answer), size);
    }
  } catch (error) {
    // A run that failed adds no figures; the others still count.
    console.warn(
      `  ${subject.label}, ${screen.label}, ${size} rows, CPU ${rate}×: ${(error as Error).message}`,
    );
  } finally {
    await Promise.race([context.close(), new Promise((resolve) => setTimeout(resolve, 15_000))]);
  }
  return run;
}

interface Subject {
  label: string;
  url: string;
  servicePort: number;
  serviceOrigin: string;
}

async function appSubject(label: string, dir: string, port: number, stoppers: Stopper[]): Promise<Subject> {
  stoppers.push(await startService(port + 1, ONE_ADDRESS_LIMITS), await serveBuild(dir, port));
  return {
    label,
    url: `http://127.0.0.1:${port}/`,
    servicePort: port + 1,
    serviceOrigin: `http://127.0.0.1:${port + 1}`,
  };
}

const PARTS: Part[] = ['prepare', 'open', 'heap', 'scroll'];

/** Whether a run was cut off at `part` or before it. */
const cutOff = (runs: ListRun[], part: Part) =>
  runs.some((run) => run.cutOff && PARTS.indexOf(run.cutOff) <= PARTS.indexOf(part));
const LIMIT_CELL = `> ${LIMIT_MS / 1000} s`;
const ms = (value: number) => value.toFixed(0);
/** A long task's figure: 0 where none took over 50 ms. */
const taskMs = (value: number) => (value === 0 ? '< 50' : ms(value));

/** A figure's cell: its median over the runs with the goal's mark, or "> limit" when a run was cut off. */
function cell(
  runs: ListRun[],
  part: Part,
  figure: (run: ListRun) => number | undefined,
  goal?: number,
  shown = ms,
): string {
  if (cutOff(runs, part)) return LIMIT_CELL;
  const known = runs.map(figure).filter((value): value is number => Number.isFinite(value));
  if (!known.length) return '–';
  const value = median(known);
  return `${shown(value)}${goal === undefined ? '' : value <= goal ? ' ✓' : ' ✗'}`;
}

interface Column {
  title: string;
  show(runs: ListRun[], size: number, rate: number): string;
}

const exempt = (size: number) => size >= PARSE_EXEMPT_ROWS;

const COLUMNS: Column[] = [
  {
    title: 'own ms to first rows',
    show: (runs, _size, rate) => cell(runs, 'open', (run) => run.own, OWN_GOALS[rate]),
  },
  {
    title: 'opening: longest frame ms',
    show: (runs, size, rate) =>
      cell(
        runs,
        'open',
        (run) => (exempt(size) ? run.openFrameBesideParse : run.openFrame),
        FRAME_GOALS[rate],
      ),
  },
  {
    title: 'opening: longest task ms',
    show: (runs, size, rate) =>
      cell(
        runs,
        'open',
        (run) => (exempt(size) ? run.taskBesideParse : run.longestTask),
        FRAME_GOALS[rate],
        taskMs,
      ),
  },
  {
    title: "answer's parse ms (its task)",
    show: (runs) => {
      if (cutOff(runs, 'open')) return LIMIT_CELL;
      return `${cell(runs, 'open', (run) => run.parse)} (${cell(runs, 'open', (run) => run.parseTask ?? 0, undefined, taskMs)})`;
    },
  },
  {
    title: 'scroll: longest frame ms',
    show: (runs, _size, rate) => cell(runs, 'scroll', (run) => run.scrollFrame, FRAME_GOALS[rate]),
  },
  {
    title: 'last row right',
    show: (runs) => {
      if (cutOff(runs, 'scroll')) return LIMIT_CELL;
      const checked = runs.filter((run) => run.lastRowRight !== undefined);
      return `${checked.filter((run) => run.lastRowRight).length}/${checked.length}`;
    },
  },
  {
    title: 'heap growth MB',
    show: (runs, size) =>
      cell(
        runs,
        'heap',
        (run) => run.heapGrowthMb,
        size >= HEAP_GOAL_ROWS ? HEAP_GOAL_MB : undefined,
        (value) => value.toFixed(1),
      ),
  },
];

type Results = Map<string, ListRun[]>;
const key = (subject: Subject, screen: Screen, size: number, rate: number) =>
  `${subject.label}|${screen.label}|${size}|${rate}`;

function report(screen: Screen, look: string, subjects: Subject[], results: Results): void {
  console.log(
    `\n## ${screen.label}, ${look}, ${ANSWER_DELAY_MS} ms per answer, ${RUNS} runs: medians (✓/✗: goal)\n`,
  );
  const titles = COLUMNS.flatMap((column) =>
    subjects.map((subject) => (subjects.length > 1 ? `${column.title} (${subject.label})` : column.title)),
  );
  console.log(`| rows | CPU | ${titles.join(' | ')} |`);
  console.log(`|---|---|${titles.map(() => '---|').join('')}`);
  for (const size of SIZES) {
    for (const rate of CPU_RATES) {
      const cells = COLUMNS.flatMap((column) =>
        subjects.map((subject) =>
          column.show(results.get(key(subject, screen, size, rate)) ?? [], size, rate),
        ),
      );
      console.log(`| ${size} | ${rate}× | ${cells.join(' | ')} |`);
    }
  }
}

async function main(): Promise<void> {
  const stoppers: Stopper[] = [];
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const subjects = [await appSubject('Vantrel', BUILD_DIR, APP_PORT, stoppers)];
    if (process.env.BENCH_BEFORE_DIR) {
      const port = Number(process.env.BENCH_BEFORE_PORT ?? APP_PORT + 3);
      subjects.unshift(await appSubject('Before', process.env.BENCH_BEFORE_DIR, port, stoppers));
    }
    const screens = SCREENS.filter((_, index) => !SCREEN_NUMBERS || SCREEN_NUMBERS.includes(index + 1));
    for (const look of LOOKS) {
      const results: Results = new Map();
      for (const screen of screens) {
        /** Subjects and rates that did not open a shorter list in time do not try longer ones. */
        const givenUp = new Set<string>();
        for (const size of SIZES) {
          for (const subject of subjects)
            await setScenario(subject.servicePort, {
              largeLists: { rows: size },
              delays: { '*': ANSWER_DELAY_MS },
            });
          if (screen === screens[0] && size === SIZES[0]) {
            for (const subject of subjects) await oneRun(browser, subject, screen, look, CPU_RATES[0], size);
          }
          for (const rate of CPU_RATES) {
            for (let n = 0; n < RUNS; n++) {
              for (const subject of subjects) {
                const runs = results.get(key(subject, screen, size, rate)) ?? [];
                results.set(key(subject, screen, size, rate), runs);
                const cut = `${subject.label}|${rate}`;
                const run = givenUp.has(cut)
                  ? { cutOff: 'prepare' as const }
                  : await oneRun(browser, subject, screen, look, rate, size);
                runs.push(run);
                if (run.cutOff === 'prepare' || run.cutOff === 'open') givenUp.add(cut);
              }
            }
          }
        }
        report(screen, look, subjects, results);
      }
    }
  } finally {
    await browser.close();
    for (const stopper of stoppers.reverse()) await stopper.stop();
  }
}

void main();
