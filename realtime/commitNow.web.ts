import { flushSync } from 'react-dom';

/**
 * Commits a frame's state changes before the frame ends. Left to the scheduler, the render
 * can slip past the next frame's start and two frames' copies then commit in one frame.
 */
export function commitNow(change: () => void): void {
  flushSync(change);
}
