import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Everything a running service can be configured with. */
export interface ServiceSettings {
  host: string;
  /** 0 picks a free port. */
  port: number;
  /** File path of the SQLite database, or ":memory:". */
  dbPath: string;
  user: string;
  password: string;
  /** Allowed browser origins; undefined means the local development origins. */
  corsOrigins: string[] | undefined;
  /** API versions of the app that are still served. */
  apiVersions: number[];
  /** Enables the /__dev scenario routes. */
  dev: boolean;
  /** SMTP URL for forwarding feedback mails; undefined keeps them in the outbox. */
  smtpUrl: string | undefined;
  mailFrom: string;
  mailTo: string;
  /** Lifetime of an authentication token. */
  tokenTtlMs: number;
  /** pino level ("info", "warn", ...) or "silent". */
  logLevel: string;
  /** Size of the cache of rendered catalogue answers; 0 disables it. */
  cacheBytes: number;
}

export const SERVICE_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const DEFAULT_SETTINGS: ServiceSettings = {
  host: '127.0.0.1',
  port: 8080,
  dbPath: path.join(SERVICE_ROOT, 'data', 'vantrel.sqlite'),
  user: 'vantrel',
  password: 'devsecret',
  corsOrigins: undefined,
  apiVersions: [1],
  dev: false,
  smtpUrl: undefined,
  mailFrom: 'Vantrel Feedback <feedback-service@vantrel.example>',
  mailTo: 'feedback@vantrel.example',
  tokenTtlMs: 60_000,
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
    user: text(env.SERVICE_USER, DEFAULT_SETTINGS.user),
    password: text(env.SERVICE_PASSWORD, DEFAULT_SETTINGS.password),
    corsOrigins: list(env.SERVICE_CORS_ORIGINS),
    apiVersions: apiVersions ?? DEFAULT_SETTINGS.apiVersions,
    dev: env.SERVICE_DEV === '1' || env.SERVICE_DEV === 'true',
    smtpUrl: env.SERVICE_SMTP_URL || undefined,
    mailFrom: text(env.SERVICE_MAIL_FROM, DEFAULT_SETTINGS.mailFrom),
    mailTo: text(env.SERVICE_MAIL_TO, DEFAULT_SETTINGS.mailTo),
    tokenTtlMs: integer('SERVICE_TOKEN_TTL_MS', env.SERVICE_TOKEN_TTL_MS, DEFAULT_SETTINGS.tokenTtlMs),
    logLevel: text(env.SERVICE_LOG_LEVEL, DEFAULT_SETTINGS.logLevel),
    cacheBytes:
      integer('SERVICE_CACHE_MB', env.SERVICE_CACHE_MB, DEFAULT_SETTINGS.cacheBytes / 1024 / 1024) *
      1024 *
      1024,
  };
}
