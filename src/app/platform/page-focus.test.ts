import { ionNavStack } from './navigation';

class ListPage {}

/**
 * An ion-nav stand-in: its pages are elements under it, each with a title bar and rows; a push
 * adds one and a pop removes the top one, each telling of the change as ion-nav does, and a pop by
 * the nav itself (its back button, the swipe back) runs past the page stack.
 */
function navStandIn() {
  const nav = document.body.appendChild(document.createElement('div')) as unknown as HTMLIonNavElement;
  const pages: HTMLElement[] = [];
  const changed = () => nav.dispatchEvent(new CustomEvent('ionNavDidChange', { bubbles: false }));
  const page = (title: string, rows: number) => {
    const element = document.createElement('div');
    element.innerHTML = `<ion-header><ion-toolbar><ion-title>${title}</ion-title></ion-toolbar></ion-header>${'<button type="button" class="item-row">row</button>'.repeat(rows)}`;
    return element;
  };
  Object.assign(nav, {
    getActive: async () => (pages.length ? { element: pages.at(-1) } : undefined),
    push: async () => {
      for (const shown of pages) shown.hidden = true;
      pages.push(nav.appendChild(page(`Page ${pages.length + 1}`, 2)));
      changed();
      return true;
    },
    pop: async () => {
      // The top page is gone before the event fires, so getActive already answers with the page
      // uncovered.
      pages.pop()?.remove();
      if (pages.length) pages.at(-1)!.hidden = false;
      changed();
      return true;
    },
  });
  // The root is put in place without an event. It has three rows and a pushed page two, so row 2
  // exists only here.
  pages.push(nav.appendChild(page('Root', 3)));
  return { nav, pages, backButton: () => nav.pop() };
}

/**
 * Gives "title Page 2" or "row 1", the index counting within the row's own page, which is why some
 * tests also check which page contains the element. With the focus on the body it gives "row -1".
 */
const focused = () => {
  const element = document.activeElement as HTMLElement | null;
  return element?.tagName === 'ION-TITLE'
    ? `title ${element.textContent}`
    : `row ${[...(element?.parentElement?.querySelectorAll('.item-row') ?? [])].indexOf(element!)}`;
};

describe('the focus on a page stack', () => {
  afterEach(() => document.body.replaceChildren());

  it("moves to a pushed page's title, and back to the row that opened it on each way back", async () => {
    const { nav, pages, backButton } = navStandIn();
    const stack = ionNavStack(nav);
    pages[0].querySelectorAll<HTMLElement>('.item-row')[2].focus();
    await stack.push(ListPage);
    expect(focused()).toBe('title Page 2');
    expect(document.activeElement?.getAttribute('tabindex')).toBe('-1');

    pages[1].querySelectorAll<HTMLElement>('.item-row')[1].focus();
    await stack.push(ListPage);
    expect(focused()).toBe('title Page 3');
    await stack.pop();
    await Promise.resolve();
    expect([focused(), pages[1].contains(document.activeElement)]).toEqual(['row 1', true]);
    await backButton();
    await Promise.resolve();
    expect([focused(), pages[0].contains(document.activeElement)]).toEqual(['row 2', true]);
  });

  it('returns it to the row that had it last, also when an indicator over the page held it at the push', async () => {
    const { nav, pages } = navStandIn();
    const stack = ionNavStack(nav);
    pages[0].querySelectorAll<HTMLElement>('.item-row')[1].focus();
    // The button sits outside the nav, so its focusin never reaches the listener there and row 1
    // stays the page's last recorded focus.
    const indicator = document.body.appendChild(document.createElement('button'));
    indicator.focus();
    await stack.push(ListPage);
    indicator.remove();
    await stack.pop();
    await Promise.resolve();
    expect(focused()).toBe('row 1');
  });

  it('leaves the focus where the user has put it in the new page before its push has ended', async () => {
    const { nav, pages } = navStandIn();
    // Taken before push is replaced below; looked up later, it would be the replacement calling
    // itself.
    const push = nav.push.bind(nav) as () => Promise<boolean>;
    Object.assign(nav, {
      push: async () => {
        const pushed = await push();
        // The focus is inside the new page before the push resolves, which keeps the title from
        // taking it.
        pages.at(-1)!.querySelector<HTMLElement>('.item-row')!.focus();
        return pushed;
      },
    });
    await ionNavStack(nav).push(ListPage);
    expect([focused(), pages[1].contains(document.activeElement)]).toEqual(['row 0', true]);
  });

  it("takes the page's title when the row that had the focus is gone, or nothing had the focus", async () => {
    const { nav, pages } = navStandIn();
    const stack = ionNavStack(nav);
    const row = pages[0].querySelector<HTMLElement>('.item-row')!;
    row.focus();
    await stack.push(ListPage);
    // A removed row is no longer connected, so the return falls back to the title.
    row.remove();
    await stack.pop();
    await Promise.resolve();
    expect(focused()).toBe('title Root');

    (document.activeElement as HTMLElement).blur();
    await stack.push(ListPage);
    expect(focused()).toBe('title Page 2');
    await stack.pop();
    await Promise.resolve();
    expect(focused()).toBe('title Root');
  });
});
