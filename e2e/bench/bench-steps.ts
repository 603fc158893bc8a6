// Step benchmark (not a test): for each step that asks the backend and then shows a result, the
// time from the tap to the result's first row (or the alert) on screen, and how much of it is the
// app's own, above its requests. Chromium at 390×844 against the reference service with 100 ms
// added to every answer, at full CPU speed and throttled 4×. Run after "npm run build:e2e":
//   E2E_APP_PORT=4350 npm run bench:steps
// The step from a medication plan's code read to the plan screen runs in a second browser, whose
// camera films the plan: each session ends with it, in a context of its own.
// BENCH_BEFORE_DIR (an earlier e2e build, served on BENCH_BEFORE_PORT) adds it to the same run.
// FRAMES_DELAYS=50,2000 instead prints, frame by frame, what the indicator shows during one step
// at each of those answer delays (to see whether a fast answer makes the screen flicker).
import { type Browser, type CDPSession, type Locator, type Page, chromium } from '@playwright/test';
import { PAGE_CHECKS, median, settle, stat, tap, unionLength, waitInPage } from './bench-measure';
import { Stopper, serveBuild, setScenario, startService } from './bench-servers';
import { ONE_ADDRESS_LIMITS } from '../servers';
import { MESSAGE_ALERT_BUTTON, anyAlert, messageAlert } from '../alerts';
import { tabButton } from '../app-session';
import { fillFeedback, morePage, sendButton, showFeedbackForm } from '../more-screen';
import * as preparation from '../preparation-screen';
import * as woundCare from '../woundcare-screen';
import { ANDROID_USER_AGENT, IPHONE_USER_AGENT, cameraLaunchOptions, phone } from '../chromium';
import { code39Picture, fakeCameraVideo, planCodePicture } from '../fake-camera';
import { planXml } from '../medication-plans';
import { MEDICATION_PLAN_DEMO } from '../../service/src/preparations/demo';
import { APP_PORT, BUILD_DIR } from '../ports';

const RUNS = Number(process.env.RUNS ?? 7);
const CPU_RATES = (process.env.CPU_RATES ?? '1,4').split(',').map(Number);
const LOOKS = (process.env.LOOKS ?? 'android').split(',');
const ANSWER_DELAY_MS = 100;
const FRAMES_DELAYS = process.env.FRAMES_DELAYS?.split(',').map(Number);
/** The goal for the app's own time, by CPU rate. */
const GOALS: Record<number, number> = { 1: 60, 4: 150 };

/** Where a step's clock starts: the tap, or the camera view closing on the code it read. */
type StartOn = 'tap' | 'code read';

/** [time, result shown, settled, indicator box's opacity, backdrop's opacity] */
type Frame = [number, boolean, boolean, number, number];

/**
 * Runs in the page before any of its scripts. Armed for one step, it notes the step's start and
 * samples, at every frame, whether the result is on screen (no indicator or modal page over it)
 * and what the indicator shows. Kept as
 * text: the TypeScript runner would wrap named functions in a helper the page does not have.
 */
