import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, OperatorFunction, catchError, map, switchMap, throwError, timeout } from 'rxjs';
import { ErrorLog } from '../platform/error-log';
import { SERVICE_HTTP } from '../platform/native-http-backend';
import { isSet } from '../shared/is-set';
import { APP_SETTINGS } from '../settings/app-settings';
import type {
  BandageItem,
  BandageSearchDTO,
  EconomicListResult,
  Group,
  Identifier,
  MappingType,
  Medikament,
} from './product-records';
import type { EarlyHealthCheck } from '../startup/early-health-check';
import { MissingPayloadError, UnsuccessfulAnswerError, usableResult, usableResults } from './payload';
import {
  RequestTimeoutError,
  ServiceProtocol,
  ServiceRequest,
  UnusableTokenError,
  envelope,
  isHeaderValue,
} from './protocol';
import type {
  ApiVersionCheckResult,
  AppNotification,
  FeedbackDTO,
  FeedbackResult,
  HealthCheckRequest,
  HealthCheckResult,
  ServiceResponse,
} from './service-records';

function headers(entries: readonly [string, string][]): HttpHeaders {
  return entries.reduce((all, [name, value]) => all.set(name, value), new HttpHeaders());
}

/** An HTTP failure names the address it was sent to: named by `url` instead, when that differs. */
function namedBy(url: string, failure: unknown): unknown {
  if (!(failure instanceof HttpErrorResponse) || failure.url === url) return failure;
  const { error, headers, status, statusText } = failure;
  return new HttpErrorResponse({ error, headers, status, statusText, url });
}

/**
 * The one client of the operator's backend. Every operation is a cold observable: subscribing
 * sends the request; it then emits the parsed envelope once and completes, or fails once.
 * Unsubscribing cancels it and aborts whichever request is in flight. Nothing is cached and
 * nothing retried. The operations hand over the envelope as received; `results()` and `result()`
 * judge it for the callers that read its payload.
 */
@Injectable({ providedIn: 'root' })
export class RestService {
  private readonly http = inject(SERVICE_HTTP);
  private readonly errorLog = inject(ErrorLog);
  private readonly settings = inject(APP_SETTINGS);
  private readonly protocol = new ServiceProtocol(this.settings);

  getParentGroups(): Observable<ServiceResponse<Group>> {
    return this.send(this.protocol.parentGroups());
  }

  getGroupsByParent(parentGroupId: Identifier): Observable<ServiceResponse<Group>> {
    return this.send(this.protocol.groupsByParent(parentGroupId));
  }

  getSizeMappingTypes(): Observable<ServiceResponse<MappingType>> {
    return this.send(this.protocol.sizeMappingTypes());
  }

  getPackagingUnitMappingTypes(): Observable<ServiceResponse<MappingType>> {
    return this.send(this.protocol.packagingUnitMappingTypes());
  }

  findSizeMappingTypes(dto: BandageSearchDTO): Observable<ServiceResponse<MappingType>> {
    return this.send(this.protocol.findSizeMappingTypes(dto));
  }

  findPackagingUnitMappingTypes(dto: BandageSearchDTO): Observable<ServiceResponse<MappingType>> {
    return this.send(this.protocol.findPackagingUnitMappingTypes(dto));
  }

  findBandageItems(dto: BandageSearchDTO): Observable<ServiceResponse<BandageItem>> {
    return this.send(this.protocol.findBandageItems(dto));
  }

  getEconomicalList(
    groupId: Identifier,
    sizeMappingTypeId?: Identifier | null,
    packagingUnitMappingTypeId?: Identifier | null,
  ): Observable<ServiceResponse<EconomicListResult>> {
    return this.send(this.protocol.economicList(groupId, sizeMappingTypeId, packagingUnitMappingTypeId));
  }

  findMedikamente(name: string, detailed: boolean): Observable<ServiceResponse<Medikament>> {
    return this.send(this.protocol.findMedikamente(name, detailed));
  }

  showOekonomischeList(pharmNr: Identifier): Observable<ServiceResponse<Medikament>> {
    return this.send(this.protocol.preparationList(pharmNr));
  }

  sendFeedback(dto: FeedbackDTO, applicationVersion: string): Observable<ServiceResponse<FeedbackResult>> {
    return this.protectedCall((token) => this.protocol.feedback(token, dto, applicationVersion));
  }

  getNotifications(): Observable<ServiceResponse<AppNotification>> {
    return this.protectedCall((token) => this.protocol.notifications(token));
  }

  checkApiVersion(apiVersion: number): Observable<ServiceResponse<ApiVersionCheckResult>> {
    return this.protectedCall((token) => this.protocol.apiVersionCheck(token, apiVersion));
  }

