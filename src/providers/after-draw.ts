/** Frames stop while the page is hidden: the wait ends after this at the latest. */
export const DRAW_WAIT_MS = 1000;

/**
 * Settles once the screen has drawn what was just put on it: two animation frames (web components
 * connected in the first draw themselves in the second), then a task after that frame's paint.
 * On a hidden page, or without animation frames, a task.
 */
export function afterDraw(): Promise<void> {
  return new Promise((done) => {
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      setTimeout(done, 0);
    };
    if (
      typeof requestAnimationFrame !== 'function' ||
      (typeof document !== 'undefined' && document.visibilityState === 'hidden')
    ) {
      end();
      return;
    }
    requestAnimationFrame(() => requestAnimationFrame(end));
    setTimeout(end, DRAW_WAIT_MS);
  });
}
