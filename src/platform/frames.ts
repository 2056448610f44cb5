// Work timed by the frames the browser paints.

import { clock } from './clock';

/** Longest wait for a painted frame (a window in the background paints none), ms. */
export const PAINT_WAIT_MS = 500;

/**
 * Runs `job` once the frame now being prepared has been painted (a timer set
 * from the frame's callback runs after its paint), or after `longest` ms
 * when no frame comes; once either way.
 */
export function afterNextPaint(job: () => void, longest = PAINT_WAIT_MS): void {
  let done = false;
  const once = (): void => {
    if (done) return;
    done = true;
    job();
  };
  clock().requestAnimationFrame(() => clock().setTimeout(once, 0));
  clock().setTimeout(once, longest);
}
