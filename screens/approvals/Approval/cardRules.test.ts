/*
 * Checks button colours and draft addresses by passing small plain records to the card rules, with
 * no rendering. Each table pairs a case with its full expected result. The trip-order cases vary
 * one waiting order; the other tables give their records whole.
 */
import { draftAddress, firstStageTones, kontrakTones, sppdTones } from './cardRules';

/**
 * Text on purpose, since the rule compares it strictly with the approver fields.
 */
const VIEWER = '900';
/**
 * The viewer holds the first stage, there is no second approver, and every status is '0'. A row
 * below therefore needs to name only the fields it changes.
 */
const waitingOrder = { approve1: '0', approval1: '900', approve2: '0', approval2: '', approvesdm: '0', approvalsdm: '700', approvebayar: '0', approvalbayar: '600', bayar: '0' };

describe('the grey buttons of the approver cards', () => {
  // A stage greys approve and reject only when its status and its approver both match. In the row
  // with approver '800', the first stage is approved but not the viewer's, and the viewer's HR
  // stage is still '0', so the colours stay. Edit follows `bayar` alone.
  it.each([
    ['a waiting order', {}, { approve: 'blue', reject: 'red', edit: 'orange' }],
    ["the viewer's own first stage approved", { approve1: '2' }, { approve: 'grey', reject: 'grey', edit: 'orange' }],
    ["the viewer's own HR stage approved", { approvalsdm: VIEWER, approvesdm: '2' }, { approve: 'grey', reject: 'grey', edit: 'orange' }],
    ["another approver's first stage approved, seen at a later stage", { approval1: '800', approve1: '2', approvalsdm: VIEWER }, { approve: 'blue', reject: 'red', edit: 'orange' }],
    ['the viewer rejected their stage', { approve1: '1' }, { approve: 'blue', reject: 'red', edit: 'orange' }],
    ['a number 2 is not the code "2"', { approve1: 2 }, { approve: 'blue', reject: 'red', edit: 'orange' }],
    ['a paid order', { bayar: '1' }, { approve: 'blue', reject: 'red', edit: 'grey' }],
  ])('trip order: %s', (_case, change, tones) => {
    // The change is spread last so that it overrides the waiting order.
    expect(sppdTones({ ...waitingOrder, ...change }, VIEWER)).toEqual(tones);
  });

  // These records name no approver because the rule takes no viewer. A missing `approve1` differs
  // from '2' and so counts as undecided.
  it.each([
    ['waiting', { approve1: '0' }, { approve: 'blue', reject: 'red' }],
    ['rejected', { approve1: '1' }, { approve: 'blue', reject: 'red' }],
    ['absent', {}, { approve: 'blue', reject: 'red' }],
    ['approved', { approve1: '2' }, { approve: 'grey', reject: 'grey' }],
    // The meal card's second stage never decides.
    ['a meal request approved at its first stage only', { approve1: '2', approve2: '0' }, { approve: 'grey', reject: 'grey' }],
    ['a meal request approved at its second stage only', { approve1: '0', approve2: '2' }, { approve: 'blue', reject: 'red' }],
  ])('claim, leave, permission, meal: %s', (_case, record, tones) => {
    expect(firstStageTones(record)).toEqual(tones);
  });

  // Each stage is approved alone first, to show that one '2' is not enough; with both, the view
  // button greys too.
  it.each([
    [{ approve1: '2', approve2: '0' }, { approve: 'blue', reject: 'red', view: 'orange' }],
    [{ approve1: '0', approve2: '2' }, { approve: 'blue', reject: 'red', view: 'orange' }],
    [{ approve1: '2', approve2: '2' }, { approve: 'grey', reject: 'grey', view: 'grey' }],
  ])('contract batch %o', (record, tones) => {
    expect(kontrakTones(record)).toEqual(tones);
  });

  // Empty, null and missing addresses all give null, while a real one comes back unchanged, query
  // included.
  it.each([
    [{ template_pdf: 'http://127.0.0.1:8080/kontrak/1.pdf?t=abc' }, 'http://127.0.0.1:8080/kontrak/1.pdf?t=abc'],
    [{ template_pdf: '' }, null],
    [{ template_pdf: null }, null],
    [{}, null],
  ])('contract draft %o opens %s', (record, address) => {
    expect(draftAddress(record)).toBe(address);
  });
});