const PROBE = `${PAGE_CHECKS}
  const probe = {};
  window.__stepProbe = probe;
  const started = (time) => {
    probe.t0 = time;
    probe.startOn = undefined;
  };
  addEventListener('pointerdown', (event) => probe.startOn === 'tap' && started(event.timeStamp), true);
  // The camera view closes itself right after it has reported the code it read.
  customElements.whenDefined('ion-modal').then(() => {
    const modal = customElements.get('ion-modal').prototype;
    const dismiss = modal.dismiss;
    modal.dismiss = function (...args) {
      if (probe.startOn === 'code read' && this.classList.contains('scan-view-modal')) started(performance.now());
      return dismiss.apply(this, args);
    };
  });
  const opacity = (element) => {
    let value = 1;
    for (let node = element; node && node.nodeType === 1; node = node.parentNode || node.host)
      value *= Number(getComputedStyle(node).opacity);
    return value;
  };
  const indicator = () => {
    let box = 0, backdrop = 0;
    for (const loading of document.querySelectorAll('ion-loading')) {
      if (loading.classList.contains('overlay-hidden')) continue;
      const root = loading.shadowRoot || loading;
      const wrapper = root.querySelector('.loading-wrapper');
      const shade = root.querySelector('ion-backdrop');
      if (wrapper) box = Math.max(box, opacity(wrapper));
      if (shade) backdrop = Math.max(backdrop, opacity(shade));
    }
    return { box, backdrop };
  };
  probe.arm = (selector, startOn) => {
    probe.frames = [];
    probe.t0 = undefined;
    probe.startOn = startOn;
    probe.done = new Promise((resolve) => (probe.finish = resolve));
    let shownAt;
    const frame = () => {
      const now = performance.now();
      const { box, backdrop } = indicator();
      const shown = probe.t0 !== undefined && !covered() && [...document.querySelectorAll(selector)].some(onScreen);
      const settled = shown && document.getAnimations().filter(finite).every((a) => a.playState !== 'running');
      probe.frames.push([now, shown, settled, box, backdrop]);
      if (shown && shownAt === undefined) shownAt = now;
      if (settled || (shownAt !== undefined && now - shownAt > 5000)) probe.finish();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
`;

interface StepRun {
  /** Start → result shown. */
  shown: number;
  /** Start → the page transition (or the alert's entry) ended. */
  settled: number;
  /** Time inside the step's service requests (their union). */
  requests: number;
  requestCount: number;
  /** Start → the first request left. */
  toFirstRequest: number;
  /** The last answer in → result shown. */
  afterLastAnswer: number;
  frames: Frame[];
  t0: number;
}

interface Step {
  label: string;
  /** Brings the app to where the step starts (not timed). */
  prepare(page: Page): Promise<void>;
  /** What the user taps (with `startOn` 'tap') or what starts the step. */
  trigger(page: Page): Promise<void>;
  /** The result as CSS: the probe looks for it in the page. */
  result: string;
  startOn?: StartOn;
  /** Sends no request of its own: those its result sends as it opens are the app's time too. */
  local?: true;
  /** Leaves the result again (not timed). */
  leave(page: Page): Promise<void>;
}

async function back(page: Page, from: Locator): Promise<void> {
  await from.locator('ion-back-button').click();
  await from.waitFor({ state: 'detached' });
  await settle(page);
}

/** Types into a field and waits until its requests (narrowing, type-ahead) are answered. */
async function typeInto(page: Page, field: Locator, text: string, answered: Locator): Promise<void> {
  await field.fill(text);
  await answered.first().waitFor();
  await page.waitForTimeout(4 * ANSWER_DELAY_MS);
  await settle(page);
}

async function showTab(page: Page, name: string, ready: Locator): Promise<void> {
  await tabButton(page, name).click();
  await ready.first().waitFor();
  await settle(page);
}

const WOUND_CARE_SELECTION = `${woundCare.SELECT_PAGE} ${woundCare.ROW}`;
const WOUND_CARE_LIST = `${woundCare.LIST_PAGE} ${woundCare.ROW}`;
const PREPARATION_LIST = `${preparation.LIST_PAGE} ${preparation.ROW}`;

