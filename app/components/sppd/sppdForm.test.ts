/*
 * Checks the way from a stored order or a blank form to the body that is sent. Most cases end in
 * sppdSubmission, which takes the employee apart from the values and derives the date texts and
 * the day count from the two dates. The cases pin down where null, '' and unusable input end up.
 */
import { blankSppd, sppdFromDetail, sppdSubmission, transportOptions } from './sppdForm';

const EMPLOYEE = { nip: '1001', nama: 'Siti Rahma' };

describe('the trip-order body', () => {
  test('carries every key in sending order, the dates as month/day/year and the day count of the dates', () => {
    // blankSppd sets both dates to the given moment, here 14 March because months count from 0;
    // the spread then moves only the return to the 17th.
    const values = {
      ...blankSppd(new Date(2025, 2, 14, 14, 30)),
      ret: new Date(2025, 2, 17),
      kotatujuan: ['Medan', 'Bandung'],
      transportasi1: 'Pesawat Udara',
      transportasi2: null,
      agenda5: 'typed before the trip was shortened',
    };
    const body = sppdSubmission(EMPLOYEE, values);
    // Comparing the key array checks the order as well, which toMatchObject below would not.
    expect(Object.keys(body)).toEqual([
      'tingkat', 'jenis', 'subjenis', 'pembebanan', 'project', 'nip', 'nama', 'kotaasal', 'kotatujuan',
      'transportasi1', 'transportasi2', 'transportasi3', 'tanggalawal', 'tanggalakhir', 'hari', 'maksud', 'agenda',
      ...Array.from({ length: 15 }, (_, i) => `agenda${i + 1}`),
    ]);
    // 14 to 17 March, both counted, gives '4'. The agenda of day 5 is still sent, and a transport
    // left unchosen stays '' while "-" stays null.
    expect(body).toMatchObject({
      nip: '1001',
      nama: 'Siti Rahma',
      kotatujuan: ['Medan', 'Bandung'],
      transportasi1: 'Pesawat Udara',
      transportasi2: null,
      transportasi3: '',
      tanggalawal: '3/14/2025',
      tanggalakhir: '3/17/2025',
      hari: '4',
      agenda5: 'typed before the trip was shortened',
    });
  });

  test('"-" is the one transport choice without a value', () => {
    expect(transportOptions).toEqual([
      { label: '-', value: null },
      { label: 'Pesawat Udara', value: 'Pesawat Udara' },
      { label: 'Taksi Darat', value: 'Taksi Darat' },
      { label: 'Taksi Laut', value: 'Taksi Laut' },
    ]);
  });
});

describe("a stored order's values", () => {
  test('come back unchanged when the order is sent back as loaded', () => {
    // The nip and nama differ from EMPLOYEE's on purpose: the body must carry the employee passed
    // in, not the one in the detail.
    const detail = {
      tingkat_sppd: 'T3',
      jenis_sppd: 'DN',
      sub_jenis_sppd: 'Dinas',
      pembebanan_biaya: 'Kantor',
      kd_project_sap: 'P2',
      kedudukan: 'Jakarta',
      tujuan: ['Bandung', 'Surabaya'],
      transportasi1: 'Taksi Darat',
      transportasi2: null,
      transportasi3: 'Taksi Laut',
      tgl_awal: '2025-03-10',
      tgl_akhir: '2025-03-14',
      maksud: 'Audit',
      agenda: 'untuk perjalanan pendek',
      ...Object.fromEntries(Array.from({ length: 15 }, (_, i) => [`agenda${i + 1}`, i < 5 ? `hari ${i + 1}` : null])),
      nip: '2002',
      nama: 'Orang Lain',
    };
    // Null is treated by field: transportasi2 stays null, the choice "-", while the null agenda6
    // becomes ''. The dates change from year-month-day to month/day/year, and 10 to 14 March
    // counts as 5 days.
    const body = sppdSubmission(EMPLOYEE, sppdFromDetail(detail));
    expect(body).toMatchObject({
      tingkat: 'T3',
      jenis: 'DN',
      subjenis: 'Dinas',
      pembebanan: 'Kantor',
      project: 'P2',
      nip: '1001',
      kotaasal: 'Jakarta',
      kotatujuan: ['Bandung', 'Surabaya'],
      transportasi1: 'Taksi Darat',
      transportasi2: null,
      transportasi3: 'Taksi Laut',
      tanggalawal: '3/10/2025',
      tanggalakhir: '3/14/2025',
      hari: '5',
      agenda: 'untuk perjalanan pendek',
      agenda5: 'hari 5',
      agenda6: '',
    });
  });

  test('a detail without usable dates or destinations fills nothing the checks would pass', () => {
    // A destination given as a bare string is not an array, so it is dropped rather than wrapped.
    // Both dates parse to null, which leaves their texts and the day count empty.
    const values = sppdFromDetail({ tgl_awal: '', tgl_akhir: null, tujuan: 'Bandung' });
    expect(values.kotatujuan).toEqual([]);
    expect(sppdSubmission(EMPLOYEE, values)).toMatchObject({ tanggalawal: '', tanggalakhir: '', hari: '' });
  });
});
