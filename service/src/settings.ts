import { isIP } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Everything a running service can be configured with. */
export interface ServiceSettings {
  host: string;
  /** 0 picks a free port. */
  port: number;
  /** File path of the SQLite database, or ":memory:". */
  dbPath: string;
  /** The service account; both empty in development mode stand for the development account. */
  user: string;
  password: string;
  /** Allowed browser origins; undefined means the app's web-view origins (and in development mode local ones). */
  corsOrigins: string[] | undefined;
  /**
   * Addresses, CIDR ranges or the names `loopback`, `linklocal`, `uniquelocal` of the reverse
   * proxies whose `X-Forwarded-For` names the client; empty trusts none.
   */
  trustProxy: string[];
  /** API versions of the app that are still served. */
  apiVersions: number[];
  /** Development mode: the /__dev scenario routes and the development account; loopback hosts only. */
  dev: boolean;
  /** SMTP URL for forwarding feedback mails; undefined keeps them in the outbox. */
  smtpUrl: string | undefined;
  mailFrom: string;
  mailTo: string;
  /** Lifetime of an authentication token. */
  tokenTtlMs: number;
  /** Live tokens held at most; beyond it authentication answers 503 until tokens expire or are used. */
  tokenCapacity: number;
  /** Live tokens held at most for one client address; beyond it that client is answered 503 likewise. */
  tokenCapacityPerClient: number;
  /** Authentication requests per client address. */
  authLimit: RateLimit;
  /** Wrong passwords per client address; beyond it a wrong one answers 429, a right one is never refused. */
  authFailureLimit: RateLimit;
  /** Feedback requests per client address. */
  feedbackLimit: RateLimit;
  /** Catalogue requests (both catalogues together) per client address. */
  catalogueLimit: RateLimit;
  /** Stored feedback at most; beyond it new feedback is refused. */
  feedbackCapacity: number;
  /** pino level ("info", "warn", ...) or "silent". */
  logLevel: string;
  /** Size of the cache of rendered catalogue answers; 0 disables it. */
  cacheBytes: number;
}

/** At most `max` requests in each window of `windowMs`. */
export interface RateLimit {
  max: number;
  windowMs: number;
}

export const SERVICE_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const DEFAULT_SETTINGS: ServiceSettings = {
  host: '127.0.0.1',
  port: 8080,
  dbPath: path.join(SERVICE_ROOT, 'data', 'vantrel.sqlite'),
  user: '',
  password: '',
  corsOrigins: undefined,
  trustProxy: [],
  apiVersions: [1],
  dev: false,
  smtpUrl: undefined,
  mailFrom: 'Vantrel Feedback <feedback-service@vantrel.example>',
  mailTo: 'feedback@vantrel.example',
  tokenTtlMs: 60_000,
  tokenCapacity: 100_000,
  tokenCapacityPerClient: 1000,
  authLimit: { max: 30, windowMs: 10_000 },
  authFailureLimit: { max: 5, windowMs: 60_000 },
  feedbackLimit: { max: 5, windowMs: 60_000 },
  // Typing the longest search text and deleting it key by key in both tabs takes about 1,200.
  catalogueLimit: { max: 3000, windowMs: 60_000 },
  feedbackCapacity: 10_000,
  logLevel: 'info',
  cacheBytes: 32 * 1024 * 1024,
};

function list(value: string | undefined): string[] | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  return value
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

function integer(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0) {
    throw new Error(`${name} must be a non-negative integer, got "${value}"`);
  }
  return parsed;
}

/** "<max>/<seconds>", e.g. "30/10" for 30 requests in 10 seconds. */
function rateLimit(name: string, value: string | undefined, fallback: RateLimit): RateLimit {
  if (value === undefined || value.trim() === '') return fallback;
  const match = /^\s*(\d+)\s*\/\s*(\d+)\s*$/.exec(value);
  if (!match || Number(match[2]) === 0) {
    throw new Error(`${name} must be "<requests>/<seconds>", e.g. "30/10", got "${value}"`);
  }
  return { max: Number(match[1]), windowMs: Number(match[2]) * 1000 };
}

const PROXY_RANGE_NAMES = ['loopback', 'linklocal', 'uniquelocal'];

