// What a benchmark reads of a process it watches: CPU time and resident
// memory, from Linux's /proc.

import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';

/** The units of /proc/<pid>/stat's CPU times; 100 on every common kernel. */
const CLOCK_TICKS = (() => {
  try {
    return Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).trim()) || 100;
  } catch {
    return 100;
  }
})();

/** CPU seconds the process has used so far, all its threads, user and system; 0 once it has gone. */
export function cpuSeconds(pid: number): number {
  return statCpuSeconds(`/proc/${pid}/stat`);
}

/**
 * CPU seconds of the process's main thread alone: a Node server's event
 * loop, without its helper threads (the garbage collector's, the database
 * threads, libuv's pool).
 */
export function mainThreadCpuSeconds(pid: number): number {
  return statCpuSeconds(`/proc/${pid}/task/${pid}/stat`);
}

function statCpuSeconds(file: string): number {
  let stat: string;
  try {
    stat = readFileSync(file, 'utf8');
  } catch {
    return 0;
  }
  // Fields after the command name, which is in parentheses and may hold blanks.
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return (Number(fields[11]) + Number(fields[12])) / CLOCK_TICKS;
}

/** Resident memory of the process in MB; NaN once it has gone. */
export function rssMegabytes(pid: number): number {
  return memoryOf(pid).rss;
}

const VM_RSS = /^VmRSS:\s+(\d+) kB/m;
const VM_HWM = /^VmHWM:\s+(\d+) kB/m;

/**
 * Resident memory of the process now, and the most it has held since its
 * start (or since watchMemory began), in MB; NaN once it has gone.
 */
export function memoryOf(pid: number): { rss: number; peak: number } {
  let status: string;
  try {
    status = readFileSync(`/proc/${pid}/status`, 'utf8');
  } catch {
    return { rss: NaN, peak: NaN };
  }
  const kb = (field: RegExp) => Number(field.exec(status)?.[1] ?? NaN);
  return { rss: kb(VM_RSS) / 1024, peak: kb(VM_HWM) / 1024 };
}

/**
 * Starts the process's peak resident memory afresh from what it holds now
 * (Linux's clear_refs); false where that is not allowed.
 */
function resetPeakRss(pid: number): boolean {
  try {
    writeFileSync(`/proc/${pid}/clear_refs`, '5');
    return true;
  } catch {
    return false;
  }
}

/**
 * What watchMemory saw, in MB: the resident memory when it began, the most
 * it sampled, and the process's peak over the same time (where the peak
 * cannot be started afresh, the most sampled stands for it).
 */
export type MemoryWatch = { before: number; highest: number; peak: number };

/**
 * Reads a process's resident memory every few milliseconds until stopped,
 * and its peak, which also holds what fell between two readings.
 */
export function watchMemory(pid: number, everyMs = 5): { stop(): MemoryWatch } {
  const peakFromNow = resetPeakRss(pid);
  const before = memoryOf(pid).rss;
  let highest = before;
  const sampler = setInterval(() => (highest = Math.max(highest, memoryOf(pid).rss)), everyMs);
  return {
    stop() {
      clearInterval(sampler);
      const now = memoryOf(pid);
      highest = Math.max(highest, now.rss);
      return { before, highest, peak: peakFromNow ? now.peak : highest };
    },
  };
}
