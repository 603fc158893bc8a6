/*
 * Provokes one problem of each kind that the page watch reports and checks that all four reach the
 * test server.
 */
import { expect, test } from 'vitest';
import { Phone } from './phone';
import { waitForTabs } from './screens';

test('the page watch reports an uncaught error, an unhandled rejection, a console error and a policy violation', async () => {
  const phone = await Phone.open('light');
  await waitForTabs(phone);
  expect(await phone.takeProblems()).toEqual([]);
  await phone.run(() => {
    // Thrown from a timer, the error is uncaught in the page instead of failing the driver's
    // script call.
    setTimeout(() => {
      throw new Error('thrown on purpose');
    });
    void Promise.reject(new Error('rejected on purpose'));
    console.error('logged on purpose');
    const script = document.createElement('script');
    script.textContent = 'void 0';
    document.head.append(script);
  });
  // The error is thrown from a timer, after the script has returned.
  await new Promise((resolve) => setTimeout(resolve, 200));
  // Sorted, because the order of arrival is not fixed. Taking the problems also clears them, or
  // the check at the test's end would fail.
  expect((await phone.takeProblems()).sort()).toEqual([
    expect.stringMatching(/^console error: logged on purpose/),
    expect.stringMatching(/^content-policy violation: script-src-elem inline/),
    expect.stringMatching(/^uncaught error: Error: thrown on purpose/),
    'unhandled rejection: Error: rejected on purpose',
  ]);
});
