/*
 * Runs sign-up, sign-in, re-authentication, mailed codes and deletion for accounts kept in one
 * database. A successful sign-in yields two tokens: a short-lived ID token that carries the
 * account's state, and a refresh token that stores when the owner last proved themselves. Renewal
 * rebuilds only the ID token, so that login time stays as it was, and deletion checks it. Password
 * attempts pass through the limiter first, and each admitted attempt must be released. Time comes
 * from an injected clock in milliseconds, converted to seconds for ID tokens and provider tokens.
 */
import type { Caller, SessionSigner } from '../sessions';
import { ID_TOKEN_TTL_SECONDS } from '../sessions';
import { AccountRepository, normaliseEmail, type Account, type ProviderId } from './accounts';
import type { AccountsDb } from './db';
import type { ApiError } from '../http/errors';
import { authError } from './errors';
import { IdentityProvider, type IdpProviderId } from './identity_provider';
import { Mailer } from './mail';
import { hashPassword, MAX_PASSWORD_BYTES, MIN_PASSWORD_LENGTH, verifyPassword } from './passwords';
import { validatePassword } from '../../src/helpers/password_rules';
import { RefreshTokens } from './refresh_tokens';
import { DEFAULT_LIMITER_POLICY, SignInLimiter, type LimiterPolicy } from './sign_in_limiter';

/** Deleting an account needs a sign-in or re-authentication this recent. */
export const RECENT_LOGIN_MS = 5 * 60 * 1000;

/**
 * The account as clients see it; `publicUser` fills it field by field, so the password hash stays
 * out.
 */
export interface PublicUser {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  isAnonymous: boolean;
  displayName: string | null;
  phoneNumber: string | null;
  photoURL: string | null;
  providerData: { providerId: string }[];
}

export interface SessionTokens {
  idToken: string;
  refreshToken: string;
  /** Seconds the ID token is valid for. */
  expiresIn: number;
  user: PublicUser;
}

/**
 * `providerId` tells the two forms apart: checking it for `'password'` lets the compiler know
 * which other fields exist.
 */
export type ReauthCredential =
  | { providerId: 'password'; email: string; password: string }
  | { providerId: IdpProviderId; idToken: string };

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Returns the trimmed address with its letter case unchanged; use `normaliseEmail` where addresses
 * are compared or serve as a key. The length is measured after trimming.
 */
export function checkEmail(email: string): string {
  const trimmed = email.trim();
  if (trimmed.length > 254 || !EMAIL.test(trimmed)) throw authError('invalid-email');
  return trimmed;
}

function checkPassword(password: string): void {
  // The minimum counts characters as JavaScript does, while the maximum counts UTF-8 bytes, so an
  // accented letter weighs more in the second check.
  if (password.length < MIN_PASSWORD_LENGTH) throw authError('weak-password');
  checkPasswordSize(password);
}

/** Hashing costs grow with the password: one longer than any real one is refused before it. */
function checkPasswordSize(password: string): void {
  if (Buffer.byteLength(password, 'utf8') > MAX_PASSWORD_BYTES) {
    throw authError('invalid-argument', `La contraseña no puede superar los ${MAX_PASSWORD_BYTES} bytes`);
  }
}

/** The wait before the next attempt, as the refusal says it. */
function tooManyRequests(waitMs: number): ApiError {
  // Both roundings go up, so the message never promises a shorter wait than the real one: 1500 ms
  // reads as 2 seconds, 119 s stays in seconds, and 121 s becomes 3 minutes.
  const seconds = Math.ceil(waitMs / 1000);
  const wait = seconds < 120 ? `${seconds} segundos` : `${Math.ceil(seconds / 60)} minutos`;
  return authError('too-many-requests', `Demasiados intentos fallidos, intenta de nuevo en ${wait}`);
}

