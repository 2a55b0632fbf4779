import { formatFormDate, parseRecordDate } from '../../../app/components/formDates';
import { replyText } from '../../../app/components/replies';
import type { KonsumsiDetail, KonsumsiSubmission, KonsumsiUpdate } from '../../../protocol/requests';

/** What a meal form holds; the times are "HH:mm", empty until picked. */
export type KonsumsiValues = {
  jenisAcara: string;
  uraianAcara: string;
  lokasi: string;
  tanggal: Date | null;
  jamMulai: string;
  jamSelesai: string;
  jenisMakanan: string;
  peserta: string;
  makanan: string;
  minuman: string;
};

/** A new request: today for the event, everything else empty. */
export function blankKonsumsi(): KonsumsiValues {
  return {
    jenisAcara: '',
    uraianAcara: '',
    lokasi: '',
    tanggal: new Date(),
    jamMulai: '',
    jamSelesai: '',
    jenisMakanan: '',
    peserta: '',
    makanan: '',
    minuman: '',
  };
}

/** The form's values for a stored request; its times as the server sent them, a count as its digits. */
export function konsumsiFromDetail(detail: Partial<KonsumsiDetail>): KonsumsiValues {
  return {
    jenisAcara: replyText(detail.jenis_acara),
    uraianAcara: replyText(detail.uraian_acara),
    lokasi: replyText(detail.lokasi),
    tanggal: parseRecordDate(detail.tgl_acara),
    jamMulai: replyText(detail.jam_mulai),
    jamSelesai: replyText(detail.jam_selesai),
    peserta: replyText(detail.jumlah_peserta),
    jenisMakanan: replyText(detail.jenis_makanan),
    makanan: replyText(detail.uraian_makanan),
    minuman: replyText(detail.uraian_minuman),
  };
}

/** What the completeness check looks at, the employee's number first, in the form's order. */
export function konsumsiRequired(nip: string, v: KonsumsiValues): unknown[] {
  return [nip, v.jenisAcara, v.uraianAcara, v.lokasi, v.tanggal, v.jamMulai, v.jamSelesai, v.peserta, v.jenisMakanan, v.makanan, v.minuman];
}

function fields(v: KonsumsiValues): Omit<KonsumsiSubmission, 'nip'> {
  return {
    jenisacara: v.jenisAcara,
    uraianacara: v.uraianAcara,
    tanggalacara: formatFormDate(v.tanggal as Date),
    jammulai: v.jamMulai,
    jamselesai: v.jamSelesai,
    lokasi: v.lokasi,
    jumlahpeserta: v.peserta,
    jenismakanan: v.jenisMakanan,
    makanan: v.makanan,
    minuman: v.minuman,
  };
}

/** The body of `saveKonsumsi`, exactly as the form holds it; call only once the form is complete. */
export function konsumsiSubmission(nip: string, v: KonsumsiValues): KonsumsiSubmission {
  return { nip, ...fields(v) };
}

/** The body of `updateKonsumsi`: the employee first, then the request's key. */
export function konsumsiUpdate(nip: string, id: KonsumsiUpdate['id'], v: KonsumsiValues): KonsumsiUpdate {
  return { nip, id, ...fields(v) };
}
