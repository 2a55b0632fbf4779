// The screens that browsers load apart from the sign-in screens (see
// screensApart.web.ts). A phone's bundle holds every screen: here they are
// plain imports, and there is nothing to fetch ahead.
export * from './laterScreens';

/** Nothing is fetched apart, so nothing fails to arrive. */
export function renewFailedScreens(): void {}

/** Returns the clean-up, like the browser's version. */
export function preloadScreens(): () => void {
  return () => undefined;
}
