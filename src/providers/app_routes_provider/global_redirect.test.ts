/*
 * Checks the version comparison and location tests by tables, and drives RouterNotifier through
 * whole navigations against an in-memory backend. world() builds a new notifier for each call, so
 * its first-run flag starts out set. Within a test the order of redirectLogic calls matters: an
 * earlier navigation may already have spent that flag. An anonymous sign-in replaces the backend's
 * account, so later navigations see the new one, and the shared counter tells how many sign-ins
 * were asked for.
 */
import { describe, expect, it } from 'vitest';
import { isAccountPage, isExempt, isOutdated, RouterNotifier, versionNumber, type RedirectAccount, type RedirectDeps } from './global_redirect';

interface World {
  required?: unknown;
  installed?: string;
  account?: RedirectAccount | null;
  status?: string | null;
  registered?: boolean | 'fails';
  hang?: 'version' | 'profile' | 'email';
}

/** A backend as the redirect sees it, with the anonymous sign-ins it was asked for counted. */
function world(w: World) {
  const calls = { anonymous: 0 };
  let account = w.account ?? null;
  // Never settles, so a read that returns it can only be ended by the notifier's time-out.
  const never = new Promise<never>(() => undefined);
  const deps: RedirectDeps = {
    readTimeoutMs: 20,
    // Left undefined, the required version reads as null and the version gate stays open, so a
    // case about something else can leave it out.
    readRequiredVersion: async () => (w.hang === 'version' ? never : w.required),
    installedVersion: async () => w.installed ?? '1.0.12',
    currentAccount: () => account,
    readUserStatus: async () => (w.hang === 'profile' ? never : (w.status ?? 'active')),
    emailRegistered: async () => {
      if (w.hang === 'email') return never;
      if (w.registered === 'fails') throw new Error('sin red');
      return w.registered ?? false;
    },
    signInAnonymously: async () => {
      calls.anonymous++;
      account = { uid: `anon${calls.anonymous}`, email: null, emailVerified: false, isAnonymous: true };
    },
  };
  return { notifier: new RouterNotifier(deps), calls };
}

const verified: RedirectAccount = { uid: 'u1', email: 'ana@pexora.cl', emailVerified: true, isAnonymous: false };

describe('version numbers', () => {
  // Only four characters count once the dots are gone: "10.0.12" becomes "10012" and is cut to
  // 1001, while "1.2.3" leaves just three and reads as null.
  it.each([
    ['1.0.12', 1012],
    ['1.10.3', 1103],
    ['10.0.12', 1001],
    ['1.2.3', null],
    ['', null],
    ['1.0.1a', null],
    [13, null],
    [null, null],
  ])('%o reads as %o', (name, n) => {
    expect(versionNumber(name)).toBe(n);
  });

  // One unreadable side is enough to pass: "1.2.3" reads as null, so even a required 9999 does not
  // make it outdated.
  it.each([
    ['1.0.12', '1.0.13', true],
    ['1.0.13', '1.0.13', false],
    ['1.0.14', '1.0.13', false],
    ['1.2.3', '9.9.99', false],
    ['1.0.12', undefined, false],
    ['1.0.12', null, false],
    ['1.0.12', 1013, false],
  ])('installed %s, required %o: outdated %s', (installed, required, outdated) => {
    expect(isOutdated(installed, required)).toBe(outdated);
  });
});

