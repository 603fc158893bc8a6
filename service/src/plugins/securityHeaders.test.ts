import { describe, expect, it } from 'vitest';
import { call, paths, useService } from '../test-support';

describe('security headers', () => {
  const service = useService();

  it.each([
    ['a search answer', paths.bandage('group/parents'), 200],
    ['a failure', paths.bandage('group/children?parentGroupId=999'), 404],
    ['an unknown address', '/pelm/unbekannt', 404],
  ])('go with %s', async (_case, url, status) => {
    const { status: actual, response } = await call(service(), { method: 'GET', url });
    expect(actual).toBe(status);
    expect(response.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none';frame-ancestors 'none'",
      'x-frame-options': 'DENY',
      'referrer-policy': 'no-referrer',
      'cross-origin-resource-policy': 'same-origin',
      'strict-transport-security': 'max-age=31536000; includeSubDomains',
    });
    expect(response.headers['x-powered-by']).toBeUndefined();
  });
});
