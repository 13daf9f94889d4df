/*
 * Exercises the account service against an in-memory database and a hand-moved clock, so expiries,
 * waits and the recent-login limit are tested without sleeping. `makeService` builds a new
 * service, signing key and clock for a test, and `codeOf` turns a refusal into its error code for
 * comparison. The tests cover token renewal, the failed sign-in limit, deletion after a recent
 * login, and the codes sent by mail. Messages are read back from the service's own outbox, and
 * provider tokens are issued by its own identity provider.
 */
import { randomBytes } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { SessionSigner } from '../sessions';
import { AccountService, RECENT_LOGIN_MS } from './account_service';
import { openAccountsDb } from './db';
import type { LimiterPolicy } from './sign_in_limiter';

const MINUTE = 60 * 1000;

/**
 * The numbers in the limit tests follow from these: three wrong guesses are free for one account
 * from one address, then the waits start at 1000 ms and double. The per-address allowance of 20 is
 * high enough that the pair limit is the one reached first, unless a test lowers it.
 */
const POLICY: LimiterPolicy = { freePerPair: 3, freePerAddress: 20, firstDelayMs: 1000, maxDelayMs: 15 * MINUTE, windowMs: 60 * MINUTE };

/**
 * The service reads the clock through `() => now`, so `advance` takes effect on its next call.
 * `advance` takes milliseconds, while `nowSeconds` gives the whole seconds that `sessions.verify`
 * is passed.
 */
function makeService(policy: LimiterPolicy = POLICY) {
  let now = Date.UTC(2026, 0, 10, 12);
  const db = openAccountsDb(':memory:');
  const sessions = new SessionSigner(randomBytes(32));
  const service = new AccountService(db, sessions, policy, () => now);
  return { db, sessions, service, advance: (ms: number) => (now += ms), nowSeconds: () => Math.floor(now / 1000) };
}

/**
 * Pass a function for the synchronous methods: they throw at the call, which would otherwise
 * happen before `codeOf` could catch it. An async method's promise can be passed directly.
 */
async function codeOf(error: Promise<unknown> | (() => unknown)): Promise<string | undefined> {
  try {
    await (typeof error === 'function' ? error() : error);
  } catch (e) {
    return (e as { code?: string }).code;
  }
  // Success gives undefined, so comparing with an expected code also fails when nothing was
  // refused.
  return undefined;
}

describe('ID tokens and refresh tokens', () => {
  it('an ID token expires after an hour and the refresh token renews it with the current account state', async () => {
    const { service, sessions, advance, nowSeconds } = makeService();
    const signedUp = await service.signUp('ana@pexora.cl', 'secreto1');
    expect(sessions.verify(signedUp.idToken, nowSeconds())).toMatchObject({ uid: signedUp.user.uid, emailVerified: false });

    // One minute past the hour, so the ID token has expired while the refresh token still works.
    advance(61 * MINUTE);
    expect(sessions.verify(signedUp.idToken, nowSeconds())).toBeNull();

    service.sendEmailVerification({ uid: signedUp.user.uid, email: 'ana@pexora.cl', emailVerified: false, anonymous: false });
    const mail = service.mailer.outbox()[0];
    // The base address lets `URL` parse the link even when it is only a path; just the code in its
    // query matters.
    service.verifyEmail(new URL(mail.link, 'http://x').searchParams.get('oobCode')!);

    const renewed = service.refreshIdToken(signedUp.refreshToken);
    // The first token was signed before the address was verified. The renewed one says verified
    // because the service reads the account again at each renewal.
    expect(sessions.verify(renewed.idToken, nowSeconds())).toMatchObject({ uid: signedUp.user.uid, emailVerified: true });
    expect(renewed.user.emailVerified).toBe(true);
  });

  // Each row supplies the token to try. The first signs out and then, through the comma operator,
  // returns the token it has just revoked.
  it.each([
    ['after sign-out', (s: AccountService, token: string) => (s.signOut(token), token)],
    ['of a made-up token', () => 'not-a-token'],
  ])('refresh %s is refused', async (_name, tokenToTry) => {
    const { service } = makeService();
    const { refreshToken } = await service.signUp('ana@pexora.cl', 'secreto1');
    const token = tokenToTry(service, refreshToken);
    expect(await codeOf(() => service.refreshIdToken(token))).toBe('user-token-expired');
  });

  it('keeps only digests of refresh tokens and scrypt hashes of passwords in the accounts file', async () => {
    const { service, db } = makeService();
    const { refreshToken } = await service.signUp('ana@pexora.cl', 'secreto1');
    // Both tables are dumped whole, so a password or token stored in clear in any column would
    // show up.
    const dump = JSON.stringify([db.prepare('SELECT * FROM accounts').all(), db.prepare('SELECT * FROM refresh_tokens').all()]);
    expect(dump).not.toContain(refreshToken);
    expect(dump).not.toContain('secreto1');
    expect(dump).toContain('scrypt$');
  });
});

