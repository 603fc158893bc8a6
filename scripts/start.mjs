// Starts the reference service (development mode) and the app's development server pointed at it.
// APP_PORT and SERVICE_PORT choose the ports; the service logs warnings and errors only unless
// SERVICE_LOG_LEVEL says otherwise. Both stop together: on SIGINT or SIGTERM, and when
// either of them ends, the other one is stopped with all its processes.
import concurrently from 'concurrently';
import { contentPolicy } from './content-policy.mjs';

/** @param {string} name @param {number} fallback */
function port(name, fallback) {
  const value = process.env[name];
  if (value === undefined || value === '') return fallback;
  const number = Number(value);
  if (!Number.isInteger(number) || number < 1 || number > 65_535) {
    console.error(`${name} must be a port number (1–65535), got "${value}"`);
    process.exit(1);
  }
  return number;
}

const appPort = port('APP_PORT', 4200);
const servicePort = port('SERVICE_PORT', 8080);

// The host page's policy, for the chosen service port (the built pages carry it in a <meta>).
const policy = contentPolicy(`http://127.0.0.1:${servicePort}`);

const { commands, result } = concurrently(
  [
    {
      name: 'service',
      command: 'npm start --silent --prefix service',
      env: {
        SERVICE_DEV: process.env.SERVICE_DEV ?? '1',
        SERVICE_PORT: String(servicePort),
        // A line per request would bury the address to open; SERVICE_LOG_LEVEL=info shows them.
        SERVICE_LOG_LEVEL: process.env.SERVICE_LOG_LEVEL || 'warn',
      },
    },
    {
      name: 'app',
      command: `npx ng serve --host 127.0.0.1 --port ${appPort} --define VANTREL_SERVICE_PORT=${servicePort} --headers "Content-Security-Policy=${policy}"`,
    },
  ],
  { killOthersOn: ['failure', 'success'], prefix: 'name', prefixColors: ['blue', 'green'] },
);

const announcement = commands[1].stdout.subscribe((chunk) => {
  if (!chunk.toString().includes('Local:')) return;
  announcement.unsubscribe();
  console.log(
    `\nVantrel runs at http://127.0.0.1:${appPort}/ (reference service at http://127.0.0.1:${servicePort}/pelm)\n`,
  );
});

let signalled = false;
for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => (signalled = true));

result.then(
  () => process.exit(0),
  () => process.exit(signalled ? 0 : 1),
);
