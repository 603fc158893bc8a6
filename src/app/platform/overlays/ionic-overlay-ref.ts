import { ErrorLog } from '../error-log';
import { returnFocus } from './focus-return';
import { OverlayRef } from './overlays';
import { revealRootWhenNoneUp } from './root-stack-reveal';

/** What the app uses of an Ionic overlay element. */
export interface IonicOverlay extends HTMLElement {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

/**
 * The handle of a shown Ionic overlay. One that `leavesAtOnce` (shown without a transition) is off
 * the screen as soon as it is dismissed, and gives the focus back to where it was when it came up.
 */
export function refOf(
  overlay: IonicOverlay,
  errorLog: ErrorLog,
  presenting: Promise<unknown> = Promise.resolve(),
  leavesAtOnce = false,
): OverlayRef {
  const focusedBefore = leavesAtOnce ? document.activeElement : null;
  return {
    dismiss: () => {
      if (leavesAtOnce) {
        // Hidden here, as Ionic's own dismissal waits for a frame even without a transition. The
        // focus goes back at once too, before whatever comes next is built, rather than when
        // Ionic's dismissal ends and a focus call would lay out the new page in the middle.
        overlay.style.display = 'none';
        returnFocus(focusedBefore);
      }
      const dismissing = presenting.then(() => overlay.dismiss()).then(() => undefined);
      errorLog.logRejection(dismissing);
      return leavesAtOnce ? Promise.resolve() : dismissing;
    },
    closed: overlay.onDidDismiss().then(revealRootWhenNoneUp),
  };
}

/** Starts presenting the overlay; callers go on at once instead of waiting for its animation. */
export function startPresenting(overlay: IonicOverlay, errorLog: ErrorLog, leavesAtOnce = false): OverlayRef {
  return refOf(
    overlay,
    errorLog,
    overlay.present().catch(() => undefined),
    leavesAtOnce,
  );
}
