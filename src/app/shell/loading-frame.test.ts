import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { FakeOverlays } from '../platform/testing/fake-overlays';
import { setUpPageTest } from '../platform/testing/page-test-bed';
import { LoadingFrame } from './loading-frame';
import { settle } from '../shared/testing/settle';

describe('LoadingFrame', () => {
  let overlays: FakeOverlays;
  let frame: LoadingFrame;

  beforeEach(async () => {
    await setUpPageTest();
    overlays = TestBed.inject(FakeOverlays);
    frame = TestBed.inject(LoadingFrame);
  });

  function framed(message?: string) {
    const step = new Subject<string>();
    const seen: string[] = [];
    const indicatorOpen = () => overlays.all('loading').some((loading) => loading.open);
    const subscription = frame.around(step, message).subscribe({
      next: (value) => seen.push(`${value}, indicator open: ${indicatorOpen()}`),
      error: (failure: Error) => seen.push(`${failure.message}, indicator open: ${indicatorOpen()}`),
    });
    return { step, seen, subscription };
  }

  it('shows "Bitte warten." when subscribed, before any request, and sends nothing before that', () => {
    const step = new Subject<string>();
    const subscribed = frame.around(step);
    expect(overlays.all('loading')).toEqual([]);
    subscribed.subscribe();
    expect(overlays.all('loading').map((loading) => [loading.spec.message, loading.open])).toEqual([
      ['Bitte warten.', true],
    ]);
    expect(step.observed).toBe(true);
  });

  it.each([
    ['an answer', (step: Subject<string>) => step.next('list'), 'list, indicator open: false'],
    ['a failure', (step: Subject<string>) => step.error(new Error('down')), 'down, indicator open: false'],
  ])('closes the indicator before it passes on %s', async (_case, end, seen) => {
    const test = framed('Bitte warten!');
    expect(overlays.all('loading')[0].spec.message).toBe('Bitte warten!');
    end(test.step);
    expect(test.seen).toEqual([]);
    await settle();
    expect(test.seen).toEqual([seen]);
  });

  describe('an indicator that fails', () => {
    const faults: Record<string, (overlays: FakeOverlays) => void> = {
      'cannot be shown': (overlays) => overlays.refuseNext('loading', new Error('no indicator')),
      'cannot be closed': (overlays) =>
        void vi.spyOn(overlays, 'loading').mockResolvedValueOnce({
          dismiss: () => Promise.reject(new Error('stuck indicator')),
          closed: new Promise(() => undefined),
        }),
    };
    const outcomes: Record<string, [(step: Subject<string>) => void, string[]]> = {
      'an answer': [(step) => (step.next('list'), step.complete()), ['next list', 'complete']],
      'a failure': [(step) => step.error(new Error('down')), ['error down']],
    };
    const cases = Object.keys(faults).flatMap((fault) =>
      Object.keys(outcomes).map((outcome) => [fault, outcome]),
    );

    it.each(cases)(
      'that %s: passes on %s as it came, and leaves no rejection unhandled',
      async (fault, outcome) => {
        const unhandled: unknown[] = [];
        const onUnhandled = (reason: unknown) => unhandled.push(reason);
        process.on('unhandledRejection', onUnhandled);
        try {
          faults[fault](overlays);
          const [end, expected] = outcomes[outcome];
          const step = new Subject<string>();
          const seen: string[] = [];
          frame.around(step).subscribe({
            next: (value) => seen.push(`next ${value}`),
            error: (failure: Error) => seen.push(`error ${failure.message}`),
            complete: () => seen.push('complete'),
          });
          await settle();
          end(step);
          await settle();
          expect(seen).toEqual(expected);
          expect(unhandled).toEqual([]);
        } finally {
          process.off('unhandledRejection', onUnhandled);
        }
      },
    );
  });

  it('closes the indicator in a task after the answer, and passes the answer on in a task after that', async () => {
    const test = framed();
    const indicatorOpen = () => overlays.all('loading').some((loading) => loading.open);
    const microtasks = async () => {
      for (let turn = 0; turn < 20; turn++) await Promise.resolve();
    };
    test.step.next('list');
    await microtasks();
    expect([indicatorOpen(), test.seen]).toEqual([true, []]);
    await new Promise((resolve) => setTimeout(resolve));
    await microtasks();
    expect([indicatorOpen(), test.seen]).toEqual([false, []]);
    await new Promise((resolve) => setTimeout(resolve));
    expect(test.seen).toEqual(['list, indicator open: false']);
  });

  it('closes the indicator and drops the outcome when the subscriber leaves', async () => {
    const test = framed();
    test.subscription.unsubscribe();
    expect(test.step.observed).toBe(false);
    await settle();
    expect(overlays.open('loading')).toEqual([]);
    test.step.next('late');
    expect(test.seen).toEqual([]);
  });
});
