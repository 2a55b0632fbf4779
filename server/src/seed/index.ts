import { randomBytes } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { Kysely, Transaction } from 'kysely';

import { hashPasswordDigest, md5Hex } from '../auth/passwords.js';
import type { Database } from '../db/database.js';
import { addDays, weekday, zonedInstant } from '../dates.js';
import { type FileArea, ensureDataDir, fileAreaDir } from '../files.js';
import {
  BANNERS,
  BASE_PAY,
  CITIES,
  COMPANY_NAME,
  COST_MAPPINGS,
  DIRECTOR_USERNAMES,
  EMPLOYEES,
  EVENT_TYPES,
  FOOD_TYPES,
  KPI_AREAS,
  LEAVE_TYPES,
  OFFICES,
  PROJECTS,
  TRIP_GRADES,
  TRIP_SUB_TYPES,
  TRIP_TYPES,
} from './company.js';
import { holidaysOf } from './holidays.js';
import { bannerPng, encodePng } from './png.js';
import { DEMO_USERNAMES, loadSeedSettings, type SeedSettings } from './settings.js';

export { DEMO_USERNAMES } from './settings.js';

export type SeedOptions = {
  dataDir: string;
  timeZone: string;
  /** Name of the update package written under files/apk. */
  apkFile: string;
  settings?: SeedSettings;
  /** The seed's "today" as "YYYY-MM-DD"; history ends the day before. */
  today: string;
};

type Trx = Transaction<Database>;
type Person = { id: number; nip: string };
type StoredFile = { area: FileArea; name: string; data: Buffer };

type Context = {
  trx: Trx;
  today: string;
  /** The instant at which the zone's clock shows this date and time. */
  at: (date: string, time: string) => string;
  people: Record<string, Person>;
  rand: () => number;
  files: StoredFile[];
};

// A fixed-seed generator, so that the same day always seeds the same history.
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

function clock(rand: () => number, hour: number, fromMinute: number, spanMinutes: number): string {
  const total = hour * 60 + fromMinute + Math.floor(rand() * spanMinutes);
  return `${pad(Math.floor(total / 60))}:${pad(total % 60)}:${pad(Math.floor(rand() * 60))}`;
}

function distanceMetres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return Math.round(6_371_000 * 2 * Math.asin(Math.sqrt(a)));
}

// A point about `metres` away from the office in a random direction.
function near(rand: () => number, metres: number): { lat: number; lon: number; jarak: number } {
  const { lat, lon } = OFFICES.jakarta;
  const angle = rand() * 2 * Math.PI;
  const pLat = Number((lat + (metres * Math.cos(angle)) / 111_320).toFixed(7));
  const pLon = Number((lon + (metres * Math.sin(angle)) / (111_320 * Math.cos((lat * Math.PI) / 180))).toFixed(7));
  return { lat: pLat, lon: pLon, jarak: distanceMetres(lat, lon, pLat, pLon) };
}

const ROMAN_MONTHS = ['I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX', 'X', 'XI', 'XII'];

