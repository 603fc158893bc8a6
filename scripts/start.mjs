// Starts the reference service and the app (development server) together, the app pointed at it.
import { spawn } from 'node:child_process';

const APP_URL = 'http://127.0.0.1:4200/';
const children = [
  spawn('npm', ['start', '--silent', '--prefix', 'service'], {
    stdio: 'inherit',
    env: { SERVICE_DEV: '1', ...process.env },
  }),
  spawn('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', '4200'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  }),
];

children[1].stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (chunk.toString().includes('Local:')) {
    console.log(`\nVantrel runs at ${APP_URL} (reference service at http://127.0.0.1:8080/pelm)\n`);
  }
});

function stop() {
  for (const child of children) child.kill('SIGTERM');
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}
