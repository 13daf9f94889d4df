import { auth } from '../../instances/backend';
import { User } from '../../models/user';
import { personTypeFrom, saveProfileRegister } from '../onboarding/profile_register/save_profile_register';

export const CREATION_TEXTS = {
  erutMissing: 'Debe seleccionar un erut',
  termsMissing: 'Debe seleccionar términos y condiciones',
} as const;

/**
 * Why a validated form may still not be saved: a business without a picked e-RUT (told before the
 * terms, so ticking the box never hides the missing document), then terms not accepted.
 */
export function creationBlocker(record: User | null, erut: File | null): string | null {
  if (record?.personType === 'Negocio' && !erut) return CREATION_TEXTS.erutMissing;
  if (record?.termconditions !== true) return CREATION_TEXTS.termsMissing;
  return null;
}

/**
 * The record a first profile is saved from: the form's, or a new member's when the form reported
 * nothing. Only a natural person has a birth date, whatever the form held before the kind changed.
 */
export function creationRecord(reported: User | null): User {
  const record = reported ?? new User({ status: 'active', phone: '', hiddenDeliverDialog: false, hiddenImageDialog: false, appReviewRequest: false, isPremium: false });
  if (record.personType !== 'Natural') record.birthDate = null;
  return record;
}

export interface CreationFiles {
  photo: File | null;
  erut: File | null;
}

/**
 * Saves the signed-in account's first profile: the document (created, or updated when a former
 * attempt already wrote it), the verification mail of an unverified address, the picked files with
 * their addresses stored, and the one balance record. Answers whether the address was verified when
 * the save began, which decides where the person goes next. Any failure reaches the caller; writes
 * already done stay and a retry completes them.
 */
export async function saveProfileCreation(record: User, { photo, erut }: CreationFiles): Promise<{ emailVerified: boolean }> {
  const emailVerified = auth().currentUser?.emailVerified ?? false;
  await saveProfileRegister({ record, registering: true, comuna: record.comuna, personType: personTypeFrom(record.personType), photo, erut });
  return { emailVerified };
}
