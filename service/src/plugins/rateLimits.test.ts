import { setTimeout as sleep } from 'node:timers/promises';
import type { LightMyRequestResponse } from 'fastify';
import { describe, expect, it } from 'vitest';
import { buildService, type BuiltService } from '../app';
import { DEFAULT_SETTINGS } from '../settings';
import {
  call,
  paths,
  searchDto,
  TEST_PASSWORD,
  TEST_USER,
  testSettings,
  token,
  useService,
} from '../test-support';
import { MAX_SEARCH_TEXT_LENGTH } from '../textLimits';

const WINDOW_MS = 400;
const limit = (max: number) => ({ max, windowMs: WINDOW_MS });

const authenticate = (
  service: BuiltService,
  password: string,
  remoteAddress = '127.0.0.1',
  forwardedFor?: string,
) =>
  service.app.inject({
    method: 'POST',
    url: paths.authenticate,
    payload: { username: TEST_USER, password },
    remoteAddress,
    headers: forwardedFor === undefined ? {} : { 'X-Forwarded-For': forwardedFor },
  });

/** The answer beyond a limit: 429, the envelope, and when to try again. */
function expectTooMany(response: LightMyRequestResponse): void {
  expect(response.statusCode).toBe(429);
  expect(response.json()).toEqual({
    successful: false,
    results: null,
    result: null,
    error: expect.stringMatching(/^Zu viele Anfragen\. Bitte in \d+ Sekunden erneut versuchen\.$/),
  });
  expect(Number(response.headers['retry-after'])).toBeGreaterThanOrEqual(1);
}

describe('authentication limit per client address', () => {
  const service = useService({ authLimit: limit(3) });

  it('answers 429 beyond the limit, other addresses unaffected, and again after the window', async () => {
    for (let attempt = 0; attempt < 3; attempt++) {
      expect((await authenticate(service(), TEST_PASSWORD)).statusCode).toBe(200);
    }
    expectTooMany(await authenticate(service(), TEST_PASSWORD));
    expect((await authenticate(service(), TEST_PASSWORD, '10.0.0.2')).statusCode).toBe(200);
    await sleep(WINDOW_MS + 50);
    expect((await authenticate(service(), TEST_PASSWORD)).statusCode).toBe(200);
  });
});

describe('wrong-password limit per client address', () => {
  const service = useService({ authFailureLimit: limit(2) });

  it('lets right passwords through without counting them', async () => {
    for (let attempt = 0; attempt < 5; attempt++) {
      expect((await authenticate(service(), TEST_PASSWORD, '10.0.0.3')).statusCode).toBe(200);
    }
    expect((await authenticate(service(), 'falsch', '10.0.0.3')).statusCode).toBe(401);
  });

  it('answers wrong passwords beyond the limit with 429 until the window ends, and the right one always', async () => {
    expect((await authenticate(service(), 'falsch')).statusCode).toBe(401);
    expect((await authenticate(service(), 'auch falsch')).statusCode).toBe(401);
    expectTooMany(await authenticate(service(), 'wieder falsch'));
    expect((await authenticate(service(), TEST_PASSWORD)).statusCode).toBe(200);
    await sleep(WINDOW_MS + 50);
    expect((await authenticate(service(), 'falsch')).statusCode).toBe(401);
  });

  it('accepts the right password from every address while another floods wrong ones', async () => {
    const flooding = '10.0.0.66';
    for (let attempt = 0; attempt < 10; attempt++) await authenticate(service(), 'falsch', flooding);
    expectTooMany(await authenticate(service(), 'falsch', flooding));
    for (const address of ['10.0.0.4', flooding]) {
      const answer = await authenticate(service(), TEST_PASSWORD, address);
      expect(answer.statusCode, address).toBe(200);
      expect(answer.body).toMatch(/^[A-Za-z0-9_-]{32}$/);
    }
  });
});

