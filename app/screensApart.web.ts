import { createElement, lazy, type ComponentType } from 'react';

// In browsers every screen but the sign-in ones comes in a second script
// (Metro splits the bundle at an import()), so the sign-in screen that every
// employee sees first needs only the first. The second script runs on the
// first visit of one of its screens, inside the navigator's Suspense and
// ScreenLoadBoundary.

const renewals: (() => void)[] = [];

function apart<T>(load: () => Promise<T>, pick: (module: T) => ComponentType): ComponentType {
  let failed = false;
  const fresh = () =>
    lazy(() =>
      load().then(
        (module) => ({ default: pick(module) }),
        (error: unknown) => {
          failed = true;
          throw error;
        },
      ),
    );
  let screen = fresh();
  // React keeps a failed lazy load for good: only a fresh one fetches again.
  renewals.push(() => {
    if (!failed) return;
    failed = false;
    screen = fresh();
  });
  return function ScreenApart(props: object) {
    return createElement(screen, props);
  };
}

/** After a screen's script did not arrive: its next showing fetches it again (ScreenLoadBoundary's "Coba lagi"). */
export function renewFailedScreens(): void {
  for (const renew of renewals) renew();
}

const loadLaterScreens = () => import('./laterScreens');

export const ApprovalScreen = apart(loadLaterScreens, (m) => m.ApprovalScreen);
export const AddcutiScreen = apart(loadLaterScreens, (m) => m.AddcutiScreen);
export const AddizinScreen = apart(loadLaterScreens, (m) => m.AddizinScreen);
export const CutiScreen = apart(loadLaterScreens, (m) => m.CutiScreen);
export const EditcutiScreen = apart(loadLaterScreens, (m) => m.EditcutiScreen);
export const EditizinScreen = apart(loadLaterScreens, (m) => m.EditizinScreen);
export const IzinScreen = apart(loadLaterScreens, (m) => m.IzinScreen);
export const AddkeluhanScreen = apart(loadLaterScreens, (m) => m.AddkeluhanScreen);
export const AddkonsumsiScreen = apart(loadLaterScreens, (m) => m.AddkonsumsiScreen);
export const EditkeluhanScreen = apart(loadLaterScreens, (m) => m.EditkeluhanScreen);
export const EditkonsumsiScreen = apart(loadLaterScreens, (m) => m.EditkonsumsiScreen);
export const KeluhanScreen = apart(loadLaterScreens, (m) => m.KeluhanScreen);
export const KonsumsiScreen = apart(loadLaterScreens, (m) => m.KonsumsiScreen);
export const AbsensiScreen = apart(loadLaterScreens, (m) => m.AbsensiScreen);
export const DetailslipScreen = apart(loadLaterScreens, (m) => m.DetailslipScreen);
export const HomeScreen = apart(loadLaterScreens, (m) => m.HomeScreen);
export const LogoutScreen = apart(loadLaterScreens, (m) => m.LogoutScreen);
export const OperasionalScreen = apart(loadLaterScreens, (m) => m.OperasionalScreen);
export const ProfileScreen = apart(loadLaterScreens, (m) => m.ProfileScreen);
export const SlipScreen = apart(loadLaterScreens, (m) => m.SlipScreen);
export const AddsppdScreen = apart(loadLaterScreens, (m) => m.AddsppdScreen);
export const EditsppdScreen = apart(loadLaterScreens, (m) => m.EditsppdScreen);
export const SppdScreen = apart(loadLaterScreens, (m) => m.SppdScreen);
export const BiayarestitusiScreen = apart(loadLaterScreens, (m) => m.BiayarestitusiScreen);
export const RestitusiScreen = apart(loadLaterScreens, (m) => m.RestitusiScreen);

// Metro's prefetch: fetches a script without running it.
declare function __prefetchImport(path: string): void;

function prefetchScreens(): void {
  __prefetchImport('./laterScreens');
}

/** Quiet time after which the other screens are fetched even if nobody touched the page. */
const QUIET_MS = 3000;
const FIRST_USE = ['pointerdown', 'keydown', 'focusin'] as const;

/**
 * Fetches the other screens' script once the sign-in screen is in use (its
 * first touch, key or focus) or has stood still for a while: on a slow
 * network its own images and icons come first, and the screens are there by
 * the time the sign-in is through. Returns the clean-up.
 */
export function preloadScreens(): () => void {
  const start = () => {
    stop();
    prefetchScreens();
  };
  const timer = setTimeout(start, QUIET_MS);
  function stop() {
    clearTimeout(timer);
    for (const event of FIRST_USE) window.removeEventListener(event, start, true);
  }
  for (const event of FIRST_USE) window.addEventListener(event, start, true);
  return stop;
}
