import type { ComponentType } from 'react';

import type { RouteName } from './routeNames';
import { deferredScreens as later } from '../screens/deferredScreens';
import { LoginScreen } from '../screens/session/Login/LoginScreen';

// In the browser the screens after the first come in a second script; see
// screens/deferredScreens.web.ts. The root waits for it before it draws the navigator.
export { loadDeferredScreens, prefetchDeferredScreens } from '../screens/deferredScreens';

/** The route table: every screen of the app under its route name, in drawer order; the first is where every run starts. */
export const ROUTES: { name: RouteName; screen: ComponentType }[] = [
  { name: 'Login', screen: LoginScreen },
  { name: 'Resetdevice', screen: later.ResetdeviceScreen },
  { name: 'Resetpassword', screen: later.ResetpasswordScreen },
  { name: 'Home', screen: later.HomeScreen },
  { name: 'Profile', screen: later.ProfileScreen },
  { name: 'Logout', screen: later.LogoutScreen },
  { name: 'Sppd', screen: later.SppdScreen },
  { name: 'Addsppd', screen: later.AddsppdScreen },
  { name: 'Editsppd', screen: later.EditsppdScreen },
  { name: 'Restitusi', screen: later.RestitusiScreen },
  { name: 'Biayarestitusi', screen: later.BiayarestitusiScreen },
  { name: 'Slip', screen: later.SlipScreen },
  { name: 'Detailslip', screen: later.DetailslipScreen },
  { name: 'Cuti', screen: later.CutiScreen },
  { name: 'Addcuti', screen: later.AddcutiScreen },
  { name: 'Editcuti', screen: later.EditcutiScreen },
  { name: 'Izin', screen: later.IzinScreen },
  { name: 'Addizin', screen: later.AddizinScreen },
  { name: 'Editizin', screen: later.EditizinScreen },
  { name: 'Approval', screen: later.ApprovalScreen },
  { name: 'Konsumsi', screen: later.KonsumsiScreen },
  { name: 'Addkonsumsi', screen: later.AddkonsumsiScreen },
  { name: 'Editkonsumsi', screen: later.EditkonsumsiScreen },
  { name: 'Absensi', screen: later.AbsensiScreen },
  { name: 'Keluhan', screen: later.KeluhanScreen },
  { name: 'Addkeluhan', screen: later.AddkeluhanScreen },
  { name: 'Editkeluhan', screen: later.EditkeluhanScreen },
  { name: 'Operasional', screen: later.OperasionalScreen },
];
