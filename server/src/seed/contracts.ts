import { addDays } from '../dates.js';
import { OFFICES } from './company.js';
import { type Context, pad, type Person, STATUS_CODE, type StageState } from './context.js';

export async function seedContracts(ctx: Context): Promise<void> {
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
      // The server draws each document from its row when it is opened; the third draft has none.
      const template = s === 2 ? null : `draft-${kd_proses}-${nip}.pdf`;
      const mulai = addDays(filed, 14);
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
          mulai,
          selesai: addDays(mulai, n % 2 === 0 ? 364 : 181),
        })
        .execute();
    }
  }
}
