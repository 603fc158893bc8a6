/**
 * Lets pending work run: promise continuations and zero-delay timers, a few turns deep, then
 * `animationFrames` frames for controls that render on one.
 */
export async function settle(animationFrames = 0): Promise<void> {
  for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setTimeout(resolve));
  for (let frame = 0; frame < animationFrames; frame++) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
}
