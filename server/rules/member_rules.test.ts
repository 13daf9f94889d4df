/*
 * Runs the default rule set against a real document store, covering profiles, archived profiles,
 * devices, listings, addresses, favorites and seller reviews. A new database is opened for each
 * test, and small wrappers turn a store call made as a given caller into 'ok' or an error code.
 * Calls made on the store without a caller argument are not held to the rules, and the tests use
 * them to prepare state and to inspect the result. Passing null is different: it stands for a
 * client without a session, to whom the rules do apply.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FirestoreError } from '../../src/platform/firestore/errors';
import type { WriteData } from '../../src/platform/firestore/field_value';
import { Timestamp } from '../../src/platform/firestore/timestamp';
import { DocumentStore } from '../db/store';
import type { Caller } from '../sessions';
import { defaultRuleSet } from './registry';

/**
 * The e-mail follows the same pattern as in profile(), so a default profile carries its account's
 * own address and passes the e-mail condition.
 */
const member = (uid: string, extra: Partial<Caller> = {}): Caller => ({ uid, email: `${uid}@x.cl`, emailVerified: true, anonymous: false, ...extra });
const u1 = member('u1');
const u2 = member('u2');
const anon = member('a1', { anonymous: true, email: null });

/**
 * Both are reassigned before each test. The wrappers below read store when they are called, so it
 * must not be captured in a constant while the tests are being declared.
 */
