/**
 * Keeps a page's step from starting again while it is in flight: from its start until its outcome
 * is on screen (a page pushed, an alert shown), a further start is ignored.
 */
export class InFlight {
  private busy = false;

  /**
   * Runs `step` unless one is in flight. The step calls `shown` once with its outcome; the next
   * step may start when the promise it passes (the push, the alert) has settled, or at once without
   * one. Whoever made that promise handles its rejection.
   */
  run(step: (shown: (outcome?: Promise<unknown>) => void) => void): void {
    if (this.busy) return;
    this.busy = true;
    const release = () => {
      this.busy = false;
    };
    step((outcome) => {
      if (outcome) outcome.then(release, release);
      else release();
    });
  }
}
