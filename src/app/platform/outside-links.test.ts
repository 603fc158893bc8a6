import { httpsAddress, openLinksOutside } from './outside-links';

describe('links inside an alert message', () => {
  function messageWith(markup: string) {
    const element = document.createElement('div');
    element.innerHTML = `<p>${markup}</p>`;
    document.body.appendChild(element);
    const opened: string[] = [];
    openLinksOutside(element, (url) => opened.push(url));
    /** Taps the link with this text; tells whether the browser would still follow it. */
    const tap = (text: string): boolean => {
      const link = [...element.querySelectorAll('a')].find((candidate) => candidate.textContent === text);
      if (!link) throw new Error(`No link "${text}"`);
      const inner = link.querySelector('b') ?? link;
      return inner.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    };
    return { opened, tap };
  }

  afterEach(() => document.body.replaceChildren());

  it('hands an https link to the opener instead of navigating, also when tapped on its inner markup', () => {
    const message = messageWith(
      '<a href="https://www.example.org/wartung?tag=1">Details</a> <a href="https://example.org"><b>alt</b></a>',
    );
    expect(message.tap('Details')).toBe(false);
    expect(message.tap('alt')).toBe(false);
    expect(message.opened).toEqual(['https://www.example.org/wartung?tag=1', 'https://example.org/']);
  });

  it.each([
    ['a plain http link', 'http://example.org/wartung'],
    ['a script link', 'javascript:alert(1)'],
    ['a script link in capitals and blanks', ' JavaScript:alert(1)'],
    ['a link the sanitiser defused', 'unsafe:javascript:alert(1)'],
    ['a relative link', '/tabs'],
    ['a mail link', 'mailto:info@example.org'],
    ['a data link', 'data:text/html,<b>x</b>'],
  ])('does nothing for %s', (_case, href) => {
    const message = messageWith(`<a href="${href}">Link</a>`);
    expect(message.tap('Link')).toBe(false);
    expect(message.opened).toEqual([]);
  });

  it('leaves taps outside links alone', () => {
    const message = messageWith('<a href="https://example.org">Link</a>');
    const paragraph = document.querySelector('p')!;
    expect(paragraph.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))).toBe(true);
    expect(message.opened).toEqual([]);
  });

  it.each([
    ['https://example.org/a b', 'https://example.org/a%20b'],
    ['HTTPS://EXAMPLE.org', 'https://example.org/'],
    ['http://example.org', undefined],
    [null, undefined],
    ['', undefined],
    ['ftp://example.org', undefined],
  ])('reads %j as the https address %j', (href, address) => {
    expect(httpsAddress(href)).toBe(address);
  });
});