/** A tiny one-page PDF, enough for a browser to open as a document. */
function dummyPdf(title: string): Buffer {
  const text = title.replace(/[()\\]/g, '');
  const stream = `BT /F1 18 Tf 72 760 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${pad(offset, 10)} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

function smallPng(rgb: [number, number, number]): Buffer {
  return encodePng(320, 200, (x, y) => (Math.floor(x / 20 + y / 20) % 2 === 0 ? rgb : [255, 255, 255]));
}

async function passwordHashes(settings: SeedSettings): Promise<Map<string, string>> {
  const demo = new Set<string>(DEMO_USERNAMES);
  const entries = await Promise.all(
    EMPLOYEES.map(async ({ username }) => {
      const password = demo.has(username)
        ? settings.passwords[username as (typeof DEMO_USERNAMES)[number]]
        : (settings.defaultPassword ?? randomBytes(24).toString('base64url'));
      return [username, await hashPasswordDigest(md5Hex(password))] as const;
    }),
  );
  return new Map(entries);
}

async function seedPeople(ctx: Context, hashes: Map<string, string>, createdAt: string): Promise<void> {
  const { trx } = ctx;
  const officeIds: Record<string, number> = {};
  for (const [key, office] of Object.entries(OFFICES)) {
    const row = await trx.insertInto('offices').values(office).returning('id').executeTakeFirstOrThrow();
    officeIds[key] = row.id;
  }
  const nipOf = (username?: string) => (username ? EMPLOYEES.find((e) => e.username === username)!.nip : null);
  const flag = (on?: boolean) => (on ? '1' : '0');
  for (const e of EMPLOYEES) {
    const row = await trx
      .insertInto('employees')
      .values({
        nip: e.nip,
        username: e.username,
        password_hash: hashes.get(e.username)!,
        nama: e.nama,
        email: `${e.nama.toLowerCase().replace(/[^a-z]+/g, '.')}@tavozub.co.id`,
        jabatan: e.jabatan,
        region: e.region,
        penempatan: OFFICES[e.office].name,
        atasan_langsung: nipOf(e.atasanLangsung),
        atasan: nipOf(e.atasan),
        level_sppd: e.levelSppd,
        office_id: officeIds[e.office],
        approval_sdm: flag(e.approvalSdm),
        approval_pembayaran: flag(e.approvalPembayaran),
        approval_konsumsi: flag(e.approvalKonsumsi),
        kasir: flag(e.kasir),
        akses: e.akses,
        created_at: createdAt,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    ctx.people[e.username] = { id: row.id, nip: e.nip };
  }
}

async function seedReferenceLists(ctx: Context): Promise<void> {
  const { trx } = ctx;
  await trx.insertInto('cities').values(CITIES.map((kota) => ({ kota }))).execute();
  await trx.insertInto('trip_grades').values(TRIP_GRADES).execute();
  await trx.insertInto('trip_types').values(TRIP_TYPES).execute();
  await trx.insertInto('trip_sub_types').values(TRIP_SUB_TYPES).execute();
  await trx.insertInto('projects').values(PROJECTS).execute();
  await trx.insertInto('cost_mappings').values(COST_MAPPINGS).execute();
  await trx
    .insertInto('directors')
    .values(
      DIRECTOR_USERNAMES.map((username) => {
        const e = EMPLOYEES.find((employee) => employee.username === username)!;
        return { nip: e.nip, nama: e.nama };
      }),
    )
    .execute();
  await trx.insertInto('leave_types').values(LEAVE_TYPES.map((jenis) => ({ jenis }))).execute();
  await trx.insertInto('event_types').values(EVENT_TYPES.map((jenis) => ({ jenis }))).execute();
  await trx.insertInto('food_types').values(FOOD_TYPES.map((jenis) => ({ jenis }))).execute();
}

async function seedCalendar(ctx: Context, apkFile: string): Promise<Set<string>> {
  const year = Number(ctx.today.slice(0, 4));
  const holidays = [...holidaysOf(year - 1), ...holidaysOf(year)];
  await ctx.trx.insertInto('holidays').values(holidays).execute();

  await ctx.trx
    .insertInto('banners')
    .values(BANNERS.map((banner, position) => ({ file_name: banner.file, position })))
    .execute();
  for (const banner of BANNERS) {
    ctx.files.push({ area: 'banner', name: banner.file, data: bannerPng(900, 380, banner.from, banner.to) });
  }
  ctx.files.push({
    area: 'apk',
    name: apkFile,
    data: Buffer.from(`${COMPANY_NAME}: demo update package, not a real Android package.\n`),
  });
  await ctx.trx.insertInto('settings').values({ key: 'company_name', value: COMPANY_NAME }).execute();
  return new Set(holidays.map((holiday) => holiday.tanggal));
}

/** budi's last 45 days: working days only, never today, with the cases the history and inbox show. */
async function seedAttendance(ctx: Context, holidays: Set<string>): Promise<void> {
  const { trx, rand, at } = ctx;
  const budi = ctx.people.budi;
  const sari = ctx.people.sari;
  const workingDays: string[] = [];
  for (let back = 1; back <= 45; back++) {
    const date = addDays(ctx.today, -back);
    const day = weekday(date);
    if (day !== 0 && day !== 6 && !holidays.has(date)) workingDays.push(date);
  }

  const ABSENT = 7;
  for (const [index, date] of workingDays.entries()) {
    if (index === ABSENT) continue;
    const jamMasuk = clock(rand, 7, 30, 40);
    const jamPulang = clock(rand, 17, 0, 45);
    let masuk = near(rand, 5 + rand() * 70);
    let pulang = near(rand, 5 + rand() * 70);
    let status = 'WFO';
    let keteranganMasuk = '';
    let keteranganPulang = '';
    let approve1 = '1';
    let approve2 = '1';
    let checkedOut = true;

    if (index === 2) {
      masuk = near(rand, 3_400);
      keteranganMasuk = 'Rapat di kantor klien PT Sinar Abadi, Kuningan';
      approve1 = '0';
    } else if (index === 3) {
      checkedOut = false;
      approve2 = '0';
    } else if (index === 5) {
      status = 'WFH';
      masuk = near(rand, 11_800);
      pulang = { ...masuk };
      keteranganMasuk = 'Bekerja dari rumah sesuai arahan atasan';
      keteranganPulang = 'Bekerja dari rumah sesuai arahan atasan';
    } else if (index === 9) {
      pulang = near(rand, 28_500);
      keteranganPulang = 'Pulang langsung dari lokasi proyek Cikarang';
      approve2 = '0';
    } else if (index === 12) {
      status = 'WFA';
      masuk = near(rand, 6_200);
      pulang = { ...masuk };
      keteranganMasuk = 'Mendampingi survei lokasi gudang';
      keteranganPulang = 'Mendampingi survei lokasi gudang';
    }

    await trx
      .insertInto('attendance')
      .values({
        employee_id: budi.id,
        tgl_absen: date,
        jam_masuk: jamMasuk,
        lat_masuk: masuk.lat,
        lon_masuk: masuk.lon,
        jarak_masuk: masuk.jarak,
        keterangan_masuk: keteranganMasuk,
        masuk_recorded_at: at(date, jamMasuk),
        jam_pulang: checkedOut ? jamPulang : null,
        lat_pulang: checkedOut ? pulang.lat : null,
        lon_pulang: checkedOut ? pulang.lon : null,
        jarak_pulang: checkedOut ? pulang.jarak : null,
        keterangan_pulang: keteranganPulang,
        pulang_recorded_at: checkedOut ? at(date, jamPulang) : null,
        status,
        approve1,
        approve2,
      })
      .execute();
  }

  // Corrections: the day without a check-out waits for sari; two older ones were decided.
  const corrections = [
    { index: 3, status: 'WFO', jammasuk: '07:52:10', jampulang: '17:06:00', state: 'waiting' as const },
    { index: 15, status: 'WFO', jammasuk: '07:55:00', jampulang: '17:10:00', state: 'approved' as const },
    { index: 18, status: 'WFH', jammasuk: '08:00:00', jampulang: '17:00:00', state: 'rejected' as const },
  ];
  for (const c of corrections) {
    const date = workingDays[c.index];
    if (!date) continue;
    const requestedDay = addDays(date, 1);
    const decided = c.state !== 'waiting';
    await trx
      .insertInto('attendance_corrections')
      .values({
        employee_id: budi.id,
        tgl_absen: date,
        status: c.status,
        jammasuk: c.jammasuk,
        jampulang: c.jampulang,
        requested_at: at(requestedDay, '08:30'),
        state: c.state,
        decided_by: decided ? sari.nip : null,
        decided_at: decided ? at(addDays(requestedDay, 1), '10:00') : null,
      })
      .execute();
    if (c.state === 'approved') {
      await trx
        .updateTable('attendance')
        .set({ status: c.status, jam_masuk: c.jammasuk, jam_pulang: c.jampulang })
        .where('employee_id', '=', budi.id)
        .where('tgl_absen', '=', date)
        .execute();
    }
  }
}

function periodsBefore(today: string, count: number): string[] {
  const [year, month] = today.split('-').map(Number);
  const periods: string[] = [];
  for (let back = count; back >= 1; back--) {
    const index = year * 12 + (month - 1) - back;
    periods.push(`${Math.floor(index / 12)}-${pad((index % 12) + 1)}`);
  }
  return periods;
}

async function seedPaySlips(ctx: Context): Promise<void> {
  const rows = [];
  for (const e of EMPLOYEES) {
    const base = BASE_PAY[e.levelSppd];
    for (const blth of periodsBefore(ctx.today, 6)) {
      const tarif_grade = base;
      const tunjangan_posisi = Math.round(base * 0.25);
      const p21b = Math.round(base * 0.1);
      const tunjangan_kemahalan = e.office === 'jakarta' ? 1_250_000 : 900_000;
      const tunjangan_perumahan = Math.round(base * 0.15);
      const tunjangan_transportasi = 750_000 + Math.round(ctx.rand() * 10) * 25_000;
      const bantuan_pulsa = e.levelSppd === '03' ? 150_000 : 300_000;
      const total_pendapatan =
        tarif_grade + tunjangan_posisi + p21b + tunjangan_kemahalan + tunjangan_perumahan + tunjangan_transportasi + bantuan_pulsa;
      const bpjs_tk_jhtk = Math.round(base * 0.02);
      const bpjs_tk_pk = Math.round(base * 0.01);
      const bpjs_kes_pk = Math.round(Math.min(base, 12_000_000) * 0.01);
      const pot_koperasi = 100_000;
      const pot_bazis = Math.round(base * 0.025);
      const dplk_simponi = Math.round(base * 0.03);
      const pot_dplk_pribadi = e.levelSppd === '03' ? 0 : 250_000;
      const total_potongan =
        bpjs_tk_jhtk + bpjs_tk_pk + bpjs_kes_pk + pot_koperasi + pot_bazis + dplk_simponi + pot_dplk_pribadi;
      rows.push({
        employee_id: ctx.people[e.username].id,
        blth,
        tarif_grade,
        tunjangan_posisi,
        p21b,
        tunjangan_kemahalan,
        tunjangan_perumahan,
        tunjangan_transportasi,
        bantuan_pulsa,
        total_pendapatan,
        bpjs_tk_jhtk,
        bpjs_tk_pk,
        bpjs_kes_pk,
        pot_koperasi,
        pot_bazis,
        dplk_simponi,
        pot_dplk_pribadi,
        total_potongan,
        upah_bersih: total_pendapatan - total_potongan,
      });
    }
  }
  await ctx.trx.insertInto('pay_slips').values(rows).execute();
}

async function seedKpi(ctx: Context): Promise<void> {
  const [year, month] = ctx.today.split('-').map(Number);
  const rows = [];
  for (const nama_area of KPI_AREAS) {
    for (const tahun of [year - 1, year]) {
      for (let bulan = 1; bulan <= 12; bulan++) {
        // The running month and those after it have no figure yet.
        const known = tahun < year || bulan < month;
        const nilai = known ? `${(84 + ctx.rand() * 15).toFixed(1).replace('.', ',')}%` : '-';
        rows.push({ nama_area, tahun, bulan, nilai });
      }
    }
  }
  await ctx.trx.insertInto('kpi').values(rows).execute();
}

type StageState = 'waiting' | 'approved' | 'rejected';

const STATUS_CODE: Record<StageState, string> = { waiting: '0', approved: '2', rejected: '1' };

/** The four columns of one stage, decided (when it is) at 09:15 on `day`. */
function stage(ctx: Context, suffix: string, approver: Person, state: StageState, day: string, reason = '') {
  return {
    [`approve${suffix}`]: STATUS_CODE[state],
    [`approval${suffix}`]: approver.nip,
    [`tgl_approve${suffix}`]: state === 'waiting' ? null : ctx.at(day, '09:15'),
    [`alasan_reject${suffix}`]: state === 'rejected' ? reason : null,
  };
}

async function seedLeaveAndPermissions(ctx: Context): Promise<void> {
  const { trx, today, people } = ctx;
  const d = (days: number) => addDays(today, days);
  const stamp = (days: number) => ctx.at(d(days), '08:05');

  const cuti = [
    { who: 'budi', filed: -2, from: 10, to: 12, jenis: 'Cuti Tahunan', keperluan: 'Menghadiri pernikahan saudara di Yogyakarta', alamat: 'Jl. Kaliurang Km 5 No. 12, Sleman', state: 'waiting' as const },
    { who: 'budi', filed: -40, from: -30, to: -29, jenis: 'Cuti Tahunan', keperluan: 'Mengurus perpanjangan dokumen keluarga', alamat: 'Jl. Pemuda No. 8, Rawamangun, Jakarta Timur', state: 'approved' as const },
    { who: 'budi', filed: -20, from: -14, to: -10, jenis: 'Cuti Tahunan', keperluan: 'Liburan keluarga ke Bali', alamat: 'Jl. Danau Tamblingan No. 30, Sanur, Denpasar', state: 'rejected' as const, reason: 'Bertepatan dengan penutupan laporan akhir tahun, mohon dijadwalkan ulang' },
    { who: 'agus', filed: -1, from: 5, to: 6, jenis: 'Cuti Alasan Penting', keperluan: 'Mendampingi orang tua berobat', alamat: 'Jl. Merdeka No. 45, Bogor', state: 'waiting' as const },
  ];
  for (const c of cuti) {
    const days = c.to - c.from + 1;
    await trx
      .insertInto('cuti')
      .values({
        employee_id: people[c.who].id,
        tgl_pengajuan: d(c.filed),
        jenis_cuti: c.jenis,
        tgl_awal: d(c.from),
        tgl_akhir: d(c.to),
        hari: String(days),
        keperluan_cuti: c.keperluan,
        alamat: c.alamat,
        telepon: c.who === 'budi' ? '081234567890' : '081398765432',
        ...stage(ctx, '1', people.sari, c.state, d(c.filed + 1), c.reason),
        created_at: stamp(c.filed),
        updated_at: stamp(c.filed),
      })
      .execute();
  }

  const evidence = 'izin-20180006-surat-dokter.png';
  ctx.files.push({ area: 'android', name: evidence, data: smallPng([30, 136, 229]) });
  const izin = [
    { filed: -1, from: -1, to: 1, jenis: 'Izin Sakit', alasan: 'Demam dan radang tenggorokan, istirahat sesuai anjuran dokter', eviden: evidence, state: 'waiting' as const },
    { filed: -25, from: -24, to: -24, jenis: 'Izin Lainnya', alasan: 'Mengurus perpanjangan SIM di Samsat', eviden: '', state: 'approved' as const },
    { filed: -16, from: -15, to: -15, jenis: 'Izin Lainnya', alasan: 'Menghadiri rapat sekolah anak', eviden: '', state: 'rejected' as const, reason: 'Hari itu ada kunjungan auditor, mohon diganti hari lain' },
  ];
  for (const i of izin) {
    await trx
      .insertInto('izin')
      .values({
        employee_id: people.budi.id,
        tgl_pengajuan: d(i.filed),
        jenis_ijin: i.jenis,
        tgl_awal: d(i.from),
        tgl_akhir: d(i.to),
        hari: String(i.to - i.from + 1),
        alasan_ijin: i.alasan,
        eviden: i.eviden,
        ...stage(ctx, '1', people.sari, i.state, d(i.filed + 1), i.reason),
        created_at: stamp(i.filed),
        updated_at: stamp(i.filed),
      })
      .execute();
  }

  const [year, month] = today.split('-').map(Number);
  const konsumsi: { filed: number; event: number; first: StageState; second?: StageState; reason?: string; jenis: string; uraian: string; makanan: string }[] = [
    { filed: -1, event: 6, first: 'waiting', jenis: 'Rapat Internal', uraian: 'Rapat evaluasi kinerja operasional bulanan', makanan: 'Snack' },
    { filed: -3, event: 4, first: 'approved', second: 'waiting', jenis: 'Rapat dengan Mitra', uraian: 'Presentasi kerja sama dengan PT Logistik Prima', makanan: 'Makan Siang' },
    { filed: -12, event: -8, first: 'approved', second: 'approved', jenis: 'Pelatihan', uraian: 'Pelatihan keselamatan kerja gudang', makanan: 'Prasmanan' },
    { filed: -18, event: -15, first: 'rejected', reason: 'Rapat digabung dengan agenda koordinasi mingguan', jenis: 'Rapat Internal', uraian: 'Koordinasi persiapan stock opname', makanan: 'Snack' },
    { filed: -9, event: -5, first: 'approved', second: 'rejected', reason: 'Anggaran konsumsi bulan ini sudah habis', jenis: 'Acara Perusahaan', uraian: 'Syukuran pencapaian target kuartal', makanan: 'Makan Malam' },
  ];
  for (const [n, k] of konsumsi.entries()) {
    await trx
      .insertInto('konsumsi')
      .values({
        employee_id: people.budi.id,
        no_pengajuan: `KSM/${year}/${pad(month)}/${pad(n + 1, 3)}`,
        tgl_permintaan: d(k.filed),
        jenis_acara: k.jenis,
        uraian_acara: k.uraian,
        tgl_acara: d(k.event),
        jam_mulai: '10:00',
        jam_selesai: '12:00',
        lokasi: 'Ruang Rapat Lantai 3, Kantor Pusat Jakarta',
        jumlah_peserta: String(8 + n * 4),
        jenis_makanan: k.makanan,
        uraian_makanan: k.makanan === 'Snack' ? 'Kue basah dan buah potong' : 'Nasi, ayam bakar, sayur asem, kerupuk',
        uraian_minuman: 'Air mineral, teh manis dan kopi',
        ...stage(ctx, '1', people.sari, k.first, d(k.filed + 1), k.first === 'rejected' ? k.reason : ''),
        ...(k.second
          ? stage(ctx, '2', people.dewi, k.second, d(k.filed + 2), k.second === 'rejected' ? k.reason : '')
          : { approval2: people.dewi.nip }),
        created_at: stamp(k.filed),
        updated_at: stamp(k.filed),
      })
      .execute();
  }

  for (const [filed, text] of [
    [-6, 'AC di ruang kerja lantai 2 sering mati sejak minggu lalu.'],
    [-21, 'Saldo cuti tahunan di aplikasi belum diperbarui setelah cuti bulan lalu.'],
  ] as const) {
    await trx
      .insertInto('keluhan')
      .values({ employee_id: people.budi.id, keluhan: text, created_at: stamp(filed), updated_at: stamp(filed) })
      .execute();
  }
}

type TripPlan = {
  filed: number;
  from: number;
  to: number;
  tujuan: string[];
  maksud: string;
  mapping: (typeof COST_MAPPINGS)[number];
  project: string;
  first: StageState;
  second?: StageState;
  sdm?: StageState;
  bayar?: StageState;
  reason?: string;
  paid?: boolean;
  report?: 'waiting' | 'closed' | 'rejected';
  claim?: { first: StageState; bayar?: StageState; paid?: boolean; reason?: string };
};

async function seedTravel(ctx: Context): Promise<void> {
  const { trx, today, people, at } = ctx;
  const d = (days: number) => addDays(today, days);
  const [year, month] = today.split('-').map(Number);
  const [kunjungan, kunjunganCabang, rapat, pelatihan] = [COST_MAPPINGS[1], COST_MAPPINGS[2], COST_MAPPINGS[0], COST_MAPPINGS[3]];

  const plans: TripPlan[] = [
    { filed: -1, from: 7, to: 9, tujuan: ['Surabaya'], maksud: 'Koordinasi renovasi kantor cabang', mapping: kunjunganCabang, project: 'PRJ003', first: 'waiting' },
    { filed: -4, from: 12, to: 15, tujuan: ['Medan', 'Pekanbaru'], maksud: 'Survei calon lokasi gudang Sumatera', mapping: kunjungan, project: 'PRJ001', first: 'approved', second: 'waiting' },
    { filed: -6, from: 3, to: 4, tujuan: ['Bandung'], maksud: 'Rapat koordinasi distribusi Jawa Barat', mapping: rapat, project: 'PRJ002', first: 'approved', sdm: 'waiting' },
    { filed: -10, from: 1, to: 2, tujuan: ['Semarang'], maksud: 'Pendampingan implementasi layanan pelanggan', mapping: kunjungan, project: 'PRJ002', first: 'approved', sdm: 'approved', bayar: 'waiting' },
    { filed: -38, from: -33, to: -31, tujuan: ['Makassar'], maksud: 'Kunjungan proyek gudang Makassar', mapping: kunjungan, project: 'PRJ001', first: 'approved', sdm: 'approved', bayar: 'approved', paid: true, report: 'closed', claim: { first: 'approved', bayar: 'approved', paid: true } },
    { filed: -30, from: -26, to: -25, tujuan: ['Denpasar'], maksud: 'Pelatihan sistem manajemen gudang', mapping: pelatihan, project: 'PRJ005', first: 'approved', sdm: 'approved', bayar: 'approved', paid: true, report: 'waiting', claim: { first: 'waiting' } },
    { filed: -24, from: -19, to: -17, tujuan: ['Balikpapan'], maksud: 'Kunjungan mitra logistik Kalimantan', mapping: kunjungan, project: 'PRJ002', first: 'approved', sdm: 'approved', bayar: 'approved', paid: true, report: 'rejected', claim: { first: 'approved', bayar: 'waiting' } },
    { filed: -44, from: -40, to: -39, tujuan: ['Palembang'], maksud: 'Rapat koordinasi wilayah Sumatera Selatan', mapping: rapat, project: 'PRJ003', first: 'approved', sdm: 'approved', bayar: 'approved', paid: true, report: 'closed', claim: { first: 'rejected', reason: 'Kuitansi hotel tidak sesuai tanggal perjalanan' } },
    { filed: -15, from: -9, to: -8, tujuan: ['Yogyakarta'], maksud: 'Studi banding gudang modern', mapping: kunjungan, project: 'PRJ001', first: 'rejected', reason: 'Agenda dapat dilakukan melalui rapat daring' },
  ];

  for (const [n, plan] of plans.entries()) {
    const seq = pad(n + 1, 3);
    const idsppd = `SPD${year}${pad(month)}${seq}`;
    const hari = plan.to - plan.from + 1;
    const total = hari * 450_000 + 1_500_000;
    const decided = (offset: number) => d(plan.filed + offset);
    const agendaDays: Record<string, string> = {};
    for (let day = 1; day <= Math.min(hari, 15); day++) {
      agendaDays[`agenda${day}`] = day === 1 ? `Perjalanan ke ${plan.tujuan[0]} dan pertemuan awal` : day === hari ? 'Penyusunan laporan dan kembali ke Jakarta' : 'Kunjungan lapangan dan rapat lanjutan';
    }
    const reportName = plan.report ? `laporan-${idsppd}.pdf` : null;
    if (reportName) ctx.files.push({ area: 'android', name: reportName, data: dummyPdf(`Laporan perjalanan dinas ${idsppd}`) });
    const reportStatus = { waiting: '0', closed: '2', rejected: '1' } as const;

    await trx
      .insertInto('sppd')
      .values({
        idsppd,
        no_sppd: `${seq}/SPPD/TZN/${ROMAN_MONTHS[month - 1]}/${year}`,
        employee_id: people.budi.id,
        tgl_pengajuan: d(plan.filed),
        tingkat_sppd: '03',
        jenis_sppd: plan.mapping.jenis_sppd,
        sub_jenis_sppd: plan.mapping.sub_jenis_sppd,
        pembebanan_biaya: plan.mapping.pembebanan_biaya,
        kd_project_sap: plan.project,
        kedudukan: 'Jakarta',
        tujuan: JSON.stringify(plan.tujuan),
        transportasi1: 'Pesawat Udara',
        transportasi2: 'Taksi Darat',
        transportasi3: null,
        tgl_awal: d(plan.from),
        tgl_akhir: d(plan.to),
        hari: String(hari),
        maksud: plan.maksud,
        agenda: plan.maksud,
        ...agendaDays,
        total,
        bayar: plan.paid ? '1' : '0',
        tgl_bayar: plan.paid ? d(plan.from - 1) : null,
        laporan: reportName,
        status_laporan: plan.report ? reportStatus[plan.report] : '0',
        keterangan_laporan: plan.report === 'rejected' ? 'Lampiran notulen rapat belum ada, mohon diunggah ulang' : null,
        ...stage(ctx, '1', people.sari, plan.first, decided(1), plan.first === 'rejected' ? plan.reason : ''),
        ...(plan.second ? stage(ctx, '2', people.hendra, plan.second, decided(2)) : {}),
        // The HR and payment approvers are named when the order is filed; their
        // stages wait until the stages before them are approved.
        ...stage(ctx, 'sdm', people.dewi, plan.sdm ?? 'waiting', decided(2)),
        ...stage(ctx, 'bayar', people.andi, plan.bayar ?? 'waiting', decided(3)),
        created_at: at(d(plan.filed), '09:00'),
        updated_at: at(d(plan.filed), '09:00'),
      })
      .execute();

    if (!plan.claim) continue;
    const claim = plan.claim;
    const filed = d(plan.to + 2);
    const restitusi = await trx
      .insertInto('restitusi')
      .values({
        idsppd,
        employee_id: people.budi.id,
        bayar: claim.paid ? '1' : '0',
        tgl_bayar: claim.paid ? addDays(filed, 4) : null,
        ...stage(ctx, '1', people.sari, claim.first, addDays(filed, 1), claim.reason),
        ...stage(ctx, 'bayar', people.andi, claim.bayar ?? 'waiting', addDays(filed, 3)),
        created_at: at(filed, '10:00'),
        updated_at: at(filed, '10:00'),
      })
      .returning('id')
      .executeTakeFirstOrThrow();

    const lines = [
      { keterangan: `Hotel ${hari - 1 || 1} malam di ${plan.tujuan[0]}`, nilai: Math.max(hari - 1, 1) * 650_000, receipts: 2 },
      { keterangan: 'Taksi bandara pulang pergi', nilai: 385_000, receipts: 1 },
      { keterangan: 'Bagasi tambahan', nilai: 210_000, receipts: 0 },
    ];
    for (const [l, line] of lines.entries()) {
      const row = await trx
        .insertInto('restitusi_biaya')
        .values({ idrestitusi: restitusi.id, keterangan: line.keterangan, nilai: line.nilai, created_at: at(filed, '10:05') })
        .returning('idbiaya')
        .executeTakeFirstOrThrow();
      for (let r = 1; r <= line.receipts; r++) {
        const name = `kuitansi-${idsppd}-${l + 1}-${r}.png`;
        ctx.files.push({ area: 'restitusi', name, data: smallPng([67, 160, 71]) });
        await trx
          .insertInto('restitusi_lampiran')
          .values({ idbiaya: row.idbiaya, file_name: name, created_at: at(filed, '10:05') })
          .execute();
      }
    }
  }
}

async function seedContracts(ctx: Context): Promise<void> {
  const { trx, today, people, at } = ctx;
  const [year, month] = today.split('-').map(Number);
  const noted = (suffix: string, approver: Person, state: StageState, day: string, note: string) => ({
    [`approve${suffix}`]: STATUS_CODE[state],
    [`approval${suffix}`]: approver.nip,
    [`tgl_approve${suffix}`]: state === 'waiting' ? null : at(day, '14:00'),
    [`ket_approve${suffix}`]: state === 'waiting' ? null : note,
  });
  const batches: { filed: number; first: StageState; second?: StageState; note?: string }[] = [
    { filed: -2, first: 'waiting' },
    { filed: -7, first: 'approved', second: 'waiting', note: 'Sesuai kebutuhan tenaga gudang' },
    { filed: -35, first: 'approved', second: 'approved', note: 'Disetujui' },
    { filed: -20, first: 'rejected', note: 'Masa kontrak belum sesuai kebijakan perusahaan' },
  ];
  const staff = [
    ['K2026101', 'Rudi Hartono', 'Operator Gudang'],
    ['K2026102', 'Siti Aminah', 'Administrasi Gudang'],
    ['K2026103', 'Joko Susilo', 'Pengemudi'],
    ['K2026104', 'Lina Marlina', 'Layanan Pelanggan'],
    ['K2026105', 'Bayu Prakoso', 'Operator Gudang'],
  ];
  for (const [n, batch] of batches.entries()) {
    const kd_proses = `KTR-${year}${pad(month)}-${pad(n + 1)}`;
    const filed = addDays(today, batch.filed);
    const row = await trx
      .insertInto('kontrak')
      .values({
        kd_proses,
        created_at: at(filed, '08:00'),
        ...noted('1', people.dewi, batch.first, addDays(filed, 1), batch.note ?? ''),
        ...(batch.second ? noted('2', people.ratna, batch.second, addDays(filed, 2), 'Disetujui direksi') : { approval2: people.ratna.nip }),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    for (let s = 0; s < 2 + (n % 2); s++) {
      const [nip, nama, nama_jenis] = staff[(n + s) % staff.length];
      const template = s === 2 ? null : `draft-${kd_proses}-${nip}.pdf`;
      if (template) ctx.files.push({ area: 'android', name: template, data: dummyPdf(`Draft kontrak ${nama} ${kd_proses}`) });
      await trx
        .insertInto('kontrak_draft')
        .values({
          kontrak_id: row.id,
          nip,
          nama,
          kelompok: 'Tenaga Kontrak',
          nama_cabang: OFFICES.jakarta.name,
          jenis_kontrak: n % 2 === 0 ? 'PKWT 12 Bulan' : 'PKWT 6 Bulan',
          nama_jenis,
          template_pdf: template,
        })
        .execute();
    }
  }
}

async function isEmpty(db: Kysely<Database> | Trx): Promise<boolean> {
  const row = await db.selectFrom('employees').select('id').limit(1).executeTakeFirst();
  return row === undefined;
}

async function writeFiles(dataDir: string, files: StoredFile[]): Promise<void> {
  await ensureDataDir(dataDir);
  for (const file of files) await writeFile(path.join(fileAreaDir(dataDir, file.area), file.name), file.data);
}

/**
 * Writes the demo company into an empty database in one transaction, then
 * its files. Returns false, changing nothing, when employees already exist.
 */
export async function seedIfEmpty(db: Kysely<Database>, options: SeedOptions): Promise<boolean> {
  if (!(await isEmpty(db))) return false;
  const settings = options.settings ?? loadSeedSettings();
  const hashes = await passwordHashes(settings);
  const files: StoredFile[] = [];
  const seeded = await db.transaction().execute(async (trx) => {
    if (!(await isEmpty(trx))) return false;
    const ctx: Context = {
      trx,
      today: options.today,
      at: (date, time) => zonedInstant(date, time, options.timeZone),
      people: {},
      rand: generator(Number(options.today.replaceAll('-', ''))),
      files,
    };
    await seedPeople(ctx, hashes, ctx.at(addDays(options.today, -400), '08:00'));
    await seedReferenceLists(ctx);
    const holidays = await seedCalendar(ctx, options.apkFile);
    await seedAttendance(ctx, holidays);
    await seedPaySlips(ctx);
    await seedKpi(ctx);
    await seedLeaveAndPermissions(ctx);
    await seedTravel(ctx);
    await seedContracts(ctx);
    return true;
  });
  if (seeded) await writeFiles(options.dataDir, files);
  return seeded;
}
