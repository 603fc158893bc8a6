// What the benchmark scripts share: waiting in the page without a script of Playwright's, and the
// statistics they print.
import type { CDPSession } from '@playwright/test';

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
