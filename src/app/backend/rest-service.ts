import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, OperatorFunction, catchError, map, switchMap, throwError, timeout } from 'rxjs';
import { ErrorLog } from '../platform/error-log';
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
import { MissingPayloadError, UnsuccessfulAnswerError, usableResult, usableResults } from './payload';
import type {
  ApiVersionCheckResult,
  AppNotification,
  FeedbackDTO,
  FeedbackResult,
  HealthCheckRequest,
  HealthCheckResult,
  ServiceResponse,
} from './service-records';

export const APPLICATION_CODE = 'vantrel-app';

const BANDAGES = '/dorba-bandagesearch-frontend-webservice';
const PREPARATIONS = '/dorba-vantrel-frontend-webservice';
const APP_NOTIFICATIONS = '/dorba-appnotification-webservice';
const FEEDBACK = '/dorba-feedback-webservice';

/** A surrogate pair, else a surrogate half without its partner (which UTF-8 has no form for). */
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/**
 * Percent-encodes every character but the URI standard's unreserved ones, as UTF-8. A lone
 * surrogate becomes U+FFFD, as URL parsers do, instead of throwing.
 */
export function encodeValue(value: string | number | boolean): string {
  return encodeURIComponent(
    String(value).replace(SURROGATES, (found) => (found.length === 2 ? found : '\uFFFD')),
  ).replace(/[!'()*]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`);
}

type QueryValue = string | number | boolean;

function withQuery(path: string, query: [string, QueryValue][]): string {
  return query.length === 0
    ? path
    : `${path}?${query.map(([key, value]) => `${key}=${encodeValue(value)}`).join('&')}`;
}

/** Whether an optional mapping-type id restricts the economic list: present, not empty and not 0. */
function restrictsList(id: Identifier | null | undefined): id is Identifier {
  return id !== undefined && id !== null && id !== '' && id !== 0;
}

/** A body that parsed as JSON but is no envelope object (an empty body, a bare value) is unreadable. */
export class UnreadableAnswerError extends Error {
  constructor(readonly url: string) {
    super(`Unreadable answer from ${url}`);
    this.name = 'UnreadableAnswerError';
  }
}

function envelope<T>(url: string): (body: ServiceResponse<T> | null) => ServiceResponse<T> {
  return (body) => {
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      throw new UnreadableAnswerError(url);
    return body;
  };
}

/** A request had no answer within the time limit and was cancelled. */
export class RequestTimeoutError extends Error {
  constructor(
    readonly url: string,
    readonly limitMs: number,
  ) {
    super(`No answer from ${url} within ${limitMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}

/** The authentication answered a token the request layer would refuse as a header value. */
export class UnusableTokenError extends Error {
  constructor() {
    super('The token cannot be sent as a header value');
    this.name = 'UnusableTokenError';
  }
}

/**
 * Whether fetch and XMLHttpRequest accept the text as a header value (they trim surrounding blanks,
 * then refuse NUL, CR, LF and anything beyond Latin-1, quoting the value in their error).
 */
function isHeaderValue(text: string): boolean {
  const inner = text.replace(/^[\t\n\r ]+|[\t\n\r ]+$/g, '');
  return [...inner].every((char) => {
    const code = char.codePointAt(0) ?? 0;
    return code !== 0 && code !== 10 && code !== 13 && code <= 0xff;
  });
}

const COMMON_HEADERS: [string, string][] = [
  ['Access-Control-Allow-Origin', '*'],
  ['Access-Control-Allow-Methods', 'POST, GET, OPTIONS, PUT'],
  ['Content-Type', 'application/json; charset=UTF-8'],
];
const REST_HEADERS: [string, string][] = [...COMMON_HEADERS, ['Accept', 'application/json; charset=UTF-8']];

function headers(entries: [string, string][]): HttpHeaders {
  return entries.reduce((all, [name, value]) => all.set(name, value), new HttpHeaders());
}

/**
 * The one client of the operator's backend. Every operation is a cold observable: subscribing
 * sends the request; it then emits the parsed envelope once and completes, or fails once.
 * Unsubscribing cancels it and aborts whichever request is in flight; so does the time limit of
 * the settings, after which the request fails as any other failure does. Nothing is cached and
 * nothing retried. The operations hand over the envelope as received; `results()` and `result()`
 * judge it for the callers that read its payload.
 */
@Injectable({ providedIn: 'root' })
export class RestService {
  private readonly http = inject(HttpClient);
  private readonly errorLog = inject(ErrorLog);
  private readonly settings = inject(APP_SETTINGS);
  readonly baseAuthenticationUrl = `${this.settings.serviceOrigin}/pelm`;
  readonly baseRestAPIUrl = `${this.baseAuthenticationUrl}/`;

  getParentGroups(): Observable<ServiceResponse<Group>> {
    return this.get(`${BANDAGES}/group/parents`);
  }

  getGroupsByParent(parentGroupId: Identifier): Observable<ServiceResponse<Group>> {
    return this.get(withQuery(`${BANDAGES}/group/children`, [['parentGroupId', parentGroupId]]));
  }

  getSizeMappingTypes(): Observable<ServiceResponse<MappingType>> {
    return this.get(`${BANDAGES}/mappingType/sizes`);
  }

  getPackagingUnitMappingTypes(): Observable<ServiceResponse<MappingType>> {
    return this.get(`${BANDAGES}/mappingType/packagingUnits`);
  }

  findSizeMappingTypes(dto: BandageSearchDTO): Observable<ServiceResponse<MappingType>> {
    return this.post(`${BANDAGES}/mappingType/findSizes`, dto);
  }

  findPackagingUnitMappingTypes(dto: BandageSearchDTO): Observable<ServiceResponse<MappingType>> {
    return this.post(`${BANDAGES}/mappingType/findPackagingUnits`, dto);
  }

  findBandageItems(dto: BandageSearchDTO): Observable<ServiceResponse<BandageItem>> {
    return this.post(`${BANDAGES}/bandageItem/find`, dto);
  }

  getEconomicalList(
    groupId: Identifier,
    sizeMappingTypeId?: Identifier | null,
    packagingUnitMappingTypeId?: Identifier | null,
  ): Observable<ServiceResponse<EconomicListResult>> {
    const query: [string, QueryValue][] = [['groupId', groupId]];
    if (restrictsList(sizeMappingTypeId)) query.push(['sizeMappingTypeId', sizeMappingTypeId]);
    if (restrictsList(packagingUnitMappingTypeId))
      query.push(['packagingUnitMappingTypeId', packagingUnitMappingTypeId]);
    return this.get(withQuery(`${BANDAGES}/economicList`, query));
  }

  findMedikamente(name: string, detailed: boolean): Observable<ServiceResponse<Medikament>> {
    return this.get(
      withQuery(`${PREPARATIONS}/drug/find`, [
        ['name', name],
        ['detailed', detailed],
      ]),
    );
  }

  showOekonomischeList(pharmNr: Identifier): Observable<ServiceResponse<Medikament>> {
    return this.get(`${PREPARATIONS}/economicalList/${encodeValue(pharmNr)}`);
  }

  sendFeedback(dto: FeedbackDTO, applicationVersion: string): Observable<ServiceResponse<FeedbackResult>> {
    return this.protectedCall((token) =>
      this.post(`${FEEDBACK}/mail/plain`, dto, [
        ['token', token],
        ['applicationCode', APPLICATION_CODE],
        ['applicationVersion', applicationVersion],
      ]),
    );
  }

  getNotifications(): Observable<ServiceResponse<AppNotification>> {
    return this.protectedCall((token) =>
      this.get(withQuery(`${APP_NOTIFICATIONS}/notification`, [['appCode', APPLICATION_CODE]]), [
        ['token', token],
      ]),
    );
  }

  checkApiVersion(apiVersion: number): Observable<ServiceResponse<ApiVersionCheckResult>> {
    return this.protectedCall((token) =>
      this.get(
        withQuery(`${APP_NOTIFICATIONS}/apiVersionCheck`, [
          ['appCode', APPLICATION_CODE],
          ['apiVersion', apiVersion],
        ]),
        [['token', token]],
      ),
    );
  }

  checkBackendAvailability(request: HealthCheckRequest): Observable<ServiceResponse<HealthCheckResult>> {
    return this.protectedCall((token) =>
      this.post(`${APP_NOTIFICATIONS}/healthCheck/`, request, [['token', token]]),
    );
  }

  /** Asks for a fresh token; completes with the response text exactly as received. */
  authenticate(): Observable<string> {
    const body = { username: this.settings.serviceUser, password: this.settings.servicePassword };
    const url = `${this.baseAuthenticationUrl}/user/authenticate`;
    return this.send(
      url,
      this.http.post(url, body, { headers: headers(COMMON_HEADERS), responseType: 'text' }),
    );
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
  handleError(failure: unknown): Observable<never> {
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
  private protectedCall<T>(
    call: (token: string) => Observable<ServiceResponse<T>>,
  ): Observable<ServiceResponse<T>> {
    return this.authenticate().pipe(
      switchMap((token) => (isHeaderValue(token) ? call(token) : this.handleError(new UnusableTokenError()))),
    );
  }

  private get<T>(path: string, extraHeaders: [string, string][] = []): Observable<ServiceResponse<T>> {
    const url = this.baseRestAPIUrl + path;
    return this.answer(
      url,
      this.http.get<ServiceResponse<T> | null>(url, { headers: headers([...REST_HEADERS, ...extraHeaders]) }),
    );
  }

  private post<T>(
    path: string,
    body: object,
    extraHeaders: [string, string][] = [],
  ): Observable<ServiceResponse<T>> {
    const url = this.baseRestAPIUrl + path;
    return this.answer(
      url,
      this.http.post<ServiceResponse<T> | null>(url, body, {
        headers: headers([...REST_HEADERS, ...extraHeaders]),
      }),
    );
  }

  private answer<T>(
    url: string,
    request: Observable<ServiceResponse<T> | null>,
  ): Observable<ServiceResponse<T>> {
    return this.send(url, request.pipe(map(envelope<T>(url))));
  }

  /**
   * The one way a request leaves: it fails with `RequestTimeoutError` when no answer arrived within
   * the time limit (which cancels it), and every failure is logged on its way to the caller.
   */
  private send<T>(url: string, request: Observable<T>): Observable<T> {
    const limitMs = this.settings.requestTimeLimitMs;
    return request.pipe(
      timeout({ first: limitMs, with: () => throwError(() => new RequestTimeoutError(url, limitMs)) }),
      catchError((failure: unknown) => this.handleError(failure)),
    );
  }
}
