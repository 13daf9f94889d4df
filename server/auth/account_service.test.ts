import { randomBytes } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { SessionSigner } from '../sessions';
import { AccountService, RECENT_LOGIN_MS } from './account_service';
import { openAccountsDb } from './db';

const MINUTE = 60 * 1000;

function makeService(policy = { perAccount: 5, perAddress: 20, windowMs: 15 * MINUTE }) {
  let now = Date.UTC(2026, 0, 10, 12);
  const db = openAccountsDb(':memory:');
  const sessions = new SessionSigner(randomBytes(32));
  const service = new AccountService(db, sessions, policy, () => now);
  return { db, sessions, service, advance: (ms: number) => (now += ms), nowSeconds: () => Math.floor(now / 1000) };
}

async function codeOf(error: Promise<unknown> | (() => unknown)): Promise<string | undefined> {
  try {
    await (typeof error === 'function' ? error() : error);
  } catch (e) {
    return (e as { code?: string }).code;
  }
  return undefined;
}

describe('ID tokens and refresh tokens', () => {
  it('an ID token expires after an hour and the refresh token renews it with the current account state', async () => {
    const { service, sessions, advance, nowSeconds } = makeService();
    const signedUp = await service.signUp('ana@pexora.cl', 'secreto1');
    expect(sessions.verify(signedUp.idToken, nowSeconds())).toMatchObject({ uid: signedUp.user.uid, emailVerified: false });

    advance(61 * MINUTE);
    expect(sessions.verify(signedUp.idToken, nowSeconds())).toBeNull();

    service.sendEmailVerification({ uid: signedUp.user.uid, email: 'ana@pexora.cl', emailVerified: false, anonymous: false });
    const mail = service.mailer.outbox()[0];
    service.verifyEmail(new URL(mail.link, 'http://x').searchParams.get('oobCode')!);

    const renewed = service.refreshIdToken(signedUp.refreshToken);
    expect(sessions.verify(renewed.idToken, nowSeconds())).toMatchObject({ uid: signedUp.user.uid, emailVerified: true });
    expect(renewed.user.emailVerified).toBe(true);
  });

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
    const dump = JSON.stringify([db.prepare('SELECT * FROM accounts').all(), db.prepare('SELECT * FROM refresh_tokens').all()]);
    expect(dump).not.toContain(refreshToken);
    expect(dump).not.toContain('secreto1');
    expect(dump).toContain('scrypt$');
  });
});

describe('failed sign-in limit', () => {
  it('blocks an account after five failures, even with the right password, until the window passes', async () => {
    const { service, advance } = makeService();
    await service.signUp('ana@pexora.cl', 'secreto1');
    for (let i = 0; i < 5; i++) expect(await codeOf(service.signInWithPassword('ana@pexora.cl', 'mala', '10.0.0.1'))).toBe('invalid-credential');
    expect(await codeOf(service.signInWithPassword('ANA@pexora.cl', 'secreto1', '10.0.0.2'))).toBe('too-many-requests');
    advance(16 * MINUTE);
    await expect(service.signInWithPassword('ana@pexora.cl', 'secreto1', '10.0.0.2')).resolves.toHaveProperty('idToken');
  });

  it('blocks an address that guesses across many accounts', async () => {
    const { service } = makeService({ perAccount: 5, perAddress: 3, windowMs: 15 * MINUTE });
    await service.signUp('ana@pexora.cl', 'secreto1');
    for (const who of ['a@x.cl', 'b@x.cl', 'c@x.cl']) await codeOf(service.signInWithPassword(who, 'x', '10.0.0.9'));
    expect(await codeOf(service.signInWithPassword('ana@pexora.cl', 'secreto1', '10.0.0.9'))).toBe('too-many-requests');
    await expect(service.signInWithPassword('ana@pexora.cl', 'secreto1', '10.0.0.10')).resolves.toHaveProperty('idToken');
  });

  it('counts guesses sent all at once, so parallel requests do not get past the limit', async () => {
    const { service } = makeService();
    await service.signUp('ana@pexora.cl', 'secreto1');
    const codes = await Promise.all(Array.from({ length: 12 }, (_, i) => codeOf(service.signInWithPassword('ana@pexora.cl', `mala${i}`, '10.0.0.1'))));
    expect(codes.filter((c) => c === 'invalid-credential')).toHaveLength(5);
    expect(codes.filter((c) => c === 'too-many-requests')).toHaveLength(7);
    expect(await codeOf(service.signInWithPassword('ana@pexora.cl', 'secreto1', '10.0.0.2'))).toBe('too-many-requests');
  });

  it('a success clears the account count', async () => {
    const { service } = makeService();
    await service.signUp('ana@pexora.cl', 'secreto1');
    for (let i = 0; i < 4; i++) await codeOf(service.signInWithPassword('ana@pexora.cl', 'mala', '10.0.0.1'));
    await service.signInWithPassword('ana@pexora.cl', 'secreto1', '10.0.0.1');
    for (let i = 0; i < 4; i++) await codeOf(service.signInWithPassword('ana@pexora.cl', 'mala', '10.0.0.1'));
    await expect(service.signInWithPassword('ana@pexora.cl', 'secreto1', '10.0.0.1')).resolves.toHaveProperty('idToken');
  });
});

describe('deletion needs a recent login', () => {
  let ctx: ReturnType<typeof makeService>;
  beforeEach(() => {
    ctx = makeService();
  });
  const callerOf = (uid: string) => ({ uid, email: 'ana@pexora.cl', emailVerified: false, anonymous: false });

  it('deletes within five minutes of the sign-in and the session ends with the account', async () => {
    const { service, advance } = ctx;
    const s = await service.signUp('ana@pexora.cl', 'secreto1');
    advance(RECENT_LOGIN_MS - 1000);
    service.deleteAccount(callerOf(s.user.uid), s.refreshToken);
    expect(service.accounts.byUid(s.user.uid)).toBeNull();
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
    expect(await codeOf(service.resetPassword(code, '123'))).toBe('weak-password');
    await service.resetPassword(code, 'nueva123');
    expect(await codeOf(service.resetPassword(code, 'otra1234'))).toBe('invalid-action-code');
    expect(await codeOf(() => service.refreshIdToken(s.refreshToken))).toBe('user-token-expired');
    expect(await codeOf(service.signInWithPassword('ana@pexora.cl', 'secreto1', 'ip'))).toBe('invalid-credential');
    await expect(service.signInWithPassword('ana@pexora.cl', 'nueva123', 'ip')).resolves.toHaveProperty('idToken');
  });

  it('a reset code expires after an hour; a verification code does not verify a different mode', async () => {
    const { service, advance } = makeService();
    const s = await service.signUp('ana@pexora.cl', 'secreto1');
    service.sendPasswordReset('ana@pexora.cl');
    service.sendEmailVerification({ uid: s.user.uid, email: 'ana@pexora.cl', emailVerified: false, anonymous: false });
    const [verify, reset] = service.mailer.outbox();
    expect(await codeOf(() => service.verifyEmail(codeFrom(reset.link)))).toBe('invalid-action-code');
    expect(await codeOf(service.resetPassword(codeFrom(verify.link), 'nueva123'))).toBe('invalid-action-code');
    advance(61 * MINUTE);
    expect(await codeOf(service.resetPassword(codeFrom(reset.link), 'nueva123'))).toBe('invalid-action-code');
    expect(service.verifyEmail(codeFrom(verify.link)).emailVerified).toBe(true);
  });
});

