import { environment } from './environments/environment';
import { EarlyHealthCheck, sendEarlyHealthCheckWhenOnline } from './app/startup/early-health-check';
import { ServiceProtocol } from './app/backend/protocol';
import { checkSettings } from './app/settings/deployment-settings';

/**
 * Whether the app runs in the Android or iOS shell, as Capacitor's core tells it: the shell's
 * bridge, which runs before any page script, has set up the global. Read here rather than through
 * the core, so that the core stays out of this first script.
 */
const onDevice =
  (globalThis as { Capacitor?: { isNativePlatform?(): boolean } }).Capacitor?.isNativePlatform?.() === true;

/** On a device the requests leave through the native HTTP plugin, loaded with the first of them. */
function deviceFetch(timeoutMs: number): typeof fetch {
  return async (input, init) =>
    (await import('./app/platform/native-http')).nativeFetch({ timeoutMs })(input, init);
}

/**
 * The start's early health check leaves before the framework has loaded. Settings that fail their check
 * send nothing, and so does a device that reports itself offline; the app itself then reports
 * either.
 */
function earlyHealthCheckOfSettings(): EarlyHealthCheck | undefined {
  try {
    const settings = checkSettings(environment);
    return sendEarlyHealthCheckWhenOnline(new ServiceProtocol(settings), {
      timeoutMs: settings.requestTimeLimitMs,
      fetch: onDevice ? deviceFetch(settings.requestTimeLimitMs) : undefined,
    });
  } catch {
    return undefined;
  }
}

/** The longest the app's code waits for the health check to leave. */
const MAX_WAIT_MS = 300;

const earlyHealthCheck = earlyHealthCheckOfSettings();
// The app's code is fetched and compiled while the authentication is under way, and run once the
// health check has left, so that running it does not hold that request back.
const appCode = document.querySelector<HTMLTemplateElement>('template#app-code');
if (appCode) document.head.append(appCode.content.cloneNode(true));
const nextTask = (delayMs = 0) => new Promise((resolve) => setTimeout(resolve, delayMs));
Promise.race([earlyHealthCheck?.healthCheckSent, nextTask(MAX_WAIT_MS)])
  .then(() => import('./app/startup/boot'))
  // Evaluating the app's modules and bootstrapping it are two tasks, so that neither blocks long.
  .then(async ({ boot }) => {
    await nextTask();
    return boot(earlyHealthCheck);
  })
  .catch((err: unknown) => console.error(err));
