// @vitest-environment node
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { toastAtom } from '../components/show_snackbar';
import { AppColors } from '../helpers/colors';
import { googleChooser } from '../instances/account_choosers';
import { Timestamp, type WriteData } from '../platform/firestore';
import { AppRouter } from '../providers/app_routes_provider/router';
import { routerProvider } from '../providers/app_routes_provider/router_provider';
import { MemoryHistory } from '../providers/app_routes_provider/testing/memory_history';
import { appStore } from '../providers/store';
import { AuthTexts } from './auth_messages';
import { FirebaseAuthMethods } from './auth_service';
import type { ProviderAccess } from './provider_access';
import { noteSignIn } from './sign_in_recency';
import { PASSWORD, startServiceBackend, type ServiceBackend } from './testing/service_backend';

/**
 * One backend serves the whole file, while `uid`, `address`, `router` and `ref` are replaced
 * before each test. The helpers below read these variables when called, so they act on the current
 * test's account.
 */
let sb: ServiceBackend;
let uid: string;
let address: string;
/**
 * Numbers the addresses, because accounts left by earlier tests stay in the shared backend.
 */
let n = 0;
let router: AppRouter;
let ref: ProviderAccess;

beforeAll(async () => {
  sb = await startServiceBackend();
});
afterAll(() => sb.close());
beforeEach(async () => {
  // The toast lives in the app-wide store; left over from another test it would break the case
  // that expects none.
  appStore.set(toastAtom, null);
  address = `borrar${++n}@x.cl`;
  uid = await sb.signInNew(address);
  // Starting at /profile makes the end of a deletion visible: /login means it ran through,
  // /profile that it stopped.
  router = new AppRouter({ history: new MemoryHistory('/profile'), onError: () => undefined });
  await router.start();
  // Answers this test's router for `routerProvider` and the real store for everything else, so the
  // final `go('/login')` can be seen on `router.location`.
  ref = { read: <V,>(p: Parameters<typeof appStore.get>[0]) => (p === routerProvider ? router : appStore.get(p)) as V } as ProviderAccess;
});

/** Makes the backend see this account's sign-in as ten minutes old, as after a long session. */
function ageSessions(ofUid: string): void {
  // Opens the running backend's own database file, so only the backend's view changes; what
  // `noteSignIn` recorded in the client stays as it was.
  const db = new Database(join(sb.backend.dataDir, 'accounts.sqlite'));
  try {
    // Moves back the rows already stored for this uid (600000 ms is ten minutes), so the sign-in
    // must come first.
    db.prepare('UPDATE refresh_tokens SET auth_time = auth_time - 600000 WHERE uid = ?').run(ofUid);
  } finally {
    db.close();
  }
}

/**
 * `p1` to `p3` are the listings a deletion must change; `other` and `removed` must come through
 * unchanged. `extra` is spread last, so a test can add sales or replace the profile under the same
 * key.
 */
function seedSeller(extra: Record<string, WriteData> = {}): void {
  sb.seed({
    [`users/${uid}`]: { id: uid, email: address, name: 'Vera', status: 'active', comuna: null, isPremium: false, pushToken: 'tok' },
    'products/p1': { id: 'p1', userId: uid, publication_status: 'online', available: true },
    'products/p2': { id: 'p2', userId: uid, publication_status: 'paused', available: true },
    'products/p3': { id: 'p3', userId: uid, publication_status: 'online', available: true },
    'products/other': { id: 'other', userId: 'someone', publication_status: 'online', available: true },
    'products/removed': { id: 'removed', userId: uid, publication_status: 'deleted_system', available: false },
    ...extra,
  });
}

/**
 * Pairs in the order p1, p2, p3. A missing document gives undefined values, which fail the
 * comparisons instead of throwing.
 */
const listingStates = () => ['p1', 'p2', 'p3'].map((id) => sb.stored(`products/${id}`)).map((d) => [d?.publication_status, d?.available]);
const accountExists = () => sb.backend.ctx.accounts.accounts.byEmail(address) !== null;
/**
 * Compares with what `seedSeller` stored. The paused `p2` matters: a deletion that took listings
 * offline and then put them all back online would still be caught.
 */
const untouched = () => {
  expect(listingStates()).toEqual([
    ['online', true],
    ['paused', true],
    ['online', true],
  ]);
  expect(sb.stored(`users/${uid}`)).not.toBeNull();
  expect(sb.stored(`deleted_users/${uid}`)).toBeNull();
  expect(accountExists()).toBe(true);
};

