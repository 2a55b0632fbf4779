/*
 * Fills the database with one demo employee's trip orders, each written in the state its plan
 * describes. A plan holds only day offsets, stage states and a few texts; the loop derives
 * numbers, day count, cost, agenda and dates from it, then inserts the order and, where planned,
 * an expense claim with its lines and receipts. Cost and the second-superior rule come from the
 * same functions in tripCosts.ts, and a plan that contradicts them stops the seeding with an
 * error. Rows go through the context's transaction, while the PDFs they name are collected in
 * ctx.files.
 */
import { addDays } from '../dates.js';
import { storedFileName } from '../files.js';
import { takeSppdNumbers } from '../repositories/requestNumbers.js';
import { findTripRates } from '../repositories/tripRates.js';
import { needsSecondSuperior, tripCost } from '../tripCosts.js';
import { COST_MAPPINGS, SECOND_APPROVAL } from './company.js';
import { type Context, dummyPdf, stage, type StageState } from './context.js';

type TripPlan = {
  /**
   * Day offsets from today, negative for the past, so the demo keeps its shape on whichever day it
   * is seeded. In each plan filed comes before from.
   */
  filed: number;
  from: number;
  to: number;
  /**
   * The first city is the one named in the agenda and on the hotel line of a claim; the cost looks
   * at all of them.
   */
  tujuan: string[];
  maksud: string;
  mapping: (typeof COST_MAPPINGS)[number];
  project: string;
  /**
   * Left out, the trip goes by 'Pesawat Udara' and 'Taksi Darat'. A null second entry means one
   * transport only and adds no fare.
   */
  transports?: [string, string | null];
  first: StageState;
  /** Only on the orders whose length or cost needs a second superior. */
  second?: StageState;
  /**
   * Left out when an earlier stage is still waiting or was rejected; the row then stores this
   * stage as waiting. The same holds for bayar.
   */
  sdm?: StageState;
  bayar?: StageState;
  /**
   * Shared by the order's stages and stored on whichever one is rejected, so a plan should reject
   * at one stage only.
   */
  reason?: string;
  /**
   * Separate from an approved bayar: the Batam order is approved for payment but not yet paid.
   */
  paid?: boolean;
  report?: 'waiting' | 'closed' | 'rejected';
  claim?: { first: StageState; bayar?: StageState; paid?: boolean; reason?: string };
};

