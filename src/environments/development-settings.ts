import { type AppSettings, DEFAULT_REQUEST_TIME_LIMIT_MS } from '../app/settings/deployment-settings';

/** The reference service's own development account on loopback; plainly fictitious imprint texts. */
export const DEVELOPMENT_SETTINGS: AppSettings = {
  production: false,
  serviceOrigin: 'http://127.0.0.1:8080',
  serviceUser: 'vantrel',
  servicePassword: 'devsecret',
  feedbackRecipient: 'feedback@vantrel.example',
  operatorName: 'Musterkasse Gesundheit (Entwicklung)',
  operatorAddress: 'Beispielweg 1, 12345 Musterstadt',
  developerLine: 'Entwickelt vom Vantrel-Team (Beispiel)',
  imprintUrl: 'https://www.example.org/impressum',
  requestTimeLimitMs: DEFAULT_REQUEST_TIME_LIMIT_MS,
};
