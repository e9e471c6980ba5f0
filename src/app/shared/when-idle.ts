/** Runs `work` in an idle moment, `timeout` ms later at the latest; in a later task without idle callbacks. */
export function whenIdle(work: () => void, timeout: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout });
  else setTimeout(work, 0);
}

/** `whenIdle` as a promise. */
function nextIdle(timeout: number): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve, timeout));
}

/** The next frame's callbacks have begun; `timeout` ms at most, since a hidden page draws no frames. */
function nextFrame(timeout: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') return void setTimeout(resolve, 0);
    const timer = setTimeout(resolve, timeout);
    requestAnimationFrame(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * The first idle moment once the next `frames` frames have begun, each waited for `timeout` ms at
 * most: work that is not to fall between the frame that shows a new screen and the next one, where it
 * would hold up both that screen's first tap and the frame that follows.
 */
export async function idleAfterFrames(frames: number, timeout: number): Promise<void> {
  for (let i = 0; i < frames; i++) await nextFrame(timeout);
  await nextIdle(timeout);
}
