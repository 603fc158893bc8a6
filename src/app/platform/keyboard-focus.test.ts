import { KEYBOARD_FOCUS_CLASS, markKeyboardFocus } from './keyboard-focus';

describe('markKeyboardFocus', () => {
  function marked(): { document: Document; isMarked: () => boolean } {
    const document = globalThis.document.implementation.createHTMLDocument();
    markKeyboardFocus(document);
    return { document, isMarked: () => document.documentElement.classList.contains(KEYBOARD_FOCUS_CLASS) };
  }
  const key = (document: Document, key: string) =>
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));

  it('marks nothing before any input', () => {
    expect(marked().isMarked()).toBe(false);
  });

  it.each([
    ['Tab', true],
    ['ArrowDown', true],
    ['End', true],
    ['Enter', false],
    [' ', false],
    ['a', false],
    ['Unidentified', false],
  ])('a press of %j marks keyboard focus: %s', (pressed, expected) => {
    const { document, isMarked } = marked();
    key(document, pressed);
    expect(isMarked()).toBe(expected);
  });

  it('keeps the mark through other keys and drops it at the next touch or click', () => {
    const { document, isMarked } = marked();
    key(document, 'Tab');
    key(document, 'Enter');
    expect(isMarked()).toBe(true);
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(isMarked()).toBe(false);
    key(document, 'Tab');
    expect(isMarked()).toBe(true);
  });
});
