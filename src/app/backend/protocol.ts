// The operator's protocol without any framework: what each call sends (method, URL, headers,
// body) and what its answer must look like. RestService and the early health check before the app has
// started both send what this module builds.
import type { BandageSearchDTO, Identifier } from './product-records';
import type { FeedbackDTO, HealthCheckRequest, ServiceResponse } from './service-records';

export const APPLICATION_CODE = 'vantrel-app';

/** The start's health check always asks for these two services, in this order. */
export const HEALTH_CHECK: HealthCheckRequest = {
  contextRoots: ['dorba-vantrel-frontend-webservice', 'dorba-bandagesearch-frontend-webservice'],
};

const BANDAGES = '/dorba-bandagesearch-frontend-webservice';
const PREPARATIONS = '/dorba-vantrel-frontend-webservice';
const APP_NOTIFICATIONS = '/dorba-appnotification-webservice';
const FEEDBACK = '/dorba-feedback-webservice';

/** Stands for the pharma number in the address a failure names. */
const PHARMA_NUMBER_LEFT_OUT = '{pharmNr}';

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

/** The parsed body of a call to `url` as an envelope, or the failure of an unreadable one. */
export function envelope<T>(url: string): (body: ServiceResponse<T> | null) => ServiceResponse<T> {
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
export function isHeaderValue(text: string): boolean {
  const inner = text.replace(/^[\t\n\r ]+|[\t\n\r ]+$/g, '');
  return [...inner].every((char) => {
    const code = char.codePointAt(0) ?? 0;
    return code !== 0 && code !== 10 && code !== 13 && code <= 0xff;
  });
}

const COMMON_HEADERS: readonly [string, string][] = [
  ['Access-Control-Allow-Origin', '*'],
  ['Access-Control-Allow-Methods', 'POST, GET, OPTIONS, PUT'],
  ['Content-Type', 'application/json; charset=UTF-8'],
];
const REST_HEADERS: readonly [string, string][] = [
  ...COMMON_HEADERS,
  ['Accept', 'application/json; charset=UTF-8'],
];

/** One request as it goes on the wire. */
export interface ServiceRequest {
  method: 'GET' | 'POST';
  url: string;
  /** In the order they are sent. */
  headers: readonly [string, string][];
  /** Sent as JSON; only with POST. */
  body?: object;
  /**
   * The address as a failure names it, where `url` holds a pharma number (which may come from a
   * scanned code, a medication plan's among them): the number left out.
   */
  loggedUrl?: string;
}

/** The service root and the account of the authentication. */
export interface ServiceAccount {
  serviceOrigin: string;
  serviceUser: string;
  servicePassword: string;
}

/**
 * The requests of the operator's protocol. A protected call takes the token of the
 * authentication sent just before it; the token is used for that one request.
 */
export class ServiceProtocol {
  private readonly baseAuthenticationUrl: string;
  private readonly baseRestAPIUrl: string;

  constructor(private readonly account: ServiceAccount) {
    this.baseAuthenticationUrl = `${account.serviceOrigin}/pelm`;
    this.baseRestAPIUrl = `${this.baseAuthenticationUrl}/`;
  }

  /** Answered with the token as plain text. */
  authentication(): ServiceRequest {
    return {
      method: 'POST',
      url: `${this.baseAuthenticationUrl}/user/authenticate`,
      headers: COMMON_HEADERS,
      body: { username: this.account.serviceUser, password: this.account.servicePassword },
    };
  }

  parentGroups(): ServiceRequest {
    return this.get(`${BANDAGES}/group/parents`);
  }

  groupsByParent(parentGroupId: Identifier): ServiceRequest {
    return this.get(withQuery(`${BANDAGES}/group/children`, [['parentGroupId', parentGroupId]]));
  }

  sizeMappingTypes(): ServiceRequest {
    return this.get(`${BANDAGES}/mappingType/sizes`);
  }

  packagingUnitMappingTypes(): ServiceRequest {
    return this.get(`${BANDAGES}/mappingType/packagingUnits`);
  }

  findSizeMappingTypes(dto: BandageSearchDTO): ServiceRequest {
    return this.post(`${BANDAGES}/mappingType/findSizes`, dto);
  }

  findPackagingUnitMappingTypes(dto: BandageSearchDTO): ServiceRequest {
    return this.post(`${BANDAGES}/mappingType/findPackagingUnits`, dto);
  }

  findBandageItems(dto: BandageSearchDTO): ServiceRequest {
    return this.post(`${BANDAGES}/bandageItem/find`, dto);
  }

  economicList(
    groupId: Identifier,
    sizeMappingTypeId?: Identifier | null,
    packagingUnitMappingTypeId?: Identifier | null,
  ): ServiceRequest {
    const query: [string, QueryValue][] = [['groupId', groupId]];
    if (restrictsList(sizeMappingTypeId)) query.push(['sizeMappingTypeId', sizeMappingTypeId]);
    if (restrictsList(packagingUnitMappingTypeId))
      query.push(['packagingUnitMappingTypeId', packagingUnitMappingTypeId]);
    return this.get(withQuery(`${BANDAGES}/economicList`, query));
  }

  findMedikamente(name: string, detailed: boolean): ServiceRequest {
    return this.get(
      withQuery(`${PREPARATIONS}/drug/find`, [
        ['name', name],
        ['detailed', detailed],
      ]),
    );
  }

  preparationList(pharmNr: Identifier): ServiceRequest {
    return {
      ...this.get(`${PREPARATIONS}/economicalList/${encodeValue(pharmNr)}`),
      loggedUrl: `${this.baseRestAPIUrl}${PREPARATIONS}/economicalList/${PHARMA_NUMBER_LEFT_OUT}`,
    };
  }

  feedback(token: string, dto: FeedbackDTO, applicationVersion: string): ServiceRequest {
    return this.post(`${FEEDBACK}/mail/plain`, dto, [
      ['token', token],
      ['applicationCode', APPLICATION_CODE],
      ['applicationVersion', applicationVersion],
    ]);
  }

  notifications(token: string): ServiceRequest {
    return this.get(withQuery(`${APP_NOTIFICATIONS}/notification`, [['appCode', APPLICATION_CODE]]), [
      ['token', token],
    ]);
  }

  apiVersionCheck(token: string, apiVersion: number): ServiceRequest {
    return this.get(
      withQuery(`${APP_NOTIFICATIONS}/apiVersionCheck`, [
        ['appCode', APPLICATION_CODE],
        ['apiVersion', apiVersion],
      ]),
      [['token', token]],
    );
  }

  healthCheck(token: string, request: HealthCheckRequest): ServiceRequest {
    return this.post(`${APP_NOTIFICATIONS}/healthCheck/`, request, [['token', token]]);
  }

  private get(path: string, extraHeaders: [string, string][] = []): ServiceRequest {
    return { method: 'GET', url: this.baseRestAPIUrl + path, headers: [...REST_HEADERS, ...extraHeaders] };
  }

  private post(path: string, body: object, extraHeaders: [string, string][] = []): ServiceRequest {
    return {
      method: 'POST',
      url: this.baseRestAPIUrl + path,
      headers: [...REST_HEADERS, ...extraHeaders],
      body,
    };
  }
}
