// List benchmark (not a test): the four list screens (wound-care selection and economic list,
// preparation search results and preparation list) at 50 to 20,000 rows, in one new user's session
// per run, at 390×844 against the reference service with its large lists, every answer 100 ms
// late as in the step benchmark, at CPU 1× and 4×. Per screen it times the app's own time from the
// tap (for the preparation search: the search bar's input event that starts the search) to the
// list's first row on screen, less the time inside the step's requests; the longest frame and the
// longest task until the list is complete and settled, with the task that parses the answer told
// apart, and the same answer sent again bare, read and parsed alone; the longest frame of a fast
// fling from the first row to the last, checking that the last row then is the answer's last
// record; and the JS heap's growth. Run after "npm run build:e2e":
//   E2E_APP_PORT=4550 npm run bench:lists
// RUNS (5), SIZES (50,500,5000,20000), CPU_RATES (1,4), LOOKS (android; android,ios), SCREENS (all;
// the numbers of those to time, from 1: selection, economic list, search results, preparation list),
// LIMIT_SECONDS (120, for each part of a run), ANSWER_DELAY_MS (100, added to every answer; 0
// answers at once). BENCH_BEFORE_DIR (an earlier e2e build, served on BENCH_BEFORE_PORT) adds it
// to the same run.
import { chromium } from '@playwright/test';
import { Stopper, setScenario } from './bench-servers';
import { chromiumLaunchOptions } from '../chromium';
import { APP_PORT, BUILD_DIR } from '../ports';
import { type Results, key, report } from './lists/report';
import { appSubject, oneRun } from './lists/runner';
import { SCREENS } from './lists/screens';
import { ANSWER_DELAY_MS, CPU_RATES, LOOKS, RUNS, SCREEN_NUMBERS, SIZES } from './lists/settings';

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
