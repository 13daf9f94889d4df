import { ReadsAhead } from '../helpers/reads_ahead';
import { usersRef } from '../instances/collections';
import { User } from '../models/user';
import { backendUrl } from '../platform/backend';
import { signedInUid } from './current_user';
import { decodeDocument } from '../platform/firestore/codec';
import type { DocumentData } from '../platform/firestore/values';
import { authHeaders } from '../platform/session';

const profilesAhead = new ReadsAhead();

/**
 * Another person's stored profile by id, through the backend (profiles are not readable from the
 * collection by anyone but their owner); null when there is none. Fails when it cannot tell.
 * A read of the same profile started ahead (`readOtherProfileAhead`) gives its answer.
 */
export function readOtherProfile(userId: string): Promise<DocumentData | null> {
  return profilesAhead.take(userId, () => fetchOtherProfile(userId));
}

/** Starts the read of another person's profile that a screen about to be drawn will ask for. */
export function readOtherProfileAhead(userId: string): void {
  profilesAhead.start(userId, () => fetchOtherProfile(userId));
}

async function fetchOtherProfile(userId: string): Promise<DocumentData | null> {
  const res = await fetch(backendUrl('/api/functions/profile'), {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(await authHeaders()) },
    body: JSON.stringify({ userId }),
  });
  const body = (await res.json().catch(() => null)) as { profile?: unknown } | null;
  if (!res.ok || body === null || !('profile' in body)) throw new Error(`No se pudo leer el perfil (${res.status})`);
  return body.profile === null ? null : decodeDocument(body.profile);
}

/**
 * The signed-in person's own stored profile, for a form that will save over it: unlike
 * `UserService.getUserInfo` it fails (instead of giving an empty default) when the profile cannot
 * be read or does not exist, so a form never saves an empty profile over a real one.
 */
export async function readOwnProfile(): Promise<User> {
  const uid = signedInUid();
  const snap = await usersRef().doc(uid).get();
  const data = snap.data();
  if (!snap.exists || !data) throw new Error('El perfil no existe');
  return User.fromMap(data, uid);
}
