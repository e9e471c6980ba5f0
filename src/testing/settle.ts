/**
 * Lets pending promise callbacks run, then one task, then redraws `fixture` when given. The
 * microtask turns first let await chains several links deep queue their timers before ours.
 */
export async function settle(fixture?: { detectChanges(): void }): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve));
  fixture?.detectChanges();
}
