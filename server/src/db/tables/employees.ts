import type { Generated, Insertable, Selectable, Updateable } from 'kysely';

import type { Defaulted } from './columnTypes.js';

// Role flags (approval_sdm, approval_pembayaran, approval_konsumsi, kasir) are
// the texts "1" (holds the role) or "0", the form the app receives them in.
export interface EmployeesTable {
  id: Generated<number>;
  nip: string;
  username: string;
  /** hashPasswordDigest(md5(password)); never the password or its bare digest. */
  password_hash: string;
  nama: string;
  email: Defaulted<string>;
  jabatan: Defaulted<string>;
  region: Defaulted<string>;
  penempatan: Defaulted<string>;
  /** nip of the direct superior, who decides the first approval stage. */
  atasan_langsung: string | null;
  /** nip of the next superior up. */
  atasan: string | null;
  /** kd_tingkat of the employee's trip grade. */
  level_sppd: string | null;
  office_id: number | null;
  approval_sdm: Defaulted<string>;
  approval_pembayaran: Defaulted<string>;
  approval_konsumsi: Defaulted<string>;
  kasir: Defaulted<string>;
  akses: Defaulted<string>;
  /** The device identifier the account is bound to; null until the first sign-in. */
  device_id: string | null;
  failed_signins: Defaulted<number>;
  locked_until: string | null;
  created_at: string;
}

export type Employee = Selectable<EmployeesTable>;
export type NewEmployee = Insertable<EmployeesTable>;
export type EmployeeUpdate = Updateable<EmployeesTable>;
