import { uuid } from '../../helpers/uuid';
import { banksRef, withdrawRef } from '../../instances/collections';
import type { AddressModel } from '../../models/address';
import type { User } from '../../models/user';
import { WithdrawDataModel } from '../../models/withdraw_data';
import { uploadAndGetUrl } from '../../services/user_service';
import { cardPhotoPath, recordToSave, type BankForm, type CardSide } from './bank_data_form';

/** The bank names offered, in the order they are stored. */
export async function loadBankNames(): Promise<string[]> {
  const snap = await banksRef().get();
  return snap.docs.map((d) => d.get('bank')).filter((b): b is string => typeof b === 'string');
}

/** The user's bank-data record, or null when there is none; a failed read reaches the caller. */
export async function findBankData(uid: string): Promise<WithdrawDataModel | null> {
  const snap = await withdrawRef().where('userId', '==', uid).get();
  const first = snap.docs[0];
  return first ? WithdrawDataModel.fromMap(first.data(), first.id) : null;
}

/** Uploads a newly picked identity-card photo and gives its download address. */
export async function uploadFile(file: File): Promise<string> {
  return uploadAndGetUrl(cardPhotoPath(uuid.v1(), file), file, file.type || 'image/jpeg');
}

export interface SaveBankDataInput {
  /** The record held by the app, if any; without one the stored record is looked up first. */
  held: WithdrawDataModel | null;
  form: BankForm;
  front: CardSide;
  back: CardSide;
  user: User;
  uid: string;
  address: AddressModel | null;
}

/**
 * Saves the user's one bank-data record and waits for the write: uploads the new photos (back
 * first), then updates the record the user has or creates it when there is none. Any failure,
 * an upload or the write, reaches the caller with nothing written after it.
 */
export async function saveBankData({ held, form, front, back, user, uid, address }: SaveBankDataInput): Promise<{ record: WithdrawDataModel; created: boolean }> {
  const existing = held ?? (await findBankData(uid));
  const backUrl = back.file ? await uploadFile(back.file) : null;
  const frontUrl = front.file ? await uploadFile(front.file) : null;
  const record = recordToSave({ existing, form, uploaded: { front: frontUrl, back: backUrl }, user, uid, address, newId: uuid.v1(), now: new Date() });
  const doc = withdrawRef().doc(record.id ?? '');
  if (existing) await doc.update(record.toJson());
  else await doc.set(record.toJson());
  return { record, created: existing === null };
}
