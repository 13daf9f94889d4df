/*
 * Exercises the social rules by sending reads, queries and writes through a rule harness as
 * different callers and comparing the verdict, either `ok` or `permission-denied`. Builder
 * functions give documents that the rules accept from the right caller, and a case overrides only
 * the fields it is about. Tests first seed what the rule will look up or compare with, then act,
 * and several also look into the store to see that a refusal changed nothing. The tables of
 * refusals mostly aim at one condition of a rule per row.
 */
import { describe, expect, it } from 'vitest';
import type { WriteData } from '../../src/platform/firestore/field_value';
import { Timestamp } from '../../src/platform/firestore/timestamp';
import { PHONE_NUMBER_REFUSAL } from '../../src/helpers/write_refusals';
import { anonymous, member, ruleHarnessPerTest } from './rule_harness';
import { ANSWER_MAX_LENGTH, QUESTION_MAX_LENGTH } from './social';

/**
 * Tests rely on starting from an empty store: the first follow test leaves `fallow_users/q1_s1`
 * behind, and the refusal table after it expects that same document not to exist.
 */
const h = ruleHarnessPerTest();
/**
 * These uids are repeated as literals in the builders: `q1` follows and asks, `s1` owns listing
 * `p1`, and `x1` is a member with no part in either.
 */
const asker = member('q1');
const seller = member('s1');
const other = member('x1');
/**
 * An anonymous session passes `signedIn` but not `isMember`, so it may read and still not ask or
 * follow. A `null` caller stands for nobody signed in and fails both.
 */
const anon = anonymous('a1');
const now = Timestamp.fromMillis(1_760_000_000_000);
/**
 * `sellerOf` takes the seller from this stored `userId`. Cases that create requests or questions
 * must seed it, or they would be refused for the absent listing instead of for the fault they
 * describe.
 */
const listing = { 'products/p1': { id: 'p1', userId: 's1', name: 'Polera', noCost: true } };

/**
 * `extra` is spread last, so overrides win. The document id is built from the pair, so a case that
 * changes a user usually has to change `id` and the path too.
 */
const follow = (extra: WriteData = {}): WriteData => ({ userId: 'q1', fallowUserId: 's1', fallowing: true, createdAt: now, id: 'q1_s1', ...extra });
const request = (extra: WriteData = {}): WriteData => ({
  usersInteresteds: ['q1'],
  productId: 'p1',
  createdAt: now,
  ownerId: 's1',
  status: 'pending',
  productName: 'Polera',
  ...extra,
});
/**
 * `ownerId` has to equal the stored seller of `p1`, and `unread: true` means the seller has not
 * answered yet.
 */
const question = (extra: WriteData = {}): WriteData => ({
  id: 'k1',
  userId: 'q1',
  productId: 'p1',
  text: '¿Tiene otra talla?',
  createdAt: now,
  ownerId: 's1',
  productName: 'Polera',
  unread: true,
  ...extra,
});
/**
 * `userId` is the asker the answer is addressed to, not the seller who writes it. The rule
 * compares it and `productId` with the stored question `k1`.
 */
const answer = (extra: WriteData = {}): WriteData => ({ questionId: 'k1', productId: 'p1', text: 'Sí, la L', unread: true, userId: 'q1', createdAt: now, ...extra });

