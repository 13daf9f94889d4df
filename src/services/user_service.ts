import { v4 } from 'uuid';
import { auth, fireStore } from '../instances/backend';
import { usersRef } from '../instances/collections';
import { User } from '../models/user';
import type { WriteData } from '../platform/firestore';
import type { DocumentData } from '../platform/firestore/values';
import { replacementKeepingStoredKeys, updateKeepingStoredKeys } from './profile_keys';
import { readOtherProfile } from './profile_reads';
import { runInBackground, signedInUid } from './current_user';

// Storage is fetched with the first upload: reading profiles, which the first page does, needs none of it.
const fileStorage = () => import('../instances/storage');

/** Puts a file at the path and answers the address it can be downloaded from. */
export async function uploadAndGetUrl(path: string, file: Blob, contentType?: string): Promise<string> {
  const { storageRef } = await fileStorage();
  const { ref } = await storageRef().child(path).putBlob(file, contentType ? { contentType } : {});
  return ref.getDownloadURL();
}

/** The signed-in person's profile (`users/<uid>`) and the files that belong to it. */
export class UserService {
  /**
   * The profile of `userId`, or of the signed-in account. Never fails: without a session or when
   * the read fails it gives the default profile (no id, status "active"), so screens always draw.
   */
  static async getUserInfo({ userId }: { userId?: string | null } = {}): Promise<User> {
    try {
      const id = userId ?? signedInUid();
      if (id !== auth().currentUser?.uid) return User.fromMap((await readOtherProfile(id)) ?? {}, id);
      const snap = await usersRef().doc(id).get();
      return User.fromMap(snap.data() ?? {}, id);
    } catch (e) {
      console.debug('getUserInfo:', e);
      return new User();
    }
  }

  /** Replaces the signed-in profile with the map, keeping the stored keys other flows own. */
  static async setProfileInfo(map: DocumentData): Promise<void> {
    const ref = usersRef().doc(signedInUid());
    await fireStore().runTransaction(async (tx) => {
      const stored = await tx.get(ref);
      tx.set(ref, replacementKeepingStoredKeys(stored.data(), map));
    });
  }

  /** Updates exactly the given keys of the signed-in profile, which must exist. */
  static async updateProfileInfo(map: WriteData): Promise<void> {
    const uid = signedInUid();
    await usersRef().doc(uid).update(updateKeepingStoredKeys(map));
  }

  /** Stores the business tax document and links it to the profile (the link is not waited for). */
  static async uploadFile(file: Blob): Promise<string> {
    const url = await uploadAndGetUrl(`documents/userERut_${v4()}.pdf`, file, 'application/pdf');
    runInBackground('erutUrl', UserService.updateProfileInfo({ erutUrl: url }));
    return url;
  }

  /** Compresses and stores a profile photo and links it to the profile (not waited for). */
  static async uploadProfilePicture(file: Blob): Promise<string> {
    const uuid = v4();
    const compressed = await UserService.compressImage(uuid, file);
    const url = await uploadAndGetUrl(`avatar/userProfile_${uuid}.jpg`, compressed, 'image/jpeg');
    runInBackground('photoURL', UserService.updateProfileInfo({ photoURL: url }));
    return url;
  }

  /** The photo re-encoded as "img_<name>.jpg"; fails when nothing could be produced. */
  static async compressImage(name: string, file: Blob): Promise<File> {
    const { imageCompressor } = await fileStorage();
    return imageCompressor()(name, file);
  }
}
