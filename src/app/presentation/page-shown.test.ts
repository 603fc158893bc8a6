/*
 * Checks when whenPageShown runs its callback: at once where no page entry is awaited, otherwise
 * once after the page's enter event, and not after destruction. The setup builds an ion-nav
 * holding an invisible page with a section inside. The cases then change that state, dispatch
 * Ionic's events on the page by hand or trigger destruction through the object from destroyable.
 */
import { DestroyRef } from '@angular/core';
import { settle } from '../shared/testing/settle';
import { whenPageShown } from './page-shown';

/** A DestroyRef whose `destroy` runs what was registered. */
function destroyable(): DestroyRef & { destroy(): void } {
  const callbacks: (() => void)[] = [];
  return {
    onDestroy: (callback: () => void) => {
      callbacks.push(callback);
      return () => undefined;
    },
    destroyed: false,
    destroy: () => callbacks.forEach((callback) => callback()),
  } as unknown as DestroyRef & { destroy(): void };
}

describe('whenPageShown', () => {
  let nav: HTMLElement;
  let page: HTMLElement;
  let host: HTMLElement;

  beforeEach(() => {
    nav = document.body.appendChild(document.createElement('ion-nav'));
    page = nav.appendChild(document.createElement('div'));
    page.classList.add('ion-page', 'ion-page-invisible');
    host = page.appendChild(document.createElement('section'));
  });

  afterEach(() => nav.remove());

  it.each([
    ['outside a page stack', () => document.body.appendChild(document.createElement('section'))],
    [
      'on a page that has entered',
      () => {
        page.classList.remove('ion-page-invisible');
        return host;
      },
    ],
  ])('runs at once %s', (_, place) => {
    const shown = vi.fn();
    // The place is made inside the test, because the table is built before beforeEach has assigned
    // page and host.
    const element = place();
    whenPageShown(element, destroyable(), shown);
    expect(shown).toHaveBeenCalledTimes(1);
    // An element added straight to the body lies outside nav, so afterEach would not remove it.
    if (element.parentElement === document.body) element.remove();
  });

  it.each(['ionViewWillEnter', 'ionViewDidEnter'])(
    'on a page still to enter, runs once in the frame after its %s',
    async (event) => {
      const shown = vi.fn();
      whenPageShown(host, destroyable(), shown);
      await settle();
      expect(shown).not.toHaveBeenCalled();

      page.dispatchEvent(new CustomEvent(event));
      // dispatchEvent calls its listeners synchronously, so this shows that the callback waits
      // beyond the event itself.
      expect(shown).not.toHaveBeenCalled();
      await settle(1);
      expect(shown).toHaveBeenCalledTimes(1);

      page.dispatchEvent(new CustomEvent('ionViewDidEnter'));
      await settle(1);
      expect(shown).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['before its transition starts', false],
    ['between the start and its first frame', true],
  ])('runs nothing once destroyed %s', async (_, started) => {
    const shown = vi.fn();
    const destroyRef = destroyable();
    whenPageShown(host, destroyRef, shown);
    if (started) page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    // In the started case the event has come but nothing was awaited since, so a run still pending
    // has to be dropped too.
    destroyRef.destroy();
    // Sent after destruction, so that a listener still attached would be noticed.
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await settle(2);
    expect(shown).not.toHaveBeenCalled();
  });
});
