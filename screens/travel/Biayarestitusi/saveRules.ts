/** What the line form holds when "Simpan" is pressed. */
export type LineForm = {
  /** The claim header's `approve1`; undefined before a header has arrived. */
  approve1: unknown;
  description: string;
  /** The amount as typed, or its start value 0. */
  amount: string | number;
  pickedCount: number;
  /** The edited line's receipts; null when no line with receipts is in the form. */
  editedReceipts: string[] | null;
};

/**
 * The save rules in their order: the title of the first that holds, or
 * undefined when the line may be sent. Only an emptied amount is missing:
 * its start value 0 passes.
 */
export function saveRefusal(form: LineForm): string | undefined {
  if (form.approve1 === '2') return 'Data sudah di approve!';
  if (form.description === '' || form.amount === '') return 'Tidak ada data untuk di simpan!';
  if (form.pickedCount === 0 && form.editedReceipts === null) return 'Tidak ada file yang dipilih!';
  return undefined;
}
