import { replyText } from '../../../app/components/replies';

/**
 * The superior's stage on a claim card: a decided stage shows the name with
 * its state and date; a waiting one shows the waiting text where the name
 * would stand, on one line, and nothing at the right.
 */
export function claimStageDisplay(approve1: unknown, name: unknown, date: unknown): { name: string; status: string } {
  if (approve1 === '2') return { name: replyText(name), status: `APPROVED\n${replyText(date)}` };
  if (approve1 === '1') return { name: replyText(name), status: `REJECTED\n${replyText(date)}` };
  return { name: 'MENUNGGU APPROVAL', status: '' };
}

/** The card's button is grey once the superior has approved, a hint that its lines are locked. */
export function claimButtonColour(approve1: unknown): string {
  return approve1 === '2' ? '#9e9e9e' : '#1e6fd9';
}
