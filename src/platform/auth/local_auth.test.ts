// @vitest-environment node
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ACCOUNTS_FILE } from '../../../server/auth/db';
import { startTestBackend, type TestBackend } from '../../../server/testing/backend';
import { setBackendBaseUrl } from '../backend';
import { memoryStorage, type KeyValueStorage } from '../preferences/key_value_storage';
import { currentIdToken, onSessionChanged } from '../session';
import { EmailAuthProvider, GoogleAuthProvider } from './credentials';
import { AuthError } from './errors';
import { createLocalAuth } from './local_auth';
import type { AuthUser } from './types';

/**
 * The tests in this file share one listening backend, so accounts made by one test still exist for
 * the next. What keeps the tests apart is a new storage for each and addresses that are not
 * reused.
 */
let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend({ listen: true });
  // The client finds the backend through a module-level base URL, so it has to be set before a
  // test calls the accounts API.
  setBackendBaseUrl(backend.url);
});
afterAll(async () => {
  setBackendBaseUrl(null);
  await backend.close();
});

let n = 0;
/**
 * The counter keeps two addresses distinct even when both are made within the same millisecond.
 */
const freshEmail = () => `user${++n}-${Date.now()}@pexora.cl`;

/**
 * Turns the outcome of a call into a value to compare. Success gives undefined, so a call that
 * should have failed shows up as a mismatch, and a foreign error gives its text instead of passing
 * for a code.
 */
async function codeOf(p: Promise<unknown>): Promise<string | undefined> {
  try {
    await p;
  } catch (e) {
    return e instanceof AuthError ? e.code : `not an AuthError: ${String(e)}`;
  }
  return undefined;
}

/**
 * Gets a Google token pair for the address from the local backend itself and wraps it as a
 * credential, so the sign-in runs without an account picker.
 */
async function googleCredential(email: string) {
  const res = await fetch(`${backend.url}/api/auth/idp/token`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ provider: 'google.com', email, name: 'Gabi' }) });
  const { idToken, accessToken } = (await res.json()) as { idToken: string; accessToken: string };
  return GoogleAuthProvider.credential(idToken, accessToken);
}

