// The rules of a permission request that the form and the server both apply.

/** The permission types the form offers: "-" chooses none. */
export const jenisIzinOptions: readonly { label: string; value: string | null }[] = [
  { label: '-', value: null },
  { label: 'Izin Sakit', value: 'Izin Sakit' },
  { label: 'Izin Lainnya', value: 'Izin Lainnya' },
];

/** A request of more days than this needs an evidence file, whatever its type. */
export const izinEvidenceDayLimit = 2;

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A day count as typed, read as a decimal number; NaN when it is none ("abc", "", "1e3"). */
export function readDayCount(hari: unknown): number {
  const text = typeof hari === 'number' ? String(hari) : typeof hari === 'string' ? hari.trim() : '';
  return DECIMAL.test(text) ? Number(text) : NaN;
}

/** True when the day count is above the limit; one that is no number is not. */
export function izinNeedsEvidence(hari: unknown): boolean {
  return readDayCount(hari) > izinEvidenceDayLimit;
}
