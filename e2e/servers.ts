import { ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { IncomingMessage, Server, ServerResponse, createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sirv from 'sirv';
import { APP_PORT, BUILD_DIR, SERVICE_PORT, SERVICE_URL } from './ports';

const ROOT = join(__dirname, '..');

/**
 * Rate limits of the reference service for the browser tests and benches: they start the app many
 * times a minute from one address, each start authenticating and loading the catalogue.
 */
export const ONE_ADDRESS_LIMITS = {
  SERVICE_AUTH_LIMIT: '1000/1',
  SERVICE_FEEDBACK_LIMIT: '1000/1',
  SERVICE_CATALOGUE_LIMIT: '10000/1',
};

/** Waits until the reference service answers at `url`, failing early when it exits. */
export async function waitFor(url: string, process: ChildProcess): Promise<void> {
  for (let attempt = 0; attempt < 300; attempt++) {
    if (process.exitCode !== null) throw new Error(`Reference service exited with ${process.exitCode}`);
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  throw new Error(`Reference service did not answer at ${url}`);
}

/** Answers a request itself (and says so), or leaves it to the app's files. */
export type FrontHandler = (request: IncomingMessage, response: ServerResponse) => boolean;

function serveApp(front?: FrontHandler): Promise<Server> {
  const files = sirv(BUILD_DIR, { single: true, dev: true });
  const server = createServer((request, response) => {
    if (!front?.(request, response)) files(request, response);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(APP_PORT, '127.0.0.1', () => resolve(server));
  });
}

/**
 * Starts the reference service (development routes on, a fresh SQLite database) and then serves
 * the optimised e2e build that points at it, `front` answering first where it will. Resolves to
 * the function that stops both.
 */
export async function startServers(front?: FrontHandler): Promise<() => Promise<void>> {
  if (!existsSync(join(BUILD_DIR, 'index.html'))) {
    throw new Error('No e2e build: run "npm run build:e2e" first');
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'vantrel-e2e-'));
  const service = spawn('npm', ['start', '--silent'], {
    cwd: join(ROOT, 'service'),
    env: {
      ...process.env,
      SERVICE_PORT: String(SERVICE_PORT),
      SERVICE_DB: join(dataDir, 'e2e.sqlite'),
      SERVICE_DEV: '1',
      ...ONE_ADDRESS_LIMITS,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  await waitFor(`${SERVICE_URL}/pelm//dorba-bandagesearch-frontend-webservice/group/parents`, service);
  const app = await serveApp(front);
  return async () => {
    await new Promise((resolve) => app.close(resolve));
    if (service.pid) process.kill(-service.pid, 'SIGTERM');
    await new Promise((resolve) =>
      service.exitCode === null ? service.once('exit', resolve) : resolve(null),
    );
    rmSync(dataDir, { recursive: true, force: true });
  };
}
