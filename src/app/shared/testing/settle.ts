import { vi } from 'vitest';

/**
 * Lets pending work run: promise continuations and zero-delay timers, a few turns deep, then
 * `animationFrames` frames for controls that render on one. Under a fake clock only promise
 * continuations run; the test moves the clock itself.
 */
export async function settle(animationFrames = 0): Promise<void> {
  if (vi.isFakeTimers()) {
    for (let turn = 0; turn < 20; turn++) await Promise.resolve();
    return;
  }
  for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setTimeout(resolve));
  for (let frame = 0; frame < animationFrames; frame++) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
}
