// Every screen but the sign-in ones: the screens an employee reaches after
// signing in. Browsers fetch them with the navigator in the one script apart
// from the first (see Root.web.tsx).
export { ApprovalScreen } from '../screens/approvals/Approval/ApprovalScreen';
export { AddcutiScreen } from '../screens/requests/Addcuti/AddcutiScreen';
export { AddizinScreen } from '../screens/requests/Addizin/AddizinScreen';
export { CutiScreen } from '../screens/requests/Cuti/CutiScreen';
export { EditcutiScreen } from '../screens/requests/Editcuti/EditcutiScreen';
export { EditizinScreen } from '../screens/requests/Editizin/EditizinScreen';
export { IzinScreen } from '../screens/requests/Izin/IzinScreen';
export { AddkeluhanScreen } from '../screens/requests/Addkeluhan/AddkeluhanScreen';
export { AddkonsumsiScreen } from '../screens/requests/Addkonsumsi/AddkonsumsiScreen';
export { EditkeluhanScreen } from '../screens/requests/Editkeluhan/EditkeluhanScreen';
export { EditkonsumsiScreen } from '../screens/requests/Editkonsumsi/EditkonsumsiScreen';
export { KeluhanScreen } from '../screens/requests/Keluhan/KeluhanScreen';
export { KonsumsiScreen } from '../screens/requests/Konsumsi/KonsumsiScreen';
export { AbsensiScreen } from '../screens/session/Absensi/AbsensiScreen';
export { DetailslipScreen } from '../screens/session/Detailslip/DetailslipScreen';
export { HomeScreen } from '../screens/session/Home/HomeScreen';
export { LogoutScreen } from '../screens/session/Logout/LogoutScreen';
export { OperasionalScreen } from '../screens/session/Operasional/OperasionalScreen';
export { ProfileScreen } from '../screens/session/Profile/ProfileScreen';
export { SlipScreen } from '../screens/session/Slip/SlipScreen';
export { AddsppdScreen } from '../screens/travel/Addsppd/AddsppdScreen';
export { EditsppdScreen } from '../screens/travel/Editsppd/EditsppdScreen';
export { SppdScreen } from '../screens/travel/Sppd/SppdScreen';
export { BiayarestitusiScreen } from '../screens/travel/Biayarestitusi/BiayarestitusiScreen';
export { RestitusiScreen } from '../screens/travel/Restitusi/RestitusiScreen';
