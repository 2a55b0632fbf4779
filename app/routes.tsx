import type { ComponentType } from 'react';

import type { RouteName } from './routeNames';
import {
  ApprovalScreen,
  AddcutiScreen,
  AddizinScreen,
  CutiScreen,
  EditcutiScreen,
  EditizinScreen,
  IzinScreen,
  AddkeluhanScreen,
  AddkonsumsiScreen,
  EditkeluhanScreen,
  EditkonsumsiScreen,
  KeluhanScreen,
  KonsumsiScreen,
  AbsensiScreen,
  DetailslipScreen,
  HomeScreen,
  LogoutScreen,
  OperasionalScreen,
  ProfileScreen,
  SlipScreen,
  AddsppdScreen,
  EditsppdScreen,
  SppdScreen,
  BiayarestitusiScreen,
  RestitusiScreen,
  ResetdeviceScreen,
  ResetpasswordScreen,
} from '../screens/deferredScreens';
import { LoginScreen } from '../screens/session/Login/LoginScreen';

// In the browser the screens after the first come in a second script; see
// screens/deferredScreens.web.ts. The root waits for it before it draws the navigator.
export { loadDeferredScreens, prefetchDeferredScreens } from '../screens/deferredScreens';

/** The route table: every screen of the app under its route name, in drawer order; the first is where every run starts. */
export const ROUTES: { name: RouteName; screen: ComponentType }[] = [
  { name: 'Login', screen: LoginScreen },
  { name: 'Resetdevice', screen: ResetdeviceScreen },
  { name: 'Resetpassword', screen: ResetpasswordScreen },
  { name: 'Home', screen: HomeScreen },
  { name: 'Profile', screen: ProfileScreen },
  { name: 'Logout', screen: LogoutScreen },
  { name: 'Sppd', screen: SppdScreen },
  { name: 'Addsppd', screen: AddsppdScreen },
  { name: 'Editsppd', screen: EditsppdScreen },
  { name: 'Restitusi', screen: RestitusiScreen },
  { name: 'Biayarestitusi', screen: BiayarestitusiScreen },
  { name: 'Slip', screen: SlipScreen },
  { name: 'Detailslip', screen: DetailslipScreen },
  { name: 'Cuti', screen: CutiScreen },
  { name: 'Addcuti', screen: AddcutiScreen },
  { name: 'Editcuti', screen: EditcutiScreen },
  { name: 'Izin', screen: IzinScreen },
  { name: 'Addizin', screen: AddizinScreen },
  { name: 'Editizin', screen: EditizinScreen },
  { name: 'Approval', screen: ApprovalScreen },
  { name: 'Konsumsi', screen: KonsumsiScreen },
  { name: 'Addkonsumsi', screen: AddkonsumsiScreen },
  { name: 'Editkonsumsi', screen: EditkonsumsiScreen },
  { name: 'Absensi', screen: AbsensiScreen },
  { name: 'Keluhan', screen: KeluhanScreen },
  { name: 'Addkeluhan', screen: AddkeluhanScreen },
  { name: 'Editkeluhan', screen: EditkeluhanScreen },
  { name: 'Operasional', screen: OperasionalScreen },
];
