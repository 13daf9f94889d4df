/*
 * Keeps one signed-in account in memory and in storage, and turns calls of the accounts port into
 * requests to the local backend. Construction restores a kept session and most operations wait for
 * that to settle. Successful sign-ins go through establish, while sign-outs, deletions and refused
 * sessions go through clear; both advance a generation counter that makes late renewals harmless
 * to the newer session. ID tokens come from idTokenOf, which reuses the current one or starts a
 * shared renewal that also refreshes the account record.
 */
import { browserStorage, type KeyValueStorage } from '../preferences/key_value_storage';
import { notifySessionChanged, setIdTokenSource } from '../session';
import { callAuthApi, type SessionResponse, type TokenResponse, type UserRecord } from './auth_api';
import type { AuthCredential } from './credentials';
import { AuthError } from './errors';
import { loadSession, saveSession } from './session_store';
import type { Auth, AuthUser, Unsubscribe, UserCredential } from './types';

/** An ID token this close to its expiry is renewed before use. */
const RENEW_MARGIN_MS = 5 * 60 * 1000;

/**
 * The refresh token obtains new ID tokens and is what gets stored; the ID token lives in memory
 * only. After a restore idToken is null and expiresAt is 0, which forces a renewal.
 */
interface Tokens {
  refreshToken: string;
  idToken: string | null;
  /**
   * Milliseconds on the instance's clock: an answer with expiresIn 3600 gives now + 3,600,000.
   */
  expiresAt: number;
}

export interface LocalAuthOptions {
  storage?: KeyValueStorage;
  now?: () => number;
  /** Register as the ID-token source of the other ports (off for a second instance in tests). */
  bridge?: boolean;
  /** How long start-up waits for the backend to confirm a kept session before going on with it. */
  restoreTimeoutMs?: number;
}

/**
 * A lasting handle on one account. The getters read the current record, so code holding the object
 * sees updates, and the owner compares handles by identity to refuse one whose account is no
 * longer active.
 */
class LocalUser implements AuthUser {
  constructor(
    private record: UserRecord,
    private readonly owner: LocalAuth,
  ) {}

  get uid() {
    return this.record.uid;
  }
  get email() {
    return this.record.email;
  }
  get emailVerified() {
    return this.record.emailVerified;
  }
  get isAnonymous() {
    return this.record.isAnonymous;
  }
  get displayName() {
    return this.record.displayName;
  }
  get phoneNumber() {
    return this.record.phoneNumber;
  }
  get photoURL() {
    return this.record.photoURL;
  }
  get providerData() {
    return this.record.providerData;
  }

  /** The account as last read, for the kept session. */
  toRecord(): UserRecord {
    return this.record;
  }

  /**
   * Swaps the record in place without telling the account listeners, since the account itself is
   * the same.
   */
  update(record: UserRecord): void {
    this.record = record;
  }

  getIdToken(forceRefresh = false): Promise<string> {
    return this.owner.idTokenOf(this, forceRefresh);
  }

  /**
   * The token answer carries the account record, so a forced renewal doubles as a re-read.
   */
  async reload(): Promise<void> {
    await this.owner.idTokenOf(this, true);
  }

  delete(): Promise<void> {
    return this.owner.deleteUser(this);
  }
}

