import { loadAhead } from './load-ahead';
import { settle } from './testing/settle';

/**
 * A load whose outcomes are given in order: a value, or an Error to fail with. A plain function: a
 * mock function would itself handle the promises it returns.
 */
function loads(...outcomes: (string | Error)[]) {
  const load = Object.assign(
    async () => {
      const outcome = outcomes[load.calls++];
      if (outcome instanceof Error) throw outcome;
      return outcome;
    },
    { calls: 0 },
  );
  return load;
}

describe('loadAhead', () => {
  it('starts the load at once and, when it is needed, gives its result without loading again', async () => {
    const load = loads('code');
    const needed = loadAhead(load);
    expect(load.calls).toBe(1);
    expect(await needed()).toBe('code');
    expect(load.calls).toBe(1);
  });

  it.each([
    ['loads again once needed and gives that result', [new Error('lost'), 'code'], 'code'],
    [
      'fails with the second failure when that load fails too',
      [new Error('lost'), new Error('lost again')],
      'lost again',
    ],
  ])('after a failed early load: %s', async (_case, outcomes, expected) => {
    const load = loads(...outcomes);
    const needed = loadAhead(load);
    await settle();
    expect(load.calls).toBe(1);
    const outcome = await needed().catch((failure: Error) => failure.message);
    expect([outcome, load.calls]).toEqual([expected, 2]);
  });

  it('does not leave an early failure that is never asked for unhandled', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      const load = loads(new Error('lost'));
      loadAhead(load);
      await settle();
      expect(load.calls).toBe(1);
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });
});
