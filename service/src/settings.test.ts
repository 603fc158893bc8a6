import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  checkedAccount,
  DEFAULT_SETTINGS,
  DEVELOPMENT_ACCOUNT,
  SERVICE_ROOT,
  settingsFromEnv,
} from './settings';

describe('settingsFromEnv', () => {
  it('uses the defaults without environment, with no account', () => {
    expect(settingsFromEnv({})).toEqual(DEFAULT_SETTINGS);
    expect(DEFAULT_SETTINGS).toMatchObject({
      host: '127.0.0.1',
      port: 8080,
      user: '',
      password: '',
      apiVersions: [1],
      dev: false,
      trustProxy: [],
      tokenCapacityPerClient: 1000,
      authLimit: { max: 30, windowMs: 10_000 },
      authFailureLimit: { max: 5, windowMs: 60_000 },
      feedbackLimit: { max: 5, windowMs: 60_000 },
      catalogueLimit: { max: 3000, windowMs: 60_000 },
    });
    expect(DEFAULT_SETTINGS.dbPath).toBe(path.join(SERVICE_ROOT, 'data', 'vantrel.sqlite'));
  });

  it('reads every SERVICE_ variable', () => {
    const settings = settingsFromEnv({
      SERVICE_HOST: '0.0.0.0',
      SERVICE_PORT: '9090',
      SERVICE_DB: 'tmp/test.sqlite',
      SERVICE_USER: 'konto',
      SERVICE_PASSWORD: 'geheimnis',
      SERVICE_CORS_ORIGINS: 'https://a.example, capacitor://localhost',
      SERVICE_API_VERSIONS: '1,2',
      SERVICE_DEV: '1',
      SERVICE_SMTP_URL: 'smtp://127.0.0.1:2525',
      SERVICE_MAIL_TO: 'team@vantrel.example',
      SERVICE_TOKEN_TTL_MS: '5000',
      SERVICE_LOG_LEVEL: 'silent',
      SERVICE_CACHE_MB: '0',
      SERVICE_TOKEN_MAX: '500',
      SERVICE_TOKEN_MAX_PER_CLIENT: '50',
      SERVICE_TRUST_PROXY: '10.0.0.5, 192.168.0.0/24,loopback, 2001:db8::/48',
      SERVICE_AUTH_LIMIT: '10/2',
      SERVICE_AUTH_FAILURE_LIMIT: '3 / 600',
      SERVICE_FEEDBACK_LIMIT: '1/60',
      SERVICE_CATALOGUE_LIMIT: '100/5',
      SERVICE_FEEDBACK_MAX: '20',
    });
    expect(settings).toMatchObject({
      host: '0.0.0.0',
      port: 9090,
      dbPath: path.resolve('tmp/test.sqlite'),
      user: 'konto',
      password: 'geheimnis',
      corsOrigins: ['https://a.example', 'capacitor://localhost'],
      apiVersions: [1, 2],
      dev: true,
      smtpUrl: 'smtp://127.0.0.1:2525',
      mailTo: 'team@vantrel.example',
      tokenTtlMs: 5000,
      logLevel: 'silent',
      cacheBytes: 0,
      tokenCapacity: 500,
      tokenCapacityPerClient: 50,
      trustProxy: ['10.0.0.5', '192.168.0.0/24', 'loopback', '2001:db8::/48'],
      authLimit: { max: 10, windowMs: 2000 },
      authFailureLimit: { max: 3, windowMs: 600_000 },
      feedbackLimit: { max: 1, windowMs: 60_000 },
      catalogueLimit: { max: 100, windowMs: 5000 },
      feedbackCapacity: 20,
    });
  });

  it('keeps an in-memory database and enables development mode only on request', () => {
    expect(settingsFromEnv({ SERVICE_DB: ':memory:' }).dbPath).toBe(':memory:');
    expect(settingsFromEnv({ SERVICE_DEV: '0' }).dev).toBe(false);
  });

  it.each([
    ['SERVICE_PORT', 'achtzig'],
    ['SERVICE_PORT', '-1'],
    ['SERVICE_API_VERSIONS', '1,zwei'],
    ['SERVICE_TOKEN_TTL_MS', '1.5'],
    ['SERVICE_AUTH_LIMIT', '30'],
    ['SERVICE_FEEDBACK_LIMIT', '5/0'],
    ['SERVICE_CATALOGUE_LIMIT', 'viele'],
    ['SERVICE_TOKEN_MAX_PER_CLIENT', 'viele'],
    ['SERVICE_TRUST_PROXY', 'true'],
    ['SERVICE_TRUST_PROXY', '1'],
    ['SERVICE_TRUST_PROXY', '10.0.0.5,proxy.example'],
    ['SERVICE_TRUST_PROXY', '10.0.0.0/33'],
    ['SERVICE_TRUST_PROXY', '10.0.0.0/8/8'],
    ['SERVICE_TRUST_PROXY', '10.0.0.0/255.0.0.0'],
    ['SERVICE_TRUST_PROXY', '0.0.0.0/0'],
    ['SERVICE_TRUST_PROXY', '::/0'],
    ['SERVICE_TRUST_PROXY', '2001:db8::/129'],
    ['SERVICE_TRUST_PROXY', '10.0.0.256'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => settingsFromEnv({ [name]: value })).toThrow(name);
  });
});

describe('checkedAccount', () => {
  const settings = (overrides: Partial<typeof DEFAULT_SETTINGS>) => ({ ...DEFAULT_SETTINGS, ...overrides });

  it('gives the configured account, and the development account only in development mode without one', () => {
    expect(checkedAccount(settings({ user: 'konto', password: 'geheim' }))).toEqual({
      user: 'konto',
      password: 'geheim',
    });
    expect(checkedAccount(settings({ dev: true, user: 'konto', password: 'geheim' }))).toEqual({
      user: 'konto',
      password: 'geheim',
    });
    expect(checkedAccount(settings({ dev: true }))).toEqual(DEVELOPMENT_ACCOUNT);
  });

  it.each([
    ['no account outside development mode', {}, /SERVICE_USER and SERVICE_PASSWORD/],
    ['only a user outside development mode', { user: 'konto' }, /SERVICE_USER and SERVICE_PASSWORD/],
    [
      'only a password in development mode',
      { dev: true, password: 'x' },
      /SERVICE_USER and SERVICE_PASSWORD/,
    ],
    ['development mode on every address', { dev: true, host: '0.0.0.0' }, /SERVICE_HOST=0\.0\.0\.0/],
    ['development mode on a LAN address', { dev: true, host: '192.168.1.5' }, /loopback/],
  ])('refuses %s', (_case, overrides, message) => {
    expect(() => checkedAccount(settings(overrides))).toThrow(message);
  });

  it.each(['127.0.0.1', '127.1.2.3', 'localhost', '::1'])('runs development mode on %s', (host) => {
    expect(checkedAccount(settings({ dev: true, host }))).toEqual(DEVELOPMENT_ACCOUNT);
  });
});
