/** Marks the document while the user moves the focus by keyboard. */
export const KEYBOARD_FOCUS_CLASS = 'keyboard-focus';

/** The keys that move the focus. Enter and Space act on it; a phone's keyboard sends them too. */
const FOCUS_MOVING_KEYS = new Set(['Tab', 'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Home', 'End']);

/**
 * Sets the document's `keyboard-focus` class from the first key that moves the focus until the
 * next touch or click, so that focus marks show for keyboard focus alone: an alert that focuses its
 * first button, or itself, when it opens before any input shows no mark, and the focus stays.
 */
export function markKeyboardFocus(document: Document): void {
  const classes = document.documentElement.classList;
  document.addEventListener(
    'keydown',
    (event) => {
      if (FOCUS_MOVING_KEYS.has(event.key)) classes.add(KEYBOARD_FOCUS_CLASS);
    },
    { capture: true },
  );
  document.addEventListener('pointerdown', () => classes.remove(KEYBOARD_FOCUS_CLASS), { capture: true });
}
