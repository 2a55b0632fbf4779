/** The comment that asks Chromium to compile a whole script as it streams in. */
export const EAGER_COMPILE_HINT: string;
/** The build's files that the page itself loads by a script tag, as paths inside `dir`. */
export function pageScripts(dir: string): string[];
/** Puts the hint at the top of each script the page names (once); returns those scripts. */
export function hintPageScripts(dir: string): string[];
