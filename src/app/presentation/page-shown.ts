import type { DestroyRef } from '@angular/core';

/**
 * Runs `shown` once the page holding `host` is on screen: at once outside a page stack or on a page
 * that has entered; on a page its stack has attached but not yet shown, in the page's first frame on
 * screen (its nav attaches a page invisible and shows it as its transition starts). Nothing runs once
 * `destroyRef` is destroyed.
 */
export function whenPageShown(host: Element, destroyRef: DestroyRef, shown: () => void): void {
  const page = host.closest('ion-nav > *');
  if (!page?.classList.contains('ion-page-invisible')) return shown();
  const events = ['ionViewWillEnter', 'ionViewDidEnter'];
  let frame = 0;
  // The first event comes as the page's transition starts (the next frame is its first on screen);
  // the second, as it ends, for a host created in between.
  const entering = () => {
    stop();
    frame = requestAnimationFrame(shown);
  };
  const stop = () => events.forEach((name) => page.removeEventListener(name, entering));
  events.forEach((name) => page.addEventListener(name, entering));
  destroyRef.onDestroy(() => {
    stop();
    cancelAnimationFrame(frame);
  });
}
