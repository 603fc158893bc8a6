import { escapeMarkup, formatToHTMLContent } from './format-to-html-content';

describe('formatToHTMLContent', () => {
  it.each([
    ['Übergröße', '&Uuml;bergr&ouml;&szlig;e'],
    ['Größe, Größe', 'Gr&ouml;&szlig;e, Gr&ouml;&szlig;e'],
    ['ÄÖÜäöüß', '&Auml;&Ouml;&Uuml;&auml;&ouml;&uuml;&szlig;'],
    ['eins\nzwei', 'eins<br/>zwei'],
    ['\n\nende\n', '<br/><br/>ende<br/>'],
    ['Gerät:<br />Model: <br /><br />', 'Ger&auml;t:<br />Model: <br /><br />'],
    ['Zeile\r\nweiter', 'Zeile\r<br/>weiter'],
    ['ÿ é ẞ € \u00a0 <b> &amp;', 'ÿ é ẞ € \u00a0 <b> &amp;'],
    ['', ''],
  ])('%j → %j', (text, html) => {
    expect(formatToHTMLContent(text)).toBe(html);
  });
});

describe('escapeMarkup', () => {
  it.each([
    ['<b>fett</b>', '&lt;b&gt;fett&lt;/b&gt;'],
    ['Tom & Jerry', 'Tom &amp; Jerry'],
    ['&lt;', '&amp;lt;'],
    ['"zitiert" \'so\'', '"zitiert" \'so\''],
    ['Übergröße', 'Übergröße'],
  ])('%j → %j', (value, escaped) => {
    expect(escapeMarkup(value)).toBe(escaped);
  });
});
