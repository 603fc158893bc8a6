import { DEVELOPMENT_SETTINGS } from '../../environments/development-settings';
import { AppSettings, checkSettings } from './app-settings';

const production: AppSettings = {
  ...DEVELOPMENT_SETTINGS,
  production: true,
  serviceOrigin: 'https://services.example',
};

describe('checkSettings', () => {
  it.each([
    ['development on loopback http', DEVELOPMENT_SETTINGS],
    [
      'development on localhost http with a port',
      { ...DEVELOPMENT_SETTINGS, serviceOrigin: 'http://localhost:9000' },
    ],
    ['development on https', { ...DEVELOPMENT_SETTINGS, serviceOrigin: 'https://services.example' }],
    ['production on https', production],
  ])('accepts %s', (_case, settings) => {
    expect(checkSettings(settings)).toBe(settings);
  });

  it.each([
    [
      'production on http',
      { ...production, serviceOrigin: 'http://services.example' },
      /https in production/,
    ],
    [
      'production on loopback http',
      { ...production, serviceOrigin: 'http://127.0.0.1:8080' },
      /https in production/,
    ],
    [
      'development on http to another host',
      { ...DEVELOPMENT_SETTINGS, serviceOrigin: 'http://10.0.0.1' },
      /loopback/,
    ],
    [
      'an origin with a path',
      { ...production, serviceOrigin: 'https://services.example/pelm' },
      /scheme, host/,
    ],
    [
      'an origin with a trailing slash',
      { ...production, serviceOrigin: 'https://services.example/' },
      /scheme, host/,
    ],
    ['no address at all', { ...production, serviceOrigin: 'services' }, /not an address/],
    ['an empty password', { ...production, servicePassword: '' }, /"servicePassword" is missing/],
    ['a blank recipient', { ...production, feedbackRecipient: '  ' }, /"feedbackRecipient" is missing/],
    ['a time limit of 0', { ...production, requestTimeLimitMs: 0 }, /"requestTimeLimitMs"/],
    ['a time limit of a fraction', { ...production, requestTimeLimitMs: 0.5 }, /"requestTimeLimitMs"/],
    ['no time limit', { ...production, requestTimeLimitMs: undefined as never }, /"requestTimeLimitMs"/],
  ])('refuses %s', (_case, settings, message) => {
    expect(() => checkSettings(settings)).toThrow(message);
  });
});
