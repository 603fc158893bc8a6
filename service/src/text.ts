/** Case-folded form of a name used for substring search; umlauts stay umlauts. */
export function searchKey(text: string): string {
  return text.toLocaleLowerCase('de-DE');
}
