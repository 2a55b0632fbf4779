import { formatFormDate, parseRecordDate } from '../../../app/components/formDates';
import { replyText } from '../../../app/components/replies';
import type { CutiDetail, CutiSubmission } from '../../../protocol/requests';

/** What a leave form holds. */
export type CutiValues = {
  jenis: string | null;
  start: Date | null;
  end: Date | null;
  hari: string;
  keperluan: string;
  alamat: string;
  telepon: string;
};

/** A new entry: no type, today for both dates, every text empty. */
export function blankCuti(): CutiValues {
  return { jenis: '', start: new Date(), end: new Date(), hari: '', keperluan: '', alamat: '', telepon: '' };
}

/** The form's values for a stored request; a date that is no plain date stays empty. */
export function cutiFromDetail(detail: Partial<CutiDetail>): CutiValues {
  return {
    jenis: replyText(detail.jenis_cuti),
    start: parseRecordDate(detail.tgl_awal),
    end: parseRecordDate(detail.tgl_akhir),
    hari: replyText(detail.hari),
    keperluan: replyText(detail.keperluan_cuti),
    alamat: replyText(detail.alamat),
    telepon: replyText(detail.telepon),
  };
}

/** The fields the completeness check looks at, the employee's number first. */
export function cutiRequired(nip: string, values: CutiValues): unknown[] {
  return [nip, values.jenis, values.start, values.end, values.hari, values.keperluan, values.alamat, values.telepon];
}

/** The body of a save, sent exactly as the form holds it; call only once the form is complete. */
export function cutiSubmission(nip: string, values: CutiValues): CutiSubmission {
  return {
    nip,
    jenis: values.jenis ?? '',
    tanggalawal: formatFormDate(values.start as Date),
    tanggalakhir: formatFormDate(values.end as Date),
    hari: values.hari,
    keperluan: values.keperluan,
    alamat: values.alamat,
    telepon: values.telepon,
  };
}
