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

/** Starts the service as `npm start` does and resolves with its URL once it listens. */
async function startProcess(): Promise<{ url: string; output: () => string }> {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-main-'));
  child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVICE_ROOT,
    env: {
      ...process.env,
      SERVICE_PORT: '0',
      SERVICE_DB: path.join(dir, 'db.sqlite'),
      SERVICE_PASSWORD: PASSWORD,
      SERVICE_LOG_LEVEL: 'info',
    },
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${output}`)), 20_000);
    child!.stdout.on('data', () => {
      const match = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
  });
  return { url, output: () => output };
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
});
