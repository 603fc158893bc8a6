import { httpsAddress } from './outside-links';

/** Elements of a message's text markup, kept without their attributes (an https link keeps its address). */
const TEXT_MARKUP = new Set([
  'A',
  'B',
  'BR',
  'EM',
  'I',
  'LI',
  'OL',
  'P',
  'SMALL',
  'STRONG',
  'SUB',
  'SUP',
  'U',
  'UL',
]);

/** Elements that are no text: dropped with everything inside them. */
const NOT_TEXT = new Set(['AREA', 'AUDIO', 'IMG', 'MAP', 'PICTURE', 'SOURCE', 'SVG', 'TRACK', 'VIDEO']);

/**
 * Start tags' event-handler attributes, renamed before the browser parses the markup: parsing one
 * reports the inline handler as blocked by the content policy, in any document, though it would
 * never run (the sanitiser drops both forms). A handler missed here is only reported, never run.
 */
const HANDLER = /(?<=[\s/"'])on(?=[a-z]+\s*[=/>\s])/gi;
const START_TAG = /<[a-z][^>]*>/gi;

/** Copies the text of `from`, with the text markup around it, into `into`. */
function copyText(from: Node, into: Node): void {
  for (const node of from.childNodes) {
    if (node.nodeType === Node.TEXT_NODE) {
      into.appendChild(document.createTextNode(node.textContent ?? ''));
    } else if (node instanceof Element && !NOT_TEXT.has(node.tagName)) {
      const kept = keptElement(node);
      copyText(node, kept ?? into);
      if (kept) into.appendChild(kept);
    }
  }
}

/** An empty copy of `element` when it is text markup, a link with its https address only; else nothing. */
function keptElement(element: Element): Element | undefined {
  if (!TEXT_MARKUP.has(element.tagName)) return undefined;
  const copy = document.createElement(element.tagName.toLowerCase());
  const href = element.tagName === 'A' ? httpsAddress(element.getAttribute('href')) : undefined;
  if (href !== undefined) copy.setAttribute('href', href);
  return copy;
}

/**
 * Narrows a message to text markup after `sanitise` (Angular's HTML sanitiser) has passed it:
 * bold, italics, line breaks, paragraphs, lists and https links stay; images and other media go
 * with what they hold (nothing is fetched for them); any other element leaves only its text. A
 * link to anything but https keeps its text in an `<a>` without address, which is no link. The
 * sanitised markup is read in a template, whose content loads nothing.
 */
export function messageMarkup(message: string, sanitise: (markup: string) => string): string {
  const template = document.createElement('template');
  template.innerHTML = sanitise(message.replace(START_TAG, (tag) => tag.replace(HANDLER, 'data-blocked-on')));
  const result = document.createElement('div');
  copyText(template.content, result);
  return result.innerHTML;
}