describe('global redirect', () => {
  it.each(['/signin', '/login', '/product_details_free/p1', '/seller_profile/xloginx', '/cart?next=signin'])('%s is exempt', (l) => {
    expect(isExempt(l)).toBe(true);
  });

  it('an outdated installation ends on "/new_version" except on exempt locations', async () => {
    const { notifier } = world({ installed: '1.0.12', required: '1.0.13', account: verified, registered: true });
    expect(await notifier.redirectLogic('/cart')).toBe('/new_version');
    expect(await notifier.redirectLogic('/new_version')).toBe('/new_version');
    expect(await notifier.redirectLogic('/login')).toBe('/login');
    expect(await notifier.redirectLogic('/product_details_free/p1')).toBe('/product_details_free/p1');
  });

  it.each([
    ['banned', '/banned'],
    ['active', null],
    [null, null],
  ])('a user whose status is %o is sent to %o', async (status, target) => {
    const { notifier } = world({ account: verified, registered: true, status });
    // For a user who is not banned this spends the first-run check, so the next call shows the ban
    // gate alone.
    await notifier.redirectLogic('/');
    expect(await notifier.redirectLogic('/cart')).toBe(target);
  });

  it('first start without anybody signs in anonymously once and lands on "/"', async () => {
    const { notifier, calls } = world({ account: null });
    expect(await notifier.redirectLogic('/cart')).toBe('/');
    expect(await notifier.redirectLogic('/')).toBeNull();
    expect(await notifier.redirectLogic('/cart')).toBeNull();
    expect(calls.anonymous).toBe(1);
  });

  // A verified account is kept when the look-up finds it or throws; a clear false, a missing
  // verification or an anonymous account each lead to one new sign-in.
  it.each([
    ['verified and registered', verified, true, 0],
    ['unverified', { ...verified, emailVerified: false }, true, 1],
    ['verified but not in users', verified, false, 1],
    ['anonymous', { uid: 'a', email: null, emailVerified: false, isAnonymous: true }, false, 1],
    ['verified, registration unknown', verified, 'fails' as const, 0],
  ])('a %s account at start: %i anonymous sign-ins', async (_label, account, registered, anonymous) => {
    const { notifier, calls } = world({ account, registered });
    const first = await notifier.redirectLogic('/profile');
    expect(first).toBe(anonymous ? '/' : null);
    expect(calls.anonymous).toBe(anonymous);
  });

  it('a gate read that never answers lets the navigation through after the time-out', async () => {
    for (const hang of ['version', 'profile', 'email'] as const) {
      // The required 9.9.99 would lead to "/new_version" if it were ever read, so null shows that
      // the time-out opened the gate.
      const { notifier, calls } = world({ hang, account: verified, registered: true, required: hang === 'version' ? '9.9.99' : undefined });
      expect(await notifier.redirectLogic('/cart')).toBeNull();
      expect(calls.anonymous).toBe(0);
    }
  });

  it('only the first navigation runs the account check, even when several wait for the gates', async () => {
    const { notifier, calls } = world({ account: null });
    // All three wait in the version gate before the flag is looked at. It is tested and cleared
    // with no await between, so one call gets "/" and the other two get null.
    const results = await Promise.all([notifier.redirectLogic('/a'), notifier.redirectLogic('/b'), notifier.redirectLogic('/c')]);
    expect(results.filter((r) => r === '/')).toHaveLength(1);
    expect(calls.anonymous).toBe(1);
  });

  it.each([
    ['/signup', true],
    ['/forgot_password', true],
    ['/profile_creation', true],
    ['/onboarding', true],
    ['/localities', true],
    ['/person_type', true],
    ['/profile_register/Natural/profile_register', true],
    ['/profile_register_created', true],
    ['/signup?ref=x', true],
    ['/', false],
    ['/profile', false],
    ['/profile_update/profile', false],
    ['/seller_profile/signup', false],
    ['/cart', false],
  ])('%s is an account page: %s', (location, account) => {
    expect(isAccountPage(location)).toBe(account);
  });

  it('account pages neither run nor use up the first-run check; the gates still run there', async () => {
    const { notifier, calls } = world({ account: { ...verified, emailVerified: false } });
    expect(await notifier.redirectLogic('/signup')).toBeNull();
    expect(await notifier.redirectLogic('/profile_creation')).toBeNull();
    expect(calls.anonymous).toBe(0);
    expect(await notifier.redirectLogic('/cart')).toBe('/');
    expect(calls.anonymous).toBe(1);

    // Both gates would stop this account; the version gate is asked first and wins.
    const gated = world({ account: verified, registered: true, status: 'banned', installed: '1.0.12', required: '1.0.13' });
    expect(await gated.notifier.redirectLogic('/profile_creation')).toBe('/new_version');
    const banned = world({ account: verified, registered: true, status: 'banned' });
    expect(await banned.notifier.redirectLogic('/localities')).toBe('/banned');
  });

  it('a failed anonymous sign-in fails the navigation and is not tried again', async () => {
    const { notifier } = world({ account: null });
    // The notifier looks the method up on this object at each call, so replacing it here changes
    // its next sign-in.
    const deps = (notifier as unknown as { deps: RedirectDeps }).deps;
    deps.signInAnonymously = async () => {
      throw new Error('sin red');
    };
    await expect(notifier.redirectLogic('/')).rejects.toThrow('sin red');
    // The flag was cleared before the sign-in was tried, so this navigation passes with still
    // nobody signed in.
    expect(await notifier.redirectLogic('/')).toBeNull();
  });
});
