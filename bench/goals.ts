// How every benchmark ends: its goals, each met or missed, and an exit code
// that is not 0 when one was missed.

/** A goal in words and whether the run met it. */
export type Goal = [goal: string, met: boolean];

/** The goals of runs on one and on several instances, each named by its run when there are several. */
export function goalsOfRuns(runs: { instances: number; goals: Goal[] }[]): Goal[] {
  return runs.flatMap((run) =>
    run.goals.map(([goal, met]): Goal => [runs.length > 1 ? `${run.instances} instance${run.instances > 1 ? 's' : ''}: ${goal}` : goal, met]),
  );
}

/** Prints each goal as met or MISSED; a missed one makes the process exit with 1. */
export function reportGoals(goals: Goal[]): void {
  for (const [goal, met] of goals) console.log(`${met ? 'met   ' : 'MISSED'} ${goal}`);
  if (goals.some(([, met]) => !met)) process.exitCode = 1;
}

/** Runs a benchmark's main; a failure is printed and ends the process with 1. */
export function runBenchmark(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