export function publicUser(a: Account): PublicUser {
  return {
    uid: a.uid,
    email: a.email,
    emailVerified: a.emailVerified,
    isAnonymous: a.providerId === 'anonymous',
    displayName: a.displayName,
    phoneNumber: a.phoneNumber,
    photoURL: a.photoURL,
    providerData: a.providerId === 'anonymous' ? [] : [{ providerId: a.providerId }],
  };
}

/**
 * The identity signed into the ID token. It is a snapshot: later changes to the account appear
 * only in a newly signed token.
 */
export const callerOf = (a: Account): Caller => ({
  uid: a.uid,
  email: a.email,
  emailVerified: a.emailVerified,
  anonymous: a.providerId === 'anonymous',
});

/** Every account operation of the local backend; the HTTP routes only translate to and from it. */
export class AccountService {
  readonly accounts: AccountRepository;
  readonly mailer: Mailer;
  readonly idp = new IdentityProvider();
  private readonly refresh: RefreshTokens;
  private readonly limiter: SignInLimiter;

  constructor(
    db: AccountsDb,
    private readonly sessions: SessionSigner,
    policy: LimiterPolicy = DEFAULT_LIMITER_POLICY,
    private readonly now: () => number = Date.now,
  ) {
    this.accounts = new AccountRepository(db);
    this.mailer = new Mailer(db);
    this.refresh = new RefreshTokens(db);
    this.limiter = new SignInLimiter(db, policy);
  }

  /**
   * Hash for sign-ins that have no stored hash to check against. The promise is kept, not its
   * result, so simultaneous first uses share one computation.
   */
  private decoy: Promise<string> | null = null;

  private decoyHash(): Promise<string> {
    this.decoy ??= hashPassword('decoy-password-never-matches');
    return this.decoy;
  }

  /**
   * `authTime` is in milliseconds and must be the moment the owner proved who they are, because
   * `deleteAccount` measures the login's age from it.
   */
  private issue(account: Account, authTime: number): SessionTokens {
    const refreshToken = this.refresh.issue(account.uid, authTime, this.now());
    return { ...this.idTokenFor(account), refreshToken };
  }

  private idTokenFor(account: Account): Omit<SessionTokens, 'refreshToken'> {
    const nowSeconds = Math.floor(this.now() / 1000);
    return {
      idToken: this.sessions.sign(callerOf(account), ID_TOKEN_TTL_SECONDS, nowSeconds),
      expiresIn: ID_TOKEN_TTL_SECONDS,
      user: publicUser(account),
    };
  }

  /**
   * For accounts that already exist; new ones go straight to `issue`. The account was read before
   * `touchSignIn`, so the copy passed on gets the new time by hand.
   */
  private signedIn(account: Account): SessionTokens {
    const now = this.now();
    this.accounts.touchSignIn(account.uid, now);
    return this.issue({ ...account, lastSignInAt: now }, now);
  }

  async signUp(email: string, password: string): Promise<SessionTokens> {
    const address = checkEmail(email);
    checkPassword(password);
    // Checked before hashing so that a taken address costs no hash.
    if (this.accounts.byEmail(address)) throw authError('email-already-in-use');
    const passwordHash = await hashPassword(password);
    // A second sign-up of the same address may have finished while this one was hashing.
    if (this.accounts.byEmail(address)) throw authError('email-already-in-use');
    // Nothing is awaited between the second check and this insert, so no other request in this
    // process can take the address in between.
    const account = this.accounts.create({ email: address, emailVerified: false, providerId: 'password', passwordHash }, this.now());
    return this.issue(account, this.now());
  }

