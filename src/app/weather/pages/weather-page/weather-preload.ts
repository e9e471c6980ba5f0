import { whenIdle } from '../../../shared/when-idle';
import { addWeatherIconStyles } from './weather-icon-styles';

/** Long enough for the first tab's own start to finish before the weather tab's modules come. */
const IDLE_WAIT = 2000;

/**
 * Fetches and evaluates the weather tab's modules and its font's style sheet, one at a time while the
 * app is idle, so that the tab's first entry spends none of its tasks on them. No page is made here.
 */
export function preloadWeatherTab(): void {
  const steps: (() => Promise<unknown>)[] = [
    () => import('./weather-page'),
    () => import('./chart-parts'),
    () => Promise.resolve(addWeatherIconStyles()),
  ];
  const next = (): void => {
    const step = steps.shift();
    // A step that fails is left to the tab's first entry, which loads what it needs itself.
    if (step) whenIdle(() => void step().then(next, next), IDLE_WAIT);
  };
  next();
}
