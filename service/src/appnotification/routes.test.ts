import { describe, expect, it } from 'vitest';
import { CONTEXT_ROOTS } from '../contextRoots';
import { paths, protectedCall, useService } from '../test-support';

const APP_ROOTS = [CONTEXT_ROOTS.drugs, CONTEXT_ROOTS.bandageSearch];

describe('app notification service', () => {
  const service = useService({ apiVersions: [1, 3] });
  const healthCheck = (payload: unknown) =>
    protectedCall<{ unavailableServices: string[] | null }>(service(), {
      method: 'POST',
      url: paths.notification('healthCheck/'),
      payload: payload as object,
    });
  const get = <T>(path: string) =>
    protectedCall<T>(service(), { method: 'GET', url: paths.notification(path) });

  describe('health check', () => {
    it.each([
      ['the app asks for its two roots', APP_ROOTS, null],
      ['all four roots are asked', Object.values(CONTEXT_ROOTS), null],
      ['nothing is asked', [], null],
      [
        'a root is not served here',
        [CONTEXT_ROOTS.drugs, 'dorba-unknown-webservice'],
        ['dorba-unknown-webservice'],
      ],
    ])('answers when %s', async (_case, contextRoots, unavailable) => {
      const { status, body } = await healthCheck({ contextRoots });
      expect(status).toBe(200);
      expect(body).toEqual({
        successful: true,
        results: null,
        result: { unavailableServices: unavailable },
        error: null,
      });
    });

    it('also answers on the path without trailing slash', async () => {
      const answer = await protectedCall(service(), {
        method: 'POST',
        url: paths.notification('healthCheck'),
        payload: { contextRoots: APP_ROOTS },
      });
      expect(answer.status).toBe(200);
    });

    it.each([
      ['without contextRoots', {}],
      ['with contextRoots that are no list', { contextRoots: CONTEXT_ROOTS.drugs }],
      ['with a root that is no text', { contextRoots: [1] }],
      ['with 51 roots', { contextRoots: Array.from({ length: 51 }, () => CONTEXT_ROOTS.drugs) }],
    ])('refuses a request %s', async (_case, payload) => {
      const answer = await healthCheck(payload);
      expect(answer.status).toBe(400);
      expect(answer.body.successful).toBe(false);
    });
  });

  describe('API version check', () => {
    it.each([
      [1, true],
      [2, false],
      [3, true],
      [0, false],
    ])('version %i is up to date: %s', async (version, upToDate) => {
      const { status, body } = await get<{ isUpToDate: boolean }>(
        `apiVersionCheck?appCode=vantrel-app&apiVersion=${version}`,
      );
      expect(status).toBe(200);
      expect(body.result).toEqual({ isUpToDate: upToDate });
    });

    it.each([
      ['an unknown app', 'apiVersionCheck?appCode=other-app&apiVersion=1'],
      ['no version', 'apiVersionCheck?appCode=vantrel-app'],
      ['a version that is no number', 'apiVersionCheck?appCode=vantrel-app&apiVersion=eins'],
      ['no app code', 'apiVersionCheck?apiVersion=1'],
    ])('refuses %s', async (_case, path) => {
      const answer = await get(path);
      expect(answer.status).toBe(400);
      expect(answer.body).toMatchObject({ successful: false, error: expect.any(String) });
    });
  });

  describe('notification', () => {
    it('has no notification by default', async () => {
      const { status, body } = await get('notification?appCode=vantrel-app');
      expect(status).toBe(200);
      expect(body).toEqual({ successful: true, results: null, result: null, error: null });
    });

    it('refuses an unknown app code', async () => {
      expect((await get('notification?appCode=fremd')).status).toBe(400);
    });
  });
});
