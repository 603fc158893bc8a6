export const CONTEXT_ROOTS = {
  bandageSearch: 'dorba-bandagesearch-frontend-webservice',
  drugs: 'dorba-vantrel-frontend-webservice',
  appNotification: 'dorba-appnotification-webservice',
  feedback: 'dorba-feedback-webservice',
} as const;

export const ALL_CONTEXT_ROOTS: readonly string[] = Object.values(CONTEXT_ROOTS);

/** Path prefix below which every service lives. */
export const SERVICE_PREFIX = '/pelm';

/** Application codes the notification and feedback services know. */
export const APPLICATION_CODES: readonly string[] = ['vantrel-app'];