/** One trusted proxy: an address, an address with its prefix length, or a named range. */
function proxyEntryValid(entry: string): boolean {
  if (PROXY_RANGE_NAMES.includes(entry)) return true;
  const [address = '', prefix, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  // A zero prefix would trust every peer, and so any client's own X-Forwarded-For.
  return /^\d{1,3}$/.test(prefix) && Number(prefix) >= 1 && Number(prefix) <= (family === 4 ? 32 : 128);
}

/** Comma list of trusted proxies. A hop count or "true" would let a direct client name any address. */
function trustedProxies(value: string | undefined): string[] {
  const entries = list(value) ?? [];
  const invalid = entries.filter((entry) => !proxyEntryValid(entry));
  if (invalid.length > 0) {
    throw new Error(
      `SERVICE_TRUST_PROXY takes the proxies' addresses or CIDR ranges (e.g. "10.0.0.5,192.168.0.0/24") ` +
        `or loopback, linklocal, uniquelocal, not a hop count or "true"; got "${invalid.join(',')}"`,
    );
  }
  return entries;
}

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

function dbPath(value: string | undefined): string {
  if (value === undefined || value === '') return DEFAULT_SETTINGS.dbPath;
  return value === ':memory:' ? value : path.resolve(value);
}

/** Reads the SERVICE_* environment variables over the defaults. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServiceSettings {
  const apiVersions = list(env.SERVICE_API_VERSIONS)?.map((entry) =>
    integer('SERVICE_API_VERSIONS', entry, 0),
  );
  return {
    host: text(env.SERVICE_HOST, DEFAULT_SETTINGS.host),
    port: integer('SERVICE_PORT', env.SERVICE_PORT, DEFAULT_SETTINGS.port),
    dbPath: dbPath(env.SERVICE_DB),
    user: env.SERVICE_USER ?? '',
    password: env.SERVICE_PASSWORD ?? '',
    corsOrigins: list(env.SERVICE_CORS_ORIGINS),
    trustProxy: trustedProxies(env.SERVICE_TRUST_PROXY),
    apiVersions: apiVersions ?? DEFAULT_SETTINGS.apiVersions,
    dev: env.SERVICE_DEV === '1' || env.SERVICE_DEV === 'true',
    smtpUrl: env.SERVICE_SMTP_URL || undefined,
    mailFrom: text(env.SERVICE_MAIL_FROM, DEFAULT_SETTINGS.mailFrom),
    mailTo: text(env.SERVICE_MAIL_TO, DEFAULT_SETTINGS.mailTo),
    tokenTtlMs: integer('SERVICE_TOKEN_TTL_MS', env.SERVICE_TOKEN_TTL_MS, DEFAULT_SETTINGS.tokenTtlMs),
    tokenCapacity: integer('SERVICE_TOKEN_MAX', env.SERVICE_TOKEN_MAX, DEFAULT_SETTINGS.tokenCapacity),
    tokenCapacityPerClient: integer(
      'SERVICE_TOKEN_MAX_PER_CLIENT',
      env.SERVICE_TOKEN_MAX_PER_CLIENT,
      DEFAULT_SETTINGS.tokenCapacityPerClient,
    ),
    authLimit: rateLimit('SERVICE_AUTH_LIMIT', env.SERVICE_AUTH_LIMIT, DEFAULT_SETTINGS.authLimit),
    authFailureLimit: rateLimit(
      'SERVICE_AUTH_FAILURE_LIMIT',
      env.SERVICE_AUTH_FAILURE_LIMIT,
      DEFAULT_SETTINGS.authFailureLimit,
    ),
    feedbackLimit: rateLimit(
      'SERVICE_FEEDBACK_LIMIT',
      env.SERVICE_FEEDBACK_LIMIT,
      DEFAULT_SETTINGS.feedbackLimit,
    ),
    catalogueLimit: rateLimit(
      'SERVICE_CATALOGUE_LIMIT',
      env.SERVICE_CATALOGUE_LIMIT,
      DEFAULT_SETTINGS.catalogueLimit,
    ),
    feedbackCapacity: integer(
      'SERVICE_FEEDBACK_MAX',
      env.SERVICE_FEEDBACK_MAX,
      DEFAULT_SETTINGS.feedbackCapacity,
    ),
    logLevel: text(env.SERVICE_LOG_LEVEL, DEFAULT_SETTINGS.logLevel),
    cacheBytes:
      integer('SERVICE_CACHE_MB', env.SERVICE_CACHE_MB, DEFAULT_SETTINGS.cacheBytes / 1024 / 1024) *
      1024 *
      1024,
  };
}

/** The account of the development mode; never used outside it. */
export const DEVELOPMENT_ACCOUNT = { user: 'vantrel', password: 'devsecret' } as const;

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|::1|::ffff:127(\.\d{1,3}){3})$/;

/**
 * Checks what the service must not start with and gives the account to use: the configured one, or
 * in development mode without one the development account.
 */
export function checkedAccount(settings: ServiceSettings): { user: string; password: string } {
  if (settings.dev && !LOOPBACK_HOST.test(settings.host)) {
    throw new Error(
      `Development mode (SERVICE_DEV) listens only on a loopback address, not on SERVICE_HOST=${settings.host}`,
    );
  }
  if (settings.user !== '' && settings.password !== '')
    return { user: settings.user, password: settings.password };
  if (settings.dev && settings.user === '' && settings.password === '') return DEVELOPMENT_ACCOUNT;
  throw new Error(
    settings.dev
      ? 'Set both SERVICE_USER and SERVICE_PASSWORD, or neither for the development account'
      : 'SERVICE_USER and SERVICE_PASSWORD must be set (the development account exists only with SERVICE_DEV=1)',
  );
}
