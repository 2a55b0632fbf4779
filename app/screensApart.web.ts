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
export const AddcutiScreen = apart(() => import('../screens/requests/Addcuti/AddcutiScreen'), (m) => m.AddcutiScreen);
export const AddizinScreen = apart(() => import('../screens/requests/Addizin/AddizinScreen'), (m) => m.AddizinScreen);
export const CutiScreen = apart(() => import('../screens/requests/Cuti/CutiScreen'), (m) => m.CutiScreen);
export const EditcutiScreen = apart(() => import('../screens/requests/Editcuti/EditcutiScreen'), (m) => m.EditcutiScreen);
export const EditizinScreen = apart(() => import('../screens/requests/Editizin/EditizinScreen'), (m) => m.EditizinScreen);
export const IzinScreen = apart(() => import('../screens/requests/Izin/IzinScreen'), (m) => m.IzinScreen);
export const AddkeluhanScreen = apart(() => import('../screens/requests/Addkeluhan/AddkeluhanScreen'), (m) => m.AddkeluhanScreen);
export const AddkonsumsiScreen = apart(() => import('../screens/requests/Addkonsumsi/AddkonsumsiScreen'), (m) => m.AddkonsumsiScreen);
export const EditkeluhanScreen = apart(() => import('../screens/requests/Editkeluhan/EditkeluhanScreen'), (m) => m.EditkeluhanScreen);
export const EditkonsumsiScreen = apart(() => import('../screens/requests/Editkonsumsi/EditkonsumsiScreen'), (m) => m.EditkonsumsiScreen);
export const KeluhanScreen = apart(() => import('../screens/requests/Keluhan/KeluhanScreen'), (m) => m.KeluhanScreen);
export const KonsumsiScreen = apart(() => import('../screens/requests/Konsumsi/KonsumsiScreen'), (m) => m.KonsumsiScreen);
export const BiayarestitusiScreen = apart(() => import('../screens/travel/Biayarestitusi/BiayarestitusiScreen'), (m) => m.BiayarestitusiScreen);
export const RestitusiScreen = apart(() => import('../screens/travel/Restitusi/RestitusiScreen'), (m) => m.RestitusiScreen);
export const AbsensiScreen = apart(() => import('../screens/session/Absensi/AbsensiScreen'), (m) => m.AbsensiScreen);
export const DetailslipScreen = apart(() => import('../screens/session/Detailslip/DetailslipScreen'), (m) => m.DetailslipScreen);
export const HomeScreen = apart(() => import('../screens/session/Home/HomeScreen'), (m) => m.HomeScreen);
export const LogoutScreen = apart(() => import('../screens/session/Logout/LogoutScreen'), (m) => m.LogoutScreen);
export const OperasionalScreen = apart(() => import('../screens/session/Operasional/OperasionalScreen'), (m) => m.OperasionalScreen);
export const ProfileScreen = apart(() => import('../screens/session/Profile/ProfileScreen'), (m) => m.ProfileScreen);
export const SlipScreen = apart(() => import('../screens/session/Slip/SlipScreen'), (m) => m.SlipScreen);
export const AddsppdScreen = apart(() => import('../screens/travel/Addsppd/AddsppdScreen'), (m) => m.AddsppdScreen);
export const EditsppdScreen = apart(() => import('../screens/travel/Editsppd/EditsppdScreen'), (m) => m.EditsppdScreen);
export const SppdScreen = apart(() => import('../screens/travel/Sppd/SppdScreen'), (m) => m.SppdScreen);

const loadLaterScreens = () => import('./laterScreens');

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

// Metro's prefetch: fetches a script without running it.
declare function __prefetchImport(path: string): void;

function prefetchScreens(): void {
  __prefetchImport('./laterScreens');
  __prefetchImport('../screens/requests/Addcuti/AddcutiScreen');
  __prefetchImport('../screens/requests/Addizin/AddizinScreen');
  __prefetchImport('../screens/requests/Cuti/CutiScreen');
  __prefetchImport('../screens/requests/Editcuti/EditcutiScreen');
  __prefetchImport('../screens/requests/Editizin/EditizinScreen');
  __prefetchImport('../screens/requests/Izin/IzinScreen');
  __prefetchImport('../screens/requests/Addkeluhan/AddkeluhanScreen');
  __prefetchImport('../screens/requests/Addkonsumsi/AddkonsumsiScreen');
  __prefetchImport('../screens/requests/Editkeluhan/EditkeluhanScreen');
  __prefetchImport('../screens/requests/Editkonsumsi/EditkonsumsiScreen');
  __prefetchImport('../screens/requests/Keluhan/KeluhanScreen');
  __prefetchImport('../screens/requests/Konsumsi/KonsumsiScreen');
  __prefetchImport('../screens/travel/Biayarestitusi/BiayarestitusiScreen');
  __prefetchImport('../screens/travel/Restitusi/RestitusiScreen');
  __prefetchImport('../screens/session/Absensi/AbsensiScreen');
  __prefetchImport('../screens/session/Detailslip/DetailslipScreen');
  __prefetchImport('../screens/session/Home/HomeScreen');
  __prefetchImport('../screens/session/Logout/LogoutScreen');
  __prefetchImport('../screens/session/Operasional/OperasionalScreen');
  __prefetchImport('../screens/session/Profile/ProfileScreen');
  __prefetchImport('../screens/session/Slip/SlipScreen');
  __prefetchImport('../screens/travel/Addsppd/AddsppdScreen');
  __prefetchImport('../screens/travel/Editsppd/EditsppdScreen');
  __prefetchImport('../screens/travel/Sppd/SppdScreen');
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
