import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { SERVICE_ROOT } from './settings';
import { APP_HEADERS } from './test-support';

const PASSWORD = 'zzgeheim9';
let child: ChildProcessWithoutNullStreams | undefined;
let dir: string | undefined;

afterEach(() => {
  if (child && child.exitCode === null) child.kill('SIGKILL');
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
  child = undefined;
  dir = undefined;
});

/** Runs the service as `npm start` does, with the given account settings. */
function spawnService(env: NodeJS.ProcessEnv): { output: () => string } {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-main-'));
  const { SERVICE_USER: _user, SERVICE_PASSWORD: _password, SERVICE_DEV: _dev, ...inherited } = process.env;
  child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVICE_ROOT,
    env: {
      ...inherited,
      SERVICE_PORT: '0',
      SERVICE_DB: path.join(dir, 'db.sqlite'),
      SERVICE_LOG_LEVEL: 'info',
      ...env,
    },
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return { output: () => output };
}

/** Starts the service with its account and resolves with its URL once it listens. */
async function startProcess(): Promise<{ url: string; output: () => string }> {
  const { output } = spawnService({ SERVICE_USER: 'vantrel', SERVICE_PASSWORD: PASSWORD });
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${output()}`)), 20_000);
    child!.stdout.on('data', () => {
      const match = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(output());
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
  });
  return { url, output };
}

describe('service process', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'logs one line per request without secrets and stops on %s',
    async (signal) => {
      const { url, output } = await startProcess();
      const token = await (
        await fetch(`${url}/pelm/user/authenticate`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json; charset=UTF-8' },
          body: JSON.stringify({ username: 'vantrel', password: PASSWORD }),
        })
      ).text();
      const notification = await fetch(
        `${url}/pelm//dorba-appnotification-webservice/notification?appCode=vantrel-app`,
        {
          headers: { ...APP_HEADERS, token },
        },
      );
      expect(notification.status).toBe(200);
      await fetch(
        `${url}/pelm//dorba-vantrel-frontend-webservice/drug/find?name=Geheimsuche&detailed=false`,
        { headers: APP_HEADERS },
      );

      child!.kill(signal);
      const [code] = await once(child!, 'exit');
      expect(code).toBe(0);

      const log = output();
      const requestLines = log.split('\n').filter((line) => /"msg":"(GET|POST|OPTIONS) /.test(line));
      expect(requestLines).toHaveLength(3);
      expect(requestLines[0]).toContain('POST /pelm/user/authenticate 200');
      expect(requestLines[2]).toMatch(
        /GET \/pelm\/\/dorba-vantrel-frontend-webservice\/drug\/find 200 \d+\.\d ms/,
      );
      for (const secret of [PASSWORD, token, 'Geheimsuche']) expect(log).not.toContain(secret);
    },
  );

  it.each([
    ['without an account', {}, /SERVICE_USER and SERVICE_PASSWORD must be set/],
    ['with a password but no user', { SERVICE_PASSWORD: PASSWORD }, /SERVICE_USER and SERVICE_PASSWORD/],
    [
      'in development mode on every address',
      { SERVICE_DEV: '1', SERVICE_HOST: '0.0.0.0' },
      /loopback address, not on SERVICE_HOST=0\.0\.0\.0/,
    ],
    [
      'trusting proxies by hop count',
      { SERVICE_USER: 'vantrel', SERVICE_PASSWORD: PASSWORD, SERVICE_TRUST_PROXY: '1' },
      /SERVICE_TRUST_PROXY takes the proxies' addresses .* got "1"/,
    ],
  ])('refuses to start %s, naming the settings', async (_case, env, message) => {
    const { output } = spawnService(env);
    const [code] = await once(child!, 'close');
    expect(code).toBe(1);
    expect(output()).toMatch(message);
    expect(output()).not.toContain('Server listening');
  });
});