/** The steps, in the order one session runs them. */
const STEPS: Step[] = [
  {
    label: '"Suchen", several products → selection screen',
    prepare: async (page) => {
      await showTab(page, 'Wundversorgung', woundCare.select(page, 'parent-group'));
      await typeInto(page, woundCare.field(page, 'name'), 'Sorbelan', woundCare.select(page, 'size'));
    },
    trigger: (page) => tap(page, woundCare.searchButton(page)),
    result: WOUND_CARE_SELECTION,
    leave: async () => undefined,
  },
  {
    label: 'selection row → economic list',
    prepare: async () => undefined,
    trigger: (page) => tap(page, woundCare.selectPage(page).locator(woundCare.ROW)),
    result: WOUND_CARE_LIST,
    leave: async (page) => {
      await back(page, woundCare.listPage(page));
      await back(page, woundCare.selectPage(page));
    },
  },
  {
    label: '"Suchen", one product → economic list',
    prepare: (page) =>
      typeInto(page, woundCare.field(page, 'name'), 'Kalmara', woundCare.select(page, 'size')),
    trigger: (page) => tap(page, woundCare.searchButton(page)),
    result: WOUND_CARE_LIST,
    leave: (page) => back(page, woundCare.listPage(page)),
  },
  {
    label: 'preparation row → economical list',
    prepare: async (page) => {
      await showTab(page, 'Heilmittel', preparation.searchBar(page));
      await typeInto(page, preparation.searchBar(page), 'Schmerzgel', preparation.resultRows(page));
    },
    trigger: (page) => tap(page, preparation.resultRows(page)),
    result: PREPARATION_LIST,
    leave: (page) => back(page, preparation.listPage(page)),
  },
  {
    label: 'typed-PZN row → economical list',
    prepare: (page) => typeInto(page, preparation.searchBar(page), '40000116', preparation.pznRow(page)),
    trigger: (page) => tap(page, preparation.pznRow(page)),
    result: PREPARATION_LIST,
    leave: (page) => back(page, preparation.listPage(page)),
  },
  {
    label: 'scan (code read) → economical list',
    prepare: async () => undefined,
    trigger: (page) => tap(page, preparation.scanButton(page)),
    startOn: 'code read',
    result: PREPARATION_LIST,
    leave: (page) => back(page, preparation.listPage(page)),
  },
  {
    label: '"Senden" → success alert',
    prepare: async (page) => {
      await showTab(page, 'Mehr', morePage(page).locator('ion-item'));
      await showFeedbackForm(page);
      await fillFeedback(page, { emailAddress: 'leser@example.org', concern: 'Die Liste lädt schnell.' });
      await settle(page);
    },
    trigger: (page) => tap(page, sendButton(page)),
    result: MESSAGE_ALERT_BUTTON,
    leave: async (page) => {
      await messageAlert(page).getByRole('button').first().click();
      await anyAlert(page).waitFor({ state: 'detached' });
    },
  },
];

/** The demo plan's page, read from the plan camera's picture. */
const PLAN = planXml({
  instance: MEDICATION_PLAN_DEMO.instance,
  sections: [
    {
      entries: MEDICATION_PLAN_DEMO.drugs.map((drug) => ({
        medication: { p: drug.pharmNr, a: drug.printedName },
      })),
    },
  ],
});

const PLAN_STEP: Step = {
  label: 'scan (plan code read) → plan screen',
  prepare: (page) => showTab(page, 'Heilmittel', preparation.searchBar(page)),
  trigger: (page) => tap(page, preparation.scanButton(page)),
  startOn: 'code read',
  local: true,
  result: `${preparation.PLAN_PAGE} ${preparation.ROW}`,
  leave: (page) => back(page, preparation.planPage(page)),
};

/** Every step, as reported. */
const ALL_STEPS = [...STEPS, PLAN_STEP];

