// The browser's stand-ins for the screens after the sign-in one. Metro puts
// laterScreens.ts and what only it needs in a script of its own (it splits
// the bundle at the import() below), so the first script carries the sign-in
// screen alone. The navigator draws a stand-in only after
// loadDeferredScreens has resolved; each stand-in then draws its screen.

import { createElement, type ComponentType } from 'react';

type LaterScreens = typeof import('./laterScreens');

// Metro's prefetch: fetches a script without running it.
declare function __prefetchImport(path: string): void;

let loaded: LaterScreens | undefined;
let loading: Promise<LaterScreens> | undefined;

/** Loads the later screens' script once; a failed load is tried afresh at the next call. */
export function loadDeferredScreens(): Promise<void> {
  loading ??= import('./laterScreens').then(
    (screens) => (loaded = screens),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading.then(() => undefined);
}

/** Fetches the later screens' script without running it. */
export function prefetchDeferredScreens(): void {
  __prefetchImport('./laterScreens');
}

/** A stand-in that draws the later screen of this name. */
function standIn(name: string): ComponentType<object> {
  function DeferredScreen(props: object) {
    if (!loaded) throw new Error(`${name} was drawn before its script was loaded`);
    return createElement(loaded[name as keyof LaterScreens] as ComponentType<object>, props);
  }
  DeferredScreen.displayName = name;
  return DeferredScreen;
}

const standIns = new Map<string, ComponentType<object>>();

/** The later screens by their names, as stand-ins; one stand-in for each name. */
export const deferredScreens = new Proxy({} as LaterScreens, {
  get(_screens, name) {
    if (typeof name !== 'string') return undefined;
    let screen = standIns.get(name);
    if (!screen) standIns.set(name, (screen = standIn(name)));
    return screen;
  },
});
