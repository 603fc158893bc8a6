// Medication plan benchmark (not a test): a plan of ten drugs scanned in the preparation tab, in one
// new user's session per run, at 390×844 against the reference service with 100 ms added to every
// answer, at CPU 1× and 4×. It times, from the camera view closing on the code it read, the plan
// screen's first frame with its first row on screen (no modal over it), and the moment every row
// has its list's result (the lists load as the screen opens; the summary on top says so). Then packs read one after another
// by "Packung hinzufügen" on a check: from the camera view's confirmation of a pack (seen at the
// next frame) to the moment its row below has its list's result, while the camera reads on.
// Run after "npm run build:e2e":
//   E2E_APP_PORT=4350 npm run bench:plan
// RUNS (7), CPU_RATES (1,4), LOOKS (android; android,ios). BENCH_BEFORE_DIR (an earlier e2e build,
// served on BENCH_BEFORE_PORT) adds it to the same run, its sessions taking turns with this build's.
import { type Browser, chromium } from '@playwright/test';
import { MEDICATION_PLAN_DEMO, PREPARATION_DEMO } from '../../service/src/preparations/demo';
import { PAGE_CHECKS, median, stat, waitInPage } from './bench-measure';
import { Stopper, serveBuild, setScenario, startService } from './bench-servers';
import { ONE_ADDRESS_LIMITS } from '../servers';
import { ANDROID_USER_AGENT, IPHONE_USER_AGENT, cameraLaunchOptions, phone } from '../chromium';
import {
  code39Picture,
  fakeCameraFilm,
  fakeCameraVideo,
  planCodePicture,
  whitePicture,
} from '../fake-camera';
import { planXml } from '../medication-plans';
import { tabButton } from '../app-session';
import { PLAN_PAGE, ROW, scanButton } from '../preparation-screen';
import { APP_PORT, BUILD_DIR } from '../ports';

const RUNS = Number(process.env.RUNS ?? 7);
const CPU_RATES = (process.env.CPU_RATES ?? '1,4').split(',').map(Number);
const LOOKS = (process.env.LOOKS ?? 'android').split(',');
const ANSWER_DELAY_MS = 100;
/** The goals: the screen's first frame as any step's, every row checked within 1.3 s of it. */
const SHOWN_GOALS: Record<number, number> = { 1: 60, 4: 150 };
const CHECKED_GOAL_MS = 1300;

/** The demo drugs and two more of the reference data: ten pharma numbers, one without a list. */
const TEN_DRUGS = [
  ...MEDICATION_PLAN_DEMO.drugs,
  { pharmNr: PREPARATION_DEMO.pharmNr, printedName: 'Schmerzgel Ährenfeld 1 % Gel' },
  { pharmNr: PREPARATION_DEMO.scanPharmNr, printedName: 'Schmerzgel Lindtal 5 % Gel' },
];
const PLAN = planXml({
  instance: MEDICATION_PLAN_DEMO.instance,
  sections: [
    { entries: TEN_DRUGS.map((drug) => ({ medication: { p: drug.pharmNr, a: drug.printedName } })) },
  ],
});

/**
 * Runs in the page before its scripts: notes when the camera view closes on the code it read, and
 * at every frame whether the plan screen's first row is on screen and whether every row is checked.
 * Kept as text: the TypeScript runner would wrap named functions in a helper the page lacks.
 */
