import { InFlight } from './in-flight';

describe('InFlight', () => {
  it('ignores starts while a step is in flight and takes the next once its outcome has settled', async () => {
    const guard = new InFlight();
    const started: string[] = [];
    let shown!: (outcome?: Promise<unknown>) => void;
    const step = (name: string) => () =>
      guard.run((done) => {
        started.push(name);
        shown = done;
      });

    step('first')();
    step('second')();
    expect(started).toEqual(['first']);

    let pushed!: () => void;
    shown(new Promise<void>((resolve) => (pushed = resolve)));
    step('during the push')();
    pushed();
    await Promise.resolve();
    await Promise.resolve();
    step('after the push')();
    expect(started).toEqual(['first', 'after the push']);
  });

  it.each([
    ['without an outcome promise', () => undefined],
    ['after an outcome that failed', () => Promise.reject(new Error('push refused'))],
  ])('frees the next start %s', async (_case, outcomeOf) => {
    const guard = new InFlight();
    const outcome = outcomeOf();
    guard.run((shown) => shown(outcome));
    await outcome?.catch(() => undefined);
    await Promise.resolve();
    const started: number[] = [];
    guard.run(() => started.push(1));
    expect(started).toEqual([1]);
  });
});
