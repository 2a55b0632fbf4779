/**
 * @jest-environment ./app/components/testSupport/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Jakarta"}
 */
import { parseRecordDate } from './formDates';
import { describeFormDates } from './testSupport/formDatesCases';

describeFormDates('Asia/Jakarta', [420, 420]);

// At UTC+7 that instant is 07:00 on 7 March, the same local day, so the local midnight fallback
// isn't taken.
it('reads a record date as midnight UTC of its day east of UTC', () => {
  expect(parseRecordDate('2025-03-07')?.toISOString()).toBe('2025-03-07T00:00:00.000Z');
});
