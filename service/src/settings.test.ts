import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS, SERVICE_ROOT, settingsFromEnv } from './settings';

describe('settingsFromEnv', () => {
  it('uses the development defaults without environment', () => {
    expect(settingsFromEnv({})).toEqual(DEFAULT_SETTINGS);
    expect(DEFAULT_SETTINGS).toMatchObject({
      host: '127.0.0.1',
      port: 8080,
      user: 'vantrel',
      password: 'devsecret',
      apiVersions: [1],
      dev: false,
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
  ])('refuses %s=%s', (name, value) => {
    expect(() => settingsFromEnv({ [name]: value })).toThrow(name);
  });
});
