// The list benchmark's settings from the environment (see bench-lists.ts) and its goals.

export const RUNS = Number(process.env.RUNS ?? 5);
export const SIZES = (process.env.SIZES ?? '50,500,5000,20000').split(',').map(Number);
export const CPU_RATES = (process.env.CPU_RATES ?? '1,4').split(',').map(Number);
export const LOOKS = (process.env.LOOKS ?? 'android').split(',');
export const SCREEN_NUMBERS = process.env.SCREENS?.split(',').map(Number);
export const LIMIT_MS = Number(process.env.LIMIT_SECONDS ?? 120) * 1000;
/** Added to every answer: as in the step benchmark, whose goals these are; 0 answers at once. */
export const ANSWER_DELAY_MS = Number(process.env.ANSWER_DELAY_MS ?? 100);
/** Goals by CPU rate: the app's own time to the first rows, and the longest frame or task. */
export const OWN_GOALS: Record<number, number> = { 1: 60, 4: 150 };
export const FRAME_GOALS: Record<number, number> = { 1: 50, 4: 100 };
/** From this length on, the task that parses the answer is exempt from the frame goal. */
export const PARSE_EXEMPT_ROWS = 20_000;
/** The heap's growth goal, for the longest lists. */
export const HEAP_GOAL_MB = 30;
export const HEAP_GOAL_ROWS = 20_000;
/** A fling takes at most this many steps from top to bottom (longer lists take longer steps). */
export const MOST_SCROLL_STEPS = 400;
