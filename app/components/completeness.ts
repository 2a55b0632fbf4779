import { showMessage } from '../platform/messageBox';

/** A field counts as missing when it is the empty text, null or absent; blanks count as filled. */
export function isMissing(value: unknown): boolean {
  return value === '' || value === null || value === undefined;
}

/** The forms' refusal of missing input. */
export function warnIncomplete(): void {
  showMessage('Perhatian', 'Pastikan semua inputan sudah tersini', [{ text: 'OK' }]);
}

/** True when every value is filled; otherwise shows the "Perhatian" box. */
export function checkComplete(values: readonly unknown[]): boolean {
  if (!values.some(isMissing)) return true;
  warnIncomplete();
  return false;
}
