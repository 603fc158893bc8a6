// One run of the list benchmark: a new user's session brought to a screen's step, the step timed,
// the list flung to its end and checked against the answer.
import type { Browser, CDPSession, Request } from '@playwright/test';
import { Stopper, serveBuild, startService } from '../bench-servers';
import { ONE_ADDRESS_LIMITS } from '../../servers';
import { ANDROID_USER_AGENT, IPHONE_USER_AGENT, phone } from '../../chromium';
import { type Fling, type Opening, PROBE, arm, bareAnswer, fling, opening, openingProbe } from './probe';
import type { AnswerRecord, Screen } from './screens';
import { LIMIT_MS } from './settings';
import { Traffic } from './traffic';

/** The parts of a run, each within the time limit. */
export type Part = 'prepare' | 'open' | 'heap' | 'scroll';
export const PARTS: Part[] = ['prepare', 'open', 'heap', 'scroll'];

export interface ListRun extends Partial<Opening> {
  heapGrowthMb?: number;
  scrollFrame?: number;
  /** The last row on screen after the fling was the answer's last record, at position N. */
  lastRowRight?: boolean;
  /** The answer's GET request sent again bare: its load listener (text read, parsed) and its long task. */
  bareListener?: number;
  bareTask?: number;
  /** The part that did not end within the limit. */
  cutOff?: Part;
}

/** A build under test, served with a service of its own. */
export interface Subject {
  label: string;
  url: string;
  servicePort: number;
  serviceOrigin: string;
}

export async function appSubject(
  label: string,
  dir: string,
  port: number,
  stoppers: Stopper[],
): Promise<Subject> {
  stoppers.push(await startService(port + 1, ONE_ADDRESS_LIMITS), await serveBuild(dir, port));
  return {
    label,
    url: `http://127.0.0.1:${port}/`,
    servicePort: port + 1,
    serviceOrigin: `http://127.0.0.1:${port + 1}`,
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

/** Whether the fling ended on the answer's last record, at position `size`; warns when not. */
async function endedOnLastRecord(flung: Fling, screen: Screen, request: Request | undefined, size: number) {
  const records = request ? await answerTo(request, size) : [];
  const expected = records.length ? spaced(screen.rowText(records.at(-1)!)) : '(no answer)';
  const faults = [
    records.length !== size && `the answer has ${records.length} records`,
    !spaced(flung.lastText).includes(expected) && `the last row shows "${spaced(flung.lastText)}"`,
    flung.lastPosition !== null &&
      flung.lastPosition !== size &&
      `the last row is at position ${flung.lastPosition}`,
    flung.highestPosition !== null &&
      flung.highestPosition !== size &&
      `positions reach ${flung.highestPosition}`,
    // Without positions every row is in the document.
    flung.highestPosition === null &&
      flung.rowsInDocument !== size &&
      `${flung.rowsInDocument} rows in the page`,
  ].filter(Boolean);
  if (faults.length)
    console.warn(`  ${screen.label}, ${size} rows: expected "${expected}" last; ${faults.join(', ')}`);
  return faults.length === 0;
}

/** One new user's session: the app started, the screen's step prepared, timed, the list flung. */
export async function oneRun(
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
      await arm(cdp, screen.page, screen.rows, screen.startOn);
      await screen.trigger(page);
      return openingProbe(cdp, subject.serviceOrigin);
    });
    if (probe) Object.assign(run, opening(probe));
    const heapAfter = await part('heap', () => heapMb(cdp));
    if (heapBefore !== undefined && heapAfter !== undefined) run.heapGrowthMb = heapAfter - heapBefore;
    const flung = await part('scroll', async () => {
      const result = await fling(cdp, screen.page, screen.rows);
      await page.waitForTimeout(300);
      return result;
    });
    if (flung) {
      run.scrollFrame = flung.longest;
      run.lastRowRight = await endedOnLastRecord(flung, screen, traffic.last(screen.answer), size);
    }
    const answered = traffic.last(screen.answer);
    if (!run.cutOff && answered?.method() === 'GET') {
      const bare = await bareAnswer(cdp, answered.url(), await answered.allHeaders()).catch(
        (error: Error) => {
          console.warn(
            `  ${subject.label}, ${screen.label}, ${size} rows: the bare answer: ${error.message}`,
          );
          return undefined;
        },
      );
      run.bareListener = bare?.listener;
      run.bareTask = bare?.task;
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
