/*
 * Drives `idleAfterFrames` by hand: the two browser functions are replaced by stubs that only
 * queue the work, so a test decides when a frame is drawn or an idle moment comes.
 */
import { idleAfterFrames } from './when-idle';

describe('idleAfterFrames', () => {
  let frames: FrameRequestCallback[];
  let idle: { work: () => void; timeout?: number }[];

  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    idle = [];
    vi.stubGlobal('requestAnimationFrame', (work: FrameRequestCallback) => frames.push(work));
    vi.stubGlobal('requestIdleCallback', (work: () => void, options?: IdleRequestOptions) =>
      idle.push({ work, timeout: options?.timeout }),
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  const drawFrame = async () => {
    // `splice(0)` empties the queue before the callbacks run, so a frame asked for meanwhile waits
    // for the next draw.
    frames.splice(0).forEach((work) => work(performance.now()));
    // Lets the promise continuations run, in which the loop asks for its next frame.
    await vi.advanceTimersByTimeAsync(0);
  };

  it('asks for the idle moment only once the frames have begun, one after the other', async () => {
    let done = false;
    void idleAfterFrames(2, 300).then(() => (done = true));
    expect(frames).toHaveLength(1);
    await drawFrame();
    // The second frame is asked for from within the first: it is the frame after it.
    expect(frames).toHaveLength(1);
    expect(idle).toHaveLength(0);
    await drawFrame();
    expect(idle.map((each) => each.timeout)).toEqual([300]);
    expect(done).toBe(false);
    idle[0].work();
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });

  it('goes on without a frame that does not come, as on a hidden page', async () => {
    void idleAfterFrames(2, 300);
    await vi.advanceTimersByTimeAsync(299);
    expect(idle).toHaveLength(0);
    // 600 ms in all: two frames given up after 300 ms each, then the idle request.
    await vi.advanceTimersByTimeAsync(301);
    expect(idle).toHaveLength(1);
  });
});
