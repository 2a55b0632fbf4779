import { useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { AppStorage } from './platform/storage';

// Each employee parameter and the session entry it falls back to.
const FALLBACKS = {
  nipnya: 'nip',
  namanya: 'nama',
  emailnya: 'email',
  jabatannya: 'jabatan',
} as const;

const NO_PARAMS: Record<string, unknown> = {};

export type EmployeeParam = keyof typeof FALLBACKS;

/**
 * The route's employee parameters, each absent one taken from the session
 * record when the screen is opened. `ready` turns true once every asked-for
 * value is known, so a screen loads only with the employee's own number.
 */
export function useEmployeeParams<K extends EmployeeParam>(
  keys: readonly K[],
): { values: Record<K, string>; ready: boolean; params: Record<string, unknown> } {
  const route = useRoute();
  const params = (route.params ?? NO_PARAMS) as Record<string, unknown>;
  const missing = keys.filter((key) => typeof params[key] !== 'string');
  const missingKey = missing.join(',');
  const [looked, setLooked] = useState<{ source: unknown; values: Partial<Record<K, string>> }>({
    source: undefined,
    values: {},
  });

  useEffect(() => {
    if (missingKey === '') return;
    let current = true;
    const wanted = missingKey.split(',') as K[];
    void Promise.all(wanted.map((key) => AppStorage.getItem(FALLBACKS[key]))).then((found) => {
      if (current) {
        setLooked({ source: params, values: Object.fromEntries(wanted.map((k, i) => [k, found[i] ?? ''])) as Partial<Record<K, string>> });
      }
    });
    return () => {
      current = false;
    };
    // A new opening hands the screen a new params object.
  }, [params, missingKey]);

  const ready = missing.length === 0 || looked.source === params;
  const values = Object.fromEntries(
    keys.map((key) => [key, typeof params[key] === 'string' ? (params[key] as string) : (looked.values[key] ?? '')]),
  ) as Record<K, string>;
  return { values, ready, params };
}