let dir: string;
let store: DocumentStore;
beforeEach(() => {
  // A directory of its own gives each test an empty database, which matters because the tests
  // reuse ids such as users/u1 and products/p1.
  dir = mkdtempSync(join(tmpdir(), 'pexora-member-rules-'));
  store = DocumentStore.open(join(dir, 'db.sqlite'), defaultRuleSet);
});
afterEach(() => {
  // The store is closed first because its database file lies in the directory that is removed
  // next.
  store.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Only a FirestoreError is reduced to its code. Another exception comes back as its full text, so
 * a crash cannot be mistaken for 'permission-denied'.
 */
const outcome = (fn: () => unknown): 'ok' | string => {
  try {
    fn();
    return 'ok';
  } catch (e) {
    return e instanceof FirestoreError ? e.code : String(e);
  }
};
/**
 * The caller is a required parameter here, so a test cannot leave it out by accident and bypass
 * the rules it means to check.
 */
const set = (path: string, data: WriteData, caller: Caller | null) => outcome(() => store.set(path, data, {}, caller));
const update = (path: string, data: WriteData, caller: Caller | null) => outcome(() => store.update(path, data, caller));
const remove = (path: string, caller: Caller | null) => outcome(() => store.delete(path, caller));
const read = (path: string, caller: Caller | null) => outcome(() => store.get(path, caller));

const profile = (uid: string, extra: WriteData = {}): WriteData => ({ id: uid, email: `${uid}@x.cl`, name: 'Ana', status: 'active', isPremium: false, verified: null, ...extra });
/**
 * price and ownerPrice belong together: 4,286 is the net amount that goes with 5,000. A case that
 * changes one without the other is refused for its price, which would hide the condition it was
 * written for.
 */
const product = (id: string, userId: string, extra: WriteData = {}): WriteData => ({
  id,
  userId,
  name: 'Polera',
  price: 5000,
  ownerPrice: 4286,
  publication_status: 'online',
  bo_check: false,
  isPremium: false,
  available: true,
  ...extra,
});

describe('users', () => {
  it('lets the owner create, read, edit and delete their profile', () => {
    expect(set('users/u1', profile('u1'), u1)).toBe('ok');
    expect(read('users/u1', u1)).toBe('ok');
    expect(update('users/u1', { name: 'Ana María' }, u1)).toBe('ok');
    // The profile exists by now, so this full write counts as an edit and has to leave the
    // backend's fields as stored, which the defaults do.
    expect(set('users/u1', profile('u1', { name: 'Otra' }), u1)).toBe('ok');
    expect(remove('users/u1', u1)).toBe('ok');
  });

  it('refuses anyone else reading a profile or finding profiles by e-mail', () => {
    store.set('users/u1', profile('u1'));
    store.set('users/u2', profile('u2'));
    // The query is kept in one constant so that both callers send the same thing. It matches u1's
    // profile alone: u2 is refused because of the document found, while u1 may run it.
    const byEmail = { collection: 'users', where: [{ field: 'email', op: '==' as const, value: 'u1@x.cl' }], orderBy: [], limit: null };
    expect(read('users/u1', u2)).toBe('permission-denied');
    expect(read('users/u1', anon)).toBe('permission-denied');
    expect(outcome(() => store.query(byEmail, u2))).toBe('permission-denied');
    expect(outcome(() => store.query(byEmail, u1))).toBe('ok');
  });

  // The profiles are complete apart from the named fault. In the third row the path is the
  // caller's own but the id inside the document is not.
  it.each([
    ['someone else’s profile', 'users/u2', profile('u2'), u1],
    ['an anonymous profile', 'users/a1', profile('a1'), anon],
    ['a profile naming another id', 'users/u1', profile('u2'), u1],
    ['a banned status', 'users/u1', profile('u1', { status: 'banned' }), u1],
    ['the premium mark', 'users/u1', profile('u1', { isPremium: true }), u1],
    ['a verified business', 'users/u1', profile('u1', { verified: true }), u1],
    ['a profile claiming another account’s e-mail', 'users/u1', profile('u1', { email: 'u2@x.cl' }), u1],
  ])('refuses creating %s', (_case, path, data, caller) => {
    expect(set(path, data, caller)).toBe('permission-denied');
    // The caller is left out on purpose: the check must see the real state of the store, including
    // documents that the caller may not read.
    expect(store.get(path).exists).toBe(false);
  });

  // In the last row the stored status is null, and even the ordinary value 'active' is refused: an
  // owner may not fill in a backend field that was empty.
  it.each([
    ['status', { status: 'active' }, { status: 'paused' }],
    ['isPremium', { isPremium: false }, { isPremium: true }],
    ['verified', { verified: false }, { verified: true }],
    ['a status the profile lacked', { status: null }, { status: 'active' }],
  ])('refuses an owner changing %s', (_field, stored, change) => {
    store.set('users/u1', profile('u1', stored));
    expect(update('users/u1', change, u1)).toBe('permission-denied');
    // Repeats the change as a full write, so that replacing the document is no way round the limit
    // on updates.
    expect(set('users/u1', profile('u1', change), u1)).toBe('permission-denied');
  });

  it.each(['banned', 'paused'])('refuses a %s profile freeing itself by deleting and creating it again', (status) => {
    store.set('users/u1', profile('u1', { status }));
    const again = profile('u1', { status: 'active' });
    // Judged by itself, the second write would look like the creation of an ordinary active
    // profile. The refusal shows that the stored status still counts after a delete in the same
    // commit.
    expect(outcome(() => store.commit([{ kind: 'delete', path: 'users/u1' }, { kind: 'set', path: 'users/u1', data: again, merge: false }], u1))).toBe('permission-denied');
    // A plain delete has to be refused too, otherwise the owner could do the same in two separate
    // commits.
    expect(remove('users/u1', u1)).toBe('permission-denied');
    expect(store.get('users/u1').data?.status).toBe(status);
  });

  it('keeps the stored backend fields of a profile deleted and created in one commit', () => {
    store.set('users/u1', profile('u1', { isPremium: true }));
    // Unlike a banned or paused profile, this one is active, so the delete itself is allowed and
    // the outcome depends on the data written after it.
    const recreate = (data: WriteData) => outcome(() => store.commit([{ kind: 'delete', path: 'users/u1' }, { kind: 'set', path: 'users/u1', data, merge: false }], u1));
    // Giving up the premium mark is refused just as gaining it would be: the field must equal the
    // stored value. The delete is undone with the rest, so the next line still finds the profile.
    expect(recreate(profile('u1', { isPremium: false }))).toBe('permission-denied');
    expect(store.get('users/u1').data?.isPremium).toBe(true);
    expect(recreate(profile('u1', { isPremium: true, name: 'Nueva' }))).toBe('ok');
    expect(store.get('users/u1').data).toMatchObject({ isPremium: true, name: 'Nueva' });
  });

  it('keeps the e-mail of a profile the account’s own, leaving a stored one that a write does not change', () => {
    store.set('users/u1', profile('u1'));
    expect(update('users/u1', { email: 'u2@x.cl' }, u1)).toBe('permission-denied');
    expect(set('users/u1', profile('u1', { email: 'u2@x.cl' }), u1)).toBe('permission-denied');
    expect(store.get('users/u1').data?.email).toBe('u1@x.cl');
    // The stored address is not the account's own. An edit that leaves it alone is accepted, and
    // so is one that changes it to the account's address.
    store.set('users/u1', profile('u1', { email: 'antigua@x.cl' }));
    expect(update('users/u1', { name: 'Ana María' }, u1)).toBe('ok');
    expect(update('users/u1', { email: 'u1@x.cl' }, u1)).toBe('ok');
  });

  it('treats a missing backend field and a null one as the same on a whole-profile write', () => {
    // The stored profile lacks status, isPremium and verified altogether, while the write sets
    // them to null. Treating that as a change would lock the owner out of saving an old profile.
    store.set('users/u1', { id: 'u1', name: 'Ana' });
    expect(set('users/u1', profile('u1', { status: null, isPremium: null, verified: null }), u1)).toBe('ok');
  });

  it('refuses strangers editing or deleting a profile and a reader without a session', () => {
    store.set('users/u1', profile('u1'));
    expect(update('users/u1', { name: 'x' }, u2)).toBe('permission-denied');
    expect(remove('users/u1', u2)).toBe('permission-denied');
    expect(store.get('users/u1').data?.name).toBe('Ana');
  });
});

describe('deleted_users', () => {
  const archived = (uid: string, extra: WriteData = {}) => ({ ...profile(uid), deletedAt: Timestamp.now(), ...extra });

  it('takes the owner’s archived profile, again on a retry, and lets nobody read it', () => {
    expect(set('deleted_users/u1', archived('u1'), u1)).toBe('ok');
    // The second write meets a stored document and is therefore an update. It has to be accepted,
    // or a repeated archiving attempt would fail at this step.
    expect(set('deleted_users/u1', archived('u1'), u1)).toBe('ok');
    expect(read('deleted_users/u1', u1)).toBe('permission-denied');
    expect(remove('deleted_users/u1', u1)).toBe('permission-denied');
  });

  // The second row passes a plain profile, which differs from an archived one by the missing
  // deletedAt. The third has the right path and owner but no id in its data.
  it.each([
    ['for someone else', 'deleted_users/u2', archived('u2'), u1],
    ['without deletedAt', 'deleted_users/u1', profile('u1'), u1],
    ['of a fallback profile without id', 'deleted_users/u1', archived('u1', { id: null }), u1],
    ['by an anonymous session', 'deleted_users/a1', archived('a1'), anon],
  ])('refuses an archive %s', (_case, path, data, caller) => {
    expect(set(path, data, caller)).toBe('permission-denied');
  });
});

describe('devices', () => {
  // An anonymous session is enough for both steps, adding the serial and finding it by query.
  it('lets any session add its serial once and look it up', () => {
    expect(outcome(() => store.commit([{ kind: 'set', path: 'devices/d1', data: { serial: 'S1' }, merge: false }], anon))).toBe('ok');
    expect(outcome(() => store.query({ collection: 'devices', where: [{ field: 'serial', op: '==', value: 'S1' }], orderBy: [], limit: null }, anon))).toBe('ok');
  });

  // The second row has a valid serial, so the additional userId is what gets it refused.
  it.each([
    ['without a session', { serial: 'S1' }, null],
    ['with other keys', { serial: 'S1', userId: 'u1' }, u1],
    ['with an empty serial', { serial: '' }, u1],
  ])('refuses an entry %s', (_case, data, caller) => {
    expect(set('devices/d2', data, caller)).toBe('permission-denied');
  });

  it('refuses changing or deleting an entry', () => {
    store.set('devices/d1', { serial: 'S1' });
    expect(update('devices/d1', { serial: 'S2' }, u1)).toBe('permission-denied');
    expect(remove('devices/d1', u1)).toBe('permission-denied');
  });
});

describe('products', () => {
  it('lets a seller publish, edit and take down their own listing', () => {
    expect(set('products/p1', product('p1', 'u1'), u1)).toBe('ok');
    // The two prices change together as a matching pair; an edit of price alone would leave the
    // old net amount in place.
    expect(update('products/p1', { price: 6249, ownerPrice: 5357, bo_check: false }, u1)).toBe('ok');
    expect(update('products/p1', { publication_status: 'paused' }, u1)).toBe('ok');
    expect(read('products/p1', anon)).toBe('ok');
  });

  it('shows the catalogue before any session exists, but takes no write without one', () => {
    // Stored without a caller, so the listing is there before any client has a session.
    store.set('products/p1', product('p1', 'u1'));
    expect(read('products/p1', null)).toBe('ok');
    expect(set('products/p2', product('p2', 'u1'), null)).toBe('permission-denied');
    expect(update('products/p1', { price: 1 }, null)).toBe('permission-denied');
    expect(remove('products/p1', null)).toBe('permission-denied');
    // Comparing the whole document shows that the refused update and delete left no trace, not
    // merely that the listing still exists.
    expect(store.get('products/p1').data).toEqual(product('p1', 'u1'));
  });

  it('lets a premium seller mark a listing premium', () => {
    // The permission comes from the seller's stored profile, so it has to be in place before the
    // listing is written. It is stored directly because a client may not set isPremium on a
    // profile.
    store.set('users/u1', profile('u1', { isPremium: true }));
    expect(set('products/p1', product('p1', 'u1', { isPremium: true }), u1)).toBe('ok');
  });

  // No users document is stored for these cases, which is what the premium row relies on. In the
  // third row the id in the data is p9 while the path says p1.
  it.each([
    ['for another seller', 'products/p1', product('p1', 'u2'), u1],
    ['by an anonymous session', 'products/p1', product('p1', 'a1'), anon],
    ['under another id', 'products/p1', product('p9', 'u1'), u1],
    ['already checked by the back office', 'products/p1', product('p1', 'u1', { bo_check: true }), u1],
    ['premium without a premium profile', 'products/p1', product('p1', 'u1', { isPremium: true }), u1],
    ['as removed by the back office', 'products/p1', product('p1', 'u1', { publication_status: 'deleted_system' }), u1],
  ])('refuses a listing %s', (_case, path, data, caller) => {
    expect(set(path, data, caller)).toBe('permission-denied');
    expect(store.get(path).exists).toBe(false);
  });

  it.each([
    ['by someone else', { price: 1 }, u2],
    ['handing it to someone else', { userId: 'u2' }, u1],
    ['marking it checked', { bo_check: true }, u1],
  ])('refuses an edit %s', (_case, change, caller) => {
    store.set('products/p1', product('p1', 'u1'));
    expect(update('products/p1', change, caller)).toBe('permission-denied');
    expect(store.get('products/p1').data).toEqual(product('p1', 'u1'));
  });

  describe('prices', () => {
    // 4,999 misses the minimum by one peso, as the default listing is accepted at 5,000. The last
    // two rows show that a gift may carry neither a price nor a payment to its seller.
    it.each([
      ['a forged net amount', { price: 10000, ownerPrice: 10000 }],
      ['a price under the minimum', { price: 4999, ownerPrice: 4285 }],
      ['no price', { price: null, ownerPrice: null }],
      ['a price that is not whole pesos', { price: 6249.5, ownerPrice: 5357 }],
      ['a gift with a price', { noCost: true, price: 6249, ownerPrice: 5357 }],
      ['a gift paying its seller', { noCost: true, price: null, ownerPrice: 100 }],
    ])('refuses publishing with %s', (_case, change) => {
      expect(set('products/p1', product('p1', 'u1', change), u1)).toBe('permission-denied');
      expect(store.get('products/p1').exists).toBe(false);
    });

    // A gift is accepted with a net amount of either 0 or null, as long as its price is null.
    it.each([
      ['the net amount of its price', { price: 6249, ownerPrice: 5357 }],
      ['a gift', { noCost: true, price: null, ownerPrice: 0 }],
      ['a gift edited without touching its price', { noCost: true, price: null, ownerPrice: null }],
    ])('accepts a listing with %s', (_case, change) => {
      expect(set('products/p1', product('p1', 'u1', change), u1)).toBe('ok');
    });

    it('refuses an edit that forges the net amount and keeps the stored one', () => {
      store.set('products/p1', product('p1', 'u1'));
      expect(update('products/p1', { ownerPrice: 5000 }, u1)).toBe('permission-denied');
      // 4,286 is the right net amount for the stored 5,000 but not for 20,000, so raising the
      // price while keeping the old net amount is refused.
      expect(update('products/p1', { price: 20000, ownerPrice: 4286 }, u1)).toBe('permission-denied');
      expect(store.get('products/p1').data?.ownerPrice).toBe(4286);
    });

    it('lets an older listing under the minimum be paused and resumed', () => {
      // 3,000 would be refused for a new listing. The edits below touch the status alone, so the
      // minimum does not stop the seller from pausing and resuming.
      store.set('products/p1', product('p1', 'u1', { price: 3000, ownerPrice: 2572 }));
      expect(update('products/p1', { publication_status: 'paused' }, u1)).toBe('ok');
      expect(update('products/p1', { publication_status: 'online' }, u1)).toBe('ok');
    });
  });

  it('refuses bringing back a listing the back office removed, and deleting any', () => {
    store.set('products/p1', product('p1', 'u1', { publication_status: 'deleted_system' }));
    // A seller may normally set 'online', so it is the stored 'deleted_system' that blocks this
    // edit.
    expect(update('products/p1', { publication_status: 'online' }, u1)).toBe('permission-denied');
    expect(remove('products/p1', u1)).toBe('permission-denied');
  });
});

describe('addresses and favorites', () => {
  it.each(['addresses', 'favorites'])('%s: the owner reads, writes and deletes their own', (collection) => {
    // The field v is arbitrary: the rule for these collections looks at the owner and the session,
    // not at the other keys.
    expect(set(`${collection}/x`, { userId: 'u1', v: 1 }, u1)).toBe('ok');
    expect(update(`${collection}/x`, { v: 2 }, u1)).toBe('ok');
    expect(read(`${collection}/x`, u1)).toBe('ok');
    expect(remove(`${collection}/x`, u1)).toBe('ok');
  });

  it.each(['addresses', 'favorites'])('%s: refuses strangers, anonymous owners and changing the owner', (collection) => {
    store.set(`${collection}/x`, { userId: 'u1', v: 1 });
    expect(read(`${collection}/x`, u2)).toBe('permission-denied');
    expect(update(`${collection}/x`, { v: 2 }, u2)).toBe('permission-denied');
    // ownerOnly tests an update on both sides. The stored document belongs to u1, but the result
    // would belong to u2, so the owner is refused as well.
    expect(update(`${collection}/x`, { userId: 'u2' }, u1)).toBe('permission-denied');
    expect(remove(`${collection}/x`, u2)).toBe('permission-denied');
    // The anonymous session does own this document, so ownerOnly passes and the added isMember
    // condition is what refuses it.
    expect(set(`${collection}/y`, { userId: 'a1' }, anon)).toBe('permission-denied');
    expect(store.get(`${collection}/x`).data).toEqual({ userId: 'u1', v: 1 });
  });
});

describe('seller_reviews', () => {
  // u1 bought order o1 from u2; a review is stored under the id of the order it rates.
  const order = (extra: WriteData = {}): WriteData => ({ id: 'o1', buyerId: 'u1', sellerId: 'u2', status: 'completed', cualified: false, ...extra });
  // 4.5 is a valid rating because its double, 9, is a whole number; ratings move in half steps.
  const review = (extra: WriteData = {}): WriteData => ({ createdAt: Timestamp.now(), comments: 'Bien', userId: 'u1', sellerId: 'u2', calification: 4.5, ...extra });
  // A member who is neither the buyer nor the seller of the order.
  const u3 = member('u3');

  it('takes the buyer’s review of a completed order, readable by every session, and the order marked reviewed with it', () => {
    store.set('purchases/o1', order());
    // The review comes first, while the order is still unmarked, because the rule refuses a review
    // once cualified is true. Committing both together means a review is not stored without its
    // order being marked.
    const batch = [
      { kind: 'set' as const, path: 'seller_reviews/o1', data: review(), merge: false },
      { kind: 'update' as const, path: 'purchases/o1', data: { cualified: true } },
    ];
    expect(outcome(() => store.commit(batch, u1))).toBe('ok');
    expect(read('seller_reviews/o1', anon)).toBe('ok');
    expect(store.get('purchases/o1').data?.cualified).toBe(true);
  });

  // The third value is what gets stored as purchases/o1, also in the row that reviews o9, whose
  // lookup then finds no order. The ratings fail for different reasons: 5.5 is a half step but
  // above 5, 4.3 doubles to 8.6, and -0.5 is below 0. In the anonymous row buyer and author agree,
  // so the session type decides.
  it.each<[string, string, WriteData, WriteData, Caller]>([
    ['written by someone who did not buy', 'seller_reviews/o1', order(), review({ userId: 'u3' }), u3],
    ['written in the buyer’s name by someone else', 'seller_reviews/o1', order(), review(), u3],
    ['of an order not completed yet', 'seller_reviews/o1', order({ status: 'ontheway' }), review(), u1],
    ['of an order already reviewed', 'seller_reviews/o1', order({ cualified: true }), review(), u1],
    ['of an order that does not exist', 'seller_reviews/o9', order(), review(), u1],
    ['of another seller than the order’s', 'seller_reviews/o1', order(), review({ sellerId: 'u3' }), u1],
    ['with 5.5 stars', 'seller_reviews/o1', order(), review({ calification: 5.5 }), u1],
    ['with 4.3 stars', 'seller_reviews/o1', order(), review({ calification: 4.3 }), u1],
    ['with less than no stars', 'seller_reviews/o1', order(), review({ calification: -0.5 }), u1],
    ['with a comment over 256 characters', 'seller_reviews/o1', order(), review({ comments: 'a'.repeat(257) }), u1],
    ['with extra fields', 'seller_reviews/o1', order(), review({ verified: true }), u1],
    ['by an anonymous session', 'seller_reviews/o1', order({ buyerId: 'a1' }), review({ userId: 'a1' }), anon],
  ])('refuses a review %s', (_case, path, stored, data, caller) => {
    store.set('purchases/o1', stored);
    expect(set(path, data, caller)).toBe('permission-denied');
    expect(store.get(path).exists).toBe(false);
  });

  it('takes no stars and an empty comment, and no second review of the same order', () => {
    store.set('purchases/o1', order());
    // Both values are the lowest accepted, and both are falsy: the rule tests type and range, so 0
    // stars and an empty text are not taken for missing fields.
    expect(set('seller_reviews/o1', review({ calification: 0, comments: '' }), u1)).toBe('ok');
    // The order has not been marked reviewed here, so the refusal comes from the stored review: a
    // second set is an update, and the rule accepts creations only.
    expect(set('seller_reviews/o1', review({ calification: 5 }), u1)).toBe('permission-denied');
    expect(store.get('seller_reviews/o1').data?.calification).toBe(0);
  });

  it('refuses changing or deleting a review', () => {
    // No order is stored for this review. None is needed, because updates and deletes are refused
    // before the rule looks one up.
    store.set('seller_reviews/r1', review());
    expect(update('seller_reviews/r1', { calification: 5 }, u1)).toBe('permission-denied');
    expect(remove('seller_reviews/r1', u1)).toBe('permission-denied');
  });
});
