// The approver's side of every kind of request.

/** Body of the approve operations (`approveCuti`, `approveIzin`, ...): the request's key and the approver. */
export type ApproveSubmission = { id: string | number; nip: string };

/** Body of the reject operations (`rejectCuti`, `rejectIzin`, ...); `alasanreject` is the reason as typed. */
export type RejectSubmission = { id: string | number; nip: string; alasanreject: string };
