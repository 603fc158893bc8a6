/** Gives the focus back to `to`, unless it was the page's body or has left the page. */
export function returnFocus(to: Element | null): void {
  if (to instanceof HTMLElement && to !== document.body && to.isConnected) {
    to.focus({ preventScroll: true });
  }
}
