import { CityListPage } from '../pages/city-list-page/city-list-page';
import type { AppNav, PageClass } from '../services/app-nav';

export interface DeepLink {
  component: PageClass;
  name: string;
  segment: string;
}

/**
 * Pages that can be opened from the app's address ("#/<segment>"). A page adds its entry when it is
 * declared; nothing in the app navigates by these names.
 */
export const deepLinks: DeepLink[] = [{ component: CityListPage, name: 'CityListPage', segment: '111' }];

export function findDeepLink(address: Pick<Location, 'hash'>): DeepLink | undefined {
  const segment = address.hash.replace(/^#\/?/, '').split(/[/?]/)[0];
  return segment ? deepLinks.find((link) => link.segment === segment) : undefined;
}

/** Pushes the page named by the address's segment onto the active stack, if there is one. */
export async function openDeepLink(nav: AppNav, address: Pick<Location, 'hash'>): Promise<boolean> {
  const link = findDeepLink(address);
  if (!link) return false;
  await nav.push(link.component);
  return true;
}
