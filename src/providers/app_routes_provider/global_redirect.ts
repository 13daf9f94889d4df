import type { Redirect } from './router';

/** The signed-in account as the redirect sees it. */
export interface RedirectAccount {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  isAnonymous: boolean;
}

/** What the global redirect reads; each read is bounded by `readTimeoutMs`. */
export interface RedirectDeps {
  /** "version_android" of the fixed `versions_log` document, as stored (null when the document is absent). */
  readRequiredVersion(): Promise<unknown>;
  /** The installed version name ("1.0.12"). */
  installedVersion(): Promise<string>;
  currentAccount(): RedirectAccount | null;
  /** The `status` of the signed-in user's profile; the default profile's "active" when it cannot be read. */
  readUserStatus(uid: string): Promise<string | null>;
  /** Whether `users` holds the e-mail address; fails (throws) when it cannot tell. */
  emailRegistered(email: string): Promise<boolean>;
  signInAnonymously(): Promise<void>;
  readTimeoutMs?: number;
}

export const DEFAULT_READ_TIMEOUT_MS = 5000;

/** Locations that pass without any gate (a plain substring test, as the sign-in links rely on). */
const EXEMPT = ['signin', 'login', 'product_details_free'];

export function isExempt(location: string): boolean {
  return EXEMPT.some((word) => location.includes(word));
}

/**
 * Routes of the account pages: a person there is entering, creating or completing an account, so
 * the first-run replacement by an anonymous account neither runs nor is used up on them.
 */
const ACCOUNT_ROUTES = new Set(['signup', 'forgot_password', 'profile_creation', 'onboarding', 'localities', 'person_type', 'profile_register', 'profile_register_created']);

/** Whether the location is one of an account page's route (its first path segment names the route). */
export function isAccountPage(location: string): boolean {
  const segment = location.split(/[?#]/)[0]!.split('/')[1] ?? '';
  return ACCOUNT_ROUTES.has(segment);
}

/**
 * A version name made comparable: the dots removed, the first 4 characters read as a whole
 * number ("1.0.12" -> 1012, "1.10.3" -> 1103). Null when fewer than 4 characters remain or one of
 * them is not a digit.
 */
export function versionNumber(name: unknown): number | null {
  if (typeof name !== 'string') return null;
  const digits = name.replaceAll('.', '').slice(0, 4);
  if (!/^[0-9]{4}$/.test(digits)) return null;
  return Number(digits);
}

/** Outdated when the installed number is below the required one; anything unreadable is not outdated. */
export function isOutdated(installed: unknown, required: unknown): boolean {
  const have = versionNumber(installed);
  const need = versionNumber(required ?? '');
  return have !== null && need !== null && have < need;
}

export function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`Sin respuesta en ${ms} ms`)), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/** True when the signed-in user's profile says "banned"; nobody signed in, or an unreadable profile, passes. */
export async function isBannedUser(deps: RedirectDeps): Promise<boolean> {
  const account = deps.currentAccount();
  if (!account) return false;
  try {
    const status = await withTimeout(deps.readUserStatus(account.uid), deps.readTimeoutMs ?? DEFAULT_READ_TIMEOUT_MS);
    return status === 'banned';
  } catch {
    return false;
  }
}

/**
 * The redirect run before every navigation of the app's router: exemptions, the version gate, the
 * ban gate, and once per process the replacement of an unregistered or unverified account by an
 * anonymous one.
 */
export class RouterNotifier {
  /** Cleared by the first navigation that passes the gates; never set again. */
  private firstRun = true;

  constructor(private readonly deps: RedirectDeps) {}

  readonly redirect: Redirect = (location) => this.redirectLogic(location);

  async isNewVersion(): Promise<boolean> {
    const ms = this.deps.readTimeoutMs ?? DEFAULT_READ_TIMEOUT_MS;
    try {
      const required = await withTimeout(this.deps.readRequiredVersion(), ms);
      const installed = await withTimeout(this.deps.installedVersion(), ms);
      return isOutdated(installed, required);
    } catch {
      return false;
    }
  }

  async redirectLogic(location: string): Promise<string | null> {
    if (isExempt(location)) return location;
    if (await this.isNewVersion()) return '/new_version';
    if (await isBannedUser(this.deps)) return '/banned';
    // Tested and cleared together: only one navigation runs the account check, however many wait.
    if (!this.firstRun || isAccountPage(location)) return null;
    this.firstRun = false;
    const account = this.deps.currentAccount();
    if (account && !account.isAnonymous && account.emailVerified && account.email) {
      try {
        const registered = await withTimeout(this.deps.emailRegistered(account.email), this.deps.readTimeoutMs ?? DEFAULT_READ_TIMEOUT_MS);
        if (registered) return null;
      } catch {
        // Not knowing is no reason to sign a verified account out: keep it until the next start.
        return null;
      }
    }
    await this.deps.signInAnonymously();
    return '/';
  }
}
