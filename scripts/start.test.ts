import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { contentPolicy } from './content-policy.mjs';

const ROOT = join(__dirname, '..');

async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

async function until(condition: () => boolean | Promise<boolean>, timeoutMs: number, what: string) {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Every process below the given one, found in the process table. */
function descendants(root: number): number[] {
  const children = new Map<number, number[]>();
  for (const line of execFileSync('ps', ['-eo', 'pid=,ppid=']).toString().trim().split('\n')) {
    const [pid, ppid] = line.trim().split(/\s+/).map(Number) as [number, number];
    children.set(ppid, [...(children.get(ppid) ?? []), pid]);
  }
  const found: number[] = [];
  for (let queue = [root]; queue.length > 0;) {
    const next = children.get(queue.shift()!) ?? [];
    found.push(...next);
    queue.push(...next);
  }
  return found;
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

const listening = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => resolve(socket.destroy() !== undefined));
    socket.once('error', () => resolve(false));
  });

const commandLine = (pid: number) => {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').replaceAll('\0', ' ');
  } catch {
    return '';
  }
};

interface Started {
  start: ChildProcess;
  /** Everything written to the terminal so far. */
  output(): string;
  /** Settles once the process has ended and its output is read to the end. */
  closed: Promise<unknown>;
  appPort: number;
  servicePort: number;
  processes: number[];
}

const dataDir = mkdtempSync(join(tmpdir(), 'vantrel-start-'));
let started: Started | undefined;

afterAll(() => rmSync(dataDir, { recursive: true, force: true }));
afterEach(() => {
  // A failed test must not leave its processes behind either.
  for (const pid of started?.processes.filter(alive) ?? []) process.kill(pid, 'SIGKILL');
  started?.start.kill('SIGKILL');
  started = undefined;
});

/** Runs `npm start` on free ports until the app and the service answer; `env` adds settings. */
async function npmStart(env: NodeJS.ProcessEnv = {}): Promise<Started> {
  const [appPort, servicePort] = [await freePort(), await freePort()];
  const start = spawn('npm', ['start'], {
    cwd: ROOT,
    env: {
      ...process.env,
      APP_PORT: String(appPort),
      SERVICE_PORT: String(servicePort),
      SERVICE_DB: join(dataDir, `${servicePort}.sqlite`),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const closed = once(start, 'close');
  let output = '';
  start.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  start.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  await until(() => output.includes(`Vantrel runs at http://127.0.0.1:${appPort}/`), 120_000, output);
  await until(() => listening(servicePort), 30_000, 'the reference service');
  started = { start, output: () => output, closed, appPort, servicePort, processes: descendants(start.pid!) };
  return started;
}

/** The host page's first script and the modules it imports directly, as the server sends them. */
async function startCode(appPort: number): Promise<string> {
  const get = async (path: string) => (await fetch(`http://127.0.0.1:${appPort}${path}`)).text();
  const main = await get('/main.js');
  const imported = [...main.matchAll(/from\s*["'](\/[^"']+\.js)["']/g)].map((found) => found[1]);
  return [main, ...(await Promise.all(imported.map(get)))].join('\n');
}

/** Asks the reference service for the parent groups; the line its request log writes for it. */
async function requestGroups(servicePort: number): Promise<RegExp> {
  const path = '/pelm//dorba-bandagesearch-frontend-webservice/group/parents';
  expect((await fetch(`http://127.0.0.1:${servicePort}${path}`)).status).toBe(200);
  return new RegExp(`GET ${path} 200 `);
}

async function expectAllGone({ closed, appPort, servicePort, processes }: Started): Promise<void> {
  await closed;
  await until(() => processes.every((pid) => !alive(pid)), 15_000, 'every process to end');
  expect(await listening(appPort)).toBe(false);
  expect(await listening(servicePort)).toBe(false);
}

// Each test compiles the app in the development server.
describe('npm start', { timeout: 180_000 }, () => {
  it('serves the app pointed at the chosen service port, logs no requests, and SIGTERM leaves no process behind', async () => {
    const started = await npmStart();
    const code = await startCode(started.appPort);
    expect(code).toMatch(new RegExp(`127\\.0\\.0\\.1:\\D{0,2}${started.servicePort}\\b`));
    const page = await fetch(`http://127.0.0.1:${started.appPort}/`);
    expect(page.headers.get('content-security-policy')).toBe(
      contentPolicy(`http://127.0.0.1:${started.servicePort}`),
    );
    expect(started.processes.length).toBeGreaterThan(4);
    const requestLine = await requestGroups(started.servicePort);

    started.start.kill('SIGTERM');
    await expectAllGone(started);
    expect(started.output()).toContain(`Vantrel runs at http://127.0.0.1:${started.appPort}/`);
    expect(started.output()).not.toMatch(requestLine);
  });

  it('logs requests with SERVICE_LOG_LEVEL=info, and stops the app when the service dies', async () => {
    const started = await npmStart({ SERVICE_LOG_LEVEL: 'info' });
    const requestLine = await requestGroups(started.servicePort);
    await until(() => requestLine.test(started.output()), 10_000, 'the request log line');

    const service = started.processes.filter((pid) => commandLine(pid).includes('src/main.ts'));
    expect(service.length).toBeGreaterThan(0);
    for (const pid of service) process.kill(pid, 'SIGKILL');

    await expectAllGone(started);
    expect(started.start.exitCode).not.toBe(0);
  });
});
