import { OverlayRef } from './overlays';
import { focusReturn } from './focus-return';
import { revealRootWhenNoneUp } from './root-stack-reveal';

/** What the app uses of an Ionic overlay element. */
export interface IonicOverlay extends HTMLElement {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

export type Log = (failure: unknown) => void;

/**
 * The handle of a shown Ionic overlay. One that `leavesAtOnce` (shown without a transition) is off
 * the screen as soon as it is dismissed, and gives the focus back to where it was when it came up.
 */
export function refOf(
  overlay: IonicOverlay,
  log: Log,
  presenting: Promise<unknown> = Promise.resolve(),
  leavesAtOnce = false,
): OverlayRef {
  const returnFocus = leavesAtOnce ? focusReturn() : undefined;
  return {
    dismiss: () => {
      if (returnFocus) {
        // Hidden here, as Ionic's own dismissal waits for a frame even without a transition. The
        // focus goes back at once too, before whatever comes next is built, rather than when
        // Ionic's dismissal ends and a focus call would lay out the new page in the middle.
        overlay.style.display = 'none';
        returnFocus();
      }
      const dismissing = presenting.then(() => overlay.dismiss()).then(() => undefined);
      dismissing.catch(log);
      return returnFocus ? Promise.resolve() : dismissing;
    },
    closed: overlay.onDidDismiss().then(revealRootWhenNoneUp),
  };
}

/** Starts presenting the overlay; callers go on at once instead of waiting for its animation. */
export function startPresenting(overlay: IonicOverlay, log: Log, leavesAtOnce = false): OverlayRef {
  return refOf(
    overlay,
    log,
    overlay.present().catch(() => undefined),
    leavesAtOnce,
  );
}
