import type { ButtonTone } from '../../../app/components/CardButtons';
import { replyText } from '../../../app/components/replies';
import { REPORT_CLOSED, REPORT_REJECTED, STAGE_APPROVED, STAGE_REJECTED, STAGE_WAITING } from '../../../protocol/statusCodes';
import type { SppdRecord } from '../../../protocol/travel';

type Button = { tone: ButtonTone; locked: boolean };

/**
 * The card's buttons. Their colours hint at the order's state; only an
 * approved first stage refuses anything, and the refusal is silent. Edit is
 * blue only while the superior has not looked at the order, Delete grey once
 * a later stage has turned it down, Upload grey once the report is closed,
 * yet all of these still act.
 */
export function sppdButtons(record: Pick<SppdRecord, 'approve1' | 'approve2' | 'approvesdm' | 'status_laporan'>): {
  edit: Button;
  delete: Button;
  upload: Button;
} {
  const locked = record.approve1 === STAGE_APPROVED;
  const turnedDown = record.approve2 === STAGE_REJECTED || record.approvesdm === STAGE_REJECTED;
  return {
    edit: { tone: record.approve1 === STAGE_WAITING ? 'blue' : 'grey', locked },
    delete: { tone: locked || turnedDown ? 'grey' : 'red', locked },
    upload: { tone: record.status_laporan === REPORT_CLOSED ? 'grey' : 'orange', locked: false },
  };
}

function isEmpty(value: unknown): boolean {
  return value === '' || value === null || value === undefined;
}

export type ReportLine = { text: string; closed: boolean; note: string };

/**
 * `ReportStatus`: the report's state line. Its text follows the first rule
 * that holds; its colour follows the status code alone (blue when closed,
 * red otherwise, with HR's note under it).
 */
export function reportStatus(record: Pick<SppdRecord, 'laporan' | 'status_laporan' | 'keterangan_laporan'>): ReportLine {
  let text = 'STATUS : MENUNGGU VERIFIKASI SDM';
  if (isEmpty(record.laporan)) text = 'STATUS : BELUM UPLOAD LAPORAN';
  else if (record.status_laporan === REPORT_CLOSED) text = 'STATUS : CLOSE';
  else if (record.status_laporan === REPORT_REJECTED) text = 'STATUS : REJECT';
  const closed = record.status_laporan === REPORT_CLOSED;
  return { text, closed, note: closed ? '' : replyText(record.keterangan_laporan) };
}

/** The cost-centre text: its code and name on two lines, or nothing without a code. */
export function costCentreText(record: Pick<SppdRecord, 'kd_project_sap' | 'nama_project_sap'>): string {
  if (isEmpty(record.kd_project_sap)) return '';
  return `${replyText(record.kd_project_sap)}\n${replyText(record.nama_project_sap)}`;
}

/** The records whose destinations hold the search text, regardless of case; all of them for an empty text. */
export function matchingDestination(records: SppdRecord[], search: string): SppdRecord[] {
  if (search === '') return records;
  const wanted = search.toUpperCase();
  return records.filter((record) => replyText(record.tujuan).toUpperCase().includes(wanted));
}