  async signInWithPassword(email: string, password: string, fromAddress: string): Promise<SessionTokens> {
    const address = checkEmail(email);
    // One key for every spelling of the address, so changing the letter case does not earn more
    // free guesses.
    const key = normaliseEmail(address);
    // Placed before the limiter so that an oversized password is neither hashed nor counted as a
    // failed guess.
    checkPasswordSize(password);
    // Must run before the first `await`: the attempt is taken into account at once, so parallel
    // guesses cannot all pass while the earlier ones are still hashing.
    const verdict = this.limiter.begin(key, fromAddress, this.now());
    if ('waitMs' in verdict) throw tooManyRequests(verdict.waitMs);
    try {
      const account = this.accounts.byEmail(address);
      // An unknown address costs the same hashing as a wrong password, so timing does not tell them apart.
      let ok = false;
      // An account without a password, such as one created through a provider, takes the decoy
      // path and gets the same refusal as an unknown address.
      if (account?.passwordHash) ok = await verifyPassword(password, account.passwordHash);
      else await verifyPassword(password, await this.decoyHash());
      if (!account || !ok) {
        this.limiter.recordFailure(key, fromAddress, this.now());
        throw authError('invalid-credential');
      }
      this.limiter.clearAccount(key);
      return this.signedIn(account);
    } finally {
      // Runs on success, refusal or an unexpected error; otherwise an admitted attempt would stay
      // pending in the limiter.
      verdict.release();
    }
  }

  signInAnonymously(): SessionTokens {
    const account = this.accounts.create({ email: null, emailVerified: false, providerId: 'anonymous', passwordHash: null }, this.now());
    return this.issue(account, this.now());
  }

  signInWithIdp(providerId: IdpProviderId, idToken: string): SessionTokens {
    const assertion = this.idp.verify(providerId, idToken, Math.floor(this.now() / 1000));
    if (!assertion) throw authError('invalid-credential');
    const existing = this.accounts.byEmail(assertion.email);
    // An address belongs to one provider: a Google sign-in does not open a password account with
    // the same e-mail, it is refused.
    if (existing && existing.providerId !== providerId) throw authError('account-exists-with-different-credential');
    if (existing) return this.signedIn(existing);
    const account = this.accounts.create(
      { email: assertion.email, emailVerified: true, providerId, passwordHash: null, displayName: assertion.name },
      this.now(),
    );
    return this.issue(account, this.now());
  }

  /** A fresh ID token carrying the account as it is now (an e-mail verified since shows as verified). */
  refreshIdToken(refreshToken: string): Omit<SessionTokens, 'refreshToken'> {
    // Two distinct failures: the token no longer resolves to a session, or it does but its account
    // is missing.
    const session = this.refresh.lookup(refreshToken);
    if (!session) throw authError('user-token-expired');
    const account = this.accounts.byUid(session.uid);
    if (!account) throw authError('user-not-found');
    return this.idTokenFor(account);
  }

  signOut(refreshToken: string): void {
    this.refresh.revoke(refreshToken);
  }

  sendEmailVerification(caller: Caller): void {
    const account = this.accounts.byUid(caller.uid);
    if (!account) throw authError('user-not-found');
    if (!account.email) throw authError('operation-not-allowed', 'La cuenta no tiene correo');
    this.mailer.send(account.uid, account.email, 'verifyEmail', this.now());
  }

  sendPasswordReset(email: string): void {
    const account = this.accounts.byEmail(checkEmail(email));
    if (!account?.email) throw authError('user-not-found');
    this.mailer.send(account.uid, account.email, 'resetPassword', this.now());
  }

  async reauthenticate(caller: Caller, oldRefreshToken: string | null, credential: ReauthCredential, fromAddress: string): Promise<SessionTokens> {
    // The account comes from the caller's `uid`, and the credential must match that account, so a
    // valid login for another one is refused.
    const account = this.accounts.byUid(caller.uid);
    if (!account) throw authError('user-not-found');
    if (credential.providerId === 'password') {
      // Only the submitted address is normalised here, so the comparison relies on the stored one
      // being normalised already.
      if (!account.email || normaliseEmail(credential.email) !== account.email) throw authError('invalid-credential');
      checkPasswordSize(credential.password);
      const verdict = this.limiter.begin(account.email, fromAddress, this.now());
      if ('waitMs' in verdict) throw tooManyRequests(verdict.waitMs);
      try {
        // An account without a password hash fails here and is counted like a wrong password.
        const ok = account.passwordHash ? await verifyPassword(credential.password, account.passwordHash) : false;
        if (!ok) {
          this.limiter.recordFailure(account.email, fromAddress, this.now());
          throw authError('wrong-password');
        }
        this.limiter.clearAccount(account.email);
      } finally {
        verdict.release();
      }
    } else {
      const assertion = this.idp.verify(credential.providerId, credential.idToken, Math.floor(this.now() / 1000));
      // A valid provider token is not enough: its provider and its address must both be the
      // account's own.
      if (!assertion || account.providerId !== credential.providerId || normaliseEmail(assertion.email) !== account.email) {
        throw authError('invalid-credential');
      }
    }
    // The old session ends only if it belongs to this account; another account's token is left
    // alone. This comes after the credential check, so a failed attempt keeps the session.
    if (oldRefreshToken && this.refresh.lookup(oldRefreshToken)?.uid === account.uid) this.refresh.revoke(oldRefreshToken);
    return this.signedIn(account);
  }

