import type { Auth } from '../platform/auth';
import type { DeviceInfo } from '../platform/device';
import type { Firestore } from '../platform/firestore';
import type { Preferences } from '../platform/preferences';

export interface DeviceWriteDeps {
  auth: Auth;
  fireStore: Firestore;
  device: DeviceInfo;
  preferences: () => Promise<Preferences>;
}

/**
 * Writes this device's fields into the signed-in member's `users` document: the push token, the
 * app version and the platform. Anonymous visitors and nobody write nothing. A token not known yet
 * is left out rather than written as null, so the one stored by an earlier run stays until the new
 * one arrives (`writePushToken`). The write is not waited for.
 */
export async function registerDevice(deps: DeviceWriteDeps): Promise<void> {
  const prefs = await deps.preferences();
  const appVersion = deps.device.appVersion;
  const user = deps.auth.currentUser;
  if (!user || user.isAnonymous) return;
  const token = prefs.getString('pushToken');
  const fields: Record<string, string> = { appVersion, platform: deps.device.platform };
  if (token) fields.pushToken = token;
  void deps.fireStore.doc(`users/${user.uid}`).update(fields);
}

/** Stores a push token that arrived after start-up into the signed-in member's document. */
export function writePushToken(deps: Pick<DeviceWriteDeps, 'auth' | 'fireStore'>, token: string): Promise<void> | null {
  const user = deps.auth.currentUser;
  if (!user || user.isAnonymous || !token) return null;
  return deps.fireStore.doc(`users/${user.uid}`).update({ pushToken: token });
}
