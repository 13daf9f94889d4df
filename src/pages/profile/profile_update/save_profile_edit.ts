import { IDENTITY_REFUSALS, profileFormUpdate } from '../../../components/profile_form/profile_rules';
import { normalizeRut } from '../../../helpers/rut_utils';
import { refusalReason } from '../../../helpers/write_refusals';
import type { User } from '../../../models/user';
import { UserService } from '../../../services/user_service';

export const PROFILE_TEXTS = {
  readFailed: 'Ocurrió un error obteniendo los datos del usuario, verifique su conexión.',
  saveFailed: 'Ocurrió un error actualizando los datos del usuario, verifique su conexión.',
} as const;

/**
 * The toast of a failed profile save: the backend's reason when it refused an identity field (the
 * field's own message: a taken alias or RUT, a RUT that cannot change), else the page's.
 */
export const profileSaveFailure = (e: unknown): string => refusalReason(e, IDENTITY_REFUSALS) ?? PROFILE_TEXTS.saveFailed;

export interface PickedFiles {
  photo?: File | null;
  erut?: File | null;
}

/**
 * Writes an edit of the signed-in profile: the form's keys only, then each picked file with its
 * address stored before this resolves (the upload services link them without waiting). Answers the
 * record as now stored, for `userProvider`.
 */
export async function saveProfileEdit(user: User, { photo, erut }: PickedFiles): Promise<User> {
  if (user.rut) user.rut = normalizeRut(user.rut);
  await UserService.updateProfileInfo(profileFormUpdate(user));
  if (photo) {
    user.photoURL = await UserService.uploadProfilePicture(photo);
    await UserService.updateProfileInfo({ photoURL: user.photoURL });
  }
  if (erut) {
    user.erutUrl = await UserService.uploadFile(erut);
    await UserService.updateProfileInfo({ erutUrl: user.erutUrl });
  }
  return user;
}
