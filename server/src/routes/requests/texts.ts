// The free texts of the request forms: filled in, of bounded length, and
// well-formed Unicode (a lone surrogate would be stored as broken UTF-8).

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Why a text may not be stored, in the words the form's user reads; undefined when it may. */
export function textFault(label: string, value: string | undefined, maxLength: number): string | undefined {
  if (value === undefined || value.trim() === '') return `${label} belum diisi`;
  if (LONE_SURROGATE.test(value)) return `${label} berisi karakter yang tidak valid`;
  if ([...value].length > maxLength) return `${label} terlalu panjang, paling banyak ${maxLength} karakter`;
  return undefined;
}
