import type { Auth, AuthUser } from '../platform/auth';
import type { DeviceInfo } from '../platform/device';
import type { Firestore } from '../platform/firestore';
import type { Preferences } from '../platform/preferences';

export interface DeviceWriteDeps {
  auth: Auth;
  fireStore: Firestore;
  device: DeviceInfo;
  preferences: () => Promise<Preferences>;
}

/** This device's fields in the member's profile, kept up while the page lives. */
export interface DeviceFields {
  /** A push token that arrived after start-up: it belongs to the account signed in now. */
  tokenArrived(token: string): void;
  stop(): void;
}

interface Member {
  uid: string;
  /** Whether the profile document has been seen to exist. */
  profile: boolean;
  unwatch: (() => void) | null;
}

/**
 * Writes this device's fields into the signed-in member's `users` document: the push token, the
 * app version and the platform. A new account has no profile until its profile form is saved,
 * and an update of a missing document is refused: so for each member signed in, the fields wait
 * until the profile document is seen to exist (at once for a member who has one), are written
 * then, and a token that arrives later is written as it comes. Anonymous visitors and nobody write
 * nothing. A token not known yet is left out rather than written as null, so the one stored by an
 * earlier run stays until the new one arrives; the stored one ("pushToken") is taken only for the
 * account signed in at start, since a token belongs to the account it was given to. Writes are
 * not waited for.
 */
export function followDeviceFields(deps: DeviceWriteDeps): DeviceFields {
  let member: Member | null = null;
  let token: { uid: string; token: string } | null = null;
  let stopped = false;
  const atStart = deps.auth.authStateReady().then(async () => {
    const uid = deps.auth.currentUser?.uid ?? null;
    const stored = uid ? (await deps.preferences()).getString('pushToken') : null;
    if (uid && stored && token === null) token = { uid, token: stored };
  });

  const write = (uid: string, fields: Record<string, string>) => {
    deps.fireStore
      .doc(`users/${uid}`)
      .update(fields)
      .catch((e: unknown) => console.debug('device fields:', e));
  };

  const profileSeen = (m: Member) => {
    m.profile = true;
    m.unwatch?.();
    m.unwatch = null;
    void atStart.then(() => {
      if (member !== m) return;
      const fields: Record<string, string> = { appVersion: deps.device.appVersion, platform: deps.device.platform };
      if (token?.uid === m.uid) fields.pushToken = token.token;
      write(m.uid, fields);
    });
  };

  const follow = (user: AuthUser | null) => {
    member?.unwatch?.();
    member = null;
    if (stopped || !user || user.isAnonymous) return;
    const m: Member = { uid: user.uid, profile: false, unwatch: null };
    member = m;
    const unwatch = deps.fireStore.doc(`users/${m.uid}`).onSnapshot(
      (snap) => {
        if (snap.exists && member === m && !m.profile) profileSeen(m);
      },
      // Not followed any further: the fields are written at the next start or sign-in.
      (e) => console.debug('device fields:', e),
    );
    if (m.profile) unwatch();
    else m.unwatch = unwatch;
  };

  const stopAuth = deps.auth.onAuthStateChanged(follow);

  return {
    tokenArrived(next) {
      const user = deps.auth.currentUser;
      if (stopped || !next || !user || user.isAnonymous) return;
      token = { uid: user.uid, token: next };
      if (member?.uid === user.uid && member.profile) write(user.uid, { pushToken: next });
    },
    stop() {
      stopped = true;
      stopAuth();
      member?.unwatch?.();
      member = null;
    },
  };
}

let running: DeviceFields | null = null;

/** Start-up follows the device fields once per page. */
export function startDeviceFields(deps: DeviceWriteDeps): void {
  running ??= followDeviceFields(deps);
}

/** Hands a push token that arrived to the device fields started for the page. */
export function devicePushTokenArrived(token: string): void {
  running?.tokenArrived(token);
}
