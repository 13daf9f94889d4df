// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startTestBackend, type TestBackend } from '../../server/testing/backend';
import { createLocalAuth, type Auth } from '../platform/auth';
import { setBackendBaseUrl } from '../platform/backend';
import { createDeviceInfo } from '../platform/device';
import { Firestore, LocalFirestoreAdapter, type FirestorePort, type SocketLike } from '../platform/firestore';
import { memoryStorage, openPreferences, type Preferences } from '../platform/preferences';
import { followDeviceFields, type DeviceFields } from './push_notifications_handler_device';

let backend: TestBackend;
beforeAll(async () => {
  // The system's own rules: an update of a profile that does not exist is refused (not found).
  backend = await startTestBackend({ listen: true });
  setBackendBaseUrl(backend.url);
});
afterAll(async () => {
  setBackendBaseUrl(null);
  await backend.close();
});

const device = createDeviceInfo(memoryStorage(), '1.0.12');
let adapter: LocalFirestoreAdapter;
/** The paths of every write the client sent, refused ones included. */
let writes: string[];
/** The documents followed live, and those whose first answer has arrived. */
let listened: string[];
let answered: Set<string>;
let fireStore: Firestore;
let auth: Auth;
let prefs: Preferences;
let fields: DeviceFields | null;
let n = 0;

beforeEach(async () => {
  adapter = new LocalFirestoreAdapter({ createSocket: (url) => new WebSocket(url) as unknown as SocketLike });
  writes = [];
  listened = [];
  answered = new Set();
  const port: FirestorePort = {
    getDocument: (path) => adapter.getDocument(path),
    runQuery: (spec) => adapter.runQuery(spec),
    runCount: (spec) => adapter.runCount(spec),
    commit: (w, pre) => (writes.push(...w.map((x) => x.path)), adapter.commit(w, pre)),
    listenDocument: (path, next, error) => {
      listened.push(path);
      return adapter.listenDocument(path, (doc) => (answered.add(path), next(doc)), error);
    },
    listenQuery: (spec, next, error) => adapter.listenQuery(spec, next, error),
  };
  fireStore = new Firestore(port);
  auth = createLocalAuth({ storage: memoryStorage() });
  await auth.authStateReady();
  prefs = await openPreferences(memoryStorage());
  fields = null;
});
afterEach(async () => {
  fields?.stop();
  await auth.signOut();
  adapter.close();
});

/** A new password account signed in; with `profile`, its `users` document stored as well. */
async function member(profile: Record<string, unknown> | null): Promise<string> {
  const email = `device-${++n}@pexora.cl`;
  await backend.ctx.accounts.createPasswordAccount(email, 'secreto1', { emailVerified: true });
  const { user } = await auth.signInWithEmailAndPassword(email, 'secreto1');
  if (profile) backend.seed({ [`users/${user.uid}`]: { id: user.uid, email, ...profile } });
  return user.uid;
}

const stored = (uid: string) => backend.store.get(`users/${uid}`)?.data ?? null;
const start = () => (fields = followDeviceFields({ auth, fireStore, device, preferences: async () => prefs }));

async function until(check: () => boolean) {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}

describe('the device fields of the member profile', () => {
  it('a member with a profile gets the stored token, the version and the platform, then each new token', async () => {
    const uid = await member({ pushToken: 'old' });
    await prefs.setString('pushToken', 'tok-2');
    start();
    await until(() => stored(uid)?.pushToken === 'tok-2');
    expect(stored(uid)).toMatchObject({ pushToken: 'tok-2', appVersion: '1.0.12', platform: 'android', email: expect.any(String) });
    fields!.tokenArrived('fresh');
    await until(() => stored(uid)?.pushToken === 'fresh');
  });

  it('without a token yet keeps the stored one', async () => {
    const uid = await member({ pushToken: 'from-last-run' });
    start();
    await until(() => stored(uid)?.appVersion === '1.0.12');
    expect(stored(uid)).toMatchObject({ pushToken: 'from-last-run', platform: 'android' });
  });

  it('a new account writes nothing until its profile exists, then its fields with the token it was given', async () => {
    start();
    const uid = await member(null);
    // As after a sign-up: the relay hands the new account its token before any profile is saved.
    fields!.tokenArrived('tok-new');
    // The live read of the profile has answered that it is missing: nothing was sent to it.
    await until(() => answered.has(`users/${uid}`));
    fields!.tokenArrived('tok-newer');
    expect(writes).toEqual([]);

    // The profile form saves the profile.
    backend.seed({ [`users/${uid}`]: { id: uid, email: `device-${n}@pexora.cl`, name: 'Nueva' } });
    await until(() => stored(uid)?.pushToken === 'tok-newer');
    expect(stored(uid)).toMatchObject({ name: 'Nueva', pushToken: 'tok-newer', appVersion: '1.0.12', platform: 'android' });
    expect(writes).toEqual([`users/${uid}`]);
  });

  it('an anonymous visitor and nobody write nothing', async () => {
    start();
    fields!.tokenArrived('x');
    await auth.signInAnonymously();
    await prefs.setString('pushToken', 'tok');
    fields!.tokenArrived('y');
    // Nobody's profile is followed, so nothing can be written later either.
    expect(listened).toEqual([]);
    expect(writes).toEqual([]);
  });
});
