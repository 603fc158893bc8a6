// Servers for the benchmark scripts: a static server for a build (optionally gzip-compressed, as a
// production server would send it) and the reference service in its development mode.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { Server, createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { waitFor } from '../servers';
import type { Scenario } from '../service';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
};

export interface Stopper {
  stop(): Promise<void>;
}

/** Serves `dir` on `port` (unknown paths get index.html); `gzip` compresses text files. */
export function serveBuild(dir: string, port: number, options: { gzip?: boolean } = {}): Promise<Stopper> {
  const compressed = new Map<string, Buffer>();
  const server: Server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    let file = join(dir, path);
    if (!file.startsWith(dir) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      file = join(dir, 'index.html');
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    let body: Buffer = readFileSync(file);
    const headers: Record<string, string> = { 'Content-Type': type, 'Cache-Control': 'no-cache' };
    if (options.gzip && /text|json|svg/.test(type) && /gzip/.test(request.headers['accept-encoding'] ?? '')) {
      if (!compressed.has(file)) compressed.set(file, gzipSync(body));
      body = compressed.get(file)!;
      headers['Content-Encoding'] = 'gzip';
    }
    response.writeHead(200, { ...headers, 'Content-Length': String(body.length) });
    response.end(body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () =>
      resolve({ stop: () => new Promise((done) => server.close(() => done())) }),
    );
  });
}

/**
 * Starts the reference service with its development routes (scenarios) on `port`; `env` adds
 * settings of its own (its rate limits, say).
 */
export async function startService(port: number, env: Record<string, string> = {}): Promise<Stopper> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantrel-bench-'));
  const service = spawn('npm', ['start', '--silent'], {
    cwd: join(__dirname, '../..', 'service'),
    env: {
      ...process.env,
      SERVICE_PORT: String(port),
      SERVICE_DB: join(dataDir, 'bench.sqlite'),
      SERVICE_DEV: '1',
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  await waitFor(
    `http://127.0.0.1:${port}/pelm//dorba-bandagesearch-frontend-webservice/group/parents`,
    service,
  );
  return {
    stop: async () => {
      if (service.pid) process.kill(-service.pid, 'SIGTERM');
      await new Promise((resolve) =>
        service.exitCode === null ? service.once('exit', resolve) : resolve(null),
      );
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Sets a scenario of the reference service on `port` (answer delays, say). */
export async function setScenario(port: number, settings: Partial<Scenario>): Promise<void> {
  const response = await fetch(`http://127.0.0.1:${port}/__dev/scenario`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(settings),
  });
  if (!response.ok) throw new Error(`Scenario refused: ${response.status}`);
}
