import { parseBirthDate, profileFormUpdate, storedAlias } from '../../../components/profile_form/profile_rules';
import { normalizeRut } from '../../../helpers/rut_utils';
import { auth } from '../../../instances/backend';
import type { Comuna } from '../../../models/comuna';
import { User } from '../../../models/user';
import { Timestamp } from '../../../platform/firestore/timestamp';
import { ensureAccountBalance } from '../../../services/account_balance';
import { FirebaseAuthMethods } from '../../../services/auth_service';
import { signedInUser } from '../../../services/current_user';
import { readOwnProfile } from '../../../services/profile_reads';
import { saveRegistration } from '../../../services/profile_registration';
import { UserService } from '../../../services/user_service';

/** The person type a route text stands for: "Natural", else the business form and "Negocio". */
export function personTypeFrom(text: string | null | undefined): 'Natural' | 'Negocio' {
  return text === 'Natural' ? 'Natural' : 'Negocio';
}

/** The picked e-RUT could not be stored (not a PDF, too big, no connection): pick another. */
export class ERutUploadError extends Error {
  override readonly name = 'ERutUploadError';
}

export interface RegisterValues {
  name: string;
  surname: string;
  birthDate: string;
  alias: string;
  rut: string;
  phone: string;
  gender: string | null;
  economicActivity: string;
  termconditions: boolean;
}

/** The record the register form saves: the loaded profile (or a new one) with the typed values. */
export function registerRecord(base: User | null, values: RegisterValues, personType: string): User {
  const user = base ?? new User();
  const day = personType === 'Natural' ? parseBirthDate(values.birthDate) : null;
  user.name = values.name;
  user.realname = values.name;
  user.alias = storedAlias(values.alias);
  user.surname = values.surname;
  user.economicActivity = values.economicActivity;
  user.rut = normalizeRut(values.rut);
  user.phone = values.phone;
  user.gender = values.gender;
  user.termconditions = values.termconditions;
  user.birthDate = day ? Timestamp.fromDate(day) : null;
  return user;
}

/**
 * Whether the profile already holds an e-RUT, which it keeps (the backend takes no other): a
 * registration saved again after a later step failed does not send it twice.
 */
async function holdsERut(record: User, registering: boolean): Promise<boolean> {
  if (record.erutUrl) return true;
  return registering && !!(await readOwnProfile()).erutUrl;
}

export interface RegisterSave {
  record: User;
  registering: boolean;
  comuna: Comuna | null;
  personType: 'Natural' | 'Negocio';
  photo: File | null;
  erut: File | null;
}

/**
 * A registration creates the profile (or, retried, updates it) and makes sure of the one balance
 * record; an edit writes only the form's keys. Each picked file's address is stored before this
 * resolves. Any failure reaches the caller; writes already done stay.
 */
export async function saveProfileRegister({ record, registering, comuna, personType, photo, erut }: RegisterSave): Promise<void> {
  const account = signedInUser();
  if (registering) {
    await saveRegistration({ user: record, comuna, personType });
    if (!auth().currentUser?.emailVerified) await FirebaseAuthMethods.sendEmailVerification();
  } else {
    await UserService.updateProfileInfo(profileFormUpdate(record));
  }
  if (photo) {
    record.photoURL = await UserService.uploadProfilePicture(photo);
    await UserService.updateProfileInfo({ photoURL: record.photoURL });
  }
  if (erut && !(await holdsERut(record, registering))) {
    try {
      record.erutUrl = await UserService.uploadFile(erut);
    } catch (e) {
      throw new ERutUploadError(String(e));
    }
    await UserService.updateProfileInfo({ erutUrl: record.erutUrl });
  }
  if (registering) await ensureAccountBalance(account.uid);
}
