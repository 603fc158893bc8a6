import { DEVELOPMENT_SETTINGS } from './development-settings';

export const environment = DEVELOPMENT_SETTINGS;
