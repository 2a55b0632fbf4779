// The browser's stand-ins for the screens after the sign-in one. Metro puts
// laterScreens.ts and what only it needs in a script of its own (it splits
// the bundle at the import() below), so the first script carries the sign-in
// screen alone. The navigator draws a stand-in only after
// loadDeferredScreens has resolved; each then draws its screen.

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

function deferred<Name extends keyof LaterScreens>(name: Name): LaterScreens[Name] {
  function DeferredScreen(props: object) {
    if (!loaded) throw new Error(`${name} was drawn before its script was loaded`);
    return createElement(loaded[name] as ComponentType<object>, props);
  }
  DeferredScreen.displayName = name;
  return DeferredScreen as unknown as LaterScreens[Name];
}

export const ApprovalScreen = deferred('ApprovalScreen');
export const AddcutiScreen = deferred('AddcutiScreen');
export const AddizinScreen = deferred('AddizinScreen');
export const CutiScreen = deferred('CutiScreen');
export const EditcutiScreen = deferred('EditcutiScreen');
export const EditizinScreen = deferred('EditizinScreen');
export const IzinScreen = deferred('IzinScreen');
export const AddkeluhanScreen = deferred('AddkeluhanScreen');
export const AddkonsumsiScreen = deferred('AddkonsumsiScreen');
export const EditkeluhanScreen = deferred('EditkeluhanScreen');
export const EditkonsumsiScreen = deferred('EditkonsumsiScreen');
export const KeluhanScreen = deferred('KeluhanScreen');
export const KonsumsiScreen = deferred('KonsumsiScreen');
export const AbsensiScreen = deferred('AbsensiScreen');
export const DetailslipScreen = deferred('DetailslipScreen');
export const HomeScreen = deferred('HomeScreen');
export const LogoutScreen = deferred('LogoutScreen');
export const OperasionalScreen = deferred('OperasionalScreen');
export const ProfileScreen = deferred('ProfileScreen');
export const SlipScreen = deferred('SlipScreen');
export const AddsppdScreen = deferred('AddsppdScreen');
export const EditsppdScreen = deferred('EditsppdScreen');
export const SppdScreen = deferred('SppdScreen');
export const BiayarestitusiScreen = deferred('BiayarestitusiScreen');
export const RestitusiScreen = deferred('RestitusiScreen');
export const ResetdeviceScreen = deferred('ResetdeviceScreen');
export const ResetpasswordScreen = deferred('ResetpasswordScreen');
