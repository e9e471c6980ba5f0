import { DestroyRef, inject } from '@angular/core';

import { KeyboardService } from '../../platform/keyboard';

/** The modal's entering animation must be over before the keyboard opens. */
export const FOCUS_DELAY = 500;

/** A text field that takes the focus, such as an `ion-textarea`. */
export interface FocusableField {
  setFocus(): Promise<void>;
}

/**
 * Opens the keyboard and focuses a modal's text field `FOCUS_DELAY` ms after `start()`. Made while the
 * modal is built (it injects); a modal closed before the delay is over does neither.
 */
export function focusAfterOpening(field: () => FocusableField | undefined): { start(): void } {
  const keyboard = inject(KeyboardService);
  let timer: ReturnType<typeof setTimeout> | undefined;
  inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  return {
    start() {
      timer = setTimeout(() => {
        keyboard.show();
        void field()?.setFocus();
      }, FOCUS_DELAY);
    },
  };
}
