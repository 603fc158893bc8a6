import { formatNumber } from '@angular/common';
import { Signal, computed, untracked } from '@angular/core';

/** A count in German digits, thousands grouped: 1950 → "1.950". */
export function formatCount(count: number): string {
  return formatNumber(count, 'de', '1.0-0');
}

/** The numbers of characters left at which a screen reader hears how many remain; 0 is the limit. */
export const NOTICE_STEPS: readonly number[] = [200, 100, 0];

/** The smallest step at or above `left`, or null while more is left than the largest step. */
function stepOf(left: number): number | null {
  const reached = NOTICE_STEPS.filter((step) => left <= step);
  return reached.length > 0 ? Math.min(...reached) : null;
}

/**
 * A live region's text about a field's length: what `describe` says about the characters left,
 * changed only when `length` crosses into another step, so that a screen reader does not speak at
 * every keystroke. Empty while more is left than the largest step.
 */
export function lengthNotice(
  length: Signal<number>,
  maxLength: number,
  describe: (left: number) => string,
): Signal<string> {
  const step = computed(() => stepOf(maxLength - length()));
  return computed(() => (step() === null ? '' : describe(untracked(() => maxLength - length()))));
}
