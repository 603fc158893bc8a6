// What the benchmark scripts share: waiting in the page without a script of Playwright's, tapping
// through the input protocol, and the statistics they print.
import type { CDPSession, Locator, Page } from '@playwright/test';

/**
 * What the probes of the benchmarks check in the page, as text to put in front of a probe's own:
 * `onScreen(element)` (inside the viewport, visible), `finite(animation)` (one that ends, as a
 * transition does, unlike a spinner's) and `covered()` (a loading indicator up, or a modal page
 * shown). Kept as text: the TypeScript runner would wrap named functions in a helper the page does
 * not have.
 */
export const PAGE_CHECKS = `
  const onScreen = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 &&
      box.left < innerWidth && element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const finite = (animation) => animation.effect?.getComputedTiming().endTime !== Infinity;
  const covered = () =>
    [...document.querySelectorAll('ion-loading')].some((loading) => !loading.classList.contains('overlay-hidden')) ||
    [...document.querySelectorAll('ion-modal')].some(
      (modal) =>
        !modal.classList.contains('overlay-hidden') &&
        modal.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
    );
`;

/** Awaits a promise in the page without adding a script of Playwright's to it. */
export async function waitInPage(cdp: CDPSession, expression: string, timeoutMs: number): Promise<unknown> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`Not done within ${timeoutMs} ms: ${expression}`)), timeoutMs);
  });
  try {
    const { result, exceptionDetails } = await Promise.race([
      cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }),
      late,
    ]);
    if (exceptionDetails) throw new Error(`${expression}: ${exceptionDetails.text}`);
    return result.value;
  } finally {
    clearTimeout(timer);
  }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** "median (min–max) unit" of the known values, "–" without any. */
export function stat(values: (number | undefined)[], unit = 'ms'): string {
  const known = values.filter((value): value is number => Number.isFinite(value));
  if (!known.length) return '–';
  return `${median(known).toFixed(0)} (${Math.min(...known).toFixed(0)}–${Math.max(...known).toFixed(0)}) ${unit}`;
}

/** Waits until no finite animation (a page transition, an overlay's entry) is running. */
export async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(150);
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
      .every((animation) => animation.playState !== 'running'),
  );
}

/** Taps the centre of the first element of `target` through the input protocol alone. */
export async function tap(page: Page, target: Locator): Promise<void> {
  const first = target.first();
  await first.scrollIntoViewIfNeeded();
  const box = await first.boundingBox();
  if (!box) throw new Error(`Nothing to tap: ${target}`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** The length of the union of the intervals. */
export function unionLength(intervals: [number, number][]): number {
  let total = 0;
  let end = -Infinity;
  for (const [start, stop] of [...intervals].sort((a, b) => a[0] - b[0])) {
    if (stop <= end) continue;
    total += stop - Math.max(start, end);
    end = stop;
  }
  return total;
}
