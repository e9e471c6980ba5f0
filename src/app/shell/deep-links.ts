import type { AppNav, PageRef } from '../core/app-nav';
import { cityListPage } from '../weather';

export interface DeepLink {
  component: PageRef;
  name: string;
  segment: string;
}

/**
 * Pages that can be opened from the app's address ("#/<segment>"). A page adds its entry when it is
 * declared; nothing in the app navigates by these names.
 */
export const deepLinks: DeepLink[] = [
  {
    component: cityListPage,
    name: 'CityListPage',
    segment: '111',
  },
];

export function findDeepLink(address: Pick<Location, 'hash'>): DeepLink | undefined {
  const segment = address.hash.replace(/^#\/?/, '').split(/[/?]/)[0];
  return segment ? deepLinks.find((link) => link.segment === segment) : undefined;
}

/**
 * Pushes the page named by the address's segment onto the active stack, once `rootShown` says that
 * stack has its root: a root set after the push would replace the linked page.
 */
export async function openDeepLink(
  nav: Pick<AppNav, 'push'>,
  address: Pick<Location, 'hash'>,
  rootShown: Promise<unknown>,
): Promise<boolean> {
  const link = findDeepLink(address);
  if (!link) return false;
  await rootShown;
  await nav.push(link.component);
  return true;
}
