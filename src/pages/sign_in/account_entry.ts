import { auth } from '../../instances/backend';
import { usersRef } from '../../instances/collections';
import { User } from '../../models/user';
import { bannersHomeProviderState } from '../../providers/banners_providers';
import { celebritiesProvider, followsProvider } from '../../providers/follows_providers';
import { invalidate, writeCell, type Store } from '../../providers/kinds';
import { appStore } from '../../providers/store';
import { accountProvider, addressProvider, userInfoProvider, userProvider } from '../../providers/user_providers';
import type { AppRouter } from '../../providers/app_routes_provider/router';
import { FirebaseAuthMethods } from '../../services/auth_service';

export const BANNED = '/banned';
export const PROFILE_CREATION = '/profile_creation';

/** What reading the signed-in account's own `users` document told. */
export type OwnProfile =
  | { kind: 'found'; status: string | null }
  /** The read worked and there is no document: the account never saved its profile. */
  | { kind: 'missing' }
  /** The read failed: nothing is known, so nothing is decided on it. */
  | { kind: 'unknown' };

/** Where a sign-in continues: a banned profile to its gate, an account without profile to the profile form, else the target. */
export function destinationAfterSignIn(target: string, profile: OwnProfile): string {
  if (profile.kind === 'found' && profile.status === 'banned') return BANNED;
  if (profile.kind === 'missing') return PROFILE_CREATION;
  return target;
}

/** Reads `users/<uid>` of the signed-in account, telling a missing document apart from a failed read. */
export async function lookUpOwnProfile(): Promise<OwnProfile> {
  const uid = auth().currentUser?.uid;
  if (!uid) return { kind: 'unknown' };
  try {
    const snap = await usersRef().doc(uid).get();
    if (!snap.exists) return { kind: 'missing' };
    return { kind: 'found', status: User.fromMap(snap.data() ?? {}, uid).status };
  } catch (e) {
    console.warn('No se pudo leer el perfil', e);
    return { kind: 'unknown' };
  }
}

/**
 * Forgets what was held for the previous account, so the new one's profile, address, balance,
 * follows and official users are read again; the home banners too unless told otherwise.
 */
export function resetAccountCaches({ banners }: { banners: boolean }, store: Store = appStore): void {
  invalidate([userProvider, addressProvider, accountProvider, userInfoProvider, followsProvider, celebritiesProvider], store);
  if (banners) writeCell(bannersHomeProviderState, [], store);
}

/** Registers this device in the background: a sign-in never waits for it. */
function registerDeviceInBackground(): void {
  FirebaseAuthMethods.registerDevide().catch((e: unknown) => console.warn('No se pudo registrar el dispositivo', e));
}

/**
 * The continuation of a successful sign-in: device registration started, the account's caches
 * reset, then the stack replaced by the gate, the profile form or the target.
 */
export async function continueAfterSignIn(router: AppRouter, target: string, { resetBanners }: { resetBanners: boolean }): Promise<void> {
  registerDeviceInBackground();
  resetAccountCaches({ banners: resetBanners });
  const destination = destinationAfterSignIn(target, await lookUpOwnProfile());
  await router.go(destination);
}

/** The continuation of a successful sign-up: caches reset and the target pushed above the page. */
export function continueAfterSignUp(router: AppRouter, target: string): void {
  resetAccountCaches({ banners: true });
  // Pushed, not replaced: the push resolves only when the page is closed, so it is not waited for.
  void router.push(target);
}
