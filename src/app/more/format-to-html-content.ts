const REPLACEMENTS: [RegExp, string][] = [
  [/\n/g, '<br/>'],
  [/Ö/g, '&Ouml;'],
  [/ö/g, '&ouml;'],
  [/Ä/g, '&Auml;'],
  [/ä/g, '&auml;'],
  [/Ü/g, '&Uuml;'],
  [/ü/g, '&uuml;'],
  [/ß/g, '&szlig;'],
];

/** Line feeds become "<br/>", German umlauts and "ß" their HTML entities; all else passes unchanged. */
export function formatToHTMLContent(text: string): string {
  return REPLACEMENTS.reduce((result, [pattern, replacement]) => result.replace(pattern, replacement), text);
}

/** Keeps a value inserted into an HTML fragment as text: "&", "<" and ">" become entities. */
export function escapeMarkup(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}
