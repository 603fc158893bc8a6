// The deployment settings and their check, without any framework: the host page's first script
// reads them before the app has loaded.

/** Deployment settings, fixed for a run. */
export interface AppSettings {
  /** Production builds refuse anything but https for the service root. */
  production: boolean;
  /** Scheme, host and optional port of the service root, without path (e.g. "https://host"). */
  serviceOrigin: string;
  serviceUser: string;
  servicePassword: string;
  feedbackRecipient: string;
  operatorName: string;
  operatorAddress: string;
  developerLine: string;
  imprintUrl: string;
  /** How long any one backend request may take, in milliseconds, before it is cancelled as failed. */
  requestTimeLimitMs: number;
}

/** The time limit of a backend request unless a deployment sets another. */
export const DEFAULT_REQUEST_TIME_LIMIT_MS = 30_000;

const REQUIRED: readonly (keyof AppSettings)[] = [
  'serviceOrigin',
  'serviceUser',
  'servicePassword',
  'feedbackRecipient',
  'operatorName',
  'operatorAddress',
  'developerLine',
  'imprintUrl',
];

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Returns the settings unchanged, or throws naming the first setting that is missing or unsafe. */
export function checkSettings(settings: AppSettings): AppSettings {
  for (const key of REQUIRED) {
    const value = settings[key];
    if (typeof value !== 'string' || value.trim() === '') {
      throw new Error(`Setting "${key}" is missing`);
    }
  }
  let origin: URL;
  try {
    origin = new URL(settings.serviceOrigin);
  } catch {
    throw new Error('Setting "serviceOrigin" is not an address');
  }
  if (origin.pathname !== '/' || origin.search || origin.hash || settings.serviceOrigin.endsWith('/')) {
    throw new Error('Setting "serviceOrigin" must hold scheme, host and port only');
  }
  const https = origin.protocol === 'https:';
  const loopbackHttp = origin.protocol === 'http:' && LOOPBACK_HOSTS.has(origin.hostname);
  if (settings.production ? !https : !(https || loopbackHttp)) {
    throw new Error(
      settings.production
        ? 'Setting "serviceOrigin" must use https in production'
        : 'Setting "serviceOrigin" must use https, or http on a loopback host',
    );
  }
  const limit = settings.requestTimeLimitMs;
  if (!Number.isInteger(limit) || limit < 1) {
    throw new Error('Setting "requestTimeLimitMs" must be a whole number of milliseconds above 0');
  }
  return settings;
}
