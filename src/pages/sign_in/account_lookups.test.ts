// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { auth } from '../../instances/backend';
import { FirebaseAuthMethods } from '../../services/auth_service';
import { startServiceBackend, type ServiceBackend } from '../../services/testing/service_backend';
import { requestPasswordReset, type PasswordResetDeps } from '../auth/password_reset';
import { lookUpOwnProfile } from './account_entry';
import { emailHasProfile } from './email_lookup';

let sb: ServiceBackend;
let n = 0;
/**
 * The tests share one backend, so each needs an address without an earlier account or mail. It is
 * in lower case, the form accountEmail produces, so it can be compared directly.
 */
const fresh = () => `persona${++n}-${Date.now()}@x.cl`;

beforeAll(async () => {
  sb = await startServiceBackend();
});
afterAll(() => sb.close());

/**
 * The outbox is shared too, so mails are narrowed to one address and to the reset kind.
 */
const resetMailsTo = (email: string) => sb.backend.ctx.accounts.mailer.outbox().filter((m) => m.to === email && m.kind === 'resetPassword');

/**
 * The app's own lookup and reset call, passed in as an object so that a test can replace the
 * lookup alone.
 */
const appDeps: PasswordResetDeps = { emailHasProfile, sendPasswordResetEmail: (email) => auth().sendPasswordResetEmail(email) };

describe('the own profile read after signing in', () => {
  it('tells a stored profile (with its status) from a missing one; signed out it knows nothing', async () => {
    const uid = await sb.signInNew(fresh());
    // A new account has no `users` document yet, so this must be read before the seed below turns
    // the answer into 'found'.
    expect(await lookUpOwnProfile()).toEqual({ kind: 'missing' });
    sb.seed({ [`users/${uid}`]: { name: 'Ana', status: 'banned' } });
    expect(await lookUpOwnProfile()).toEqual({ kind: 'found', status: 'banned' });
    await sb.auth.signOut();
    // Without a uid the lookup answers before any read.
    expect(await lookUpOwnProfile()).toEqual({ kind: 'unknown' });
  });
});

describe('password reset', () => {
  it('mails an address with a profile, typed with other capitals and blanks, starting a session first', async () => {
    const email = fresh();
    const uid = await sb.signInNew(email);
    sb.seed({ [`users/${uid}`]: { email, status: 'active' } });
    // Signing out forces the lookup to start its own session, which the last expectation finds to
    // be anonymous.
    await sb.auth.signOut();
    expect(await requestPasswordReset(`  ${email.toUpperCase()} `, appDeps)).toBe('sent');
    expect(resetMailsTo(email)).toHaveLength(1);
    expect(auth().currentUser?.isAnonymous).toBe(true);
  });

  it('sends nothing to an address whose account has no profile', async () => {
    const email = fresh();
    // The account exists, but no profile is seeded, and it is the profile that the lookup asks
    // about.
    await sb.signInNew(email);
    expect(await requestPasswordReset(email, appDeps)).toBe('no-profile');
    expect(resetMailsTo(email)).toHaveLength(0);
  });

  it('reports a lookup that cannot be answered as a failure, not as an unknown address', async () => {
    // The replaced lookup skips ensureSession, so with nobody signed in the check is refused. That
    // error has to come out as 'failed', since 'no-profile' would claim an answer that was never
    // given.
    await sb.auth.signOut();
    // the existence function refuses callers without a session
    const outcome = await requestPasswordReset('ana@x.cl', { ...appDeps, emailHasProfile: (e) => FirebaseAuthMethods.emailExist(e) });
    expect(outcome).toBe('failed');
  });
});
