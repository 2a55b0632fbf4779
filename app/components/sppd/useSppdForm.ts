import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { logFailure } from '../../api';
import {
  queryJenisSppd,
  queryKota,
  queryTingkatSppd,
  type JenisSppdRow,
  type KotaRow,
  type TingkatSppdRow,
} from '../../masterData/queries';
import { SppdCascade, type CascadeLists, type CascadeMode, type CascadeStep, type CascadeValues } from './sppdCascade';
import { blankSppd, type SppdFormValues } from './sppdForm';
import { dayCountText } from './tripDates';

export type SppdChoices = { grades: TingkatSppdRow[]; types: JenisSppdRow[]; cities: KotaRow[] };

/**
 * The grade, type and city lists of the cache, read once when the form is
 * first opened: a later download reaches the form in the next app run.
 */
function useSppdChoices(): SppdChoices {
  const [choices, setChoices] = useState<SppdChoices>({ grades: [], types: [], cities: [] });
  useEffect(() => {
    let current = true;
    const keep = (change: Partial<SppdChoices>) => {
      if (current) setChoices((held) => ({ ...held, ...change }));
    };
    queryTingkatSppd().then((grades) => keep({ grades }), logFailure('loadTingkat'));
    queryJenisSppd().then((types) => keep({ types }), logFailure('loadJenis'));
    queryKota().then((cities) => keep({ cities }), logFailure('loadKota'));
    return () => {
      current = false;
    };
  }, []);
  return choices;
}

export type SppdForm = {
  values: SppdFormValues;
  /** The day count of the two dates, as shown and sent. */
  hari: string;
  choices: SppdChoices;
  lists: CascadeLists;
  /** Sets fields outside the cascade. */
  change: (change: Partial<SppdFormValues>) => void;
  chooseType: (jenis: string) => void;
  chooseSubType: (subjenis: string) => void;
  chooseCharging: (pembebanan: string) => void;
  chooseCostCentre: (project: string) => void;
  /** Replaces every value and leaves the lists as they are: a blank form. */
  reset: (values?: SppdFormValues) => void;
  /** Replaces every value with a stored order's, in one step, and reads the cascade's lists for them. */
  fill: (values: SppdFormValues) => void;
  /** The values held now, also between a change and the render that shows it. */
  current: () => SppdFormValues;
};

const NO_LISTS: CascadeLists = { subTypes: [], chargings: [], costCentres: [] };

/**
 * The state of a trip-order form: its values, the cache's pick lists and the
 * cascade between them. A cache read changes only its list, never a value,
 * and a read that a later choice has overtaken is dropped, so a list always
 * belongs to the choices above it.
 */
export function useSppdForm(mode: CascadeMode): SppdForm {
  const [values, setValues] = useState<SppdFormValues>(blankSppd);
  const [lists, setLists] = useState<CascadeLists>(NO_LISTS);
  const choices = useSppdChoices();
  const held = useRef(values);
  const reads = useRef<Record<keyof CascadeLists, number>>({ subTypes: 0, chargings: 0, costCentres: 0 });

  const commit = useCallback((next: SppdFormValues) => {
    held.current = next;
    setValues(next);
  }, []);

  const readLists = useCallback((names: (keyof CascadeLists)[], read: Promise<Partial<CascadeLists>>) => {
    const asked = Object.fromEntries(names.map((name) => [name, ++reads.current[name]])) as Partial<Record<keyof CascadeLists, number>>;
    read
      .then((found) => {
        const fresh = names.filter((name) => found[name] !== undefined && reads.current[name] === asked[name]);
        if (fresh.length === 0) return;
        setLists((shown) => ({ ...shown, ...Object.fromEntries(fresh.map((name) => [name, found[name]])) }));
      })
      .catch(logFailure('SppdCascade'));
  }, []);

  const run = useCallback(
    (names: (keyof CascadeLists)[], step: (cascade: CascadeValues) => CascadeStep) => {
      const { values: cascade, lists: read } = step(held.current);
      commit({ ...held.current, ...cascade });
      readLists(names, read);
    },
    [commit, readLists],
  );

  // The handlers keep their identity across renders, so that a screen can
  // name them in its focus and load effects.
  const handlers = useMemo(
    () => ({
      change: (change: Partial<SppdFormValues>) => commit({ ...held.current, ...change }),
      chooseType: (jenis: string) => run(['subTypes'], (cascade) => SppdCascade.chooseType(cascade, jenis, mode)),
      chooseSubType: (subjenis: string) => run(['chargings'], (cascade) => SppdCascade.chooseSubType(cascade, subjenis)),
      chooseCharging: (pembebanan: string) => run(['costCentres'], (cascade) => SppdCascade.chooseCharging(cascade, pembebanan)),
      chooseCostCentre: (project: string) => commit({ ...held.current, ...SppdCascade.chooseCostCentre(held.current, project) }),
      reset: (next: SppdFormValues = blankSppd()) => commit(next),
      fill: (next: SppdFormValues) => {
        commit(next);
        readLists(['subTypes', 'chargings', 'costCentres'], SppdCascade.listsFor(next));
      },
      current: () => held.current,
    }),
    [commit, readLists, run, mode],
  );

  return { values, hari: dayCountText(values.departure, values.ret), choices, lists, ...handlers };
}