describe('failed sign-in limit', () => {
  const guess = (service: AccountService, password: string, from: string, email = 'ana@pexora.cl') => codeOf(service.signInWithPassword(email, password, from));

  // Three free failures lead to a 1000 ms wait. Each later wrong guess doubles it, so the fourth
  // loop's failure sets the 16,000 ms passed before the final sign-in.
  it('makes each guess past the free ones wait twice as long, and lets the right password in once the wait is over', async () => {
    const { service, advance } = makeService();
    await service.signUp('ana@pexora.cl', 'secreto1');
    for (let i = 0; i < 3; i++) expect(await guess(service, 'mala', '10.0.0.1')).toBe('invalid-credential');
    const waits = [1000, 2000, 4000, 8000];
    for (const wait of waits) {
      advance(wait - 100);
      // 100 ms too early even the right password is refused. This refusal must not count as a
      // failure, or the guess 100 ms later would be refused too instead of being checked.
      expect(await guess(service, 'secreto1', '10.0.0.1')).toBe('too-many-requests');
      advance(100);
      expect(await guess(service, 'mala', '10.0.0.1')).toBe('invalid-credential');
    }
    advance(16_000);
    await expect(service.signInWithPassword('ana@pexora.cl', 'secreto1', '10.0.0.1')).resolves.toHaveProperty('idToken');
  });

  it('never locks the owner out because a stranger guesses from elsewhere', async () => {
    const { service, advance } = makeService();
    await service.signUp('ana@pexora.cl', 'secreto1');
    for (let i = 0; i < 10; i++) {
      // From the fourth guess on, the stranger sits out each wait exactly: 1000 ms at `i` = 3, up
      // to 64,000 ms at `i` = 9. Every guess is therefore checked and adds a failure.
      if (i >= 3) advance(1000 * 2 ** (i - 3));
      expect(await guess(service, `mala${i}`, '10.6.6.6')).toBe('invalid-credential');
    }
    expect(await guess(service, 'mala', '10.6.6.6')).toBe('too-many-requests');
    // The owner comes from another address and gets in at once, because the long wait belongs to
    // the pair of account and address. The capitals show that letter case does not matter in the
    // e-mail.
    await expect(service.signInWithPassword('ANA@pexora.cl', 'secreto1', '10.0.0.2')).resolves.toHaveProperty('idToken');
  });

  it('slows an address that guesses across many accounts, not the others', async () => {
    const { service } = makeService({ ...POLICY, freePerAddress: 3 });
    await service.signUp('ana@pexora.cl', 'secreto1');
    // None of these accounts exists, yet their failures count against the address. The fourth
    // attempt is refused although it has the right password and ana's account had no failures.
    for (const who of ['a@x.cl', 'b@x.cl', 'c@x.cl']) await guess(service, 'x', '10.0.0.9', who);
    expect(await guess(service, 'secreto1', '10.0.0.9')).toBe('too-many-requests');
    await expect(service.signInWithPassword('ana@pexora.cl', 'secreto1', '10.0.0.10')).resolves.toHaveProperty('idToken');
  });

  it('counts guesses sent all at once, so parallel requests do not get past the free ones', async () => {
    const { service } = makeService();
    await service.signUp('ana@pexora.cl', 'secreto1');
    // All twelve start before any hash has finished. Only three may reach the password check; a
    // limiter that counted just finished failures would let them all through.
    const codes = await Promise.all(Array.from({ length: 12 }, (_, i) => guess(service, `mala${i}`, '10.0.0.1')));
    expect(codes.filter((c) => c === 'invalid-credential')).toHaveLength(3);
    expect(codes.filter((c) => c === 'too-many-requests')).toHaveLength(9);
  });

  it('a success clears the account count', async () => {
    const { service } = makeService();
    await service.signUp('ana@pexora.cl', 'secreto1');
    // Two failures, a success and two more failures. Without the reset the count would be four,
    // over the three free ones, and the last sign-in would be refused.
    for (let i = 0; i < 2; i++) await guess(service, 'mala', '10.0.0.1');
    await service.signInWithPassword('ana@pexora.cl', 'secreto1', '10.0.0.1');
    for (let i = 0; i < 2; i++) await guess(service, 'mala', '10.0.0.1');
    await expect(service.signInWithPassword('ana@pexora.cl', 'secreto1', '10.0.0.1')).resolves.toHaveProperty('idToken');
  });

  it('refuses a password over 4096 bytes at sign-up and sign-in without hashing or counting it', async () => {
    const { service } = makeService();
    await service.signUp('ana@pexora.cl', 'secreto1');
    const huge = 'ñ'.repeat(2049); // 4098 bytes in 2049 characters
    const started = Date.now();
    expect(await codeOf(service.signUp('otra@pexora.cl', huge))).toBe('invalid-argument');
    expect(await codeOf(service.signUp('otra@pexora.cl', 'x'.repeat(1024 * 1024)))).toBe('invalid-argument');
    // Five oversized guesses are more than the three free ones, so the sign-in at the end of the
    // test works only if none was counted.
    for (let i = 0; i < 5; i++) expect(await guess(service, huge, '10.0.0.1')).toBe('invalid-argument');
    // This measures real time, not the service's clock, and the bound is loose: it catches only
    // very costly work on the huge passwords.
    expect(Date.now() - started).toBeLessThan(5000);
    // Exactly 4096 bytes is still accepted; the limit refuses only what is above it.
    await expect(service.signUp('otra@pexora.cl', 'x'.repeat(4096))).resolves.toHaveProperty('idToken');
    await expect(service.signInWithPassword('ana@pexora.cl', 'secreto1', '10.0.0.1')).resolves.toHaveProperty('idToken');
  });
});