describe('fallow_users', () => {
  const F = 'fallow_users/q1_s1';

  it('lets a member follow, unfollow and follow again on one document, and every session read the relations', () => {
    expect(h.set(F, follow(), asker)).toBe('ok');
    expect(h.update(F, { fallowing: false }, asker)).toBe('ok');
    expect(h.update(F, { fallowing: true }, asker)).toBe('ok');
    expect(h.query('fallow_users', { fallowUserId: 's1', fallowing: true }, anon)).toBe('ok');
    expect(h.query('fallow_users', { userId: 'q1', fallowing: true }, other)).toBe('ok');
    expect(h.read(F, null)).toBe('permission-denied');
  });

  it('keeps one document per pair: a second follow meets the first one instead of adding another', () => {
    h.seed({ [F]: follow() });
    // The changed `createdAt` decides this case. As a create the document would pass, but `q1_s1`
    // already exists, so the set is judged as an update, where only `fallowing` may differ.
    expect(h.set(F, follow({ createdAt: Timestamp.fromMillis(1) }), asker)).toBe('permission-denied');
    // Here path and `id` agree with each other, yet `f2` is not the id made from the pair, so a
    // second relation cannot slip in under a free name.
    expect(h.set('fallow_users/f2', follow({ id: 'f2' }), asker)).toBe('permission-denied');
    expect(h.store.query({ collection: 'fallow_users', where: [], orderBy: [], limit: null }).map((d) => d.data)).toEqual([follow()]);
  });

  // Path and `id` are chosen to isolate the check: `q1_q1` is the correct id for that pair,
  // leaving only the ban on following oneself to refuse it, while `f9` breaks the `id` field and
  // `f1` breaks the pair naming.
  it.each<[string, string, WriteData, typeof asker | null]>([
    ['a follow in someone else’s name', 'x1_s1', follow({ userId: 'x1', id: 'x1_s1' }), asker],
    ['a follow that starts unfollowed', 'q1_s1', follow({ fallowing: false }), asker],
    ['a follow of nobody', 'q1_', follow({ fallowUserId: '', id: 'q1_' }), asker],
    ['a follow named other than its id', 'q1_s1', follow({ id: 'f9' }), asker],
    ['a follow under an id the pair does not name', 'f1', follow({ id: 'f1' }), asker],
    ['a follow of oneself', 'q1_q1', follow({ fallowUserId: 'q1', id: 'q1_q1' }), asker],
    ['a follow from an anonymous session', 'a1_s1', follow({ userId: 'a1', id: 'a1_s1' }), anon],
    ['a follow with nobody signed in', 'q1_s1', follow(), null],
  ])('refuses %s', (_case, id, data, caller) => {
    expect(h.set(`fallow_users/${id}`, data, caller)).toBe('permission-denied');
    expect(h.store.get(`fallow_users/${id}`).exists).toBe(false);
  });

  // The last row changes only the permitted field, so it is the boolean type check that stops it,
  // not `changesOnly`.
  it.each<[string, WriteData, typeof asker]>([
    ['someone else flips it', { fallowing: false }, other],
    ['the follower moves it to another user', { fallowUserId: 'x1' }, asker],
    ['the follower hands it to someone else', { userId: 'x1' }, asker],
    ['the follower stores a text as the flag', { fallowing: 'no' }, asker],
  ])('refuses an update where %s', (_case, data, caller) => {
    h.seed({ [F]: follow() });
    expect(h.update(F, data, caller)).toBe('permission-denied');
    // Even the follower cannot delete the relation; unfollowing sets the flag to false and keeps
    // the document.
    expect(h.remove(F, asker)).toBe('permission-denied');
    expect(h.store.get(F).data).toEqual(follow());
  });
});

describe('official_users', () => {
  it('is read by every session and written by none', () => {
    h.seed({ 'official_users/s1': { id: 's1', name: 'Sara', order: 1 } });
    expect(h.query('official_users', {}, anon)).toBe('ok');
    expect(h.read('official_users/s1', null)).toBe('permission-denied');
    // `s1` is the very user this entry describes, and still may not reorder it.
    expect(h.update('official_users/s1', { order: 0 }, seller)).toBe('permission-denied');
    expect(h.set('official_users/x1', { id: 'x1', name: 'Xavi' }, other)).toBe('permission-denied');
  });
});

