import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { FakeErrorLog } from '../platform/testing/fake-platform';
import { backendTestProviders } from '../platform/testing/page-test-bed';
import { MissingPayloadError, UnsuccessfulAnswerError } from './payload';
import { RestService } from './rest-service';
import type { ServiceResponse } from './service-records';

describe('the judged payload of an answer', () => {
  let rest: RestService;
  let errorLog: FakeErrorLog;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: backendTestProviders() });
    rest = TestBed.inject(RestService);
    errorLog = TestBed.inject(FakeErrorLog);
  });

  function outcome<T>(answer: Observable<T>): { value?: T; failure?: unknown } {
    const seen: { value?: T; failure?: unknown } = {};
    answer.subscribe({ next: (value) => (seen.value = value), error: (failure) => (seen.failure = failure) });
    return seen;
  }

  const record = { feedbackNumber: 7 };
  it.each<[string, 'results' | 'result', ServiceResponse<unknown>, unknown]>([
    ['a list', 'results', { successful: true, results: [1, 2] }, [1, 2]],
    ['an empty list', 'results', { successful: true, results: [] }, []],
    ['a record', 'result', { successful: true, result: record }, record],
    ['an empty record', 'result', { successful: true, result: {} }, {}],
  ])('hands over %s as it came, logging nothing', (_case, operator, answer, payload) => {
    const seen = outcome(of(answer).pipe(rest[operator]()));
    expect(seen).toEqual({ value: payload });
    expect(errorLog.entries).toEqual([]);
  });

  it.each<[string, 'results' | 'result', ServiceResponse<unknown>]>([
    ['no list', 'results', { successful: true }],
    ['a null list', 'results', { successful: true, results: null as never }],
    ['a record for a list', 'results', { successful: true, results: { 0: 1 } as never }],
    ['a text for a list', 'results', { successful: true, results: 'x' as never }],
    ['no record', 'result', { successful: true, results: [] }],
    ['a null record', 'result', { successful: true, result: null }],
    ['a list for a record', 'result', { successful: true, result: [record] }],
    ['a number for a record', 'result', { successful: true, result: 17 }],
  ])('fails a successful answer with %s once, logging it once', (_case, operator, answer) => {
    const seen = outcome(of(answer).pipe(rest[operator]()));
    expect(seen.failure).toBeInstanceOf(MissingPayloadError);
    expect((seen.failure as MissingPayloadError).response).toBe(answer);
    expect(errorLog.entries).toEqual([seen.failure]);
  });

  it.each<[string, ServiceResponse<unknown>]>([
    ['false', { successful: false, results: [1], result: record, error: { code: 'DOWN' } }],
    ['absent', { results: [1], error: 'kein Flag' }],
  ])('fails an answer whose successful is %s, logging its error as received', (_case, answer) => {
    for (const operator of ['results', 'result'] as const) {
      errorLog.entries.length = 0;
      const seen = outcome(of(answer).pipe(rest[operator]()));
      expect(seen.failure).toEqual(new UnsuccessfulAnswerError(answer.error));
      expect(errorLog.entries).toEqual([answer.error]);
    }
  });

  it('passes a failed request on untouched, leaving its logging to the client', () => {
    const failure = new Error('offline');
    expect(outcome(throwError(() => failure).pipe(rest.results()))).toEqual({ failure });
    expect(errorLog.entries).toEqual([]);
  });

  it('keeps the envelope for a caller that also reads its error', () => {
    const answer = { successful: true, result: { unavailableServices: [] }, error: 'down' };
    expect(outcome(of(answer).pipe(rest.withResult())).value).toEqual(answer);
    expect(outcome(of({ successful: true, error: 'x' }).pipe(rest.withResult())).failure).toBeInstanceOf(
      MissingPayloadError,
    );
  });
});
