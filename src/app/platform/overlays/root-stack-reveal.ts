/** The root stack's id (the app root's), by which Ionic finds it to hide it behind overlays. */
const ROOT_STACK_ID = 'ion-view-container-root';

/** The overlays behind which Ionic hides the root stack from assistive technology. */
const HIDING_OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

/**
 * Ionic shows the root stack to assistive technology again when the last overlay leaves; when two
 * leave at nearly the same time (an alert's button opening a page under an indicator), each sees
 * the other still up and the stack stays hidden for good. Once one has left and none is up, it is
 * shown again here.
 */
export function revealRootWhenNoneUp(): void {
  const up = [...document.querySelectorAll(HIDING_OVERLAYS)].some(
    (overlay) => !overlay.classList.contains('overlay-hidden'),
  );
  if (!up) document.getElementById(ROOT_STACK_ID)?.removeAttribute('aria-hidden');
}