describe('interested_of_products', () => {
  it('lets members ask for a free item once each, in order, and every session see who asked', () => {
    h.seed(listing);
    expect(h.set('interested_of_products/i1', request(), asker)).toBe('ok');
    // The caller sends the whole new list. Against the stored `['q1']` it is one longer, starts
    // with the same ids and ends with the caller's own, which is what the rule asks for.
    expect(h.update('interested_of_products/i1', { usersInteresteds: ['q1', 'x1'] }, other)).toBe('ok');
    expect(h.query('interested_of_products', { productId: 'p1' }, anon)).toBe('ok');
    expect(h.store.get('interested_of_products/i1').data?.usersInteresteds).toEqual(['q1', 'x1']);
  });

  // In the first row the list and `ownerId` are both correct for `s1`, so only the rule against
  // asking for one's own item refuses it. For `p404` the seller lookup gives null, which never
  // equals `'s1'`.
  it.each<[string, WriteData, typeof asker]>([
    ['the giver asks for their own item', request({ usersInteresteds: ['s1'] }), seller],
    ['a request in someone else’s name', request({ usersInteresteds: ['x1'] }), asker],
    ['a request opening with two people', request({ usersInteresteds: ['q1', 'x1'] }), asker],
    ['a request naming the wrong giver', request({ ownerId: 'x1' }), asker],
    ['a request of an item that does not exist', request({ productId: 'p404' }), asker],
    ['a request already decided', request({ status: 'accepted' }), asker],
    ['a request of an anonymous session', request({ usersInteresteds: ['a1'] }), anon],
  ])('refuses creating %s', (_case, data, caller) => {
    h.seed(listing);
    expect(h.set('interested_of_products/i1', data, caller)).toBe('permission-denied');
  });

  // Asking twice gives `['q1', 'q1']`, which has the right length, start and last id; it fails
  // because the stored list already includes the caller. The last row has a valid list and fails
  // on the extra `status` change.
  it.each<[string, WriteData, typeof asker]>([
    ['someone adds another person', { usersInteresteds: ['q1', 'z1'] }, other],
    ['someone drops the first asker', { usersInteresteds: ['x1'] }, other],
    ['someone puts themselves first', { usersInteresteds: ['x1', 'q1'] }, other],
    ['an asker asks twice', { usersInteresteds: ['q1', 'q1'] }, asker],
    ['the giver adds themselves', { usersInteresteds: ['q1', 's1'] }, seller],
    ['someone appends and changes the status', { usersInteresteds: ['q1', 'x1'], status: 'accepted' }, other],
  ])('refuses an update where %s', (_case, data, caller) => {
    h.seed({ ...listing, 'interested_of_products/i1': request() });
    expect(h.update('interested_of_products/i1', data, caller)).toBe('permission-denied');
    expect(h.remove('interested_of_products/i1', asker)).toBe('permission-denied');
  });
});

