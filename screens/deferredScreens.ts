// The screens after the sign-in one, for the route table. On a phone they
// are part of the one bundle; in the browser (deferredScreens.web.ts) they
// come in a script of their own.
import * as laterScreens from './laterScreens';

export const deferredScreens: typeof laterScreens = laterScreens;

/** Resolves once the later screens can be drawn: at once here. */
export function loadDeferredScreens(): Promise<void> {
  return Promise.resolve();
}

/** Fetches the later screens ahead of their use: nothing to fetch here. */
export function prefetchDeferredScreens(): void {}