  /** Deletion is refused unless this very session proved its owner within the last five minutes. */
  deleteAccount(caller: Caller, refreshToken: string | null): void {
    const session = refreshToken ? this.refresh.lookup(refreshToken) : null;
    // Exactly five minutes still passes; one millisecond more is refused. The age is that of the
    // refresh token's login, so renewing the ID token does not extend it.
    if (!session || session.uid !== caller.uid || this.now() - session.authTime > RECENT_LOGIN_MS) {
      throw authError('requires-recent-login');
    }
    if (!this.accounts.delete(caller.uid)) throw authError('user-not-found');
  }

  verifyEmail(code: string): Account {
    const found = this.mailer.consume(code, 'verifyEmail', this.now());
    const account = found && this.accounts.byUid(found.uid);
    // The code counts only for the address it was mailed to: if the account's e-mail has changed
    // since, it is refused.
    if (!account || account.email !== normaliseEmail(found.email)) throw authError('invalid-action-code');
    this.accounts.markEmailVerified(account.uid);
    // `account` was read before the update, so the returned copy sets the flag itself.
    return { ...account, emailVerified: true };
  }

  /** The address a reset code was sent to, for the reset form; the code stays unused. */
  resetCodeEmail(code: string): string {
    const found = this.mailer.peek(code, 'resetPassword', this.now());
    if (!found) throw authError('invalid-action-code');
    return found.email;
  }

  /** A new password chosen through the reset link must meet the app's sign-up rule, not only the length. */
  async resetPassword(code: string, newPassword: string): Promise<void> {
    checkPasswordSize(newPassword);
    const weak = validatePassword(newPassword);
    if (weak) throw authError('weak-password', weak);
    // Peeking refuses a bad code before the costly hash and leaves a good one unspent while the
    // hash is computed.
    if (!this.mailer.peek(code, 'resetPassword', this.now())) throw authError('invalid-action-code');
    const hash = await hashPassword(newPassword);
    // The peek above does not reserve the code. Another request may have used it during the
    // hashing, so this call decides, and the password changes only if it still finds the code.
    const found = this.mailer.consume(code, 'resetPassword', this.now());
    if (!found || !this.accounts.byUid(found.uid)) throw authError('invalid-action-code');
    this.accounts.setPasswordHash(found.uid, hash);
    // Whoever knew the old password may hold a session; a reset ends them all.
    this.refresh.revokeAll(found.uid);
  }

  /** For demo data and tests: a password account created directly. */
  async createPasswordAccount(email: string, password: string, opts: { emailVerified?: boolean; displayName?: string } = {}): Promise<Account> {
    // Applies the same address and password checks as `signUp`, but returns the account itself and
    // opens no session.
    const address = checkEmail(email);
    checkPassword(password);
    if (this.accounts.byEmail(address)) throw authError('email-already-in-use');
    return this.accounts.create(
      { email: address, emailVerified: opts.emailVerified ?? false, providerId: 'password' as ProviderId, passwordHash: await hashPassword(password), displayName: opts.displayName ?? null },
      this.now(),
    );
  }
}
