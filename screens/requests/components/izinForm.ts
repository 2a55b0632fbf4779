import { formatFormDate, parseRecordDate } from '../../../app/components/formDates';
import { replyText } from '../../../app/components/replies';
import type { ChosenFile } from '../../../app/platform/FileChooser';
import { readDayCount } from '../../../protocol/permissionRules';
import type { UploadFields } from '../../../protocol/operations';
import type { IzinDetail } from '../../../protocol/requests';

/** What a permission form holds, the chosen evidence file included. */
export type IzinValues = {
  jenis: string | null;
  start: Date | null;
  end: Date | null;
  hari: string;
  alasan: string;
  file: ChosenFile | null;
};

/** A new entry: no type, today for both dates, every text empty, no file. */
export function blankIzin(): IzinValues {
  return { jenis: '', start: new Date(), end: new Date(), hari: '', alasan: '', file: null };
}

/** The form's values for a stored request, and the name of its stored evidence. */
export function izinFromDetail(detail: Partial<IzinDetail>): { values: IzinValues; eviden: string } {
  return {
    values: {
      jenis: replyText(detail.jenis_ijin),
      start: parseRecordDate(detail.tgl_awal),
      end: parseRecordDate(detail.tgl_akhir),
      hari: replyText(detail.hari),
      alasan: replyText(detail.alasan_ijin),
      file: null,
    },
    eviden: replyText(detail.eviden),
  };
}

/** The fields the completeness check looks at, the employee's number first; a zero day count counts as missing. */
export function izinRequired(nip: string, values: IzinValues): unknown[] {
  const hari = readDayCount(values.hari) === 0 ? null : values.hari;
  return [nip, values.jenis, values.start, values.end, hari, values.alasan];
}

/** The text parts of a save in their order; call only once the form is complete. */
export function izinTextParts(nip: string, values: IzinValues): UploadFields<'saveIzin'> {
  return [
    ['nip', nip],
    ['jenis', values.jenis ?? ''],
    ['tanggalawal', formatFormDate(values.start as Date)],
    ['tanggalakhir', formatFormDate(values.end as Date)],
    ['hari', values.hari],
    ['alasan', values.alasan],
  ];
}
