/*
 * Runs the cascade's steps against real SQL and checks the two halves a step returns: the values,
 * ready at once, and the lists, which arrive with its promise. Expected lists follow from the
 * mapping rows in tripCache, so a change to those rows changes the results here.
 */
import { SppdCascade, type CascadeValues } from './sppdCascade';
import { openTripCache } from './testSupport/tripCache';
import { forgetDatabase } from '../../masterData/database';
import { openLocalDatabase } from '../../masterData/localDatabase';

// The factory must supply a jest.fn, since openTripCache sets the database through
// mockResolvedValue, which a real function does not have.
jest.mock('../../masterData/localDatabase', () => ({ openLocalDatabase: jest.fn() }));

/**
 * All four fields are filled, so a step that clears one shows it as '' and a step that keeps one
 * shows its old value.
 */
const HELD: CascadeValues = { jenis: 'DN', subjenis: 'Dinas', pembebanan: 'Kantor', project: 'P1' };

beforeEach(async () => {
  // Refilling before each test also replaces the rejection that the last test sets on
  // openLocalDatabase.
  await openTripCache();
});

describe('SppdCascade', () => {
  test.each([
    ['the entry form clears the sub-type and the cost centre, and keeps the charging', 'entry' as const, { jenis: 'LN', subjenis: '', pembebanan: 'Kantor', project: '' }],
    ["the edit form's type step clears nothing", 'edit' as const, { jenis: 'LN', subjenis: 'Dinas', pembebanan: 'Kantor', project: 'P1' }],
  ])('choosing a type: %s', async (_case, mode, values) => {
    const step = SppdCascade.chooseType(HELD, 'LN', mode);
    expect(step.values).toEqual(values);
    // LN has a single mapping row, M07, so both modes read the same list: the mode decides only
    // the values.
    expect(await step.lists).toEqual({ subTypes: [{ sub_jenis_sppd: 'Dinas' }] });
  });

  test('a type lists each of its sub-types once, in the order of the cache', async () => {
    // Six DN rows, M01 to M03 for Dinas and M04 to M06 for Pelatihan, come down to two entries.
    expect(await SppdCascade.chooseType(HELD, 'DN', 'entry').lists).toEqual({
      subTypes: [{ sub_jenis_sppd: 'Dinas' }, { sub_jenis_sppd: 'Pelatihan' }],
    });
  });

  test('choosing a sub-type clears the charging and the cost centre and lists the chargings of the type and it', async () => {
    const step = SppdCascade.chooseSubType(HELD, 'Pelatihan');
    expect(step.values).toEqual({ jenis: 'DN', subjenis: 'Pelatihan', pembebanan: '', project: '' });
    expect(await step.lists).toEqual({
      chargings: [{ pembebanan_biaya: 'Kantor' }, { pembebanan_biaya: 'Umum' }, { pembebanan_biaya: 'Spasi' }],
    });
  });

  test.each([
    ['codes joined by a comma offer exactly those projects', 'Dinas', 'Kantor', ['P1', 'P2']],
    ['of two rows of one combination the greater kode decides', 'Dinas', 'Proyek', ['P3']],
    ['an empty project offers every project', 'Pelatihan', 'Kantor', ['P1', 'P2', 'P3', ' P3']],
    ['a null project offers every project', 'Pelatihan', 'Umum', ['P1', 'P2', 'P3', ' P3']],
    ['a blank after the comma stays part of the code', 'Pelatihan', 'Spasi', ['P1', ' P3']],
  ])('choosing a charging: %s', async (_case, subjenis, pembebanan, codes) => {
    // HELD supplies the type DN. For Dinas with Proyek, rows M02 (P1) and M03 (P3) both match, and
    // M03 wins, so only P3 is offered, although its status is '0'.
    const step = SppdCascade.chooseCharging({ ...HELD, subjenis }, pembebanan);
    expect(step.values).toEqual({ jenis: 'DN', subjenis, pembebanan, project: '' });
    const { costCentres } = await step.lists;
    // The database gives its own order: the query sorts nothing.
    expect(costCentres?.map((row) => row.kd_project).sort()).toEqual([...codes].sort());
  });

  test('a charging that no mapping row holds leaves the cost-centre list as it was', async () => {
    // As when a charging of the earlier type's list is chosen after the type changed.
    const step = SppdCascade.chooseCharging({ ...HELD, jenis: 'LN', subjenis: '' }, 'Proyek');
    expect(step.values.pembebanan).toBe('Proyek');
    expect(step.values.project).toBe('');
    // The missing costCentres key, unlike an empty array, is what tells the form to keep the list
    // it shows.
    expect(await step.lists).toEqual({});
  });

  test('choosing a cost centre sets it alone', () => {
    expect(SppdCascade.chooseCostCentre(HELD, 'P2')).toEqual({ ...HELD, project: 'P2' });
  });

  test("a stored order's lists are those its type, sub-type and charging choose, and no value changes", async () => {
    // P9 is in no project row and changes nothing: only the first three values select lists.
    const lists = await SppdCascade.listsFor({ jenis: 'DN', subjenis: 'Pelatihan', pembebanan: 'Spasi', project: 'P9' });
    expect(lists.subTypes).toEqual([{ sub_jenis_sppd: 'Dinas' }, { sub_jenis_sppd: 'Pelatihan' }]);
    expect(lists.chargings?.map((row) => row.pembebanan_biaya)).toEqual(['Kantor', 'Umum', 'Spasi']);
    expect(lists.costCentres?.map((row) => row.kd_project).sort()).toEqual([' P3', 'P1']);
  });

  test('without a cache every list is empty', async () => {
    // Drops the database that beforeEach opened, so that the next query has to open one and meets
    // the rejection.
    forgetDatabase();
    (openLocalDatabase as jest.Mock).mockRejectedValue(new Error('no file'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await SppdCascade.chooseType(HELD, 'DN', 'entry').lists).toEqual({ subTypes: [] });
    // With no mapping row found, costCentresOf returns before it queries projects, so this step
    // gives no list at all, where chooseType gives an empty one.
    expect(await SppdCascade.chooseCharging(HELD, 'Kantor').lists).toEqual({});
  });
});
