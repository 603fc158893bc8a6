import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { messageMarkup } from './message-markup';

describe('markup of a message', () => {
  /** The narrowing alone, after a sanitiser that passes everything. */
  const narrowed = (message: string) => messageMarkup(message, (markup) => markup);

  it.each([
    [
      'bold, italics and breaks',
      'Am <b>Sonntag</b> <i>nicht</i><br>da',
      'Am <b>Sonntag</b> <i>nicht</i><br>da',
    ],
    [
      'strong, emphasis, underline',
      '<strong>a</strong> <em>b</em> <u>c</u>',
      '<strong>a</strong> <em>b</em> <u>c</u>',
    ],
    [
      'paragraphs and lists',
      '<p>Neu:</p><ul><li>eins</li></ul><ol><li>zwei</li></ol>',
      '<p>Neu:</p><ul><li>eins</li></ul><ol><li>zwei</li></ol>',
    ],
    [
      'an https link',
      '<a href="https://example.org/a?b=1">Details</a>',
      '<a href="https://example.org/a?b=1">Details</a>',
    ],
    [
      'an https link in capitals',
      '<a href="HTTPS://Example.org">x</a>',
      '<a href="https://example.org/">x</a>',
    ],
    ['a plain http link, as text', 'Mehr <a href="http://example.org/">hier</a>.', 'Mehr <a>hier</a>.'],
    ['a relative link, as text', '<a href="/tabs"><b>Tabs</b></a>', '<a><b>Tabs</b></a>'],
    ['a defused script link, as text', '<a href="unsafe:javascript:alert(1)">x</a>', '<a>x</a>'],
    ['an image', 'Vor<img src="http://tracker.example/p.gif" alt="Logo">nach', 'Vornach'],
    [
      'an image inside a link',
      '<a href="https://example.org"><img src="https://example.org/i.png">Bild</a>',
      '<a href="https://example.org/">Bild</a>',
    ],
    [
      'a picture with its sources',
      '<picture><source srcset="http://t.example/a.webp"><img src="http://t.example/a.png"></picture>x',
      'x',
    ],
    ['an image map with its areas', '<map name="m"><area href="http://t.example/" alt="Ziel"></map>x', 'x'],
    [
      'media',
      '<video src="http://t.example/v.mp4">alt</video><audio src="http://t.example/a.mp3"></audio>x',
      'x',
    ],
    [
      'other elements, as their text',
      '<h1 title="t">Titel</h1><div class="c"><span>Text</span></div>',
      'TitelText',
    ],
    ['attributes of kept elements', '<b id="x" class="y" title="z">fett</b>', '<b>fett</b>'],
    ['comments', 'a<!-- b -->c', 'ac'],
    ['escaped text', '1 &lt; 2 &amp; &lt;img src=x&gt;', '1 &lt; 2 &amp; &lt;img src=x&gt;'],
  ])('keeps the text markup of %s', (_case, message, expected) => {
    expect(narrowed(message)).toBe(expected);
  });

  it.each([
    [
      'a path segment starting with "on"',
      '<a href="https://www.example.org/onkologie/">Onkologie</a>',
      '<a href="https://www.example.org/onkologie/">Onkologie</a>',
    ],
    [
      'an unquoted address',
      '<a href=https://example.org/online/termine/>Termine</a>',
      '<a href="https://example.org/online/termine/">Termine</a>',
    ],
    [
      'a query of "on" keys',
      '<a href="https://example.org/suche?on=1&amp;onload=2">x</a>',
      '<a href="https://example.org/suche?on=1&amp;onload=2">x</a>',
    ],
    [
      'a fragment',
      '<a title="t" href="https://example.org/hilfe#onboarding">x</a>',
      '<a href="https://example.org/hilfe#onboarding">x</a>',
    ],
    [
      'a mixed-case scheme',
      '<a href="hTtPs://Example.ORG/Onkologie">x</a>',
      '<a href="https://example.org/Onkologie">x</a>',
    ],
    ['a mixed-case plain http scheme, as text', '<a href="HtTp://example.org/onkologie">x</a>', '<a>x</a>'],
    ['a mixed-case script scheme, as text', '<a href="JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    [
      'an address written with entities',
      '<a href="https&#58;//example.org/?a=1&amp;b=&#111;n">x</a>',
      '<a href="https://example.org/?a=1&amp;b=on">x</a>',
    ],
    [
      'a script scheme written with entities, as text',
      '<a href="&#106;avascript:alert(1)">x</a>',
      '<a>x</a>',
    ],
    [
      'handlers on kept elements, in any case',
      '<b onclick="a()" ONMOUSEOVER=b>fett</b> <a href="https://example.org/" onclick="a()">x</a>',
      '<b>fett</b> <a href="https://example.org/">x</a>',
    ],
    ['text written like a tag', '&lt;b onclick=x&gt;online&lt;/b&gt;', '&lt;b onclick=x&gt;online&lt;/b&gt;'],
  ])('keeps the address of %s as the parser reads it, and only it', (_case, message, expected) => {
    expect(narrowed(message)).toBe(expected);
  });

  it.each([
    ['with its text', 'Vor<svg><text>geheim</text></svg>nach'],
    ['in capitals, with a link inside', 'Vor<SVG><a href="https://example.org/">geheim</a></SVG>nach'],
    ['with markup inside', 'Vor<svg><foreignObject><b>geheim</b></foreignObject></svg>nach'],
  ])('drops a drawing %s', (_case, message) => {
    expect(narrowed(message)).toBe('Vornach');
  });

  it('hands the sanitiser the message as written', () => {
    const message = '<a href="https://example.org/onkologie/" onclick="a()">x</a><img/onerror=a()>';
    const seen: string[] = [];
    messageMarkup(message, (markup) => (seen.push(markup), markup));
    expect(seen).toEqual([message]);
  });

  it('leaves text that merely reads like a handler as it is', () => {
    expect(narrowed('Bitte on=1 setzen, a <b>onclick=x</b>')).toBe('Bitte on=1 setzen, a <b>onclick=x</b>');
  });

  it("takes what Angular's sanitiser leaves of a hostile notification down to its text and https link", () => {
    const sanitiser = TestBed.inject(DomSanitizer);
    const hostile =
      '<p onclick="alert(1)">Wartung <img src="http://tracker.example/pixel.gif" width="1">' +
      '<a href="http://tracker.example/alt">alt</a> <a href="https://www.example.org/wartung">neu</a>' +
      '<a href="javascript:alert(1)">Skript</a><style>p{}</style><script>alert(1)</script></p>' +
      '<form action="https://x.example"><input name="q"></form>';
    expect(sanitiser.sanitize(SecurityContext.HTML, hostile)).toContain('<img');
    const markup = messageMarkup(
      hostile,
      (message) => sanitiser.sanitize(SecurityContext.HTML, message) ?? '',
    );
    expect(markup).toBe(
      '<p>Wartung <a>alt</a> <a href="https://www.example.org/wartung">neu</a><a>Skript</a></p>',
    );
  });
});
