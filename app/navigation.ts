import { ROUTE_NAMES, type RouteName } from './routeNames';

// A record key travels as the list gave it, text or number.
export type RouteParams = Record<string, string | number | undefined>;

type RouteOpener = (name: RouteName, params: RouteParams) => void;

// Who opens routes: the navigator once it is up; in a browser, before that,
// the root that draws the sign-in screen alone and brings the navigator in
// for the first route it is asked for. Kept free of the navigation library,
// which the browser's first script leaves out.
let opener: RouteOpener | null = null;

export function isRouteName(name: string): name is RouteName {
  return (ROUTE_NAMES as readonly string[]).includes(name);
}

/**
 * Hands the opening of routes to `next` until the returned release is called,
 * which gives it back to whoever had it before.
 */
export function takeRouteOpening(next: RouteOpener): () => void {
  const previous = opener;
  opener = next;
  return () => {
    if (opener === next) opener = previous;
  };
}

/**
 * The one way to move between screens. The given parameters replace those the
 * route had; a route opened without any gets an empty set, so a screen never
 * keeps another employee's values from an earlier opening. A name the route
 * table lacks changes nothing.
 */
export function openRoute(name: string, params?: RouteParams): void {
  if (!isRouteName(name) || opener === null) return;
  opener(name, { ...(params ?? {}) });
}
