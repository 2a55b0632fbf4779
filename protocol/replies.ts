/** The outcome of every operation that changes data, and of every refusal: success exactly when status is "sukses". */
export type ActionReply = { status: 'sukses' | 'gagal'; message: string };
