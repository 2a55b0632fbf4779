import { createNavigationContainerRef } from '@react-navigation/native';

import { ROUTE_NAMES, type RouteName } from './routeNames';

export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

// A record key travels as the list gave it, text or number.
export type RouteParams = Record<string, string | number | undefined>;

export function isRouteName(name: string): name is RouteName {
  return (ROUTE_NAMES as readonly string[]).includes(name);
}

/**
 * The one way to move between screens. The given parameters replace those the
 * route had; a route opened without any gets an empty set, so a screen never
 * keeps another employee's values from an earlier opening. A name the route
 * table lacks changes nothing.
 */
export function openRoute(name: string, params?: RouteParams): void {
  if (!isRouteName(name) || !navigationRef.isReady()) return;
  // The table is dynamic, so the navigator's typed overloads do not apply.
  (navigationRef.navigate as (route: string, routeParams: object) => void)(name, { ...(params ?? {}) });
}
