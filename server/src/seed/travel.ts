import { addDays } from '../dates.js';
import { storedFileName } from '../files.js';
import { COST_MAPPINGS } from './company.js';
import { type Context, dummyPdf, pad, ROMAN_MONTHS, smallPng, stage, type StageState } from './context.js';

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

export async function seedTravel(ctx: Context): Promise<void> {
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
    const reportName = plan.report ? storedFileName(`laporan-${idsppd}.pdf`) : null;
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
        const name = storedFileName(`kuitansi-${idsppd}-${l + 1}-${r}.png`);
        ctx.files.push({ area: 'restitusi', name, data: smallPng([67, 160, 71]) });
        await trx
          .insertInto('restitusi_lampiran')
          .values({ idbiaya: row.idbiaya, file_name: name, created_at: at(filed, '10:05') })
          .execute();
      }
    }
  }
}
