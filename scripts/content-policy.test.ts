/*
 * Checks the policy text built for a service origin and its placement in the host page. The first
 * tests call contentPolicy alone, with origins it must take or refuse; the later ones pass a small
 * page through withContentPolicy and compare the whole result. No file is read or written, as both
 * functions work on strings.
 */
import { contentPolicy, withContentPolicy } from './content-policy.mjs';

const PAGE =
  '<!doctype html><html><head><meta charset="utf-8"><title>Vantrel</title>' +
  '<link rel="stylesheet" href="styles.css"></head><body><script src="main.js" type="module"></script></body></html>';

/** The policy's directives by name. */
const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((directive) => [directive.split(' ')[0], directive]));

describe('content security policy', () => {
  it('allows the service origin it is written for and nothing else outside the app', () => {
    // The whole string is compared, so adding, loosening or reordering a directive must be
    // repeated here.
    expect(contentPolicy('https://pelm.example.de:8443')).toBe(
      "default-src 'none'; script-src 'self' 'wasm-unsafe-eval'; style-src 'self' 'unsafe-inline'; " +
        "img-src 'self'; connect-src 'self' https://pelm.example.de:8443; font-src 'self'; " +
        "base-uri 'self'; form-action 'none'; object-src 'none'; worker-src 'self'; manifest-src 'self'",
    );
    expect(directives(contentPolicy('http://127.0.0.1:9090'))['connect-src']).toBe(
      "connect-src 'self' http://127.0.0.1:9090",
    );
  });

  // These cover the forms of host and port that the origin pattern knows: `*` in place of a port
  // number, an IPv6 address in brackets, and no port at all.
  it.each([
    ['a loopback service on any port', 'http://127.0.0.1:*'],
    ['an IPv6 loopback service', 'http://[::1]:8080'],
    ['a host without a port', 'https://pelm.example.de'],
  ])('takes %s', (_case, origin) => {
    expect(directives(contentPolicy(origin))['connect-src']).toBe(`connect-src 'self' ${origin}`);
  });

  // The origin is pasted into a directive and then into a quoted attribute, so a semicolon, space
  // or quote in it could change the policy or the page. The pattern must match from start to end,
  // with nothing after the port: '/pelm' is refused for that reason.
  it.each([
    ['a directive smuggled in', "https://pelm.example.de; script-src 'unsafe-inline'"],
    ['a second source', 'https://pelm.example.de https://tracker.example'],
    ['a path', 'https://pelm.example.de/pelm'],
    ['a quote that would end the attribute', 'https://pelm.example.de"><script>'],
    ['no scheme', 'pelm.example.de'],
    ['another scheme', 'ftp://pelm.example.de'],
    ['nothing', ''],
  ])('refuses an origin with %s', (_case, origin) => {
    expect(() => contentPolicy(origin)).toThrow('Not a service origin');
  });

  it('puts the policy right after the charset, before every link and script', () => {
    const html = withContentPolicy(PAGE, 'https://pelm.example.de');
    const meta = `<meta http-equiv="Content-Security-Policy" content="${contentPolicy('https://pelm.example.de')}">`;
    expect(html).toBe(PAGE.replace('<meta charset="utf-8">', `<meta charset="utf-8">${meta}`));
  });

  it('replaces a policy written before, so that a page has one', () => {
    const once = withContentPolicy(PAGE, 'http://127.0.0.1:4301');
    const again = withContentPolicy(once, 'https://pelm.example.de');
    // Equality with a page written once shows that the old tag is removed whole and the new one
    // lands in the same place.
    expect(again).toBe(withContentPolicy(PAGE, 'https://pelm.example.de'));
    expect(again.match(/Content-Security-Policy/g)).toHaveLength(1);
  });

  it('refuses a page without a charset, where the policy would have no early place', () => {
    expect(() => withContentPolicy('<html><head></head></html>', 'https://pelm.example.de')).toThrow(
      'no <meta charset',
    );
  });
});