describe('deletion needs a recent login', () => {
  let ctx: ReturnType<typeof makeService>;
  beforeEach(() => {
    ctx = makeService();
  });
  // Only `uid` matters to the calls made with this caller, since the service loads the account by
  // it; the other fields complete the type.
  const callerOf = (uid: string) => ({ uid, email: 'ana@pexora.cl', emailVerified: false, anonymous: false });

  it('deletes within five minutes of the sign-in and the session ends with the account', async () => {
    const { service, advance } = ctx;
    const s = await service.signUp('ana@pexora.cl', 'secreto1');
    advance(RECENT_LOGIN_MS - 1000);
    service.deleteAccount(callerOf(s.user.uid), s.refreshToken);
    expect(service.accounts.byUid(s.user.uid)).toBeNull();
    // The code is `user-token-expired`, not `user-not-found`: the refresh token itself no longer
    // resolves once the account is gone.
    expect(await codeOf(() => service.refreshIdToken(s.refreshToken))).toBe('user-token-expired');
  });

  it('refuses after five minutes, and re-authentication with the password opens it again', async () => {
    const { service, advance } = ctx;
    const s = await service.signUp('ana@pexora.cl', 'secreto1');
    advance(RECENT_LOGIN_MS + 1000);
    expect(await codeOf(() => service.deleteAccount(callerOf(s.user.uid), s.refreshToken))).toBe('requires-recent-login');
    expect(await codeOf(service.reauthenticate(callerOf(s.user.uid), s.refreshToken, { providerId: 'password', email: 'ana@pexora.cl', password: 'otra' }, 'ip'))).toBe(
      'wrong-password',
    );
    const again = await service.reauthenticate(callerOf(s.user.uid), s.refreshToken, { providerId: 'password', email: 'Ana@Pexora.cl', password: 'secreto1' }, 'ip');
    // Re-authentication replaces the session: the old refresh token is revoked, and only the new
    // one carries the fresh login time that deletion needs.
    expect(await codeOf(() => service.refreshIdToken(s.refreshToken))).toBe('user-token-expired');
    service.deleteAccount(callerOf(s.user.uid), again.refreshToken);
    expect(service.accounts.byUid(s.user.uid)).toBeNull();
  });

  it.each([
    ['no refresh token', () => null],
    ['the refresh token of another account', (other: string) => other],
  ])('refuses with %s', async (_name, pick) => {
    const { service } = ctx;
    const s = await service.signUp('ana@pexora.cl', 'secreto1');
    // This token is valid and just as recent, so the refusal can only come from its belonging to
    // another account.
    const other = await service.signUp('bea@pexora.cl', 'secreto2');
    expect(await codeOf(() => service.deleteAccount(callerOf(s.user.uid), pick(other.refreshToken)))).toBe('requires-recent-login');
    expect(service.accounts.byUid(s.user.uid)).not.toBeNull();
  });

  it('re-authenticates a Google account only with a token for its own address', async () => {
    const { service, advance } = ctx;
    const google = service.signInWithIdp('google.com', service.idp.issue({ providerId: 'google.com', email: 'gabi@gmail.com', name: 'Gabi' }).idToken);
    advance(RECENT_LOGIN_MS + 1000);
    const caller = { uid: google.user.uid, email: 'gabi@gmail.com', emailVerified: true, anonymous: false };
    const wrong = service.idp.issue({ providerId: 'google.com', email: 'otro@gmail.com', name: null }).idToken;
    expect(await codeOf(service.reauthenticate(caller, google.refreshToken, { providerId: 'google.com', idToken: wrong }, 'ip'))).toBe('invalid-credential');
    // Same address but another provider: a match on the e-mail alone is not enough to
    // re-authenticate.
    const apple = service.idp.issue({ providerId: 'apple.com', email: 'gabi@gmail.com', name: null }).idToken;
    expect(await codeOf(service.reauthenticate(caller, google.refreshToken, { providerId: 'apple.com', idToken: apple }, 'ip'))).toBe('invalid-credential');
    const right = service.idp.issue({ providerId: 'google.com', email: 'gabi@gmail.com', name: null }).idToken;
    const fresh = await service.reauthenticate(caller, google.refreshToken, { providerId: 'google.com', idToken: right }, 'ip');
    service.deleteAccount(caller, fresh.refreshToken);
    expect(service.accounts.byUid(google.user.uid)).toBeNull();
  });
});

