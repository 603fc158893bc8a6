// The list benchmark's probe: what runs in the page to time a list's opening and fling it, and
// what its frames and tasks tell.
import type { CDPSession } from '@playwright/test';
import { PAGE_CHECKS, unionLength, waitInPage } from '../bench-measure';
import { LIMIT_MS, MOST_SCROLL_STEPS } from './settings';

/** What starts the step's clock: the tap, or the search bar's input event. */
export type StartOn = 'tap' | 'search input';

/**
 * [performance.now() as the frame's callbacks run, first row shown, list complete and settled]. Not
 * the callbacks' own time: that is the frame's planned start, which stays early when a long task
 * holds the frame up.
 */
export type Frame = [number, boolean, boolean];

/**
 * Runs in the page before any of its scripts: notes long tasks, the parses of large JSON texts and
 * the load listeners of requests with large answers (an answer is read and parsed in its listener,
 * in the task that receives it), and, armed for one opening, the step's start
 * and, at every frame, whether the list's first row is on screen with nothing over it and whether
 * the list is complete (nothing `aria-busy` in its page) and settled (no transition running).
 * `fling` then scrolls the list to its end as a fast fling does and reports the last row on screen.
 */
export const PROBE = `${PAGE_CHECKS}
  const probe = { longTasks: [], parses: [], answers: [] };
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
  const listen = XMLHttpRequest.prototype.addEventListener;
  XMLHttpRequest.prototype.addEventListener = function (type, listener, options) {
    if (type !== 'load' || typeof listener !== 'function') return listen.call(this, type, listener, options);
    return listen.call(this, type, function (event) {
      const start = performance.now();
      try {
        return listener.call(this, event);
      } finally {
        const length = typeof this.response === 'string' ? this.response.length : 0;
        if (length > 2000) probe.answers.push([start, performance.now() - start]);
      }
    }, options);
  };
  // The floor of the answer's task: the same request sent bare, its text read and parsed alone.
  probe.bareAnswer = (url, headers) =>
    new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open('GET', url);
      for (const [name, value] of Object.entries(headers)) {
        try {
          xhr.setRequestHeader(name, value);
        } catch {
          // A header the browser sets itself.
        }
      }
      const tasks = [];
      const observer = new PerformanceObserver((list) => {
        for (const task of list.getEntries()) tasks.push([task.startTime, task.duration]);
      });
      observer.observe({ type: 'longtask' });
      xhr.onerror = () => reject(new Error('The bare answer failed'));
      xhr.onload = () => {
        const start = performance.now();
        parse.call(JSON, xhr.responseText);
        const listener = performance.now() - start;
        setTimeout(() => {
          observer.disconnect();
          const task = tasks.find(([begin, duration]) => begin <= start && start <= begin + duration);
          resolve({ listener, task: task ? task[1] : 0 });
        }, 200);
      };
      xhr.send();
    });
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

/** A list's opening, as its frames and tasks tell. */
export interface Opening {
  /** Start → first row shown, less the time inside the step's requests. */
  own: number;
  /** While the list opened: the longest frame, and the longest beside the answer's parse. */
  openFrame: number;
  openFrameBesideParse: number;
  /** Long tasks while the list opened (0: none over 50 ms). */
  longestTask: number;
  taskBesideParse: number;
  /**
   * The long task that parsed the answer (undefined: it was not long), its load listener (the
   * answer's text read and parsed, and what the app does with it at once), and the parse alone.
   */
  parseTask?: number;
  answerListener?: number;
  parse?: number;
}

export interface OpeningProbe {
  frames: Frame[];
  t0: number;
  requests: [number, number][];
  longTasks: [number, number][];
  parses: [number, number][];
  answers: [number, number][];
}

/** Frames and tasks from the step's start until the list was complete and settled. */
export function opening({ frames, t0, requests, longTasks, parses, answers }: OpeningProbe): Opening {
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
    answerListener:
      parse && answers.find(([start, duration]) => start <= parse[0] && parse[0] <= start + duration)?.[1],
    parse: parse?.[1],
  };
}

/** What a fling to the list's end saw: its longest frame, and the last row on screen. */
export interface Fling {
  longest: number;
  lastText: string;
  lastPosition: number | null;
  highestPosition: number | null;
  rowsInDocument: number;
}

const args = (...values: string[]) => values.map((value) => JSON.stringify(value)).join(', ');

/** Arms the probe for one opening of the list of `pageSelector`, whose rows are `rowSelector`. */
export async function arm(cdp: CDPSession, pageSelector: string, rowSelector: string, startOn: StartOn) {
  await cdp.send('Runtime.evaluate', {
    expression: `__listProbe.arm(${args(pageSelector, rowSelector, startOn)})`,
  });
}

/** Waits until the armed opening is complete and reads it, with the requests sent to `serviceOrigin`. */
export async function openingProbe(cdp: CDPSession, serviceOrigin: string): Promise<OpeningProbe> {
  await waitInPage(cdp, '__listProbe.done', LIMIT_MS);
  return (await waitInPage(
    cdp,
    `({ frames: __listProbe.frames, t0: __listProbe.t0, longTasks: __listProbe.longTasks,
        parses: __listProbe.parses, answers: __listProbe.answers, requests: performance.getEntriesByType('resource')
        .filter((entry) => entry.name.startsWith(${JSON.stringify(serviceOrigin)}) &&
          entry.startTime >= __listProbe.t0)
        .map((entry) => [entry.startTime, entry.responseEnd]) })`,
    LIMIT_MS,
  )) as OpeningProbe;
}

/** Flings the list of `pageSelector` to its end. */
export async function fling(cdp: CDPSession, pageSelector: string, rowSelector: string): Promise<Fling> {
  return (await waitInPage(cdp, `__listProbe.fling(${args(pageSelector, rowSelector)})`, LIMIT_MS)) as Fling;
}

/** The answer's request sent again bare: its load listener (text read and parsed) and its task. */
export interface BareAnswer {
  listener: number;
  /** 0: not over 50 ms. */
  task: number;
}

export async function bareAnswer(cdp: CDPSession, url: string, headers: Record<string, string>) {
  return (await waitInPage(
    cdp,
    `__listProbe.bareAnswer(${JSON.stringify(url)}, ${JSON.stringify(headers)})`,
    LIMIT_MS,
  )) as BareAnswer;
}
