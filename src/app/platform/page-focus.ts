/**
 * Keeps keyboard and screen-reader focus with the pages of an ion-nav. A pushed page takes the
 * focus on its title, so that a screen reader names the new page; whenever the stack comes back to a
 * page (a pop, the back button, the swipe back), the focus returns to what had it last in that page
 * (the row or field that opened the next one), or else (nothing in it had the focus, as after a tap
 * in iOS, or it is gone) to the page's title.
 */
export class PageFocus {
  /** Per page, what last had the focus in it: a step's indicator takes the focus before the push. */
  private readonly lastFocused = new WeakMap<Element, HTMLElement>();
  /** Per page left by a push, what is to have the focus on coming back (none: its title). */
  private readonly left = new WeakMap<Element, HTMLElement | undefined>();

  constructor(private readonly nav: HTMLIonNavElement) {
    nav.addEventListener('focusin', (event) => this.focused(event.target));
    nav.addEventListener('ionNavDidChange', () => void this.cameBack());
  }

  /** Before a push: remembers what had the focus last on the page that is left. */
  async leaving(): Promise<void> {
    const page = await this.topPage();
    if (page) this.left.set(page, this.lastFocused.get(page));
  }

  /** After a push: the new page's title takes the focus, unless the user has moved it into the page. */
  async entered(): Promise<void> {
    const page = await this.topPage();
    if (page && !this.holdsFocus(page)) focusTitle(page);
  }

  private focused(target: EventTarget | null): void {
    if (!(target instanceof HTMLElement)) return;
    let page: HTMLElement | null = target;
    while (page && page.parentElement !== this.nav) page = page.parentElement;
    if (page) this.lastFocused.set(page, target);
  }

  private async cameBack(): Promise<void> {
    const page = await this.topPage();
    if (!page || !this.left.has(page)) return;
    const before = this.left.get(page);
    this.left.delete(page);
    if (this.holdsFocus(page)) return;
    if (before?.isConnected && page.contains(before)) before.focus({ preventScroll: true });
    else focusTitle(page);
  }

  private holdsFocus(page: Element): boolean {
    return page.contains(this.nav.ownerDocument.activeElement);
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
