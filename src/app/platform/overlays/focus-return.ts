/**
 * Notes where the focus is now; the function returned puts it back there, unless it was on the
 * page's body or its element has left the page.
 */
export function focusReturn(): () => void {
  const focusedBefore = document.activeElement;
  return () => {
    if (
      focusedBefore instanceof HTMLElement &&
      focusedBefore !== document.body &&
      focusedBefore.isConnected
    ) {
      focusedBefore.focus({ preventScroll: true });
    }
  };
}
