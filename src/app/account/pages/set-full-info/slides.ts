import { InjectionToken } from '@angular/core';

/** What the wizard needs of its slides. */
export interface Slides {
  getActiveIndex(): number;
  slideNext(): void;
  slidePrev(): void;
}

/** Swiper over the element, loaded on demand so it stays out of the first bundle. */
export async function createSlides(el: HTMLElement): Promise<Slides> {
  const { default: Swiper } = await import('swiper');
  // Default speed; swiping stays allowed and runs none of the wizard's checks.
  const swiper = new Swiper(el, {});
  return {
    getActiveIndex: () => swiper.activeIndex,
    slideNext: () => swiper.slideNext(),
    slidePrev: () => swiper.slidePrev(),
  };
}

/** How the wizard gets its slides: Swiper, unless a provider hands in others. */
export const SLIDES_FACTORY = new InjectionToken<(el: HTMLElement) => Promise<Slides>>('SLIDES_FACTORY', {
  providedIn: 'root',
  factory: () => createSlides,
});