describe('feedback limit per client address', () => {
  const service = useService({ feedbackLimit: limit(2) });
  const send = async (text: string) =>
    call(service(), {
      method: 'POST',
      url: paths.feedback('mail/plain'),
      payload: { text },
      headers: { token: await token(service()) },
    });

  it('answers 429 beyond the limit without storing, and stores again after the window', async () => {
    expect((await send('eins')).status).toBe(200);
    expect((await send('zwei')).status).toBe(200);
    expectTooMany((await send('drei')).response);
    expect(
      service()
        .ctx.feedback.latest(10)
        .map((entry) => entry.text),
    ).toEqual(['zwei', 'eins']);
    await sleep(WINDOW_MS + 50);
    expect((await send('vier')).status).toBe(200);
  });
});

describe('catalogue limit per client address', () => {
  const service = useService({ catalogueLimit: limit(3) });
  const groups = (remoteAddress = '127.0.0.1') =>
    service().app.inject({ method: 'GET', url: paths.bandage('group/parents'), remoteAddress });
  const drugs = (name: string) =>
    service().app.inject({ method: 'GET', url: paths.drugs(`drug/find?name=${name}`) });

  it('counts both catalogues together, answers 429 beyond the limit, other addresses unaffected', async () => {
    expect((await groups()).statusCode).toBe(200);
    expect((await drugs('gel')).statusCode).toBe(200);
    expect((await drugs('gelx')).statusCode).toBe(200);
    expectTooMany(await groups());
    expectTooMany(await drugs('gel'));
    expect((await groups('10.0.0.2')).statusCode).toBe(200);
    await sleep(WINDOW_MS + 50);
    expect((await drugs('gel')).statusCode).toBe(200);
  });
});

describe('default catalogue limit', () => {
  const { catalogueLimit } = DEFAULT_SETTINGS;
  const service = useService({ catalogueLimit });
  const typed = 'Kalmara Schaumverband '.repeat(10).slice(0, MAX_SEARCH_TEXT_LENGTH);
  /** Each prefix of the text while it is typed, then each while it is deleted key by key. */
  const edits = [
    ...Array.from({ length: typed.length }, (_, index) => typed.slice(0, index + 1)),
    ...Array.from({ length: typed.length - 1 }, (_, index) => typed.slice(0, typed.length - 1 - index)),
  ];
  const narrow = (list: string, name: string, remoteAddress: string) =>
    service().app.inject({
      method: 'POST',
      url: paths.bandage(`mappingType/${list}`),
      payload: searchDto({ name }),
      remoteAddress,
    });
  const search = (name: string, remoteAddress: string) =>
    service().app.inject({
      method: 'GET',
      url: paths.drugs(`drug/find?name=${encodeURIComponent(name)}`),
      remoteAddress,
    });

  it('is never met by one user typing the longest search text and deleting it in both tabs', async () => {
    const statuses = new Set<number>();
    const client = '10.0.0.7';
    for (const path of ['group/parents', 'mappingType/sizes', 'mappingType/packagingUnits']) {
      statuses.add(
        (await service().app.inject({ url: paths.bandage(path), remoteAddress: client })).statusCode,
      );
    }
    for (const name of edits) {
      statuses.add((await narrow('findSizes', name, client)).statusCode);
      statuses.add((await narrow('findPackagingUnits', name, client)).statusCode);
    }
    for (const name of edits) statuses.add((await search(name, client)).statusCode);
    expect(3 * edits.length + 3).toBeLessThan(catalogueLimit.max / 2);
    expect([...statuses]).toEqual([200]);
  });

  it('stops a client sending distinct misses at the limit', async () => {
    const client = '10.0.0.8';
    for (let miss = 0; miss < catalogueLimit.max; miss++) {
      const answer = await search(`fehlt${miss}`, client);
      if (answer.statusCode !== 200) throw new Error(`miss ${miss} answered ${answer.statusCode}`);
    }
    expectTooMany(await search('fehlt', client));
  });
});

/** A request as the service receives it: from its peer, with the X-Forwarded-For the peer sent, if any. */
interface Peer {
  address: string;
  forwardedFor?: string;
}

