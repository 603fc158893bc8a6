import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll } from 'vitest';
import { buildService, type BuiltService } from './app';
import { CONTEXT_ROOTS } from './contextRoots';
import type { Envelope } from './envelope';
import { DEFAULT_SETTINGS, type ServiceSettings } from './settings';

export const TEST_USER = 'vantrel';
export const TEST_PASSWORD = 'devsecret';

/** Paths as the app writes them: service root, one extra slash, context root. */
export const paths = {
  authenticate: '/pelm/user/authenticate',
  bandage: (path: string) => `/pelm//${CONTEXT_ROOTS.bandageSearch}/${path}`,
  drugs: (path: string) => `/pelm//${CONTEXT_ROOTS.drugs}/${path}`,
  notification: (path: string) => `/pelm//${CONTEXT_ROOTS.appNotification}/${path}`,
  feedback: (path: string) => `/pelm//${CONTEXT_ROOTS.feedback}/${path}`,
};

/** The request headers the app sends with every REST call. */
export const APP_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, GET, OPTIONS, PUT',
  'Content-Type': 'application/json; charset=UTF-8',
  Accept: 'application/json; charset=UTF-8',
};

/** A wound-care search DTO with every criterion unused but those given. */
export const searchDto = (fields: object) => ({
  pharmNr: '',
  name: '',
  sizeMappingTypeId: '',
  packagingUnitMappingTypeId: '',
  ...fields,
});

/** Limits no test reaches but those of the limits themselves. */
export const UNLIMITED = { max: 1_000_000, windowMs: 60_000 };

export function testSettings(overrides: Partial<ServiceSettings> = {}): ServiceSettings {
  return {
    ...DEFAULT_SETTINGS,
    dbPath: ':memory:',
    port: 0,
    logLevel: 'silent',
    user: TEST_USER,
    password: TEST_PASSWORD,
    authLimit: UNLIMITED,
    authFailureLimit: UNLIMITED,
    feedbackLimit: UNLIMITED,
    catalogueLimit: UNLIMITED,
    ...overrides,
  };
}

/** A service on an in-memory database for the tests of one file, closed after them. */
export function useService(overrides: Partial<ServiceSettings> = {}): () => BuiltService {
  let service: BuiltService | undefined;
  beforeAll(async () => {
    service = await buildService(testSettings(overrides));
  });
  afterAll(async () => {
    await service?.close();
  });
  return () => {
    if (!service) throw new Error('service not started');
    return service;
  };
}

export interface Answer<T = unknown> {
  status: number;
  body: Envelope<T, T>;
  response: LightMyRequestResponse;
}

/** Sends a request with the app's headers and parses the envelope. */
export async function call<T = unknown>(service: BuiltService, options: InjectOptions): Promise<Answer<T>> {
  const response = await service.app.inject({ ...options, headers: { ...APP_HEADERS, ...options.headers } });
  return { status: response.statusCode, body: response.json() as Envelope<T, T>, response };
}

export async function token(service: BuiltService): Promise<string> {
  const response = await service.app.inject({
    method: 'POST',
    url: paths.authenticate,
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    payload: { username: TEST_USER, password: TEST_PASSWORD },
  });
  if (response.statusCode !== 200) throw new Error(`authentication failed: ${response.statusCode}`);
  return response.body;
}

/** Calls a protected endpoint behind a fresh token. */
export async function protectedCall<T = unknown>(
  service: BuiltService,
  options: InjectOptions,
): Promise<Answer<T>> {
  return call<T>(service, { ...options, headers: { token: await token(service), ...options.headers } });
}
