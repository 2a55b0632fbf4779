// The moment this app run began, for rules that hold still for the whole run
// however long the app stays open (the trip forms' departure window).

let startedAt: Date | null = null;

/** Notes the start of the run; later calls change nothing. The root calls it as it first renders. */
export function noteAppStart(): void {
  startedAt ??= new Date();
}

/** When this app run began. */
export function appStartedAt(): Date {
  noteAppStart();
  return startedAt as Date;
}

const runResets: (() => void)[] = [];

/**
 * Registers module state that lasts for one app run (however often the screen
 * holding it is drawn), with the reset that a fresh run starts from.
 */
export function onNewAppRun(reset: () => void): void {
  runResets.push(reset);
}

/** Test hook: the state a fresh start of the app gives (its start time stays). */
export function startNewAppRun(): void {
  for (const reset of runResets) reset();
}