describe('questions and answers', () => {
  it('lets a member ask, the seller answer and mark it answered, and any session read both and clear the answer’s mark', () => {
    h.seed(listing);
    expect(h.set('questions/k1', question(), asker)).toBe('ok');
    expect(h.query('questions', { productId: 'p1' }, anon)).toBe('ok');
    // The question must be stored before this write, because the answer rule reads `questions/k1`
    // to learn who may answer.
    expect(h.set('answers/n1', answer(), seller)).toBe('ok');
    expect(h.update('questions/k1', { unread: false }, seller)).toBe('ok');
    expect(h.query('answers', { questionId: 'k1' }, anon)).toBe('ok');
    expect(h.update('answers/n1', { unread: false }, anon)).toBe('ok');
  });

  // The row with `p1/../p1` makes sure a product id containing path segments does not reach the
  // listing by another spelling. The overlong text is 257 characters, one past the limit, and the
  // test further down accepts exactly 256.
  it.each<[string, WriteData, typeof asker]>([
    ['the seller asks on their own listing', question({ userId: 's1' }), seller],
    ['a question in someone else’s name', question({ userId: 'x1' }), asker],
    ['a question naming someone other than the seller', question({ ownerId: 'x1' }), asker],
    ['a question about a listing that does not exist', question({ productId: 'p404' }), asker],
    ['a question naming its listing by a path', question({ productId: 'p1/../p1' }), asker],
    ['a question already answered', question({ unread: false }), asker],
    ['an empty question', question({ text: '' }), asker],
    ['a question longer than the box takes', question({ text: 'a'.repeat(QUESTION_MAX_LENGTH + 1) }), asker],
    ['a question named other than its id', question({ id: 'k2' }), asker],
    ['a question of an anonymous session', question({ userId: 'a1' }), anon],
  ])('refuses asking %s', (_case, data, caller) => {
    h.seed(listing);
    expect(h.set('questions/k1', data, caller)).toBe('permission-denied');
  });

  it.each(['Llámame al +56987654321', '987654321', 'Te ofrezco 150000'])(
    'refuses a question and an answer with the phone number "%s", saying why as the question page does',
    (text) => {
      // `k2` gives the answer a question to belong to, since `k1` is itself refused in this test.
      h.seed({ ...listing, 'questions/k2': question({ id: 'k2' }) });
      // The reason is given for creates only, so neither `questions/k1` nor `answers/n1` may be
      // seeded here.
      expect(h.reasonOf([{ kind: 'set', path: 'questions/k1', data: question({ text }), merge: false }], asker)).toBe(PHONE_NUMBER_REFUSAL);
      expect(h.reasonOf([{ kind: 'set', path: 'answers/n1', data: answer({ questionId: 'k2', text }), merge: false }], seller)).toBe(PHONE_NUMBER_REFUSAL);
      expect(h.store.get('questions/k1').exists).toBe(false);
      expect(h.store.get('answers/n1').exists).toBe(false);
    },
  );

  it('takes a question and an answer naming sizes, prices in groups and a number too long for a phone', () => {
    h.seed(listing);
    // Grouped digits such as `$15.000` pass, whereas the plain `150000` in the table above is
    // refused as a phone number.
    expect(h.set('questions/k1', question({ text: '¿Tiene la 38 o la 40? Ofrezco $15.000' }), asker)).toBe('ok');
    expect(h.set('answers/n1', answer({ text: 'Sí, código 1234567890123' }), seller)).toBe('ok');
  });

  it('takes a question as long as the box allows', () => {
    h.seed(listing);
    expect(h.set('questions/k1', question({ text: 'a'.repeat(QUESTION_MAX_LENGTH) }), asker)).toBe('ok');
  });

  // Question and listing are both in place, so each refusal comes from the answer or its caller.
  // Product `p2` is never looked up: it fails by differing from the question's own `productId`.
  it.each<[string, WriteData, typeof asker]>([
    ['someone other than the seller answers', answer(), other],
    ['the asker answers their own question', answer(), asker],
    ['an answer to someone other than the asker', answer({ userId: 'x1' }), seller],
    ['an answer about another listing', answer({ productId: 'p2' }), seller],
    ['an answer to a question that does not exist', answer({ questionId: 'k9' }), seller],
    ['an answer already read', answer({ unread: false }), seller],
    ['an empty answer', answer({ text: '' }), seller],
    ['an answer longer than the box takes', answer({ text: 'a'.repeat(ANSWER_MAX_LENGTH + 1) }), seller],
  ])('refuses answering where %s', (_case, data, caller) => {
    h.seed({ ...listing, 'questions/k1': question() });
    expect(h.set('answers/n1', data, caller)).toBe('permission-denied');
  });

  // The asker is refused because only `ownerId` may mark a question. Rows that send `unread: true`
  // fail on the required `false`, and rows with a second field also go beyond the one change
  // allowed.
  it.each<[string, string, WriteData, typeof asker]>([
    ['the asker marks their question answered', 'questions/k1', { unread: false }, asker],
    ['the seller rewrites the question', 'questions/k1', { unread: false, text: 'otra' }, seller],
    ['the seller marks it unanswered', 'questions/k1', { unread: true, productName: 'x' }, seller],
    ['a visitor rewrites an answer', 'answers/n1', { unread: false, text: 'No' }, other],
    ['a visitor marks an answer unread', 'answers/n1', { unread: true, userId: 'x1' }, other],
  ])('refuses an update where %s', (_case, path, data, caller) => {
    h.seed({ ...listing, 'questions/k1': question(), 'answers/n1': answer() });
    expect(h.update(path, data, caller)).toBe('permission-denied');
    expect(h.remove(path, seller)).toBe('permission-denied');
  });
});
