// National holidays and collective leave days of Indonesia. The movable
// feasts follow the government's published calendar for the years listed;
// for other years only the fixed-date holidays are known here.

const FIXED: [string, string][] = [
  ['01-01', 'Tahun Baru Masehi'],
  ['05-01', 'Hari Buruh Internasional'],
  ['06-01', 'Hari Lahir Pancasila'],
  ['08-17', 'Hari Kemerdekaan Republik Indonesia'],
  ['12-25', 'Hari Raya Natal'],
];

const MOVABLE: Record<number, [string, string][]> = {
  2024: [
    ['02-08', 'Isra Mikraj Nabi Muhammad SAW'],
    ['02-10', 'Tahun Baru Imlek'],
    ['03-11', 'Hari Suci Nyepi'],
    ['03-29', 'Wafat Yesus Kristus'],
    ['04-10', 'Hari Raya Idul Fitri'],
    ['04-11', 'Hari Raya Idul Fitri'],
    ['05-09', 'Kenaikan Yesus Kristus'],
    ['05-23', 'Hari Raya Waisak'],
    ['06-17', 'Hari Raya Idul Adha'],
    ['07-07', 'Tahun Baru Islam'],
    ['09-16', 'Maulid Nabi Muhammad SAW'],
  ],
  2025: [
    ['01-27', 'Isra Mikraj Nabi Muhammad SAW'],
    ['01-29', 'Tahun Baru Imlek'],
    ['03-29', 'Hari Suci Nyepi'],
    ['03-31', 'Hari Raya Idul Fitri'],
    ['04-01', 'Hari Raya Idul Fitri'],
    ['04-18', 'Wafat Yesus Kristus'],
    ['05-12', 'Hari Raya Waisak'],
    ['05-29', 'Kenaikan Yesus Kristus'],
    ['06-06', 'Hari Raya Idul Adha'],
    ['06-27', 'Tahun Baru Islam'],
    ['09-05', 'Maulid Nabi Muhammad SAW'],
  ],
  2026: [
    ['01-16', 'Isra Mikraj Nabi Muhammad SAW'],
    ['02-17', 'Tahun Baru Imlek'],
    ['03-19', 'Hari Suci Nyepi'],
    ['03-20', 'Hari Raya Idul Fitri'],
    ['03-21', 'Hari Raya Idul Fitri'],
    ['04-03', 'Wafat Yesus Kristus'],
    ['05-14', 'Kenaikan Yesus Kristus'],
    ['05-27', 'Hari Raya Idul Adha'],
    ['05-31', 'Hari Raya Waisak'],
    ['06-16', 'Tahun Baru Islam'],
    ['08-25', 'Maulid Nabi Muhammad SAW'],
    ['12-24', 'Cuti Bersama Hari Raya Natal'],
  ],
  2027: [
    ['01-05', 'Isra Mikraj Nabi Muhammad SAW'],
    ['02-06', 'Tahun Baru Imlek'],
    ['03-09', 'Hari Suci Nyepi'],
    ['03-10', 'Hari Raya Idul Fitri'],
    ['03-11', 'Hari Raya Idul Fitri'],
    ['03-26', 'Wafat Yesus Kristus'],
    ['05-06', 'Kenaikan Yesus Kristus'],
    ['05-17', 'Hari Raya Idul Adha'],
    ['05-20', 'Hari Raya Waisak'],
    ['06-06', 'Tahun Baru Islam'],
    ['08-15', 'Maulid Nabi Muhammad SAW'],
  ],
};

/** The holidays of one year, by date. */
export function holidaysOf(year: number): { tanggal: string; keterangan: string }[] {
  const byDate = new Map<string, string>();
  for (const [day, text] of [...FIXED, ...(MOVABLE[year] ?? [])]) {
    const date = `${year}-${day}`;
    // Two holidays on one day share the row.
    byDate.set(date, byDate.has(date) ? `${byDate.get(date)}, ${text}` : text);
  }
  return [...byDate.entries()].sort(([a], [b]) => a.localeCompare(b)).map(([tanggal, keterangan]) => ({ tanggal, keterangan }));
}
