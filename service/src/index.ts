export { startService, type RunningService } from './service';
export { buildService, type BuiltService } from './app';
export { DEFAULT_SETTINGS, settingsFromEnv, type ServiceSettings } from './settings';
export { PREPARATION_DEMO, WOUND_CARE_DEMO } from './catalog/demo';
export type { Scenario, FailureMode, AppNotification } from './dev/scenario';