// budi's trip orders at every stage: waiting for sari, for hendra (the second
// superior of trips over three days), for HR and for payment; decided
// through, paid or not; rejected at each stage; with every report state.
// Exactly one waits at each of sari's, dewi's and andi's stages.
export async function seedTravel(ctx: Context): Promise<void> {
  const { trx, today, people, at } = ctx;
  const d = (days: number) => addDays(today, days);
  // Picked by position, so reordering COST_MAPPINGS changes which cost mapping these orders carry.
  const [kunjungan, kunjunganCabang, rapat, pelatihan] = [COST_MAPPINGS[1], COST_MAPPINGS[2], COST_MAPPINGS[0], COST_MAPPINGS[3]];

  const plans: TripPlan[] = [
    { filed: -1, from: 7, to: 9, tujuan: ['Surabaya'], maksud: 'Koordinasi renovasi kantor cabang', mapping: kunjunganCabang, project: 'PRJ003', first: 'waiting' },
    { filed: -4, from: 12, to: 15, tujuan: ['Medan', 'Pekanbaru'], maksud: 'Survei calon lokasi gudang Sumatera', mapping: kunjungan, project: 'PRJ001', first: 'approved', second: 'waiting' },
    { filed: -6, from: 3, to: 4, tujuan: ['Bandung'], maksud: 'Rapat koordinasi distribusi Jawa Barat', mapping: rapat, project: 'PRJ002', transports: ['Taksi Darat', null], first: 'approved', sdm: 'waiting' },
    { filed: -10, from: 1, to: 2, tujuan: ['Semarang'], maksud: 'Pendampingan implementasi layanan pelanggan', mapping: kunjungan, project: 'PRJ002', first: 'approved', sdm: 'approved', bayar: 'waiting' },
    { filed: -8, from: 5, to: 6, tujuan: ['Batam'], maksud: 'Rapat kemitraan logistik pelabuhan Batam', mapping: rapat, project: 'PRJ004', transports: ['Pesawat Udara', 'Taksi Laut'], first: 'approved', sdm: 'approved', bayar: 'approved' },
    { filed: -38, from: -33, to: -29, tujuan: ['Makassar'], maksud: 'Kunjungan proyek gudang Makassar', mapping: kunjungan, project: 'PRJ001', first: 'approved', second: 'approved', sdm: 'approved', bayar: 'approved', paid: true, report: 'closed', claim: { first: 'approved', bayar: 'approved', paid: true } },
    { filed: -30, from: -26, to: -25, tujuan: ['Denpasar'], maksud: 'Pelatihan sistem manajemen gudang', mapping: pelatihan, project: 'PRJ005', first: 'approved', sdm: 'approved', bayar: 'approved', paid: true, report: 'waiting', claim: { first: 'waiting' } },
    { filed: -24, from: -19, to: -17, tujuan: ['Balikpapan'], maksud: 'Kunjungan mitra logistik Kalimantan', mapping: kunjungan, project: 'PRJ002', first: 'approved', sdm: 'approved', bayar: 'approved', paid: true, report: 'rejected', claim: { first: 'approved', bayar: 'waiting' } },
    { filed: -44, from: -40, to: -39, tujuan: ['Palembang'], maksud: 'Rapat koordinasi wilayah Sumatera Selatan', mapping: rapat, project: 'PRJ003', first: 'approved', sdm: 'approved', bayar: 'approved', paid: true, report: 'closed', claim: { first: 'rejected', reason: 'Kuitansi hotel tidak sesuai tanggal perjalanan' } },
    { filed: -20, from: -14, to: -9, tujuan: ['Medan'], maksud: 'Pendampingan serah terima gudang Medan', mapping: kunjungan, project: 'PRJ002', first: 'approved', second: 'rejected', reason: 'Enam hari terlalu lama, cukup tiga hari di lokasi' },
    { filed: -12, from: -6, to: -5, tujuan: ['Surabaya'], maksud: 'Audit stok gudang cabang Surabaya', mapping: kunjunganCabang, project: 'PRJ003', first: 'approved', sdm: 'rejected', reason: 'Bentrok dengan jadwal audit internal' },
    { filed: -15, from: -9, to: -8, tujuan: ['Yogyakarta'], maksud: 'Studi banding gudang modern', mapping: kunjungan, project: 'PRJ001', first: 'rejected', reason: 'Agenda dapat dilakukan melalui rapat daring' },
  ];

  // The grade must match the tingkat_sppd written on each order below, or the stored total would
  // not fit the order's grade.
  const rates = await findTripRates(trx, '03');
  // An order without a report also gets '0', so a null laporan is what tells it from a report that
  // is waiting.
  const reportStatus = { waiting: '0', closed: '2', rejected: '1' } as const;
  // Oldest first, so the order numbers run in filing order.
  for (const plan of [...plans].sort((a, b) => a.filed - b.filed)) {
    // Awaited one order at a time; running the plans in parallel would lose the link between
    // number order and filing order.
    const { idsppd, no_sppd } = await takeSppdNumbers(trx, d(plan.filed));
    // Both end days count: 12 to 15 gives 4 days, 7 to 9 gives 3.
    const hari = plan.to - plan.from + 1;
    const [transportasi1, transportasi2] = plan.transports ?? ['Pesawat Udara', 'Taksi Darat'];
    // Several destinations do not add up: Medan and Pekanbaru over 4 days cost four times the
    // higher of the two allowances, plus both fares.
    const cost = tripCost({ hari, tujuan: plan.tujuan, transports: [transportasi1, transportasi2] }, rates);
    if (!cost.ok) throw new Error(`demo trip ${idsppd} has no rate: ${JSON.stringify(cost.missing)}`);
    // Checked both ways: a missing second stage fails as much as a needless one. Changing a plan's
    // dates, cities or transports, or the rates, can therefore require adding or removing second.
    if (needsSecondSuperior(SECOND_APPROVAL, hari, cost.total) !== (plan.second !== undefined)) {
      throw new Error(`demo trip ${idsppd}: a second superior where the company's rule says otherwise`);
    }
    // Counts from the filing day: the first superior at 1 day, the second superior or HR at 2,
    // payment at 3.
    const decided = (offset: number) => d(plan.filed + offset);
    const rejection = (state: StageState | undefined) => (state === 'rejected' ? plan.reason : '');
    const agendaDays: Record<string, string> = {};
    // Fills agenda1 up to agenda15 at most. For 4 days, agenda1 names the first city, agenda2 and
    // agenda3 are field visits and agenda4 closes the trip; a one-day trip would get only the
    // opening text.
    for (let day = 1; day <= Math.min(hari, 15); day++) {
      agendaDays[`agenda${day}`] = day === 1 ? `Perjalanan ke ${plan.tujuan[0]} dan pertemuan awal` : day === hari ? 'Penyusunan laporan dan kembali ke Jakarta' : 'Kunjungan lapangan dan rapat lanjutan';
    }
    // Made once and reused, because the queued file and the laporan column must carry the
    // identical stored name.
    const reportName = plan.report ? storedFileName(`laporan-${idsppd}.pdf`) : null;
    if (reportName) ctx.files.push({ area: 'android', name: reportName, data: dummyPdf(`Laporan perjalanan dinas ${idsppd}`) });

    await trx
      .insertInto('sppd')
      .values({
        idsppd,
        no_sppd,
        employee_id: people.budi.id,
        tgl_pengajuan: d(plan.filed),
        tingkat_sppd: '03',
        jenis_sppd: plan.mapping.jenis_sppd,
        sub_jenis_sppd: plan.mapping.sub_jenis_sppd,
        pembebanan_biaya: plan.mapping.pembebanan_biaya,
        kd_project_sap: plan.project,
        kedudukan: 'Jakarta',
        tujuan: JSON.stringify(plan.tujuan),
        transportasi1,
        transportasi2,
        transportasi3: null,
        tgl_awal: d(plan.from),
        tgl_akhir: d(plan.to),
        hari: String(hari),
        maksud: plan.maksud,
        agenda: plan.maksud,
        ...agendaDays,
        total: cost.total,
        bayar: plan.paid ? '1' : '0',
        tgl_bayar: plan.paid ? d(plan.from - 1) : null,
        laporan: reportName,
        status_laporan: plan.report ? reportStatus[plan.report] : '0',
        keterangan_laporan: plan.report === 'rejected' ? 'Lampiran notulen rapat belum ada, mohon diunggah ulang' : null,
        ...stage(ctx, '1', people.sari, plan.first, decided(1), rejection(plan.first)),
        ...(plan.second ? stage(ctx, '2', people.hendra, plan.second, decided(2), rejection(plan.second)) : {}),
        // The HR and payment approvers are named when the order is filed; their
        // stages wait until the stages before them are approved.
        ...stage(ctx, 'sdm', people.dewi, plan.sdm ?? 'waiting', decided(2), rejection(plan.sdm)),
        ...stage(ctx, 'bayar', people.andi, plan.bayar ?? 'waiting', decided(3)),
        created_at: at(d(plan.filed), '09:00'),
        updated_at: at(d(plan.filed), '09:00'),
      })
      .execute();

    // The rest of the loop body is for claims only.
    if (!plan.claim) continue;
    const claim = plan.claim;
    // Two days after the return. For the Makassar trip, which ends at -29, the claim is filed at
    // -27, decided at -26, approved for payment at -24 and paid at -23.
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

    // Every line has its receipts, as the server asks of each line it saves.
    const lines = [
      { keterangan: `Hotel ${hari - 1 || 1} malam di ${plan.tujuan[0]}`, nilai: Math.max(hari - 1, 1) * 650_000, receipts: 2 },
      { keterangan: 'Taksi bandara pulang pergi', nilai: 385_000, receipts: 1 },
      { keterangan: 'Bagasi tambahan', nilai: 210_000, receipts: 1 },
    ];
    // The hotel is charged per night, one fewer than the days but at least one: 5 days give 4
    // nights, 2,600,000.
    for (const [l, line] of lines.entries()) {
      // The line goes in first, since its receipts refer to the idbiaya it returns.
      const row = await trx
        .insertInto('restitusi_biaya')
        .values({ idrestitusi: restitusi.id, keterangan: line.keterangan, nilai: line.nilai, created_at: at(filed, '10:05') })
        .returning('idbiaya')
        .executeTakeFirstOrThrow();
      // Both numbers in a receipt's name start at 1: the hotel's two end in 1-1 and 1-2, the
      // taxi's in 2-1.
      for (let r = 1; r <= line.receipts; r++) {
        const name = storedFileName(`kuitansi-${idsppd}-${l + 1}-${r}.pdf`);
        ctx.files.push({ area: 'restitusi', name, data: dummyPdf(`Kuitansi ${line.keterangan} - ${no_sppd}`) });
        await trx
          .insertInto('restitusi_lampiran')
          .values({ idbiaya: row.idbiaya, file_name: name, created_at: at(filed, '10:05') })
          .execute();
      }
    }
  }
}
