/**
 * Keeps keyboard and screen-reader focus with the pages of an ion-nav. A pushed page takes the
 * focus on its title, so that a screen reader names the new page; whenever the stack comes back to a
 * page (a pop, the back button, the swipe back), the focus returns to what had it as the page was
 * left (the row that opened the next one), or else (nothing had it, as after a tap in iOS, or it is
 * gone) to the page's title.
 */
export class PageFocus {
  /** Per page left by a push, what had the focus in it (none where nothing in it had). */
  private readonly left = new WeakMap<Element, HTMLElement | undefined>();

  constructor(private readonly nav: HTMLIonNavElement) {
    nav.addEventListener('ionNavDidChange', () => void this.cameBack());
  }

  /** Before a push: remembers what has the focus on the page that is left. */
  async leaving(): Promise<void> {
    const page = await this.topPage();
    const focused = this.nav.ownerDocument.activeElement;
    if (page)
      this.left.set(page, focused instanceof HTMLElement && page.contains(focused) ? focused : undefined);
  }

  /** After a push: the new page's title takes the focus. */
  async entered(): Promise<void> {
    const page = await this.topPage();
    if (page) focusTitle(page);
  }

  private async cameBack(): Promise<void> {
    const page = await this.topPage();
    if (!page || !this.left.has(page)) return;
    const before = this.left.get(page);
    this.left.delete(page);
    if (before?.isConnected && page.contains(before)) before.focus({ preventScroll: true });
    else focusTitle(page);
  }

  private async topPage(): Promise<Element | undefined> {
    return (await this.nav.getActive())?.element ?? undefined;
  }
}

/** Focuses the page's own title (not one of a page inside it), made focusable by script alone. */
function focusTitle(page: Element): void {
  const title = page.querySelector<HTMLElement>(':scope > ion-header ion-title');
  if (!title) return;
  if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
  title.focus({ preventScroll: true });
}
