/*
 * Checks the timing of `focusAfterOpening` under fake timers. `setup` runs it in an injector of
 * its own with a fake keyboard, and the keyboard and the field both write into one `log`, so a
 * test compares the order of the two steps as well as their presence.
 */
import {
  Injector,
  createEnvironmentInjector,
  EnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { KeyboardService } from '../../platform/keyboard';
import { FOCUS_DELAY, focusAfterOpening } from './modal-focus';

function setup() {
  const log: string[] = [];
  TestBed.configureTestingModule({
    providers: [{ provide: KeyboardService, useValue: { show: () => log.push('keyboard') } }],
  });
  // A scope of its own stands in for the modal: destroying it is closing the modal.
  const scope = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  const field = { setFocus: async () => void log.push('focus') };
  const focus = runInInjectionContext(scope as Injector, () => focusAfterOpening(() => field));
  return { log, scope, focus };
}

describe('focusAfterOpening', () => {
  afterEach(() => vi.useRealTimers());

  it('waits for start and the delay, then opens the keyboard and focuses the field', () => {
    vi.useFakeTimers();
    const { log, focus } = setup();
    // No timer exists before `start()`, so even a full delay leaves the log empty.
    vi.advanceTimersByTime(FOCUS_DELAY);
    expect(log).toEqual([]);
    focus.start();
    // 499 ms pass here and 1 ms below, which pins the delay to exactly 500.
    vi.advanceTimersByTime(FOCUS_DELAY - 1);
    expect(log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(log).toEqual(['keyboard', 'focus']);
  });

  it('does neither when the modal is closed within the delay', () => {
    vi.useFakeTimers();
    const { log, scope, focus } = setup();
    focus.start();
    // Runs the `onDestroy` callback, which clears the pending timer.
    scope.destroy();
    vi.advanceTimersByTime(FOCUS_DELAY);
    expect(log).toEqual([]);
  });
});
