import { httpsAddress } from './outside-links';

/** Elements of a message's text markup, kept without their attributes (an https link keeps its address). */
const TEXT_MARKUP = new Set([
  'a',
  'b',
  'br',
  'em',
  'i',
  'li',
  'ol',
  'p',
  'small',
  'strong',
  'sub',
  'sup',
  'u',
  'ul',
]);

/** Elements that are no text: dropped with everything inside them. */
const NOT_TEXT = new Set(['area', 'audio', 'img', 'map', 'picture', 'source', 'svg', 'track', 'video']);

const HTML = 'http://www.w3.org/1999/xhtml';

/** Copies the text of `from`, with the text markup around it, into `into` (of the same document). */
function copyText(from: Node, into: Element): void {
  for (const node of from.childNodes) {
    if (node.nodeType === Node.TEXT_NODE) {
      into.append(node.textContent ?? '');
    } else if (isElement(node) && !NOT_TEXT.has(node.localName)) {
      const kept = keptElement(node, into.ownerDocument);
      copyText(node, kept ?? into);
      if (kept) into.append(kept);
    }
  }
}

function isElement(node: Node): node is Element {
  return node.nodeType === Node.ELEMENT_NODE;
}

/** An empty copy of `element` when it is text markup, a link with its https address only; else nothing. */
function keptElement(element: Element, document: Document): Element | undefined {
  if (element.namespaceURI !== HTML || !TEXT_MARKUP.has(element.localName)) return undefined;
  const copy = document.createElement(element.localName);
  const href = element.localName === 'a' ? httpsAddress(element.getAttribute('href')) : undefined;
  if (href !== undefined) copy.setAttribute('href', href);
  return copy;
}

/**
 * Narrows a message to text markup after `sanitise` (Angular's HTML sanitiser) has passed it:
 * bold, italics, line breaks, paragraphs, lists and https links stay; images and other media go
 * with what they hold (nothing is fetched for them); any other element leaves only its text. A
 * link to anything but https keeps its text in an `<a>` without address, which is no link. Only
 * `href` on a link survives, as the parser read it: the text of the markup is never rewritten.
 * The markup is read and rebuilt in a document of its own, which runs no handler and loads
 * nothing.
 */
export function messageMarkup(message: string, sanitise: (markup: string) => string): string {
  const inert = new DOMParser().parseFromString(sanitise(message), 'text/html');
  const result = inert.createElement('div');
  copyText(inert.body, result);
  return result.innerHTML;
}
