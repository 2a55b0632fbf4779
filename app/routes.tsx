import type { ComponentType } from 'react';

import { PlaceholderScreen } from './PlaceholderScreen';
import type { RouteName } from './routeNames';
import { AddcutiScreen } from '../screens/requests/Addcuti/AddcutiScreen';
import { AddizinScreen } from '../screens/requests/Addizin/AddizinScreen';
import { CutiScreen } from '../screens/requests/Cuti/CutiScreen';
import { EditcutiScreen } from '../screens/requests/Editcuti/EditcutiScreen';
import { EditizinScreen } from '../screens/requests/Editizin/EditizinScreen';
import { IzinScreen } from '../screens/requests/Izin/IzinScreen';
import { AbsensiScreen } from '../screens/session/Absensi/AbsensiScreen';
import { DetailslipScreen } from '../screens/session/Detailslip/DetailslipScreen';
import { HomeScreen } from '../screens/session/Home/HomeScreen';
import { LoginScreen } from '../screens/session/Login/LoginScreen';
import { LogoutScreen } from '../screens/session/Logout/LogoutScreen';
import { OperasionalScreen } from '../screens/session/Operasional/OperasionalScreen';
import { ProfileScreen } from '../screens/session/Profile/ProfileScreen';
import { ResetdeviceScreen } from '../screens/session/Resetdevice/ResetdeviceScreen';
import { ResetpasswordScreen } from '../screens/session/Resetpassword/ResetpasswordScreen';
import { SlipScreen } from '../screens/session/Slip/SlipScreen';

/** The route table: every screen of the app under its route name, in drawer order. */
export const ROUTES: { name: RouteName; screen: ComponentType }[] = [
  { name: 'Login', screen: LoginScreen },
  { name: 'Resetdevice', screen: ResetdeviceScreen },
  { name: 'Resetpassword', screen: ResetpasswordScreen },
  { name: 'Home', screen: HomeScreen },
  { name: 'Profile', screen: ProfileScreen },
  { name: 'Logout', screen: LogoutScreen },
  { name: 'Sppd', screen: PlaceholderScreen },
  { name: 'Addsppd', screen: PlaceholderScreen },
  { name: 'Editsppd', screen: PlaceholderScreen },
  { name: 'Restitusi', screen: PlaceholderScreen },
  { name: 'Biayarestitusi', screen: PlaceholderScreen },
  { name: 'Slip', screen: SlipScreen },
  { name: 'Detailslip', screen: DetailslipScreen },
  { name: 'Cuti', screen: CutiScreen },
  { name: 'Addcuti', screen: AddcutiScreen },
  { name: 'Editcuti', screen: EditcutiScreen },
  { name: 'Izin', screen: IzinScreen },
  { name: 'Addizin', screen: AddizinScreen },
  { name: 'Editizin', screen: EditizinScreen },
  { name: 'Approval', screen: PlaceholderScreen },
  { name: 'Konsumsi', screen: PlaceholderScreen },
  { name: 'Addkonsumsi', screen: PlaceholderScreen },
  { name: 'Editkonsumsi', screen: PlaceholderScreen },
  { name: 'Absensi', screen: AbsensiScreen },
  { name: 'Keluhan', screen: PlaceholderScreen },
  { name: 'Addkeluhan', screen: PlaceholderScreen },
  { name: 'Editkeluhan', screen: PlaceholderScreen },
  { name: 'Operasional', screen: OperasionalScreen },
];
