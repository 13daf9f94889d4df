import { auth, fireStore, prefs } from '../instances/backend';
import { usersRef } from '../instances/collections';
import type { Comuna } from '../models/comuna';
import type { User } from '../models/user';
import { Timestamp, type WriteData } from '../platform/firestore';
import type { DocumentData } from '../platform/firestore/values';
import { profileFormUpdate } from '../components/profile_form/profile_rules';
import { signedInUser } from './current_user';

export interface Registration {
  /** The form's record: its form keys are what the person typed. */
  user: User;
  comuna: Comuna | null;
  personType: string;
}

async function storedPushToken(): Promise<string | null> {
  try {
    return (await prefs()).getString('pushToken');
  } catch {
    return null;
  }
}

/** A first profile: the form's values on the defaults of a new member, owned by the account. */
function newProfile(reg: Registration, uid: string, email: string | null, pushToken: string | null): DocumentData {
  const now = Timestamp.now();
  return {
    ...reg.user.toJson(),
    ...profileFormUpdate(reg.user),
    id: uid,
    email,
    status: 'active',
    verified: null,
    isPremium: false,
    comuna: reg.comuna?.toJson() ?? null,
    personType: reg.personType,
    pushToken,
    createdAt: now,
    lastLogin: now,
  } as DocumentData;
}

/**
 * Saves a first registration. The profile is created only when the account has none; when it
 * exists (a save retried after a partial failure, or a profile made elsewhere) only the form's keys,
 * the commune and the person type are updated, so nothing the backend or other flows own is reset.
 */
export async function saveRegistration(reg: Registration): Promise<'created' | 'updated'> {
  const account = signedInUser();
  const ref = usersRef().doc(account.uid);
  const pushToken = await storedPushToken();
  return fireStore().runTransaction(async (tx) => {
    const stored = await tx.get(ref);
    if (!stored.exists) {
      tx.set(ref, newProfile(reg, account.uid, auth().currentUser?.email ?? account.email, pushToken));
      return 'created' as const;
    }
    const update: WriteData = { ...profileFormUpdate(reg.user), comuna: reg.comuna?.toJson() ?? null, personType: reg.personType };
    tx.update(ref, update);
    return 'updated' as const;
  });
}
