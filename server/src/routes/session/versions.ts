// App versions are dotted whole numbers ("3.0.1"); "3.0" equals "3.0.0".

const VERSION_PATTERN = /^\d{1,6}(\.\d{1,6}){0,5}$/;

export function isVersionText(text: string): boolean {
  return VERSION_PATTERN.test(text);
}

function parts(text: string): number[] {
  return text.split('.').map(Number);
}

/** Whether `versi` is older than `current`; false when either is not a version text. */
export function isOlderVersion(versi: string, current: string): boolean {
  if (!isVersionText(versi) || !isVersionText(current)) return false;
  const a = parts(versi);
  const b = parts(current);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x < y;
  }
  return false;
}
