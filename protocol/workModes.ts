/** The work-location code of an attendance day. */
export type WorkMode = 'WFO' | 'WFH' | 'WFA';

/** Where a day is worked: from the office, from home, from anywhere. */
export const WORK_MODES: readonly WorkMode[] = ['WFO', 'WFH', 'WFA'];