async function measure(page: Page, cdp: CDPSession, step: Step, serviceOrigin: string): Promise<StepRun> {
  await step.prepare(page);
  await cdp.send('Runtime.evaluate', {
    expression: `window.__stepProbe.arm(${JSON.stringify(step.result)}, ${JSON.stringify(step.startOn ?? 'tap')})`,
  });
  await step.trigger(page);
  await waitInPage(cdp, 'window.__stepProbe.done', 30_000);
  const { frames, t0, requests } = (await waitInPage(
    cdp,
    `({ frames: __stepProbe.frames, t0: __stepProbe.t0, requests: performance.getEntriesByType('resource')
        .filter((entry) => entry.name.startsWith(${JSON.stringify(serviceOrigin)}) && entry.startTime >= __stepProbe.t0)
        .map((entry) => [entry.startTime, entry.responseEnd]) })`,
    5_000,
  )) as { frames: Frame[]; t0: number; requests: [number, number][] };
  const shownFrame = frames.find(([, shown]) => shown);
  if (!shownFrame) throw new Error(`${step.label}: the result never showed`);
  const settledFrame = frames.find(([, , settled]) => settled) ?? frames.at(-1)!;
  const before = step.local ? [] : requests.filter(([start]) => start < shownFrame[0]);
  await step.leave(page);
  return {
    shown: shownFrame[0] - t0,
    settled: settledFrame[0] - t0,
    requests: unionLength(before.map(([start, end]) => [start, Math.min(end, shownFrame[0])])),
    requestCount: before.length,
    toFirstRequest: (before[0]?.[0] ?? NaN) - t0,
    afterLastAnswer: before.length ? shownFrame[0] - Math.max(...before.map(([, end]) => end)) : NaN,
    frames,
    t0,
  };
}

/** The browsers of a session: the one whose camera films a pack, the one whose camera films a plan. */
interface Browsers {
  pack: Browser;
  plan: Browser;
}

/** One session of a new user: the app started, then every step in turn, the plan's last. */
async function oneSession(
  browsers: Browsers,
  url: string,
  look: string,
  cpuRate: number,
): Promise<Map<string, StepRun>> {
  const runs = new Map<string, StepRun>();
  await inContext(browsers.pack, url, look, cpuRate, async (page, cdp) => {
    for (const step of STEPS) runs.set(step.label, await measure(page, cdp, step, serviceOf(url)));
  });
  await inContext(browsers.plan, url, look, cpuRate, async (page, cdp) => {
    runs.set(PLAN_STEP.label, await measure(page, cdp, PLAN_STEP, serviceOf(url)));
  });
  return runs;
}

