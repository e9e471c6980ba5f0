// What the other areas use of the news: the tab's page, loaded with its module on the first visit.
import type { PageLoader } from '../core/app-nav';

export const homeNewsPage: PageLoader = () =>
  import('./pages/home-news-page/home-news-page').then((m) => m.HomeNewsPage);
