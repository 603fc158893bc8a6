/*
 * Checks the digit grouping of counts and the moments at which a length notice changes its text.
 * The helper spoken feeds lengths through a signal into lengthNotice and records a text only when
 * it differs from the last one. It also counts the calls of describe, which would reveal needless
 * recomputing.
 */
import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import { signal } from '@angular/core';
import { formatCount, lengthNotice } from './length-notice';

registerLocaleData(localeDe);

describe('formatCount', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1950, '1.950'],
    [2000, '2.000'],
    [20000, '20.000'],
  ])('%j shows %j', (count, shown) => {
    expect(formatCount(count)).toBe(shown);
  });
});

describe('lengthNotice', () => {
  /** Runs the lengths one after another and returns the notices as a live region would speak them. */
  function spoken(lengths: number[]) {
    const length = signal(0);
    let described = 0;
    const notice = lengthNotice(length, 2000, (left) => {
      described++;
      return `left ${left}`;
    });
    const heard: string[] = [];
    let shown = notice();
    for (const next of lengths) {
      length.set(next);
      if (notice() !== shown) {
        shown = notice();
        heard.push(shown);
      }
    }
    return { heard, described };
  }

  it('stays silent while typing far from the limit', () => {
    // Length 1799 leaves 201, just above the largest step of 200, so describe is not called.
    expect(spoken([1, 2, 3, 500, 1799])).toEqual({ heard: [], described: 0 });
  });

  it('speaks once at each step while typing up to the limit, not at every keystroke', () => {
    const typed = Array.from({ length: 2000 }, (_, index) => index + 1);
    // The step changes at lengths 1800, 1900 and 2000; the lengths between stay within a step, so
    // describe runs three times.
    expect(spoken(typed)).toEqual({ heard: ['left 200', 'left 100', 'left 0'], described: 3 });
  });

  it.each([
    { case: 'a paste past a step tells what is left', lengths: [1850], heard: ['left 150'] },
    { case: 'a paste up to the limit tells the limit', lengths: [2000], heard: ['left 0'] },
    {
      case: 'deleting below the limit tells what is left',
      lengths: [2000, 1999],
      heard: ['left 0', 'left 1'],
    },
    { case: 'deleting far from the limit clears it', lengths: [1900, 1000], heard: ['left 100', ''] },
    { case: 'a reset clears it', lengths: [2000, 0], heard: ['left 0', ''] },
  ])('$case', ({ lengths, heard }) => {
    // From 2000 to 1999 the step goes from 0 to 100, so the text is made anew with 1 left.
    expect(spoken(lengths).heard).toEqual(heard);
  });
});
