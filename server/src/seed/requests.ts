import { addDays } from '../dates.js';
import { storedFileName } from '../files.js';
import { takeKonsumsiNumber } from '../repositories/requestNumbers.js';
import { type Context, dummyPdf, smallPng, stage, type StageState } from './context.js';

export async function seedLeaveAndPermissions(ctx: Context): Promise<void> {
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

  // Each request has its own file: withdrawing one removes it.
  const evidence = storedFileName('surat-dokter.png');
  ctx.files.push({ area: 'android', name: evidence, data: smallPng([30, 136, 229]) });
  const invitation = storedFileName('undangan-rapat-sekolah.pdf');
  ctx.files.push({ area: 'android', name: invitation, data: dummyPdf('Undangan rapat orang tua murid') });
  const izin = [
    { filed: -1, from: -1, to: 1, jenis: 'Izin Sakit', alasan: 'Demam dan radang tenggorokan, istirahat sesuai anjuran dokter', eviden: evidence, state: 'waiting' as const },
    { filed: -25, from: -24, to: -24, jenis: 'Izin Lainnya', alasan: 'Mengurus perpanjangan SIM di Samsat', eviden: '', state: 'approved' as const },
    { filed: -16, from: -15, to: -15, jenis: 'Izin Lainnya', alasan: 'Menghadiri rapat sekolah anak', eviden: invitation, state: 'rejected' as const, reason: 'Hari itu ada kunjungan auditor, mohon diganti hari lain' },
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

  const konsumsi: { filed: number; event: number; first: StageState; second?: StageState; reason?: string; jenis: string; uraian: string; makanan: string }[] = [
    { filed: -1, event: 6, first: 'waiting', jenis: 'Rapat Internal', uraian: 'Rapat evaluasi kinerja operasional bulanan', makanan: 'Snack' },
    { filed: -3, event: 4, first: 'approved', second: 'waiting', jenis: 'Rapat dengan Mitra', uraian: 'Presentasi kerja sama dengan PT Logistik Prima', makanan: 'Makan Siang' },
    { filed: -12, event: -8, first: 'approved', second: 'approved', jenis: 'Pelatihan', uraian: 'Pelatihan keselamatan kerja gudang', makanan: 'Prasmanan' },
    { filed: -18, event: -15, first: 'rejected', reason: 'Rapat digabung dengan agenda koordinasi mingguan', jenis: 'Rapat Internal', uraian: 'Koordinasi persiapan stock opname', makanan: 'Snack' },
    { filed: -9, event: -5, first: 'approved', second: 'rejected', reason: 'Anggaran konsumsi bulan ini sudah habis', jenis: 'Acara Perusahaan', uraian: 'Syukuran pencapaian target kuartal', makanan: 'Makan Malam' },
  ];
  // Oldest first, so the request numbers run in filing order.
  for (const [n, k] of [...konsumsi.entries()].sort(([, a], [, b]) => a.filed - b.filed)) {
    await trx
      .insertInto('konsumsi')
      .values({
        employee_id: people.budi.id,
        no_pengajuan: await takeKonsumsiNumber(trx, d(k.filed)),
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
    [-2, 'Antrean lift lobi pada jam masuk kantor sangat panjang, mohon satu lift dikhususkan untuk lantai atas.'],
  ] as const) {
    await trx
      .insertInto('keluhan')
      .values({ employee_id: people.budi.id, keluhan: text, created_at: stamp(filed), updated_at: stamp(filed) })
      .execute();
  }
}
