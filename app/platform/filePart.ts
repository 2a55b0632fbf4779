import type { ChosenFile } from './FileChooser';

export const UNKNOWN_FILE_TYPE = 'application/octet-stream';

/**
 * Adds a chosen file to a multipart form. React Native's form reads the file
 * from its local address when the request is sent.
 */
export async function appendFilePart(form: FormData, field: string, file: ChosenFile): Promise<void> {
  const part = { uri: file.uri, name: file.name, type: file.mimeType || UNKNOWN_FILE_TYPE };
  form.append(field, part as unknown as Blob);
}
