import { addDays, weekday } from '../dates.js';
import { type Context, clock, near } from './context.js';

/** budi's last 45 days: working days only, never today, with the cases the history and inbox show. */
export async function seedAttendance(ctx: Context, holidays: Set<string>): Promise<void> {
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
