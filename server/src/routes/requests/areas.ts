/*
 * Holds, as data, what sets three kinds of staff request apart: operation names, row mappers,
 * reply schemas and the noun for messages. Code written once against RequestArea can thus serve
 * each kind. K selects the table row the mappers take, while R and D are the list and detail
 * shapes they return.
 */
import type { CutiDetail, CutiRecord, IzinDetail, IzinRecord, KonsumsiDetail, KonsumsiRecord } from '../../../../protocol/requests.js';
import type { Database } from '../../db/database.js';
import type { NamedRequest, StaffKind } from '../../repositories/staffRequests.js';
import type { Selectable } from 'kysely';
import { cutiDetail, cutiRecord, izinDetail, izinRecord, konsumsiDetail, konsumsiRecord } from './records.js';
import { cutiDetailReply, cutiRecordList, izinDetailReply, izinRecordList, konsumsiDetailReply, konsumsiRecordList } from './schemas.js';

/** What the operations of one kind of request are called and how its records read. */
export type RequestArea<K extends StaffKind, R, D> = {
  /**
   * Doubles as the key into Database, so it also decides the row type that detail and filesOf
   * receive.
   */
  kind: K;
  /** The kind as the messages name it: "cuti", "izin". */
  noun: string;
  /** `approved` only for the kinds whose approvers follow what they approved. */
  ops: { list: string; detail: string; destroy: string; pending: string; approved?: string; approve: string; reject: string };
  /**
   * Takes the time zone besides the row, whereas detail works from the row alone.
   */
  record(row: NamedRequest<K>, timeZone: string): R;
  detail(row: Selectable<Database[K]>): D;
  /**
   * Typed as plain objects, so the compiler does not compare these schemas with R and D; a field
   * changed in a mapper has to be changed in its schema as well.
   */
  recordList: object;
  detailReply: object;
  /** Stored files that go with a withdrawn request, under /tavozub/android. */
  filesOf?(row: Selectable<Database[K]>): string[];
};

export const LEAVE: RequestArea<'cuti', CutiRecord, CutiDetail> = {
  kind: 'cuti',
  noun: 'cuti',
  ops: {
    list: 'Cuti',
    detail: 'detailCuti',
    destroy: 'destroyCuti',
    pending: 'approvalCuti',
    approved: 'approvedCuti',
    approve: 'approveCuti',
    reject: 'rejectCuti',
  },
  record: cutiRecord,
  detail: cutiDetail,
  recordList: cutiRecordList,
  detailReply: cutiDetailReply,
};

export const PERMISSION: RequestArea<'izin', IzinRecord, IzinDetail> = {
  kind: 'izin',
  noun: 'izin',
  ops: {
    list: 'Izin',
    detail: 'detailizin',
    destroy: 'destroyIzin',
    pending: 'approvalIzin',
    approved: 'approvedIzin',
    approve: 'approveIzin',
    reject: 'rejectIzin',
  },
  record: izinRecord,
  detail: izinDetail,
  recordList: izinRecordList,
  detailReply: izinDetailReply,
  // Gives one entry even when eviden is empty, so the length of the list does not tell whether a
  // file exists.
  filesOf: (row) => [row.eviden],
};

/**
 * This kind has no approved operation, so code that goes through ops must allow for its absence.
 */
export const MEALS: RequestArea<'konsumsi', KonsumsiRecord, KonsumsiDetail> = {
  kind: 'konsumsi',
  noun: 'konsumsi',
  ops: {
    list: 'Konsumsi',
    detail: 'detailKonsumsi',
    destroy: 'destroyKonsumsi',
    pending: 'approvalKonsumsi',
    approve: 'approveKonsumsi',
    reject: 'rejectKonsumsi',
  },
  record: konsumsiRecord,
  detail: konsumsiDetail,
  recordList: konsumsiRecordList,
  detailReply: konsumsiDetailReply,
};

/**
 * The noun lands in the middle of the sentence and is passed in lower case: filed('cuti') begins
 * "Pengajuan cuti berhasil disimpan".
 */
export const REQUEST_MESSAGES = {
  filed: (noun: string) => `Pengajuan ${noun} berhasil disimpan dan menunggu approval atasan`,
  changed: (noun: string) => `Pengajuan ${noun} berhasil diubah dan menunggu approval atasan`,
  withdrawn: (noun: string) => `Pengajuan ${noun} berhasil dihapus`,
  approved: (noun: string) => `Pengajuan ${noun} disetujui`,
  rejected: (noun: string) => `Pengajuan ${noun} ditolak`,
  lockedChange: (noun: string) => `Pengajuan ${noun} yang sudah disetujui tidak dapat diubah`,
  lockedWithdraw: (noun: string) => `Pengajuan ${noun} yang sudah disetujui tidak dapat dihapus`,
  // Unlike the others this takes the missing approver, not the noun, and puts it at the start of
  // the sentence, so the caller supplies the capital letter.
  noApprover: (who: string) => `${who} belum ditentukan, pengajuan tidak dapat diproses. Hubungi bagian SDM`,
} as const;
