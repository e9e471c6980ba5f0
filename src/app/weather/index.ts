// What the other areas use of the weather: the tab's page and its preload, and the city list that
// an address can open.
import type { PageLoader } from '../core/app-nav';

export { preloadWeatherTab } from './pages/weather-page/weather-preload';

export const weatherPage: PageLoader = () =>
  import('./pages/weather-page/weather-page').then((m) => m.WeatherPage);
export const cityListPage: PageLoader = () =>
  import('./pages/city-list-page/city-list-page').then((m) => m.CityListPage);