describe('deleteAccount', () => {
  it('is refused with the red notice while a sale is on its way', async () => {
    // "ontheway" is one of the two statuses the sales query looks for, and one such sale is enough
    // to refuse.
    seedSeller({ 'purchases/o1': { id: 'o1', sellerId: uid, buyerId: 'b', status: 'ontheway' } });
    noteSignIn(uid);
    await FirebaseAuthMethods.deleteAccount(ref);
    expect(appStore.get(toastAtom)).toMatchObject({ message: AuthTexts.openSales, backgroundColor: AppColors.toastRed });
    untouched();
  });

  it('takes the listings offline, archives and removes the profile, deletes the account, signs out and shows /login', async () => {
    // Completed and cancelled sales fall outside the open statuses, so the query comes back empty
    // and the deletion goes on.
    seedSeller({
      'purchases/o1': { id: 'o1', sellerId: uid, buyerId: 'b', status: 'completed' },
      'purchases/o2': { id: 'o2', sellerId: uid, buyerId: 'b', status: 'cancelled' },
    });
    noteSignIn(uid);
    const askPassword = vi.fn(async () => PASSWORD);
    await FirebaseAuthMethods.deleteAccount(ref, { askPassword });
    // The noted sign-in counts as recent, so the step that would ask for the password is skipped.
    expect(askPassword).not.toHaveBeenCalled();
    expect(listingStates()).toEqual([
      ['offline', false],
      ['offline', false],
      ['offline', false],
    ]);
    // Another seller's listing is left out by the `userId` query, the back office's removed one by
    // the status filter after it.
    expect(sb.stored('products/other')).toMatchObject({ publication_status: 'online', available: true });
    expect(sb.stored('products/removed')).toMatchObject({ publication_status: 'deleted_system' });
    const archived = sb.stored(`deleted_users/${uid}`);
    expect(archived).toMatchObject({ id: uid, email: address, name: 'Vera', comuna: null });
    expect(archived?.deletedAt).toBeInstanceOf(Timestamp);
    expect(sb.stored(`users/${uid}`)).toBeNull();
    expect(accountExists()).toBe(false);
    // Also true with nobody signed in, which is the state expected after the sign-out.
    expect(FirebaseAuthMethods.isAnonymous()).toBe(true);
    expect(router.location).toBe('/login');
  });

  it('stops before touching anything when the profile cannot be read', async () => {
    // Replaces the seeded profile with one whose `comuna` cannot be read by the model, so building
    // the archive throws before the first write.
    seedSeller({ [`users/${uid}`]: { id: uid, email: address, comuna: { name: 7 } } });
    noteSignIn(uid);
    // The failure is not an accounts error, so `deleteAccount` throws it on instead of showing a
    // toast.
    await expect(FirebaseAuthMethods.deleteAccount(ref)).rejects.toThrow();
    expect(sb.stored(`users/${uid}`)).toMatchObject({ comuna: { name: 7 } });
    expect(sb.stored(`deleted_users/${uid}`)).toBeNull();
    expect(listingStates()[0]).toEqual(['online', true]);
    expect(accountExists()).toBe(true);
    expect(FirebaseAuthMethods.isAnonymous()).toBe(false);
  });

  it('asks an old e-mail session for its password before touching anything, then deletes it all', async () => {
    seedSeller();
    // Without `noteSignIn` the client does not count the session as recent either, so the password
    // is asked for up front.
    ageSessions(uid);
    // Captured inside the prompt, since afterwards the listings are offline and the order could no
    // longer be told.
    let stateWhenAsked: unknown = null;
    const askPassword = vi.fn(async () => {
      stateWhenAsked = listingStates()[0];
      return PASSWORD;
    });
    await FirebaseAuthMethods.deleteAccount(ref, { askPassword });
    expect(askPassword).toHaveBeenCalledOnce();
    expect(stateWhenAsked).toEqual(['online', true]);
    expect(accountExists()).toBe(false);
    expect(sb.stored(`users/${uid}`)).toBeNull();
    expect(router.location).toBe('/login');
  });

  // A closed prompt answers null and raises the cancellation, which ends silently; a wrong
  // password comes back as an accounts error and shows the red toast. Both happen before the
  // archive is read, so nothing has changed yet.
  it.each([
    ['the password prompt is closed', null, null],
    ['the password is wrong', 'otra-clave', AuthTexts.wrongCredentials],
  ])('deletes nothing when %s', async (_case, answer, message) => {
    seedSeller();
    ageSessions(uid);
    await FirebaseAuthMethods.deleteAccount(ref, { askPassword: async () => answer });
    // An absent toast becomes null, to match the row without a message.
    expect(appStore.get(toastAtom)?.message ?? null).toBe(message);
    untouched();
    expect(router.location).toBe('/profile');
  });

  it('signs in again and deletes the account when the backend still asks for a recent sign-in at the end', async () => {
    seedSeller();
    // Client and backend disagree here: the client's note skips the early sign-in, then the
    // backend refuses the delete with `requires-recent-login`, and `reauthenticateAndDelete` asks
    // for the password and tries again.
    noteSignIn(uid);
    ageSessions(uid);
    const askPassword = vi.fn(async () => PASSWORD);
    await FirebaseAuthMethods.deleteAccount(ref, { askPassword });
    expect(askPassword).toHaveBeenCalledOnce();
    expect(accountExists()).toBe(false);
  });

  it('re-authenticates an old Google session with the Google chooser', async () => {
    const google = `g${n}@gmail.com`;
    // `beforeEach` signed in a password account; it has to leave so that the Google account
    // becomes the current user.
    await sb.auth.signOut();
    googleChooser.install(sb.googlePicks(google));
    await FirebaseAuthMethods.signInWithGoogle(null, () => {}, () => {});
    const googleUid = sb.auth.currentUser!.uid;
    // Takes the Google account's own uid, as the shared `uid` still names the password account.
    ageSessions(googleUid);
    // Spied on only after the first sign-in, so the single call counted below is the one made for
    // the deletion.
    const choose = vi.spyOn(googleChooser(), 'choose');
    const askPassword = vi.fn(async () => PASSWORD);
    await FirebaseAuthMethods.deleteAccount(ref, { askPassword });
    expect(choose).toHaveBeenCalledOnce();
    // The first entry of `providerData` picks the way to sign in again, so a Google account never
    // reaches the password branch.
    expect(askPassword).not.toHaveBeenCalled();
    expect(sb.backend.ctx.accounts.accounts.byEmail(google)).toBeNull();
  });
});