  checkBackendAvailability(request: HealthCheckRequest): Observable<ServiceResponse<HealthCheckResult>> {
    return this.protectedCall((token) => this.protocol.healthCheck(token, request));
  }

  /**
   * The early health check, sent before the app had started, taken over: its answer
   * is judged, and its failure logged, exactly as `checkBackendAvailability`'s own. Unsubscribing
   * drops it.
   */
  takeOverHealthCheck(earlyHealthCheck: EarlyHealthCheck): Observable<ServiceResponse<HealthCheckResult>> {
    const answer = new Observable<ServiceResponse<HealthCheckResult> | null>((subscriber) => {
      let arrived = false;
      earlyHealthCheck.answer.then(
        (body) => {
          arrived = true;
          subscriber.next(body as ServiceResponse<HealthCheckResult> | null);
          subscriber.complete();
        },
        (failure: unknown) => {
          arrived = true;
          subscriber.error(failure);
        },
      );
      return () => {
        if (!arrived) earlyHealthCheck.drop();
      };
    });
    return this.answer(earlyHealthCheck.url, answer);
  }

  /** Asks for a fresh token; completes with the response text exactly as received. */
  authenticate(): Observable<string> {
    const { url, headers: sent, body } = this.protocol.authentication();
    return this.limited(url, this.http.post(url, body, { headers: headers(sent), responseType: 'text' }));
  }

  /**
   * The answer's `results` list. An unsuccessful answer, or a successful one without a list, fails
   * instead, once, after its `error` (or the missing payload) has been written to the error log.
   */
  results<T>(): OperatorFunction<ServiceResponse<T>, T[]> {
    return map((response) => usableResults(response) ?? this.refuse(response));
  }

  /** The answer's `result` record, judged as `results()` judges the list. */
  result<T>(): OperatorFunction<ServiceResponse<T>, T> {
    return map((response) => usableResult(response) ?? this.refuse(response));
  }

  /** The envelope itself once its `result` record passed as `result()` judges it. */
  withResult<T>(): OperatorFunction<ServiceResponse<T>, ServiceResponse<T> & { result: T }> {
    return map((response) => {
      const result = usableResult(response) ?? this.refuse(response);
      return { ...response, result };
    });
  }

  /** Writes the failure to the error log and passes it on unchanged. */
  private handleError(failure: unknown): Observable<never> {
    this.errorLog.log(failure);
    return throwError(() => failure);
  }

  private refuse(response: ServiceResponse<unknown>): never {
    const failure = isSet(response.successful)
      ? new MissingPayloadError(response)
      : new UnsuccessfulAnswerError(response.error);
    this.errorLog.log(failure instanceof UnsuccessfulAnswerError ? response.error : failure);
    throw failure;
  }

  /**
   * A new token in front of every call, used for that one request and then dropped. A token that
   * cannot travel as a header fails here, so that no failure quoting it reaches the error log.
   */
  private protectedCall<T>(call: (token: string) => ServiceRequest): Observable<ServiceResponse<T>> {
    return this.authenticate().pipe(
      switchMap((token) =>
        isHeaderValue(token) ? this.send<T>(call(token)) : this.handleError(new UnusableTokenError()),
      ),
    );
  }

  private send<T>({
    method,
    url,
    headers: sent,
    body,
    loggedUrl,
  }: ServiceRequest): Observable<ServiceResponse<T>> {
    const options = { headers: headers(sent) };
    return this.answer(
      loggedUrl ?? url,
      method === 'GET'
        ? this.http.get<ServiceResponse<T> | null>(url, options)
        : this.http.post<ServiceResponse<T> | null>(url, body, options),
    );
  }

  /** `url` is the address as failures name it. */
  private answer<T>(
    url: string,
    request: Observable<ServiceResponse<T> | null>,
  ): Observable<ServiceResponse<T>> {
    return this.limited(url, request.pipe(map(envelope<T>(url))));
  }

  /**
   * The one way a request's answer comes back: it fails with `RequestTimeoutError` when none
   * arrived within the time limit (which cancels it), and every failure is logged on its way to
   * the caller. Every failure names the request by `url`.
   */
  private limited<T>(url: string, request: Observable<T>): Observable<T> {
    const limitMs = this.settings.requestTimeLimitMs;
    return request.pipe(
      timeout({ first: limitMs, with: () => throwError(() => new RequestTimeoutError(url, limitMs)) }),
      catchError((failure: unknown) => this.handleError(namedBy(url, failure))),
    );
  }
}
