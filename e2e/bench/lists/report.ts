// The list benchmark's report: per screen and look, a table of the runs' medians by list length
// and CPU rate, each figure marked against its goal.
import { median } from '../bench-measure';
import { type ListRun, type Part, PARTS, type Subject } from './runner';
import type { Screen } from './screens';
import {
  ANSWER_DELAY_MS,
  CPU_RATES,
  FRAME_GOALS,
  HEAP_GOAL_MB,
  HEAP_GOAL_ROWS,
  LIMIT_MS,
  OWN_GOALS,
  PARSE_EXEMPT_ROWS,
  RUNS,
  SIZES,
} from './settings';

/** Whether a run was cut off at `part` or before it. */
const cutOff = (runs: ListRun[], part: Part) =>
  runs.some((run) => run.cutOff && PARTS.indexOf(run.cutOff) <= PARTS.indexOf(part));
const LIMIT_CELL = `> ${LIMIT_MS / 1000} s`;
/**
 * Rounds for display only; goals are compared with the unrounded median.
 */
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
  // One cut-off run decides the whole cell, since a median of only the runs that finished would
  // look too good. Parts follow the order of `PARTS`: a run cut off at 'heap' still leaves the
  // 'open' figures readable, but not the 'scroll' ones.
  if (cutOff(runs, part)) return LIMIT_CELL;
  // A run that failed early has no figure and drops out here, so the median may rest on fewer
  // runs; a 0 is kept.
  const known = runs.map(figure).filter((value): value is number => Number.isFinite(value));
  if (!known.length) return '–';
  const value = median(known);
  // With a goal of 50, a median of 50.4 prints as "50 ✗". A rate without a goal gets no mark.
  return `${shown(value)}${goal === undefined ? '' : value <= goal ? ' ✓' : ' ✗'}`;
}

interface Column {
  title: string;
  show(runs: ListRun[], size: number, rate: number): string;
}

/**
 * From this size on, the frame and the task that held the answer's parse don't count towards the
 * goals.
 */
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
    title: "answer's parse ms / its load listener / its task",
    show: (runs) => {
      // Checked first so that the limit shows once, not three times between slashes.
      if (cutOff(runs, 'open')) return LIMIT_CELL;
      const listener = cell(runs, 'open', (run) => run.answerListener);
      // No long task counts as 0 rather than being dropped: tasks of none, none and 80 ms give a
      // median of 0, shown as "< 50", not 80.
      return `${cell(runs, 'open', (run) => run.parse)} / ${listener} / ${cell(runs, 'open', (run) => run.parseTask ?? 0, undefined, taskMs)}`;
    },
  },
  {
    title: 'the answer sent bare: read and parse ms / its task',
    // Tied to 'scroll' because the bare request follows that part and is skipped after a cut-off.
    // An answer not fetched by GET leaves dashes.
    show: (runs) =>
      `${cell(runs, 'scroll', (run) => run.bareListener)} / ${cell(runs, 'scroll', (run) => run.bareTask, undefined, taskMs)}`,
  },
  {
    title: 'scroll: longest frame ms',
    show: (runs, _size, rate) => cell(runs, 'scroll', (run) => run.scrollFrame, FRAME_GOALS[rate]),
  },
  {
    title: 'last row right',
    show: (runs) => {
      if (cutOff(runs, 'scroll')) return LIMIT_CELL;
      // Runs that never reached the check leave the total too: "2/2" can stand for three runs.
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

export type Results = Map<string, ListRun[]>;
/**
 * The look is not in the key, so two looks in one map would share entries.
 */
export const key = (subject: Subject, screen: Screen, size: number, rate: number) =>
  `${subject.label}|${screen.label}|${size}|${rate}`;

export function report(screen: Screen, look: string, subjects: Subject[], results: Results): void {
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
      // Nested as the titles are, column then subject, or cells would land under the wrong
      // heading.
      const cells = COLUMNS.flatMap((column) =>
        subjects.map((subject) =>
          column.show(results.get(key(subject, screen, size, rate)) ?? [], size, rate),
        ),
      );
      console.log(`| ${size} | ${rate}× | ${cells.join(' | ')} |`);
    }
  }
}