/** Starts the app in a new context of `browser` and runs `steps` there. */
async function inContext(
  browser: Browser,
  url: string,
  look: string,
  cpuRate: number,
  steps: (page: Page, cdp: CDPSession) => Promise<void>,
): Promise<void> {
  const context = await browser.newContext(phone(look === 'ios' ? IPHONE_USER_AGENT : ANDROID_USER_AGENT));
  await context.addInitScript({ content: PROBE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  try {
    await page.goto(url);
    await page.locator('ion-tab-bar').waitFor();
    await page.locator('ion-loading').first().waitFor({ state: 'detached' });
    await steps(page, cdp);
  } finally {
    await context.close();
  }
}

function serviceOf(url: string): string {
  const { hostname, port } = new URL(url);
  return `http://${hostname}:${Number(port) + 1}`;
}

interface Subject {
  label: string;
  url: string;
  servicePort: number;
  runs: Map<string, StepRun>[];
}

async function appSubject(label: string, dir: string, port: number, stoppers: Stopper[]): Promise<Subject> {
  stoppers.push(await startService(port + 1, ONE_ADDRESS_LIMITS), await serveBuild(dir, port));
  await setScenario(port + 1, { delays: { '*': ANSWER_DELAY_MS } });
  return { label, url: `http://127.0.0.1:${port}/`, servicePort: port + 1, runs: [] };
}

function report(rate: number, look: string, subjects: Subject[]): void {
  const goal = GOALS[rate];
  console.log(`\n## ${look}, CPU ${rate}×, ${ANSWER_DELAY_MS} ms per answer, ${RUNS} runs: median (range)\n`);
  console.log(
    `| Step | requests | ${subjects
      .flatMap((subject) => [`${subject.label}: tap → shown`, 'own', 'settled'])
      .join(' | ')} |`,
  );
  console.log(`|---|---|${subjects.map(() => '---|---|---|').join('')}`);
  for (const step of ALL_STEPS) {
    const cells = subjects.flatMap((subject) => {
      const runs = subject.runs.map((session) => session.get(step.label)!);
      const own = median(runs.map((run) => run.shown - run.requests));
      const mark = goal === undefined ? '' : own <= goal ? ' ✓' : ' ✗';
      return [
        stat(runs.map((run) => run.shown)),
        `${stat(runs.map((run) => run.shown - run.requests))}${mark}`,
        stat(runs.map((run) => run.settled)),
      ];
    });
    const count = median(subjects[0].runs.map((session) => session.get(step.label)!.requestCount));
    console.log(`| ${step.label} | ${count} | ${cells.join(' | ')} |`);
  }
  for (const subject of subjects) {
    console.log(
      `\n${subject.label}, where the own time goes (median): tap → first request, last answer → shown`,
    );
    for (const step of ALL_STEPS) {
      const runs = subject.runs.map((session) => session.get(step.label)!);
      console.log(
        `  ${step.label}: ${stat(runs.map((run) => run.toFirstRequest))}, ${stat(runs.map((run) => run.afterLastAnswer))}`,
      );
    }
  }
}

/** Prints what the indicator showed, frame by frame, in one preparation step at each delay. */
async function frames(browser: Browser, subject: Subject, look: string): Promise<void> {
  const step = STEPS.find((candidate) => candidate.label.startsWith('preparation row'))!;
  for (const delay of FRAMES_DELAYS!) {
    await setScenario(subject.servicePort, { delays: { '*': ANSWER_DELAY_MS } });
    const context = await browser.newContext(phone(look === 'ios' ? IPHONE_USER_AGENT : ANDROID_USER_AGENT));
    await context.addInitScript({ content: PROBE });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(subject.url);
    await page.locator('ion-tab-bar').waitFor();
    await page.locator('ion-loading').first().waitFor({ state: 'detached' });
    await step.prepare(page);
    await setScenario(subject.servicePort, { delays: { '*': delay } });
    const run = await measure(page, cdp, { ...step, prepare: async () => undefined }, serviceOf(subject.url));
    console.log(
      `\n${subject.label}, ${look}, answer ${delay} ms late: tap → shown ${run.shown.toFixed(0)} ms`,
    );
    let previous = '';
    for (const [time, shown, settled, box, backdrop] of run.frames) {
      const state = `indicator box ${box.toFixed(2)}, backdrop ${backdrop.toFixed(2)}${shown ? ', list shown' : ''}${settled ? ', settled' : ''}`;
      if (state !== previous) console.log(`  ${(time - run.t0).toFixed(0).padStart(5)} ms  ${state}`);
      previous = state;
    }
    await context.close();
  }
}

async function main(): Promise<void> {
  const stoppers: Stopper[] = [];
  const browser = await chromium.launch(cameraLaunchOptions(fakeCameraVideo(code39Picture('-40000091'))));
  const browsers = {
    pack: browser,
    plan: await chromium.launch(cameraLaunchOptions(fakeCameraVideo(planCodePicture(PLAN)))),
  };
  try {
    const subjects = [await appSubject('Vantrel', BUILD_DIR, APP_PORT, stoppers)];
    if (process.env.BENCH_BEFORE_DIR) {
      const port = Number(process.env.BENCH_BEFORE_PORT ?? APP_PORT + 3);
      subjects.unshift(await appSubject('Before', process.env.BENCH_BEFORE_DIR, port, stoppers));
    }
    if (FRAMES_DELAYS) {
      for (const look of LOOKS) for (const subject of subjects) await frames(browser, subject, look);
      return;
    }
    for (const look of LOOKS) {
      for (const rate of CPU_RATES) {
        for (const subject of subjects) {
          subject.runs = [];
          await oneSession(browsers, subject.url, look, rate);
        }
        for (let run = 0; run < RUNS; run++) {
          for (const subject of subjects)
            subject.runs.push(await oneSession(browsers, subject.url, look, rate));
        }
        report(rate, look, subjects);
      }
    }
  } finally {
    await browser.close();
    await browsers.plan.close();
    for (const stopper of stoppers.reverse()) await stopper.stop();
  }
}

void main();
