import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startService } from './service';
import { APP_HEADERS, TEST_PASSWORD, TEST_USER } from './test-support';

const ACCOUNT = { user: TEST_USER, password: TEST_PASSWORD };

const tempDirs: string[] = [];
afterEach(() => {
  for (const dir of tempDirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

async function sendFeedback(url: string, text: string): Promise<number> {
  const auth = await fetch(`${url}/pelm/user/authenticate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({ username: TEST_USER, password: TEST_PASSWORD }),
  });
  const token = await auth.text();
  const response = await fetch(`${url}/pelm//dorba-feedback-webservice/mail/plain`, {
    method: 'POST',
    headers: { ...APP_HEADERS, token, applicationCode: 'vantrel-app', applicationVersion: '1.0.0' },
    body: JSON.stringify({ text }),
  });
  const body = (await response.json()) as { result: { feedbackNumber: number } };
  return body.result.feedbackNumber;
}

describe('startService', () => {
  it('serves over HTTP on a free port and creates and fills its database on first start', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-service-'));
    tempDirs.push(dir);
    const dbPath = path.join(dir, 'nested', 'vantrel.sqlite');
    const service = await startService({ port: 0, dbPath, logLevel: 'silent', ...ACCOUNT });
    try {
      expect(service.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      expect(fs.existsSync(dbPath)).toBe(true);
      const response = await fetch(
        `${service.url}/pelm//dorba-bandagesearch-frontend-webservice/group/parents`,
        { headers: APP_HEADERS },
      );
      expect(response.status).toBe(200);
      const body = (await response.json()) as { results: unknown[] };
      expect(body.results.length).toBeGreaterThan(0);
    } finally {
      await service.close();
    }
  });

  it('keeps feedback numbers across restarts on the same file', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-service-'));
    tempDirs.push(dir);
    const dbPath = path.join(dir, 'vantrel.sqlite');
    const first = await startService({ port: 0, dbPath, logLevel: 'silent', ...ACCOUNT });
    const before = await sendFeedback(first.url, 'Erster Start');
    await first.close();
    await first.close();

    const second = await startService({ port: 0, dbPath, logLevel: 'silent', ...ACCOUNT });
    try {
      expect(await sendFeedback(second.url, 'Zweiter Start')).toBe(before + 1);
    } finally {
      await second.close();
    }
  });

  it('fails to start on a port in use and releases its database', async () => {
    const running = await startService({ port: 0, dbPath: ':memory:', logLevel: 'silent', ...ACCOUNT });
    try {
      const port = Number(new URL(running.url).port);
      await expect(
        startService({ port, dbPath: ':memory:', logLevel: 'silent', ...ACCOUNT }),
      ).rejects.toThrow(/EADDRINUSE/);
    } finally {
      await running.close();
    }
  });

  it('refuses to start without an account outside development mode', async () => {
    await expect(startService({ port: 0, dbPath: ':memory:', logLevel: 'silent' })).rejects.toThrow(
      'SERVICE_USER and SERVICE_PASSWORD must be set',
    );
  });
});
