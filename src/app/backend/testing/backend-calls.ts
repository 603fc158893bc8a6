import { TestBed } from '@angular/core/testing';
import { Observable, Subscriber } from 'rxjs';
import { vi } from 'vitest';
import { RestService } from '../rest-service';
import type { ServiceResponse } from '../service-records';

export type RestMethod = keyof Pick<
  RestService,
  | 'getParentGroups'
  | 'getGroupsByParent'
  | 'getSizeMappingTypes'
  | 'getPackagingUnitMappingTypes'
  | 'findSizeMappingTypes'
  | 'findPackagingUnitMappingTypes'
  | 'findBandageItems'
  | 'getEconomicalList'
  | 'findMedikamente'
  | 'showOekonomischeList'
  | 'sendFeedback'
  | 'getNotifications'
  | 'checkApiVersion'
  | 'checkBackendAvailability'
>;

const METHODS: RestMethod[] = [
  'getParentGroups',
  'getGroupsByParent',
  'getSizeMappingTypes',
  'getPackagingUnitMappingTypes',
  'findSizeMappingTypes',
  'findPackagingUnitMappingTypes',
  'findBandageItems',
  'getEconomicalList',
  'findMedikamente',
  'showOekonomischeList',
  'sendFeedback',
  'getNotifications',
  'checkApiVersion',
  'checkBackendAvailability',
];

/** One request the page sent: sent on subscription, cancelled on unsubscription. */
export class SentCall {
  cancelled = false;
  done = false;

  constructor(
    readonly method: RestMethod,
    readonly args: unknown[],
    private readonly subscriber: Subscriber<ServiceResponse>,
  ) {}

  get pending(): boolean {
    return !this.cancelled && !this.done;
  }

  answer(response: ServiceResponse): void {
    this.done = true;
    this.subscriber.next(response);
    this.subscriber.complete();
  }

  fail(failure: unknown = new Error('offline')): void {
    this.done = true;
    this.subscriber.error(failure);
  }
}

export const ok = <T>(results: T[]): ServiceResponse<T> => ({ successful: true, results });
export const okResult = <T>(result: T): ServiceResponse<T> => ({ successful: true, result });
export const unsuccessful = (error: unknown = 'backend refused'): ServiceResponse => ({
  successful: false,
  error,
});

/** Replaces the backend calls of the injected RestService by hand-answered cold observables. */
export class BackendCalls {
  readonly sent: SentCall[] = [];

  constructor() {
    const rest = TestBed.inject(RestService);
    for (const method of METHODS) {
      vi.spyOn(rest, method).mockImplementation(
        (...args: unknown[]) =>
          new Observable<ServiceResponse>((subscriber) => {
            const call = new SentCall(method, args, subscriber);
            this.sent.push(call);
            return () => {
              if (!call.done) call.cancelled = true;
            };
          }) as never,
      );
    }
  }

  of(method: RestMethod): SentCall[] {
    return this.sent.filter((call) => call.method === method);
  }

  /** The one pending call of `method`; fails when there is none or more than one. */
  pending(method: RestMethod): SentCall {
    const calls = this.of(method).filter((call) => call.pending);
    if (calls.length !== 1) throw new Error(`Expected one pending ${method}, found ${calls.length}`);
    return calls[0];
  }

  pendingMethods(): RestMethod[] {
    return this.sent.filter((call) => call.pending).map((call) => call.method);
  }

  methods(): RestMethod[] {
    return this.sent.map((call) => call.method);
  }
}
