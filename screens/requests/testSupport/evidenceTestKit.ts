// Test helpers for the evidence of a permission request: what the document
// picker returns, and the boxes that refuse a save.
import { EVIDENCE_MESSAGE } from '../components/sendIzin';

export const PERHATIAN = { title: 'Perhatian', message: 'Pastikan semua inputan sudah tersini', buttons: ['OK'] };
export const EVIDENCE_BOX = { title: 'Result', message: EVIDENCE_MESSAGE, buttons: ['OK'] };

/** A file as the picker gives it, copied into the app's cache. */
export function pickedFile(name: string, mimeType = 'application/pdf') {
  return { uri: `file:///cache/${name}`, name, mimeType, size: 2048, lastModified: 0 };
}

/** The picker's answer when the user chose the given files. */
export function chosen(...assets: ReturnType<typeof pickedFile>[]) {
  return { canceled: false, assets };
}
