import type { ChosenFile } from './FileChooser';

export const UNKNOWN_FILE_TYPE = 'application/octet-stream';

/**
 * Adds a chosen file to a multipart form. A browser's form takes the file's
 * content, not its address: the picked file itself, or what a blob: or data:
 * address holds. The part carries the chooser's type, or the unknown type.
 */
export async function appendFilePart(form: FormData, field: string, file: ChosenFile): Promise<void> {
  const content = file.file ?? (await (await fetch(file.uri)).blob());
  const type = file.mimeType || UNKNOWN_FILE_TYPE;
  // A slice shares the file's bytes; only its stated type is new.
  form.append(field, content.slice(0, content.size, type), file.name);
}
