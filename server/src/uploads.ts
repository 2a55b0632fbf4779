/** One uploaded file as it appears in a multipart body. */
export type UploadedFile = { filename: string; mimetype: string; data: Buffer };

/** The files of a multipart field (e.g. "files[]") as a list, whether none, one or several came. */
export function uploadedFiles(body: unknown, field = 'files[]'): UploadedFile[] {
  if (typeof body !== 'object' || body === null) return [];
  const value = (body as Record<string, unknown>)[field];
  const items = Array.isArray(value) ? value : value === undefined ? [] : [value];
  return items.filter(
    (item): item is UploadedFile =>
      typeof item === 'object' && item !== null && Buffer.isBuffer((item as UploadedFile).data),
  );
}
