// The checks of a meal request before it is stored, in the order of the
// form, each with the message the employee reads.

import { TEXT_LIMITS } from '../../../../protocol/limits.js';
import type { KonsumsiSubmission } from '../../../../protocol/requests.js';
import { parseFormDate } from '../../inputs.js';
import type { NewKonsumsi } from '../../db/tables/konsumsi.js';
import { textFault } from './texts.js';

/** The body of saveKonsumsi and updateKonsumsi as it may arrive: any key can be missing. */
export type KonsumsiBody = Partial<Omit<KonsumsiSubmission, 'nip'>>;

/** What the employee fills in on a meal request, as stored. */
export type KonsumsiFields = Pick<
  NewKonsumsi,
  'jenis_acara' | 'uraian_acara' | 'tgl_acara' | 'jam_mulai' | 'jam_selesai' | 'lokasi' | 'jumlah_peserta' | 'jenis_makanan' | 'uraian_makanan' | 'uraian_minuman'
>;

export const MAX_PESERTA = 10_000;

export const KONSUMSI_TEXT_LIMITS = {
  uraianacara: TEXT_LIMITS.mediumText,
  lokasi: TEXT_LIMITS.shortText,
  makanan: TEXT_LIMITS.mediumText,
  minuman: TEXT_LIMITS.mediumText,
} as const;

export const KONSUMSI_MESSAGES = {
  jenisAcara: 'Jenis acara belum dipilih',
  unknownJenisAcara: 'Jenis acara tidak ada dalam daftar jenis acara',
  tanggalAcara: 'Tanggal acara tidak valid: gunakan bulan/tanggal/tahun tanpa nol di depan, contoh 3/7/2025',
  jamMulai: 'Jam mulai tidak valid: gunakan jam:menit dari 00:00 sampai 23:59, contoh 07:05',
  jamSelesai: 'Jam selesai tidak valid: gunakan jam:menit dari 00:00 sampai 23:59, contoh 13:30',
  endBeforeStart: 'Jam selesai tidak boleh sebelum jam mulai',
  jumlahPeserta: `Jumlah peserta harus bilangan bulat dari 1 sampai ${MAX_PESERTA.toLocaleString('id-ID')}`,
  jenisMakanan: 'Jenis makanan belum dipilih',
  unknownJenisMakanan: 'Jenis makanan tidak ada dalam daftar jenis makanan',
} as const;

/** "HH:mm" on the 24-hour clock, two digits each. */
const CLOCK = /^([01]\d|2[0-3]):[0-5]\d$/;

/**
 * The types a request may name: those of the master data, and on an update
 * also the request's own, so that a type since taken off the list does not
 * lock the request against every other change.
 */
export type AllowedTypes = { acara: ReadonlySet<string>; makanan: ReadonlySet<string> };

function typeFault(value: string | undefined, allowed: ReadonlySet<string>, missing: string, unknown: string): string | undefined {
  if (value === undefined || value === '') return missing;
  return allowed.has(value) ? undefined : unknown;
}

function pesertaOf(value: string | undefined): string | undefined {
  if (value === undefined || !/^\d{1,5}$/.test(value)) return undefined;
  const count = Number(value);
  return count >= 1 && count <= MAX_PESERTA ? String(count) : undefined;
}

/** The fields to store, or the message of the first fault; texts are stored as typed. */
export function readKonsumsi(body: KonsumsiBody, allowed: AllowedTypes): { fields: KonsumsiFields } | { fault: string } {
  const M = KONSUMSI_MESSAGES;
  const L = KONSUMSI_TEXT_LIMITS;
  const tanggal = parseFormDate(body.tanggalacara ?? '');
  const peserta = pesertaOf(body.jumlahpeserta);
  const fault =
    typeFault(body.jenisacara, allowed.acara, M.jenisAcara, M.unknownJenisAcara) ??
    textFault('Uraian acara', body.uraianacara, L.uraianacara) ??
    textFault('Lokasi acara', body.lokasi, L.lokasi) ??
    (tanggal ? undefined : M.tanggalAcara) ??
    (CLOCK.test(body.jammulai ?? '') ? undefined : M.jamMulai) ??
    (CLOCK.test(body.jamselesai ?? '') ? undefined : M.jamSelesai) ??
    (body.jamselesai! < body.jammulai! ? M.endBeforeStart : undefined) ??
    typeFault(body.jenismakanan, allowed.makanan, M.jenisMakanan, M.unknownJenisMakanan) ??
    (peserta ? undefined : M.jumlahPeserta) ??
    textFault('Uraian makanan', body.makanan, L.makanan) ??
    textFault('Uraian minuman', body.minuman, L.minuman);
  if (fault) return { fault };
  return {
    fields: {
      jenis_acara: body.jenisacara!,
      uraian_acara: body.uraianacara!,
      tgl_acara: tanggal!,
      jam_mulai: body.jammulai!,
      jam_selesai: body.jamselesai!,
      lokasi: body.lokasi!,
      jumlah_peserta: peserta!,
      jenis_makanan: body.jenismakanan!,
      uraian_makanan: body.makanan!,
      uraian_minuman: body.minuman!,
    },
  };
}
