import { environment } from './environments/environment';
import { FirstCheck, startFirstCheck } from './app/backend/first-check';
import { ServiceProtocol } from './app/backend/protocol';
import { checkSettings } from './app/settings/deployment-settings';

/**
 * The start's first check leaves before the framework has loaded. Settings that fail their check
 * send nothing; the app itself then reports them.
 */
function sendFirstCheck(): FirstCheck | undefined {
  try {
    return startFirstCheck(new ServiceProtocol(checkSettings(environment)));
  } catch {
    return undefined;
  }
}

const firstCheck = sendFirstCheck();
import('./app/boot').then(({ boot }) => boot(firstCheck)).catch((err: unknown) => console.error(err));
