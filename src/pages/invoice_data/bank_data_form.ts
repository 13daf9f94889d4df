import { safeFileName } from '../../platform/storage/file_names';
import { Timestamp } from '../../platform/firestore/timestamp';
import type { AddressModel } from '../../models/address';
import type { User } from '../../models/user';
import { WithdrawDataModel } from '../../models/withdraw_data';

export const ACCOUNT_TYPES = ['Vista', 'Corriente', 'Ahorro'] as const;

export const REQUIRED = 'Campo requerido';

/** One side of the identity card: a picture picked now, or the address of the stored one. */
export interface CardSide {
  file: File | null;
  url: string | null;
}

export interface BankForm {
  bank: string | null;
  accountType: string | null;
  accountNumber: string;
}

const has = (side: CardSide) => side.file !== null || (side.url !== null && side.url !== '');

/** "Guardar" stays disabled until the form is complete; a natural person also needs both card sides. */
export function isBtnDisable(natural: boolean, form: BankForm, front: CardSide, back: CardSide): boolean {
  const incomplete = !form.bank || !form.accountType || form.accountNumber === '';
  return natural ? incomplete || !has(back) || !has(front) : incomplete;
}

/** The holder's name as stored on a first save: name and surname, without stray blanks. */
export function holderNameOf(user: User): string {
  return `${user.realname ?? ''} ${user.surname ?? ''}`.trim();
}

/** The name line of the form: the stored holder, else the person's name or the business's. */
export function shownHolderName(record: WithdrawDataModel | null, user: User, natural: boolean): string {
  if (record?.userName) return record.userName;
  return natural ? `${user.realname ?? ''} ${user.surname ?? ''}` : (user.name ?? '');
}

/** The address as stored with the bank data: street and number joined by a blank. */
export function storedAddressOf(address: AddressModel | null): string {
  return address ? `${address.street ?? ''} ${address.number ?? ''}` : '';
}

/** The address line of the form: "Dirección: " street, ", " and number. */
export function shownAddressOf(address: AddressModel): string {
  return `Dirección: ${address.street ?? ''}, ${address.number ?? ''}`;
}

/** Where an identity-card photo is stored: a fresh id and the picked file's own (safe) name. */
export function cardPhotoPath(id: string, file: File): string {
  return `withdraw_documents/ci_${id}_${safeFileName(file.name, 'cedula.jpg')}`;
}

export interface SaveInput {
  /** The user's record when there is one (held or found); null makes a new one. */
  existing: WithdrawDataModel | null;
  form: BankForm;
  /** Addresses of photos uploaded in this save, which replace the stored ones. */
  uploaded: { front: string | null; back: string | null };
  user: User;
  uid: string;
  address: AddressModel | null;
  newId: string;
  now: Date;
}

/**
 * The record a save writes whole. A new one is filled from the profile; an existing one keeps its
 * id, owner, holder, RUT, address and creation date. Every save is unverified until the back
 * office checks it again.
 */
export function recordToSave({ existing, form, uploaded, user, uid, address, newId, now }: SaveInput): WithdrawDataModel {
  const base = existing
    ? new WithdrawDataModel({ ...existing })
    : new WithdrawDataModel({
        id: newId,
        userId: uid,
        createdAt: Timestamp.fromDate(now),
        userName: holderNameOf(user),
        rut: user.rut,
        address: storedAddressOf(address),
      });
  base.bank = form.bank;
  base.accountType = form.accountType;
  base.accountNumber = form.accountNumber;
  if (uploaded.front !== null) base.ciFrontImageUrl = uploaded.front;
  if (uploaded.back !== null) base.ciBackImageUrl = uploaded.back;
  base.verified = false;
  base.boStatus = null;
  return base;
}
