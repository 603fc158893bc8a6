import { describe, expect, it } from 'vitest';
import { APP_HEADERS, call, paths, useService } from './test-support';

describe('answer cache', () => {
  const cached = useService();
  const uncached = useService({ cacheBytes: 0 });
  const small = useService({ cacheBytes: 64 * 1024 });
  const requests = [
    { method: 'GET' as const, url: paths.bandage('group/children?parentGroupId=1') },
    { method: 'GET' as const, url: paths.bandage('economicList?groupId=2&sizeMappingTypeId=2') },
    { method: 'GET' as const, url: paths.drugs('drug/find?name=gel&detailed=true') },
    { method: 'GET' as const, url: paths.drugs('drug/find?name=GEL&detailed=false') },
    { method: 'GET' as const, url: paths.drugs('economicalList/40000116') },
    {
      method: 'POST' as const,
      url: paths.bandage('bandageItem/find'),
      payload: { pharmNr: '', name: 'Schaum', sizeMappingTypeId: 2, packagingUnitMappingTypeId: '' },
    },
    {
      method: 'POST' as const,
      url: paths.bandage('mappingType/findSizes'),
      payload: {
        pharmNr: '',
        name: 'Schaum',
        groupId: 2,
        sizeMappingTypeId: null,
        packagingUnitMappingTypeId: '',
      },
    },
  ];

  it('gives the same answers as rendering every time, also on repetition', async () => {
    for (const request of requests) {
      const expected = (await call(uncached(), request)).body;
      expect(expected.successful).toBe(true);
      for (let round = 0; round < 2; round++)
        expect((await call(cached(), request)).body, request.url).toEqual(expected);
    }
    expect(cached().ctx.answers.count).toBe(requests.length);
    expect(uncached().ctx.answers.count).toBe(0);
  });

  it("keeps none of a client's misses, so they neither push answers out nor grow it", async () => {
    const hit = requests[2]!;
    const misses = (miss: number) => [
      { method: 'GET' as const, url: paths.drugs(`drug/find?name=fehlt${miss}`) },
      { method: 'GET' as const, url: paths.drugs(`economicalList/9${miss}`) },
      { method: 'POST' as const, url: paths.bandage('bandageItem/find'), payload: { name: `fehlt${miss}` } },
      {
        method: 'POST' as const,
        url: paths.bandage('mappingType/findPackagingUnits'),
        payload: { name: `fehlt${miss}`, packagingUnitMappingTypeId: null },
      },
    ];
    await call(small(), hit);
    const kept = { count: small().ctx.answers.count, bytes: small().ctx.answers.bytes };
    expect(kept.count).toBe(1);
    for (let miss = 0; miss < 100; miss++) {
      for (const request of misses(miss)) {
        const answer = await call(small(), request);
        expect(answer.body.results, request.url).toEqual([]);
      }
    }
    expect({ count: small().ctx.answers.count, bytes: small().ctx.answers.bytes }).toEqual(kept);
  });

  it('keeps criteria apart that differ only in one id', async () => {
    const find = (sizeMappingTypeId: number | '') =>
      call<{ pharmNr: string }>(cached(), {
        method: 'POST',
        url: paths.bandage('bandageItem/find'),
        payload: { name: 'Schaum', sizeMappingTypeId },
      });
    const all = (await find('')).body.results ?? [];
    const small = (await find(2)).body.results ?? [];
    expect(small.length).toBeLessThan(all.length);
  });
});

describe('protocol', () => {
  const service = useService();

  it.each([
    paths.bandage('group/parents'),
    paths.bandage('group/children?parentGroupId=1'),
    paths.bandage('mappingType/sizes'),
    paths.bandage('mappingType/packagingUnits'),
    paths.bandage('economicList?groupId=1'),
    paths.drugs('drug/find?name=gel&detailed=false'),
    paths.drugs('economicalList/40000116'),
  ])('serves %s with two slashes and with one', async (url) => {
    for (const variant of [url, url.replace('/pelm//', '/pelm/')]) {
      const answer = await call(service(), { method: 'GET', url: variant });
      expect(answer.status, variant).toBe(200);
      expect(answer.response.headers['content-type']).toMatch(/^application\/json/);
      expect(Object.keys(answer.body).sort()).toEqual(['error', 'result', 'results', 'successful']);
      expect(answer.body.successful).toBe(true);
    }
  });

  it.each([
    ['an unknown path', 'GET', '/pelm//dorba-bandagesearch-frontend-webservice/group/all', undefined, 404],
    [
      'a path outside the service root',
      'GET',
      '/dorba-bandagesearch-frontend-webservice/group/parents',
      undefined,
      404,
    ],
    ['a wrong method', 'PUT', paths.bandage('group/parents'), {}, 404],
    [
      'a malformed path',
      'GET',
      '/pelm//dorba-vantrel-frontend-webservice/economicalList/%E0%A4%A',
      undefined,
      400,
    ],
  ] as const)('answers %s with an envelope', async (_case, method, url, payload, status) => {
    const answer = await call(service(), { method, url, payload });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({
      successful: false,
      results: null,
      result: null,
      error: expect.any(String),
    });
  });

  it.each([
    ['an unsupported content type', { 'Content-Type': 'application/xml' }, '<dto/>', 415],
    ['a plain-text body', { 'Content-Type': 'text/plain' }, 'name=Sorbelan', 400],
    ['an empty JSON body', {}, '', 400],
    ['a JSON list instead of an object', {}, '[]', 400],
    ['a body over 256 KiB', {}, JSON.stringify({ name: 'x'.repeat(300 * 1024) }), 413],
  ])('refuses a search with %s', async (_case, headers, payload, status) => {
    const response = await service().app.inject({
      method: 'POST',
      url: paths.bandage('bandageItem/find'),
      headers: { ...APP_HEADERS, ...headers },
      payload,
    });
    expect(response.statusCode).toBe(status);
    const body = response.json();
    expect(body).toMatchObject({ successful: false, error: expect.any(String) });
    expect(body.error).not.toMatch(/\bat .*\.ts:\d+/);
  });
});