const PROBE = `
  const probe = {};
  window.__planProbe = probe;
  ${PAGE_CHECKS}
  customElements.whenDefined('ion-modal').then(() => {
    const modal = customElements.get('ion-modal').prototype;
    const dismiss = modal.dismiss;
    modal.dismiss = function (...args) {
      if (probe.t0 === undefined && this.classList.contains('scan-view-modal')) probe.t0 = performance.now();
      return dismiss.apply(this, args);
    };
  });
  const frame = () => {
    const now = performance.now();
    const plan = document.querySelector('${PLAN_PAGE}');
    const rows = plan ? [...plan.querySelectorAll('${ROW}')] : [];
    if (probe.t0 !== undefined && probe.shown === undefined && rows[0] && onScreen(rows[0]) && !covered()) {
      probe.shown = now;
    }
    // The rows below the screen are not rendered: the summary tells once every list is in (a build
    // without one: every row there and none loading)
    const summary = plan?.querySelector('.summary')?.textContent?.trim();
    const allChecked =
      summary === undefined
        ? rows.length === ${TEN_DRUGS.length} && !plan?.querySelector('.offer .loading')
        : summary !== '' && !summary.endsWith('…');
    if (probe.shown !== undefined && probe.checked === undefined && allChecked) {
      probe.checked = now;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
`;

interface PlanRun {
  shown: number;
  checked: number;
}

