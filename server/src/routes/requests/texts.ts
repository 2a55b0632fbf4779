// The free texts of the request forms: filled in, and held to the shared
// rule of free texts (its limit, well-formed Unicode).

import { textRuleFault } from '../../inputs.js';

/** Why a text may not be stored, in the words the form's user reads; undefined when it may. */
export function textFault(label: string, value: string | undefined, maxLength: number): string | undefined {
  if (value === undefined || value.trim() === '') return `${label} belum diisi`;
  return textRuleFault(label, value, maxLength);
}