describe('mailed action codes', () => {
  const codeFrom = (link: string) => new URL(link, 'http://x').searchParams.get('oobCode')!;

  it('a reset code works once, ends every session and replaces the password', async () => {
    const { service } = makeService();
    const s = await service.signUp('ana@pexora.cl', 'secreto1');
    service.sendPasswordReset('ANA@pexora.cl');
    const code = codeFrom(service.mailer.outbox()[0].link);
    expect(service.resetCodeEmail(code)).toBe('ana@pexora.cl');
    // A refused password must leave the code usable, since the same code succeeds below after two
    // weak attempts.
    expect(await codeOf(service.resetPassword(code, '123'))).toBe('weak-password');
    // Long enough for the accounts service, but not the app's rule that sign-up asks for.
    expect(await codeOf(service.resetPassword(code, 'abc123'))).toBe('weak-password');
    await service.resetPassword(code, 'Nueva123!');
    expect(await codeOf(service.resetPassword(code, 'Otra1234!'))).toBe('invalid-action-code');
    expect(await codeOf(() => service.refreshIdToken(s.refreshToken))).toBe('user-token-expired');
    expect(await codeOf(service.signInWithPassword('ana@pexora.cl', 'secreto1', 'ip'))).toBe('invalid-credential');
    await expect(service.signInWithPassword('ana@pexora.cl', 'Nueva123!', 'ip')).resolves.toHaveProperty('idToken');
  });

  it('a reset code expires after an hour; a verification code does not verify a different mode', async () => {
    const { service, advance } = makeService();
    const s = await service.signUp('ana@pexora.cl', 'secreto1');
    service.sendPasswordReset('ana@pexora.cl');
    service.sendEmailVerification({ uid: s.user.uid, email: 'ana@pexora.cl', emailVerified: false, anonymous: false });
    // The outbox lists the newest message first, so the verification mail, sent second, comes
    // first here.
    const [verify, reset] = service.mailer.outbox();
    expect(await codeOf(() => service.verifyEmail(codeFrom(reset.link)))).toBe('invalid-action-code');
    expect(await codeOf(service.resetPassword(codeFrom(verify.link), 'Nueva123!'))).toBe('invalid-action-code');
    advance(61 * MINUTE);
    expect(await codeOf(service.resetPassword(codeFrom(reset.link), 'Nueva123!'))).toBe('invalid-action-code');
    // After 61 minutes the reset code has expired but the verification code still works, and the
    // earlier attempt to use it as a reset code did not spend it.
    expect(service.verifyEmail(codeFrom(verify.link)).emailVerified).toBe(true);
  });
});

