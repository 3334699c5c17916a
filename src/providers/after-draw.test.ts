/*
 * Checks when the promise of afterDraw settles, with fake timers and a hand-driven
 * requestAnimationFrame whose callbacks wait in `frames` until a test runs them.
 */
import { DRAW_WAIT_MS, afterDraw } from './after-draw';

describe('after the screen has drawn', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  // splice(0) empties the queue before the callbacks run, so a frame requested by a callback waits
  // for the next call; the nested request therefore needs two.
  const frame = () => frames.splice(0).forEach((cb) => cb(performance.now()));

  it('settles in a task after the second frame, not before', async () => {
    let done = false;
    void afterDraw().then(() => (done = true));
    frame();
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(false);
    frame();
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });

  it('settles anyway when no frame comes (the page was hidden meanwhile)', async () => {
    let done = false;
    void afterDraw().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(DRAW_WAIT_MS - 1);
    expect(done).toBe(false);
    // One millisecond reaches the limit; the rest leaves room for the zero-delay task that is set
    // only then.
    await vi.advanceTimersByTimeAsync(10);
    expect(done).toBe(true);
  });

  it('on a hidden page, settles in a task without waiting for frames', async () => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    let done = false;
    void afterDraw().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
    expect(frames).toHaveLength(0);
  });
});