describe('the accounts port against the local backend', () => {
  let storage: KeyValueStorage;
  // A fresh storage keeps a session saved by one test from being restored in the next; two
  // instances within one test share it on purpose.
  beforeEach(() => {
    storage = memoryStorage();
  });

  it('signs up, hands its token to the other ports, and reports the change of account', async () => {
    // The bridge stays at its default here, which registers this instance as the token source that
    // currentIdToken reads further down.
    const auth = createLocalAuth({ storage });
    await auth.authStateReady();
    const seen: (string | null)[] = [];
    // Registered while nobody is signed in, so the first call brings null and the sign-up then
    // adds the new uid.
    auth.onAuthStateChanged((u) => seen.push(u?.uid ?? null));
    let sessionChanges = 0;
    const off = onSessionChanged(() => sessionChanges++);
    const email = freshEmail();
    const { user } = await auth.createUserWithEmailAndPassword(email, 'secreto1');
    off();
    expect(user).toMatchObject({ email, emailVerified: false, isAnonymous: false, providerData: [{ providerId: 'password' }] });
    expect(auth.currentUser).toBe(user);
    expect(backend.ctx.sessions.verify(await currentIdToken())?.uid).toBe(user.uid);
    expect(sessionChanges).toBeGreaterThan(0);
    // Lets callbacks still queued run first, so that a surplus notification would show in the
    // list.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([null, user.uid]);
  });

  it('a new instance on the same storage restores the session before it says it is ready', async () => {
    const first = createLocalAuth({ storage, bridge: false });
    const { user } = await first.createUserWithEmailAndPassword(freshEmail(), 'secreto1');
    const second = createLocalAuth({ storage, bridge: false });
    const before: (AuthUser | null)[] = [];
    // Registered before the restore has finished. The restore itself emits nothing, so the
    // listener gets a single call, made once the instance is ready.
    second.onAuthStateChanged((u) => before.push(u));
    await second.authStateReady();
    expect(second.currentUser?.uid).toBe(user.uid);
    await new Promise((r) => setTimeout(r, 0));
    expect(before.map((u) => u?.uid)).toEqual([user.uid]);
  });

  it('a revoked kept session restores as nobody', async () => {
    const first = createLocalAuth({ storage, bridge: false });
    await first.createUserWithEmailAndPassword(freshEmail(), 'secreto1');
    // Signing out empties the storage, so the raw text is taken beforehand and put back
    // afterwards. That leaves a kept session whose refresh token the backend no longer accepts.
    const kept = storage.getItem('pexora.auth.session');
    await first.signOut();
    storage.setItem('pexora.auth.session', kept!);
    const second = createLocalAuth({ storage, bridge: false });
    await second.authStateReady();
    expect(second.currentUser).toBeNull();
    // The refused renewal also removes the stored entry, so the next start does not try the same
    // token again.
    expect(storage.getItem('pexora.auth.session')).toBeNull();
  });

  it('renews an ID token close to its expiry, once for parallel callers, and keeps it otherwise', async () => {
    // The instance reads the time through this variable, so moving it ages the token without
    // waiting.
    let now = Date.now();
    const auth = createLocalAuth({ storage, bridge: false, now: () => now });
    const { user } = await auth.createUserWithEmailAndPassword(freshEmail(), 'secreto1');
    let renewals = 0;
    // Subscribed after the sign-up, whose own notification is thus not counted. From here each
    // successful renewal notifies once.
    const off = onSessionChanged(() => renewals++);
    try {
      const first = await user.getIdToken();
      expect(await user.getIdToken()).toBe(first);
      expect(renewals).toBe(0);
      // The client renews when five minutes or less remain. With a token of 60 minutes, 56 minutes
      // later leaves 4, so the next call must renew.
      now += 56 * 60 * 1000;
      // Both calls start before either answer arrives, so the second finds the renewal of the
      // first and waits for it.
      const [a, b] = await Promise.all([user.getIdToken(), user.getIdToken()]);
      expect(renewals).toBe(1);
      expect(b).toBe(a);
      // The backend was not given the moved clock, so it judges the renewed token by its own time.
      expect(backend.ctx.sessions.verify(a)?.uid).toBe(user.uid);
    } finally {
      off();
    }
  });

  it('reload shows a verification done through the mailed link', async () => {
    const auth = createLocalAuth({ storage, bridge: false });
    const email = freshEmail();
    const { user } = await auth.createUserWithEmailAndPassword(email, 'secreto1');
    await auth.sendEmailVerification();
    // The outbox belongs to the shared backend and can hold mail from other tests, hence the
    // search by address.
    const mail = backend.ctx.accounts.mailer.outbox().find((m) => m.to === email)!;
    expect((await fetch(`${backend.url}${mail.link}`)).status).toBe(200);
    // Opening the link changes the account on the backend alone; the user object shows the record
    // last read until reload fetches a new one.
    expect(user.emailVerified).toBe(false);
    await user.reload();
    expect(user.emailVerified).toBe(true);
  });

  it('signInAnonymously keeps the anonymous user already signed in', async () => {
    const auth = createLocalAuth({ storage, bridge: false });
    const a = await auth.signInAnonymously();
    // The second call finds an anonymous user and returns it without asking for another account.
    const b = await auth.signInAnonymously();
    expect(b.user.uid).toBe(a.user.uid);
    expect(a.user).toMatchObject({ isAnonymous: true, email: null, providerData: [] });
  });

  it('Google sign-in with a credential, then a fresh delete; afterwards nobody is signed in', async () => {
    const auth = createLocalAuth({ storage, bridge: false });
    const email = freshEmail();
    const { user } = await auth.signInWithCredential(await googleCredential(email));
    expect(user).toMatchObject({ email, emailVerified: true, providerData: [{ providerId: 'google.com' }] });
    await user.delete();
    expect(auth.currentUser).toBeNull();
    // Looks in the backend's own accounts, since a null currentUser would only prove the local
    // sign-out.
    expect(backend.ctx.accounts.accounts.byUid(user.uid)).toBeNull();
  });

  it('an old sign-in must re-authenticate before deleting', async () => {
    const auth = createLocalAuth({ storage, bridge: false });
    const email = freshEmail();
    const { user } = await auth.createUserWithEmailAndPassword(email, 'secreto1');
    // The backend judges recency by its own clock: age this session in the accounts file.
    const file = new Database(join(backend.dataDir, ACCOUNTS_FILE));
    // Without a WHERE clause this ages all refresh tokens in the file by 600,000 ms, ten minutes.
    // The earlier tests are finished by then, so their sessions no longer matter.
    file.prepare('UPDATE refresh_tokens SET auth_time = auth_time - ?').run(10 * 60 * 1000);
    file.close();
    // A refused delete leaves the user signed in, because the local session is cleared only after
    // the backend has accepted; the steps below depend on that.
    expect(await codeOf(user.delete())).toBe('requires-recent-login');
    expect(await codeOf(auth.reauthenticateWithCredential(EmailAuthProvider.credential(email, 'mala')))).toBe('wrong-password');
    // Re-authenticating the same uid replaces the tokens but keeps the user object, so the handle
    // obtained at sign-up can still delete.
    await auth.reauthenticateWithCredential(EmailAuthProvider.credential(email, 'secreto1'));
    await user.delete();
    expect(auth.currentUser).toBeNull();
  });

  // Each row holds a label, the call to make and the code expected. The calls are functions, so
  // they run against the instance made inside the test and not while the table is built.
  it.each([
    ['a weak password', (a: ReturnType<typeof createLocalAuth>) => a.createUserWithEmailAndPassword(freshEmail(), '12345'), 'weak-password'],
    ['a malformed address', (a: ReturnType<typeof createLocalAuth>) => a.signInWithEmailAndPassword('nada', 'secreto1'), 'invalid-email'],
    ['a wrong password', (a: ReturnType<typeof createLocalAuth>) => a.signInWithEmailAndPassword('nadie@pexora.cl', 'secreto1'), 'invalid-credential'],
    ['a reset for nobody', (a: ReturnType<typeof createLocalAuth>) => a.sendPasswordResetEmail('nadie@pexora.cl'), 'user-not-found'],
    ['verification without a user', (a: ReturnType<typeof createLocalAuth>) => a.sendEmailVerification(), 'no-current-user'],
  ])('%s fails with its bare code', async (_name, act, code) => {
    const auth = createLocalAuth({ storage, bridge: false });
    expect(await codeOf(act(auth))).toBe(code);
  });

  it('an unreachable backend gives network-request-failed', async () => {
    // Points at a port where no server is expected to answer. The finally block puts the real
    // address back, or the tests after this one would fail too.
    setBackendBaseUrl('http://127.0.0.1:9');
    try {
      const auth = createLocalAuth({ storage, bridge: false });
      expect(await codeOf(auth.signInAnonymously())).toBe('network-request-failed');
    } finally {
      setBackendBaseUrl(backend.url);
    }
  });

  it('an offline reload keeps the kept account signed in', async () => {
    const first = createLocalAuth({ storage, bridge: false });
    const { user } = await first.signInAnonymously();
    // The switch comes after the sign-in, so the session is already stored when the second
    // instance tries to confirm it. A network failure is not a refusal, so the account stays.
    setBackendBaseUrl('http://127.0.0.1:9');
    try {
      const second = createLocalAuth({ storage, bridge: false });
      await second.authStateReady();
      expect(second.currentUser?.uid).toBe(user.uid);
    } finally {
      setBackendBaseUrl(backend.url);
    }
  });

  it('a backend that does not answer delays start-up only up to the restore time-out', async () => {
    const first = createLocalAuth({ storage, bridge: false });
    const { user } = await first.signInAnonymously();
    const { createServer } = await import('node:http');
    // Accepts requests and never answers them, which unlike a refused connection leaves the
    // renewal pending. Port 0 lets the system choose a free port.
    const silent = createServer(() => undefined);
    await new Promise<void>((r) => silent.listen(0, '127.0.0.1', () => r()));
    setBackendBaseUrl(`http://127.0.0.1:${(silent.address() as { port: number }).port}`);
    try {
      // Shortens the default wait of 5000 ms, so the test goes on after about 100 ms.
      const second = createLocalAuth({ storage, bridge: false, restoreTimeoutMs: 100 });
      await second.authStateReady();
      expect(second.currentUser?.uid).toBe(user.uid);
    } finally {
      setBackendBaseUrl(backend.url);
      // The unanswered request still holds its connection open, and close alone would wait for it
      // to end.
      silent.closeAllConnections();
      silent.close();
    }
  });
});