async function oneSession(browser: Browser, url: string, look: string, cpuRate: number): Promise<PlanRun> {
  const context = await browser.newContext(phone(look === 'ios' ? IPHONE_USER_AGENT : ANDROID_USER_AGENT));
  await context.addInitScript({ content: PROBE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    await page.goto(url);
    await page.locator('ion-tab-bar').waitFor();
    await page.locator('ion-loading').first().waitFor({ state: 'detached' });
    await tabButton(page, 'Heilmittel').click();
    await scanButton(page).waitFor();
    await page.waitForTimeout(500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await scanButton(page).click();
    const probe = (await waitInPage(
      cdp,
      `new Promise((done) => { const check = () => window.__planProbe.checked ? done(window.__planProbe) : setTimeout(check, 50); check(); })`,
      30_000,
    )) as { t0: number; shown: number; checked: number };
    return { shown: probe.shown - probe.t0, checked: probe.checked - probe.shown };
  } finally {
    await context.close();
  }
}

/** A build served with a service of its own. */
async function subject(label: string, dir: string, port: number, stoppers: Stopper[]) {
  stoppers.push(await startService(port + 1, ONE_ADDRESS_LIMITS), await serveBuild(dir, port));
  await setScenario(port + 1, { delays: { '*': ANSWER_DELAY_MS } });
  return { label, url: `http://127.0.0.1:${port}/` };
}

/** The packs before the camera: three blank seconds, then each pack for a second and a blank one. */
const PACKS = MEDICATION_PLAN_DEMO.drugs.slice(0, 3).map((drug) => drug.pharmNr);
const PACK_FILM = () =>
  fakeCameraFilm([
    ...Array.from({ length: 3 }, () => whitePicture()),
    ...PACKS.flatMap((pzn) => [code39Picture(`-${pzn}`), whitePicture()]),
  ]);

/** Notes at every frame the pack the camera view confirmed last and when each pack's row is checked. */
const PACK_PROBE = `
  const probe = { packs: [] };
  window.__packProbe = probe;
  let confirmed = '';
  const frame = () => {
    const now = performance.now();
    const text = document.querySelector('app-scan-page .confirmation')?.textContent ?? '';
    const pzn = /PZN (\\d{8})/.exec(text)?.[1];
    if (pzn && text !== confirmed && probe.armed) probe.packs.push({ pzn, joined: now });
    confirmed = text;
    const rows = [...document.querySelectorAll('app-medication-plan-page .item-row')];
    for (const pack of probe.packs) {
      if (pack.checked !== undefined) continue;
      const row = rows.find((candidate) => candidate.querySelector('.pzn-number')?.textContent?.includes(pack.pzn));
      if (row && !row.querySelector('.offer .loading')) pack.checked = now;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
`;

/** A check of the first pack, then "Packung hinzufügen": each further pack's time to its row checked. */
async function onePackSession(
  browser: Browser,
  url: string,
  look: string,
  cpuRate: number,
): Promise<number[]> {
  const context = await browser.newContext(phone(look === 'ios' ? IPHONE_USER_AGENT : ANDROID_USER_AGENT));
  await context.addInitScript({ content: PACK_PROBE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    await page.goto(url);
    await page.locator('ion-tab-bar').waitFor();
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await page.locator('ion-tab-button', { hasText: 'Heilmittel' }).click();
    await page.locator('app-preparation-search-page app-scan-button').click();
    await page.locator('app-scan-page ion-button.collect').click();
    await page.locator('app-scan-page ion-button.finish', { hasText: 'Prüfen (1)' }).click();
    await page.locator('app-medication-plan-page .item-row .offer:not(:has(.loading))').first().waitFor();
    await page.waitForTimeout(500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.evaluate(
      () => ((window as unknown as { __packProbe: { armed: boolean } }).__packProbe.armed = true),
    );
    await page.locator('app-medication-plan-page ion-button.add-packs').click();
    const probe = (await waitInPage(
      cdp,
      `new Promise((done) => { const check = () => window.__packProbe.packs.filter((pack) => pack.checked).length >= ${PACKS.length - 1} ? done(window.__packProbe) : setTimeout(check, 50); check(); })`,
      30_000,
    )) as { packs: { joined: number; checked: number }[] };
    return probe.packs.map((pack) => pack.checked - pack.joined);
  } finally {
    await context.close();
  }
}

async function packTable(url: string): Promise<void> {
  const browser = await chromium.launch(cameraLaunchOptions(PACK_FILM()));
  try {
    console.log(
      `\n# Packs added to a check, ${ANSWER_DELAY_MS} ms per answer, ${RUNS} runs: median (range)\n`,
    );
    console.log('| look | CPU | pack confirmed → its row checked |');
    console.log('|---|---|---|');
    for (const look of LOOKS) {
      for (const rate of CPU_RATES) {
        const times: number[] = [];
        for (let run = 0; run < RUNS; run++) times.push(...(await onePackSession(browser, url, look, rate)));
        console.log(`| ${look} | ${rate}× | ${stat(times)} |`);
      }
    }
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const stoppers: Stopper[] = [];
  const browser = await chromium.launch(cameraLaunchOptions(fakeCameraVideo(planCodePicture(PLAN))));
  try {
    const subjects = [await subject('Vantrel', BUILD_DIR, APP_PORT, stoppers)];
    if (process.env.BENCH_BEFORE_DIR) {
      const port = Number(process.env.BENCH_BEFORE_PORT ?? APP_PORT + 3);
      subjects.unshift(await subject('Before', process.env.BENCH_BEFORE_DIR, port, stoppers));
    }
    console.log(
      `# A plan of ${TEN_DRUGS.length} drugs, ${ANSWER_DELAY_MS} ms per answer, ${RUNS} runs: median (range)\n`,
    );
    console.log('| build | look | CPU | code read → screen shown | shown → every row checked |');
    console.log('|---|---|---|---|---|');
    for (const look of LOOKS) {
      for (const rate of CPU_RATES) {
        const runs = subjects.map((): PlanRun[] => []);
        for (const { url } of subjects) await oneSession(browser, url, look, rate);
        for (let run = 0; run < RUNS; run++) {
          for (const [index, { url }] of subjects.entries()) {
            runs[index]!.push(await oneSession(browser, url, look, rate));
          }
        }
        for (const [index, { label }] of subjects.entries()) {
          const shown = runs[index]!.map((run) => run.shown);
          const checked = runs[index]!.map((run) => run.checked);
          const shownMark = median(shown) <= SHOWN_GOALS[rate]! ? ' ✓' : ' ✗';
          const checkedMark = median(checked) <= CHECKED_GOAL_MS ? ' ✓' : ' ✗';
          console.log(
            `| ${label} | ${look} | ${rate}× | ${stat(shown)}${shownMark} | ${stat(checked)}${checkedMark} |`,
          );
        }
      }
    }
    await packTable(subjects.at(-1)!.url);
  } finally {
    await browser.close();
    for (const stopper of stoppers.reverse()) await stopper.stop();
  }
}

void main();
