// The status codes of records, as both sides write and read them. Codes are
// compared as exact text: a JSON number 2 is not "2".

/** `ApprovalStatus`: the code of one approval stage; any value but these two is still waiting. */
export type ApprovalStatus = string;
export const STAGE_APPROVED = '2';
export const STAGE_REJECTED = '1';
/** What a stage holds while it waits, before a decision and after a resubmission. */
export const STAGE_WAITING = '0';

/** `AbsenApprovalStatus`: one half of an attendance day is approved at "1"; any other value waits, and none rejects. */
export const HALF_APPROVED = '1';

/** `PaymentStatus`: a trip order or claim is paid at "1"; any other value is unpaid. */
export const PAYMENT_PAID = '1';

/** `ReportStatus`: a trip report is closed at "2" and rejected at "1"; any other value awaits HR's check. */
export const REPORT_CLOSED = '2';
export const REPORT_REJECTED = '1';
