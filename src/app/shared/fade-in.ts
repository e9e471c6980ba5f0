import { AnimationCallbackEvent } from '@angular/core';

/**
 * Fades an entering element in, for `(animate.enter)`. Not an enter class: Angular removes that class
 * and its listeners on `animationend`, which never comes when a tab hides the element mid-fade (the
 * CSS animation is cancelled), so the fade would play again at each return and leave one more
 * listener each time. A script animation runs to its end whether the element is shown or not.
 */
export function fadeIn(event: AnimationCallbackEvent, duration: number): void {
  fadeElementIn(event.target, duration);
  // Typed as a bare Function by Angular; it takes nothing and returns nothing.
  (event.animationComplete as () => void)();
}

/** From opacity 0 to 1, linear; a script animation, for the reason above. */
export function fadeElementIn(el: Element, duration: number): Animation {
  return el.animate([{ opacity: 0 }, { opacity: 1 }], { duration, easing: 'linear' });
}