/** The accounts port over the local backend; the session is kept in browser storage. */
class LocalAuth implements Auth {
  private user: LocalUser | null = null;
  private tokens: Tokens | null = null;
  private renewal: Promise<string> | null = null;
  /** Bumped on every change of account, so a late answer for an older session is dropped. */
  private generation = 0;
  private readonly listeners = new Set<(user: AuthUser | null) => void>();
  private readonly ready: Promise<void>;
  private isReady = false;

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly now: () => number,
    private readonly restoreTimeoutMs: number,
  ) {
    // The restore runs up to its first wait inside the constructor, so a kept user is visible at
    // once through currentUser, before the backend has confirmed it. Listeners hear of it only
    // after this promise settles.
    this.ready = this.restore().finally(() => {
      this.isReady = true;
    });
  }

  get currentUser(): AuthUser | null {
    return this.user;
  }

  authStateReady(): Promise<void> {
    return this.ready;
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    this.listeners.add(listener);
    void this.ready.then(() => {
      // The listener may have been removed while the restore was still running.
      if (this.listeners.has(listener)) listener(this.user);
    });
    return () => this.listeners.delete(listener);
  }

  async signInAnonymously(): Promise<UserCredential> {
    await this.ready;
    if (this.user?.isAnonymous) return { user: this.user };
    return this.establish(await callAuthApi<SessionResponse>('signInAnonymously', {}));
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    // Waiting for the restore keeps start-up from overlapping with the new sign-in.
    await this.ready;
    return this.establish(await callAuthApi<SessionResponse>('signUp', { email, password }));
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    await this.ready;
    return this.establish(await callAuthApi<SessionResponse>('signInWithPassword', { email, password }));
  }

  async signInWithCredential(credential: AuthCredential): Promise<UserCredential> {
    if (credential.providerId === 'password') return this.signInWithEmailAndPassword(credential.email, credential.password);
    await this.ready;
    return this.establish(await callAuthApi<SessionResponse>('signInWithIdp', { providerId: credential.providerId, idToken: credential.idToken }));
  }

  async reauthenticateWithCredential(credential: AuthCredential): Promise<UserCredential> {
    const user = await this.requireUser();
    const idToken = await this.idTokenOf(user, false);
    // The refresh token is read after the wait for the ID token, so it belongs to the session
    // current at that moment.
    const res = await callAuthApi<SessionResponse>('reauthenticate', { refreshToken: this.tokens?.refreshToken, credential }, idToken);
    return this.establish(res);
  }

  async sendEmailVerification(): Promise<void> {
    const user = await this.requireUser();
    await callAuthApi('sendEmailVerification', {}, await this.idTokenOf(user, false));
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await callAuthApi('sendPasswordResetEmail', { email });
  }

  async signOut(): Promise<void> {
    await this.ready;
    // Must be read before clear, which drops the tokens. Clearing first makes the sign-out take
    // effect without waiting for the network.
    const refreshToken = this.tokens?.refreshToken;
    this.clear();
    if (refreshToken) {
      // Revoking is a courtesy to the backend; offline, the local sign-out still holds.
      await callAuthApi('signOut', { refreshToken }).catch(() => undefined);
    }
  }

  async deleteUser(user: LocalUser): Promise<void> {
    // A handle kept from an earlier sign-in must not delete the account that is active now.
    if (user !== this.user) throw new AuthError('no-current-user', 'La cuenta ya no es la activa');
    const idToken = await this.idTokenOf(user, false);
    await callAuthApi('delete', { refreshToken: this.tokens?.refreshToken }, idToken);
    // Another account may have signed in while the request was under way; that one must stay.
    if (user === this.user) this.clear();
  }

  async idTokenOf(user: LocalUser, forceRefresh: boolean): Promise<string> {
    if (user !== this.user || !this.tokens) throw new AuthError('no-current-user', 'No hay una sesión iniciada');
    const { idToken, expiresAt } = this.tokens;
    // A token expiring at minute 60 is reused up to just before minute 55; at exactly 55 the
    // comparison fails and it is renewed.
    if (!forceRefresh && idToken && expiresAt - RENEW_MARGIN_MS > this.now()) return idToken;
    // Parallel callers share one renewal.
    this.renewal ??= this.renew().finally(() => {
      this.renewal = null;
    });
    return this.renewal;
  }

  private async renew(): Promise<string> {
    // Tokens and generation are captured before the request, so that the answer can be matched
    // with the session that asked.
    const tokens = this.tokens!;
    const generation = this.generation;
    let res: TokenResponse;
    try {
      res = await callAuthApi<TokenResponse>('token', { refreshToken: tokens.refreshToken });
    } catch (e) {
      // Just these two codes end the session, and only if it is still the one that asked. Other
      // failures, such as being offline, keep the user signed in and are passed on to the caller.
      if (e instanceof AuthError && (e.code === 'user-token-expired' || e.code === 'user-not-found') && generation === this.generation) this.clear();
      throw e;
    }
    // A late success is discarded too, or the tokens of the old session would overwrite those of
    // the new one.
    if (generation !== this.generation) throw new AuthError('no-current-user', 'La sesión cambió');
    this.tokens = { refreshToken: tokens.refreshToken, idToken: res.idToken, expiresAt: this.now() + res.expiresIn * 1000 };
    // The user cannot be null here, because clear advances the generation and the check above
    // would have thrown.
    this.user!.update(res.user);
    saveSession(this.storage, { refreshToken: tokens.refreshToken, user: res.user });
    notifySessionChanged();
    return res.idToken;
  }

  private async requireUser(): Promise<LocalUser> {
    await this.ready;
    if (!this.user) throw new AuthError('no-current-user', 'No hay una sesión iniciada');
    return this.user;
  }

  private async restore(): Promise<void> {
    const kept = loadSession(this.storage);
    if (!kept) return;
    // User and tokens must both be in place before idTokenOf is called, as it rejects when either
    // is missing.
    this.tokens = { refreshToken: kept.refreshToken, idToken: null, expiresAt: 0 };
    this.user = new LocalUser(kept.user, this);
    // Revoked sessions are cleared by the renewal; offline or slow, the kept account stays signed
    // in and a late refusal signs it out then.
    const confirmed = this.idTokenOf(this.user, true).catch(() => undefined);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const patience = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, this.restoreTimeoutMs);
    });
    // Whichever settles first ends the wait. Running out of time does not cancel the renewal,
    // whose answer is still applied when it arrives.
    await Promise.race([confirmed, patience]);
    clearTimeout(timer);
  }

  /**
   * Installs the session from a sign-in or re-authentication. Listeners are told only when the uid
   * differs; for the same uid the existing user object is updated and stays valid for its holders.
   */
  private establish(res: SessionResponse): UserCredential {
    const changed = this.user?.uid !== res.user.uid;
    // Advances even for the same account, since a renewal under way was made with the previous
    // refresh token.
    this.generation++;
    this.renewal = null;
    if (changed) this.user = new LocalUser(res.user, this);
    else this.user!.update(res.user);
    this.tokens = { refreshToken: res.refreshToken, idToken: res.idToken, expiresAt: this.now() + res.expiresIn * 1000 };
    saveSession(this.storage, { refreshToken: res.refreshToken, user: res.user });
    // Comes after the new tokens are set, so a subscriber asking for a token at once gets one of
    // this session.
    notifySessionChanged();
    if (changed) this.emit();
    return { user: this.user! };
  }

  private clear(): void {
    // Remembered before the user is dropped, so clearing when nobody was signed in does not call
    // the account listeners.
    const had = this.user !== null;
    this.generation++;
    this.renewal = null;
    this.user = null;
    this.tokens = null;
    saveSession(this.storage, null);
    notifySessionChanged();
    if (had) this.emit();
  }

  private emit(): void {
    // Before the instance is ready nothing is sent; each listener's first call then delivers the
    // state reached.
    if (!this.isReady) return;
    // Iterates over a copy, so a listener may subscribe or unsubscribe others during the round,
    // and one that throws does not stop the rest.
    for (const listener of [...this.listeners]) {
      try {
        listener(this.user);
      } catch (e) {
        console.error(e);
      }
    }
  }
}

/** The accounts handle of the app; by default it also hands its ID tokens to the other ports. */
export function createLocalAuth(opts: LocalAuthOptions = {}): Auth {
  const auth = new LocalAuth(opts.storage ?? browserStorage(), opts.now ?? Date.now, opts.restoreTimeoutMs ?? 5000);
  if (opts.bridge ?? true) {
    // Looks up the current user at each call, so it follows changes of account. A failed renewal
    // gives null, the same as having no user, and the other ports never see the error.
    setIdTokenSource(async (forceRefresh) => {
      const user = auth.currentUser;
      if (!user) return null;
      try {
        return await user.getIdToken(forceRefresh);
      } catch {
        return null;
      }
    });
  }
  return auth;
}
