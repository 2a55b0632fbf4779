/** Writes a .br and a .gz sibling beside each compressible file of `dir`; returns the raw and brotli byte totals. */
export function compressWebBuild(dir: string): { raw: number; brotli: number };
