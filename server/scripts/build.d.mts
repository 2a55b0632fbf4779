export const SERVER_ENTRY: string;
export function serverBuildIsCurrent(): boolean;
export function ensureServerBuild(options?: { force?: boolean }): void;
export function serverLaunch(env?: Record<string, string | undefined>): { args: string[]; env: Record<string, string | undefined> };
export function runBuiltServer(options?: { cwd?: string }): void;
