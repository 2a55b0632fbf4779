/*
 * Pins down the rules of a trip order: its length in days, the agenda fields that length asks for,
 * and the first refusal its values meet. The refusal cases share one base order, `COMPLETE`, and
 * each lays its own changes over it, with `dayAgendas` supplying the day fields. `sppdRefusal`
 * reads the length from `hari` and never works it out from the dates, so a case can change `hari`
 * alone.
 */
import {
  agendaFields,
  DAY_AGENDA_KEYS,
  sppdRefusal,
  tripDayCount,
  type SppdValues,
  SPPD_AGENDA_REQUIRED,
  SPPD_FIRST_DAYS_REQUIRED,
  SPPD_INCOMPLETE,
} from './travel';

describe('tripDayCount', () => {
  // Both end days count: 2024-02-28 and 2024-03-01 lie two days apart because of 29 February,
  // which gives 3.
  test.each([
    ['the same day', '2025-03-07', '2025-03-07', 1],
    ['the next day', '2025-03-07', '2025-03-08', 2],
    ['three days later', '2025-03-07', '2025-03-10', 4],
    ['across the end of February in a leap year', '2024-02-28', '2024-03-01', 3],
    ['across the end of a year', '2025-12-30', '2026-01-02', 4],
    ['twenty days', '2025-03-01', '2025-03-20', 20],
    ['a return the day before the departure', '2025-03-10', '2025-03-09', 0],
    ['a return long before the departure', '2025-03-10', '2024-12-01', 0],
  ])('%s', (_case, departure, ret, days) => {
    expect(tripDayCount(departure, ret)).toBe(days);
  });

  // The slashed form used in submissions does not match YYYY-MM-DD; it reads as NaN, which carries
  // through the subtraction.
  test('is no number for a text that is no plain date', () => {
    expect(tripDayCount('3/7/2025', '2025-03-08')).toBeNaN();
  });
});

describe('agendaFields', () => {
  // The switch comes between 3 and 4 days. '20' is capped at 15, the last day with its own field;
  // '' reads as NaN, fails the comparison with 4 and so falls to the single agenda.
  test.each([
    ['0', { kind: 'single' }],
    ['1', { kind: 'single' }],
    ['3', { kind: 'single' }],
    [3, { kind: 'single' }],
    ['4', { kind: 'days', days: 4 }],
    ['15', { kind: 'days', days: 15 }],
    ['20', { kind: 'days', days: 15 }],
    ['', { kind: 'single' }],
  ])('a day count of %p', (hari, fields) => {
    expect(agendaFields(hari)).toEqual(fields);
  });
});

/**
 * Every required field is filled but `agenda` is empty, so this one-day order is refused as it
 * stands; a case that should pass has to add the agenda texts its length needs.
 */
const COMPLETE: SppdValues = {
  tingkat: 'T2',
  jenis: 'DN',
  subjenis: 'Dinas Kantor',
  pembebanan: 'Kantor Pusat',
  project: 'P001',
  nip: '19850101',
  nama: 'Budi',
  kotaasal: 'Jakarta',
  kotatujuan: ['Bandung'],
  transportasi1: 'Pesawat Udara',
  transportasi2: null,
  transportasi3: '',
  tanggalawal: '3/7/2025',
  tanggalakhir: '3/7/2025',
  hari: '1',
  maksud: 'Audit',
  agenda: '',
  ...Object.fromEntries(DAY_AGENDA_KEYS.map((key) => [key, ''])),
};

/**
 * Returns all fifteen keys, with text for days 1 to `upTo` except day `except`: `dayAgendas(4, 2)`
 * fills days 1, 3 and 4. A single key such as `agenda8` must therefore be set after this spread,
 * or it is overwritten with ''.
 */
function dayAgendas(upTo: number, except?: number): SppdValues {
  return Object.fromEntries(DAY_AGENDA_KEYS.map((key, i) => [key, i < upTo && i + 1 !== except ? `hari ${i + 1}` : '']));
}

describe('sppdRefusal', () => {
  test.each<[string, SppdValues, string | undefined]>([
    ['a one-day trip with its agenda', { agenda: 'Rapat' }, undefined],
    ['a one-day trip without an agenda', {}, SPPD_AGENDA_REQUIRED],
    ['blanks count as an agenda', { agenda: '   ' }, undefined],
    ['three days with the single agenda, whatever the day agendas hold', { hari: '3', agenda: 'Rapat' }, undefined],
    ['three days with day agendas only', { hari: '3', ...dayAgendas(3) }, SPPD_AGENDA_REQUIRED],
    ['a departure after the return: "0" asks for the single agenda', { hari: '0' }, SPPD_AGENDA_REQUIRED],
    ['"0" with the single agenda', { hari: '0', agenda: 'Rapat' }, undefined],
    ['four days with days 1 to 4', { hari: '4', ...dayAgendas(4) }, undefined],
    ['four days with the single agenda only', { hari: '4', agenda: 'Rapat' }, SPPD_FIRST_DAYS_REQUIRED],
    ['four days without day 2', { hari: '4', ...dayAgendas(4, 2) }, SPPD_FIRST_DAYS_REQUIRED],
    ['five days without day 5', { hari: '5', ...dayAgendas(4) }, 'Rincian agenda kegiatan hari ke-5 wajib di isi'],
    ['nine days without days 7 and 9: the first is named', { hari: '9', ...dayAgendas(6), agenda8: 'x' }, 'Rincian agenda kegiatan hari ke-7 wajib di isi'],
    ['fifteen days without day 15', { hari: '15', ...dayAgendas(14) }, 'Rincian agenda kegiatan hari ke-15 wajib di isi'],
    ['twenty days stop at day 15', { hari: '20', ...dayAgendas(15) }, undefined],
    ['a shortened trip keeps no rule on the day agendas left', { hari: '2', agenda: 'Rapat', ...dayAgendas(5, 3) }, undefined],
    ['no destination', { kotatujuan: [] }, SPPD_INCOMPLETE],
    ['destinations that are no list', { kotatujuan: 'Bandung' }, SPPD_INCOMPLETE],
    ['"-" as the first transport', { transportasi1: null }, SPPD_INCOMPLETE],
    ['the first transport never chosen', { transportasi1: '' }, SPPD_INCOMPLETE],
    ['no cost centre, before the agenda rules', { project: undefined }, SPPD_INCOMPLETE],
    ['no employee name', { nama: '' }, SPPD_INCOMPLETE],
    ['no purpose', { maksud: '' }, SPPD_INCOMPLETE],
  ])('%s', (_case, changes, refusal) => {
    // The later spread wins even with undefined, so `project: undefined` removes the base's value.
    expect(sppdRefusal({ ...COMPLETE, ...changes })).toBe(refusal);
  });

  // The fourteen names are repeated here because the rule's own list is not exported; a new
  // required field has to be added in both places.
  test('every required field is checked', () => {
    const required = ['tingkat', 'jenis', 'subjenis', 'pembebanan', 'project', 'nip', 'nama', 'kotaasal', 'kotatujuan'] as const;
    const more = ['transportasi1', 'tanggalawal', 'tanggalakhir', 'hari', 'maksud'] as const;
    for (const field of [...required, ...more]) {
      // The agenda is filled so that an unchecked field would give undefined or another message,
      // not this one.
      expect(sppdRefusal({ ...COMPLETE, agenda: 'Rapat', [field]: '' })).toBe(SPPD_INCOMPLETE);
    }
    // The second and third transports may be empty or null.
    expect(sppdRefusal({ ...COMPLETE, agenda: 'Rapat', transportasi2: '', transportasi3: null })).toBeUndefined();
  });
});
