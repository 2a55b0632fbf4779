/*
 * Holds the fixed tables that drive the inbox. A tile names a list, and that name looks up in
 * `INBOX_LISTS` the operation to post, the titles to show and what a pull does. The count fields
 * link the tiles to the server's summary.
 */
import type { ListOperation } from '../../../app/components/useRequestList';
import type { ApprovalSummary } from '../../../protocol/approvals';

/** The nine lists of the inbox: seven that await the approver, and two read-only ones. */
export type InboxList = 'Sppd' | 'Restitusi' | 'Cuti' | 'Izin' | 'Konsumsi' | 'Absen' | 'Kontrak' | 'Appcuti' | 'Appizin';

/**
 * What one list needs in order to be loaded and shown.
 */
type ListSpec = {
  /**
   * Serves both as the operation posted with the approver's `nip` and as the name under which a
   * failure is logged.
   */
  path: ListOperation;
  /**
   * Takes the title's place when a load starts, while the earlier records stay, and remains if the
   * reply is not a list.
   */
  loading: string;
  /**
   * Set together with the records, once an array has arrived.
   */
  title: string;
  /** Pulling these lists reloads them; pulling the others reloads only the counts. */
  pullReloadsList: boolean;
};

/**
 * The `Record` type makes the compiler demand an entry for each list name. For example, a pull on
 * `Cuti` posts `approvalCuti` again, while a pull on `Izin` posts `dataApproval` and leaves the
 * records as they are.
 */
export const INBOX_LISTS: Record<InboxList, ListSpec> = {
  Sppd: { path: 'approvalSppd', loading: 'Loading data sppd...', title: 'LIST APPROVAL SPPD', pullReloadsList: true },
  Restitusi: { path: 'approvalRestitusi', loading: 'Loading data reimburse...', title: 'LIST APPROVAL REIMBURSE', pullReloadsList: true },
  Cuti: { path: 'approvalCuti', loading: 'Loading data cuti...', title: 'LIST APPROVAL CUTI', pullReloadsList: true },
  Izin: { path: 'approvalIzin', loading: 'Loading data izin...', title: 'LIST APPROVAL IZIN', pullReloadsList: false },
  Konsumsi: { path: 'approvalKonsumsi', loading: 'Loading data konsumsi...', title: 'LIST APPROVAL KONSUMSI', pullReloadsList: false },
  Absen: { path: 'approvalAbsen', loading: 'Loading data absensi...', title: 'LIST APPROVAL ABSENSI', pullReloadsList: false },
  Kontrak: { path: 'approvalKontrak', loading: 'Loading data kontrak...', title: 'LIST APPROVAL KONTRAK', pullReloadsList: false },
  Appcuti: { path: 'approvedCuti', loading: 'Loading approved cuti...', title: 'LIST APPROVED CUTI', pullReloadsList: false },
  Appizin: { path: 'approvedIzin', loading: 'Loading approved izin...', title: 'LIST APPROVED IZIN', pullReloadsList: false },
};

/**
 * Taken from the summary's own keys, so a misspelt count in a tile fails to compile.
 */
export type CountField = keyof ApprovalSummary;

/** The tiles, row by row: a count and the list it opens, or a read-only list under "VIEW LIST". */
export const TILES: { label: string; count?: CountField; caption?: string; list: InboxList }[] = [
  { label: 'LIST SPPD', count: 'jumlah_sppd', list: 'Sppd' },
  { label: 'LIST REIMBURSE', count: 'jumlah_reimburse', list: 'Restitusi' },
  { label: 'LIST CUTI', count: 'jumlah_cuti', list: 'Cuti' },
  { label: 'LIST IZIN', count: 'jumlah_ijin', list: 'Izin' },
  { label: 'LIST KONSUMSI', count: 'jumlah_konsumsi', list: 'Konsumsi' },
  { label: 'ABSENSI', count: 'jumlah_absensi', list: 'Absen' },
  { label: 'LIST KONTRAK', count: 'jumlah_kontrak', list: 'Kontrak' },
  { label: 'VIEW LIST', caption: 'APPROVED CUTI', list: 'Appcuti' },
  { label: 'VIEW LIST', caption: 'APPROVED IZIN', list: 'Appizin' },
];

/**
 * The inbox builds both its starting '0' counts and its reading of each reply from this array. The
 * type does not demand completeness: a field left out here compiles, yet its count would be
 * undefined.
 */
export const COUNT_FIELDS: CountField[] = [
  'jumlah_sppd',
  'jumlah_reimburse',
  'jumlah_cuti',
  'jumlah_ijin',
  'jumlah_konsumsi',
  'jumlah_absensi',
  'jumlah_kontrak',
];
