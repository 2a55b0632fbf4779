// The cost-loading cascade of the trip-order forms: trip type, then sub-type,
// then cost charging, then cost centre, each list read from the master-data
// cache's mapping of allowed combinations.
import {
  queryMappingProject,
  queryPembebanan,
  queryProjects,
  querySubJenis,
  type PembebananRow,
  type ProjectRow,
  type SubJenisRow,
} from '../../masterData/queries';

export type CascadeValues = { jenis: string; subjenis: string; pembebanan: string; project: string };

export type CascadeLists = { subTypes: SubJenisRow[]; chargings: PembebananRow[]; costCentres: ProjectRow[] };

/**
 * The entry form's type step clears the sub-type and the cost centre below
 * it; the edit forms' clears nothing, so what was loaded goes back unchanged
 * until the user chooses it again.
 */
export type CascadeMode = 'entry' | 'edit';

/**
 * One step: the values it sets at once, and the read of the lists it
 * replaces when the cache answers. A list the read leaves out stays as it
 * was; so does every list when the cache cannot be read.
 */
export type CascadeStep = { values: CascadeValues; lists: Promise<Partial<CascadeLists>> };

/**
 * The cost centres a mapping row allows: every project when its `project` is
 * empty or null, else those it lists. No row for the combination: no
 * replacement, the list stays.
 */
async function costCentresOf(jenis: string, subjenis: string, pembebanan: string): Promise<Partial<CascadeLists>> {
  const mapping = await queryMappingProject(jenis, subjenis, pembebanan);
  if (!mapping) return {};
  return { costCentres: await queryProjects(mapping.project) };
}

export const SppdCascade = {
  /** A type is chosen: the sub-types mapped under it. */
  chooseType(held: CascadeValues, jenis: string, mode: CascadeMode): CascadeStep {
    const values = mode === 'entry' ? { ...held, jenis, subjenis: '', project: '' } : { ...held, jenis };
    return { values, lists: querySubJenis(jenis).then((subTypes) => ({ subTypes })) };
  },

  /** A sub-type is chosen: the chargings mapped under the type and it. */
  chooseSubType(held: CascadeValues, subjenis: string): CascadeStep {
    const values = { ...held, subjenis, pembebanan: '', project: '' };
    return { values, lists: queryPembebanan(held.jenis, subjenis).then((chargings) => ({ chargings })) };
  },

  /** A charging is chosen: the cost centres that the mapping row with the highest `kode` allows. */
  chooseCharging(held: CascadeValues, pembebanan: string): CascadeStep {
    const values = { ...held, pembebanan, project: '' };
    return { values, lists: costCentresOf(held.jenis, held.subjenis, pembebanan) };
  },

  /** A cost centre is chosen. */
  chooseCostCentre(held: CascadeValues, project: string): CascadeValues {
    return { ...held, project };
  },

  /**
   * The lists for a stored order's values, as choosing its type, sub-type
   * and charging in turn would read them. The values themselves stay.
   */
  async listsFor({ jenis, subjenis, pembebanan }: CascadeValues): Promise<Partial<CascadeLists>> {
    const [subTypes, chargings, costCentres] = await Promise.all([
      querySubJenis(jenis),
      queryPembebanan(jenis, subjenis),
      costCentresOf(jenis, subjenis, pembebanan),
    ]);
    return { subTypes, chargings, ...costCentres };
  },
};
