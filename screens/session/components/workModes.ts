import type { WorkMode } from '../types';

/** Where a day is worked: from the office, from home, from anywhere. */
export const WORK_MODES: readonly WorkMode[] = ['WFO', 'WFH', 'WFA'];
