/** Runs `work` in an idle moment, `timeout` ms later at the latest; in a later task without idle callbacks. */
export function whenIdle(work: () => void, timeout: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout });
  else setTimeout(work, 0);
}

/** `whenIdle` as a promise. */
export function nextIdle(timeout: number): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve, timeout));
}
