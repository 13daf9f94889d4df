/**
 * What the notice dialogs need from the signed-in account and the database. Start-up binds them;
 * until then every check fails safely (the bank-data check shows its warning, writes are skipped).
 */
export interface NoticeDialogPorts {
  currentUserId(): string | null;
  /** Whether `withdraws_data` holds a document whose "userId" is the given id. */
  hasWithdrawData(userId: string): Promise<boolean>;
  /** Merges fields into the signed-in user's `users` document. */
  updateProfileInfo(fields: { hidden_image_dialog: boolean }): Promise<unknown>;
}

let bound: NoticeDialogPorts | null = null;

export function configureNoticeDialogs(ports: NoticeDialogPorts | null): void {
  bound = ports;
}

export function noticePorts(): NoticeDialogPorts | null {
  return bound;
}
