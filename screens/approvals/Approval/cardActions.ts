/** The kinds that can be approved, and the six of them that can be rejected. */
export type ApproveKind = 'Sppd' | 'Restitusi' | 'Cuti' | 'Izin' | 'Konsumsi' | 'Absen' | 'Kontrak';
export type RejectKind = Exclude<ApproveKind, 'Absen'>;

/** What the inbox hands its cards; a card makes no call of its own. */
export type CardActions = {
  approve: (kind: ApproveKind, key: string | number) => void;
  reject: (kind: RejectKind, key: string | number) => void;
  editSppd: (id: string | number) => void;
  viewKontrak: (kdProses: string) => void;
  openDraft: (address: string) => void;
};
