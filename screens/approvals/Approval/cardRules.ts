import type { ButtonTone } from '../../../app/components/CardButtons';
import { PAYMENT_PAID, STAGE_APPROVED } from '../../../protocol/statusCodes';

// Which buttons of the approver's cards are grey. Grey is a hint that the
// item is decided; every grey button still acts, but a draft without its
// document, whose button has nothing to open.

type Codes = Record<string, unknown>;

const SPPD_STAGES = [
  ['approve1', 'approval1'],
  ['approve2', 'approval2'],
  ['approvesdm', 'approvalsdm'],
  ['approvebayar', 'approvalbayar'],
] as const;

/** The viewer approved the order at a stage of their own: another approver's decision greys nothing. */
export function sppdDecidedByViewer(record: Codes, viewer: string): boolean {
  return SPPD_STAGES.some(([code, approver]) => record[code] === STAGE_APPROVED && record[approver] === viewer);
}

export function sppdTones(record: Codes, viewer: string): { approve: ButtonTone; reject: ButtonTone; edit: ButtonTone } {
  const decided = sppdDecidedByViewer(record, viewer);
  return {
    approve: decided ? 'grey' : 'blue',
    reject: decided ? 'grey' : 'red',
    edit: record.bayar === PAYMENT_PAID ? 'grey' : 'orange',
  };
}

/** Claims, leave, permissions and meals: the first stage alone decides, also on the two-stage meal card. */
export function firstStageTones(record: Codes): { approve: ButtonTone; reject: ButtonTone } {
  const decided = record.approve1 === STAGE_APPROVED;
  return { approve: decided ? 'grey' : 'blue', reject: decided ? 'grey' : 'red' };
}

/** A contract batch greys only once both of its stages are approved. */
export function kontrakTones(record: Codes): { approve: ButtonTone; reject: ButtonTone; view: ButtonTone } {
  const decided = record.approve1 === STAGE_APPROVED && record.approve2 === STAGE_APPROVED;
  return decided ? { approve: 'grey', reject: 'grey', view: 'grey' } : { approve: 'blue', reject: 'red', view: 'orange' };
}

/** The address of a draft's document, or null when it has none. */
export function draftAddress(record: Codes): string | null {
  const address = record.template_pdf;
  return typeof address === 'string' && address !== '' ? address : null;
}