describe('client address of the limits', () => {
  const PROXY = '10.0.0.5';
  it.each<[string, 'share' | 'do not share', string[], Peer, Peer]>([
    [
      'two clients forwarded by a trusted proxy',
      'do not share',
      [PROXY],
      { address: PROXY, forwardedFor: '203.0.113.1' },
      { address: PROXY, forwardedFor: '203.0.113.2' },
    ],
    [
      'two clients forwarded by proxies trusted by range and by name',
      'do not share',
      ['10.0.0.0/8', 'loopback'],
      { address: '10.1.2.3', forwardedFor: '203.0.113.1' },
      { address: '127.0.0.1', forwardedFor: '203.0.113.2' },
    ],
    [
      'one client whose requests pass two trusted proxies',
      'share',
      [PROXY, '10.0.0.6'],
      { address: PROXY, forwardedFor: '203.0.113.1, 10.0.0.6' },
      { address: PROXY, forwardedFor: '203.0.113.1' },
    ],
    [
      "one client naming other addresses left of the proxy's entry",
      'share',
      [PROXY],
      { address: PROXY, forwardedFor: '198.51.100.1, 203.0.113.1' },
      { address: PROXY, forwardedFor: '198.51.100.2, 203.0.113.1' },
    ],
    [
      'one peer with different X-Forwarded-For and no trusted proxy',
      'share',
      [],
      { address: '203.0.113.1', forwardedFor: '198.51.100.1' },
      { address: '203.0.113.1', forwardedFor: '198.51.100.2' },
    ],
    [
      'one untrusted peer with different X-Forwarded-For',
      'share',
      [PROXY],
      { address: '203.0.113.1', forwardedFor: '198.51.100.1' },
      { address: '203.0.113.1', forwardedFor: '198.51.100.2' },
    ],
    [
      'two IPv6 addresses in one /64',
      'share',
      [],
      { address: '2001:db8:1:2::1' },
      { address: '2001:db8:1:2:ffff:ffff:ffff:fffe' },
    ],
    [
      'two IPv6 addresses in one /64 forwarded by a trusted proxy',
      'share',
      [PROXY],
      { address: PROXY, forwardedFor: '2001:DB8:1:2::1' },
      { address: PROXY, forwardedFor: '2001:db8:1:2:0:0:0:9' },
    ],
    [
      'two non-addresses forwarded by a trusted proxy',
      'share',
      [PROXY],
      { address: PROXY, forwardedFor: 'unknown' },
      { address: PROXY, forwardedFor: 'Erika' },
    ],
    [
      "a forwarded non-address and the trusted proxy's own request",
      'share',
      [PROXY],
      { address: PROXY, forwardedFor: '203.0.113.1:4711' },
      { address: PROXY },
    ],
    [
      'non-addresses right of different clients, forwarded by a trusted proxy',
      'share',
      [PROXY],
      { address: PROXY, forwardedFor: '203.0.113.1, _hidden' },
      { address: PROXY, forwardedFor: '203.0.113.2, [2001:db8::1]' },
    ],
    [
      'a non-address passed on by a second trusted proxy',
      'share',
      [PROXY, '10.0.0.6'],
      { address: PROXY, forwardedFor: 'unknown, 10.0.0.6' },
      { address: PROXY, forwardedFor: 'nobody, 10.0.0.6' },
    ],
    ['two IPv6 /64s', 'do not share', [], { address: '2001:db8:1:2::1' }, { address: '2001:db8:1:3::1' }],
    [
      'an IPv4-mapped IPv6 address and its IPv4',
      'share',
      [],
      { address: '::ffff:198.51.100.7' },
      { address: '198.51.100.7' },
    ],
  ])('%s: %s a limit', async (_case, expected, trustProxy, first, second) => {
    const service = await buildService(testSettings({ trustProxy, authLimit: limit(1) }));
    try {
      const send = (peer: Peer) => authenticate(service, TEST_PASSWORD, peer.address, peer.forwardedFor);
      expect((await send(first)).statusCode).toBe(200);
      const again = await send(second);
      expect(again.statusCode).toBe(expected === 'share' ? 429 : 200);
    } finally {
      await service.close();
    }
  });
});
