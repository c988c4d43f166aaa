import { createNavigationContainerRef } from '@react-navigation/native';

/** The app-wide handle on the navigation container; nothing navigates through it before it is ready. */
export const navRef = createNavigationContainerRef<Record<string, object | undefined>>();

/** Navigates only while the container is ready; false when it is not or navigating failed. */
export function navigateIfReady(name: string, params?: object): boolean {
  try {
    if (!navRef.isReady()) return false;
    (navRef.navigate as (n: string, p?: object) => void)(name, params);
    return true;
  } catch {
    return false;
  }
}

/** The focused (deepest) route's name, or an empty text. */
export function currentRouteName(): string {
  try {
    return navRef.isReady() ? (navRef.getCurrentRoute()?.name ?? '') : '';
  } catch {
    return '';
  }
}
