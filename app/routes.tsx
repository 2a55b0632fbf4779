import type { ComponentType } from 'react';

import type { RouteName } from './routeNames';
import { ApprovalScreen } from '../screens/approvals/Approval/ApprovalScreen';
import { AddcutiScreen } from '../screens/requests/Addcuti/AddcutiScreen';
import { AddizinScreen } from '../screens/requests/Addizin/AddizinScreen';
import { CutiScreen } from '../screens/requests/Cuti/CutiScreen';
import { EditcutiScreen } from '../screens/requests/Editcuti/EditcutiScreen';
import { EditizinScreen } from '../screens/requests/Editizin/EditizinScreen';
import { IzinScreen } from '../screens/requests/Izin/IzinScreen';
import { AddkeluhanScreen } from '../screens/requests/Addkeluhan/AddkeluhanScreen';
import { AddkonsumsiScreen } from '../screens/requests/Addkonsumsi/AddkonsumsiScreen';
import { EditkeluhanScreen } from '../screens/requests/Editkeluhan/EditkeluhanScreen';
import { EditkonsumsiScreen } from '../screens/requests/Editkonsumsi/EditkonsumsiScreen';
import { KeluhanScreen } from '../screens/requests/Keluhan/KeluhanScreen';
import { KonsumsiScreen } from '../screens/requests/Konsumsi/KonsumsiScreen';
import { AbsensiScreen } from '../screens/session/Absensi/AbsensiScreen';
import { DetailslipScreen } from '../screens/session/Detailslip/DetailslipScreen';
import { HomeScreen } from '../screens/session/Home/HomeScreen';
import { LogoutScreen } from '../screens/session/Logout/LogoutScreen';
import { OperasionalScreen } from '../screens/session/Operasional/OperasionalScreen';
import { ProfileScreen } from '../screens/session/Profile/ProfileScreen';
import { SlipScreen } from '../screens/session/Slip/SlipScreen';
import { AddsppdScreen } from '../screens/travel/Addsppd/AddsppdScreen';
import { EditsppdScreen } from '../screens/travel/Editsppd/EditsppdScreen';
import { SppdScreen } from '../screens/travel/Sppd/SppdScreen';
import { BiayarestitusiScreen } from '../screens/travel/Biayarestitusi/BiayarestitusiScreen';
import { RestitusiScreen } from '../screens/travel/Restitusi/RestitusiScreen';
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
