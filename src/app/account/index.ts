// What the other areas use of the account: its pages, loaded with their modules when first shown.
import type { PageLoader } from '../core/app-nav';

export const loginPage: PageLoader = () => import('./pages/login-page/login-page').then((m) => m.LoginPage);
export const tabMePage: PageLoader = () => import('./pages/tab-me/tab-me').then((m) => m.TabMe);
