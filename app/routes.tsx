import type { ComponentType } from 'react';

import type { RouteName } from './routeNames';
// Every screen but the sign-in ones.
import {
  AbsensiScreen,
  ApprovalScreen,
  AddcutiScreen,
  AddizinScreen,
  AddkeluhanScreen,
  AddkonsumsiScreen,
  AddsppdScreen,
  BiayarestitusiScreen,
  CutiScreen,
  DetailslipScreen,
  EditcutiScreen,
  EditizinScreen,
  EditkeluhanScreen,
  EditkonsumsiScreen,
  EditsppdScreen,
  HomeScreen,
  IzinScreen,
  KeluhanScreen,
  KonsumsiScreen,
  LogoutScreen,
  OperasionalScreen,
  ProfileScreen,
  RestitusiScreen,
  SlipScreen,
  SppdScreen,
} from './laterScreens';
import { LoginScreen } from '../screens/session/Login/LoginScreen';
import { ResetdeviceScreen } from '../screens/session/Resetdevice/ResetdeviceScreen';
import { ResetpasswordScreen } from '../screens/session/Resetpassword/ResetpasswordScreen';

/** The route table: every screen of the app under its route name, in drawer order. */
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
