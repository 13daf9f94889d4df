/*
 * Checks the access rules for the traces visitors leave: product visits, listing reports and
 * search texts. The harness performs an operation as a given caller and returns 'ok' or
 * 'permission-denied', so each expectation pairs one document with one caller. A shared block runs
 * the same ownership checks over the three collections, each with its own builder of a valid
 * document, and the later blocks cover the rules that differ between them.
 */
import { describe, expect, it } from 'vitest';
import type { WriteData } from '../../src/platform/firestore/field_value';
import { Timestamp } from '../../src/platform/firestore/timestamp';
import { anonymous, member, ruleHarnessPerTest } from './rule_harness';

/**
 * Tests reuse ids such as d1 and r1. A document left over from an earlier test would turn an
 * expected create into an update, so each test needs its own store.
 */
const h = ruleHarnessPerTest();
const u1 = member('u1');
const u2 = member('u2');
const anon = anonymous('a1');
const now = Timestamp.fromMillis(1_760_000_000_000);
const later = Timestamp.fromMillis(1_760_000_600_000);

/**
 * The extra fields are spread last, so they can replace a valid field or add one that the rule
 * does not allow.
 */
const visit = (userId: string, extra: WriteData = {}): WriteData => ({ userId, productId: 'p1', createdAt: now, ...extra });
const report = (userId: string, extra: WriteData = {}): WriteData => ({
  userId,
  productId: 'p1',
  reason: 'Este articulo no debería estar en PEXORA APP',
  status: 'pending',
  createdAt: now,
  ...extra,
});
/**
 * Carries no date, unlike the other two builders, because the create rule for searches accepts
 * only userId and criteria.
 */
const search = (userId: string, extra: WriteData = {}): WriteData => ({ userId, criteria: 'Polera roja ', ...extra });

describe.each([
  ['user_visited_log', visit],
  ['reports_product_log', report],
  ['search_history', search],
])('%s', (collection, make) => {
  it.each([
    ['a member', u1],
    ['an anonymous session', anon],
  ])('is written by %s about themselves and read back by them only', (_case, caller) => {
    expect(h.set(`${collection}/d1`, make(caller.uid), caller)).toBe('ok');
    expect(h.query(collection, { userId: caller.uid }, caller)).toBe('ok');
    // The query is the same one the author just ran; only the reader changes. The rule compares
    // the stored userId with whoever reads, so filtering by another person's id does not open
    // their entries.
    expect(h.query(collection, { userId: caller.uid }, u2)).toBe('permission-denied');
    // Not even the author can delete an entry.
    expect(h.remove(`${collection}/d1`, caller)).toBe('permission-denied');
  });

  it('refuses entries in someone else’s name, with nobody signed in, or with fields of their own', () => {
    // Each of the three writes breaks one condition: the author differs from the caller, there is
    // no caller, or a key outside the allowed list is present.
    expect(h.set(`${collection}/d1`, make('u2'), u1)).toBe('permission-denied');
    expect(h.set(`${collection}/d1`, make('u1'), null)).toBe('permission-denied');
    expect(h.set(`${collection}/d1`, make('u1', { isPremium: true }), u1)).toBe('permission-denied');
  });
});

describe('user_visited_log', () => {
  it('lets a later visit refresh only the time of the visit', () => {
    h.seed({ 'user_visited_log/v1': visit('u1') });
    // Ownership is judged on the stored document and the new time must be a timestamp, with
    // createdAt the only field that may change. The refusals below break these conditions one at a
    // time.
    expect(h.update('user_visited_log/v1', { createdAt: later }, u1)).toBe('ok');
    expect(h.update('user_visited_log/v1', { createdAt: later }, u2)).toBe('permission-denied');
    expect(h.update('user_visited_log/v1', { productId: 'p2' }, u1)).toBe('permission-denied');
    expect(h.update('user_visited_log/v1', { createdAt: 'ayer' }, u1)).toBe('permission-denied');
  });
});

describe('reports_product_log', () => {
  // Each case overrides a single field of an otherwise valid report, so the refusal comes from
  // that field's check.
  it.each<[string, WriteData]>([
    ['already reviewed', { status: 'done' }],
    ['without a reason', { reason: '' }],
    ['without its date', { createdAt: null }],
  ])('refuses a report %s, and any change to a filed one', (_case, extra) => {
    expect(h.set('reports_product_log/r1', report('u1', extra), u1)).toBe('permission-denied');
    h.seed({ 'reports_product_log/r2': report('u1') });
    expect(h.update('reports_product_log/r2', { status: 'done' }, u1)).toBe('permission-denied');
  });
});

describe('reports_product_log: one report per visitor and listing', () => {
  it.each([
    ['a member', u1],
    ['an anonymous session', anon],
  ])('refuses %s a second report of a listing, whatever its id and reason, in one commit or later', (_case, caller) => {
    expect(h.set('reports_product_log/r1', report(caller.uid), caller)).toBe('ok');
    expect(h.set('reports_product_log/r2', report(caller.uid, { reason: 'La imagen no es una imagen original, puede ser fraude' }), caller)).toBe('permission-denied');
    // Both writes concern p2, which this caller has not reported yet, so the r1 stored above
    // cannot cause the refusal. The second write has to see the first one of the same commit.
    const twice = (id: string) => ({ kind: 'set' as const, path: `reports_product_log/${id}`, data: report(caller.uid, { productId: 'p2' }), merge: false });
    expect(h.reasonOf([twice('r3'), twice('r4')], caller)).toMatch(/^Permisos insuficientes/);
    // On its own r3 would be a valid first report; its absence shows that a refused commit stores
    // none of its writes.
    expect(h.store.get('reports_product_log/r3').exists).toBe(false);
  });

  it('takes another listing from the same visitor and the same listing from another one', () => {
    h.seed({ 'reports_product_log/r1': report('u1') });
    // With u1 and p1 already on file, the pairs u1 and p2, u2 and p1, and a1 and p1 are all new,
    // so neither the visitor nor the listing alone blocks a report.
    expect(h.set('reports_product_log/r2', report('u1', { productId: 'p2' }), u1)).toBe('ok');
    expect(h.set('reports_product_log/r3', report('u2'), u2)).toBe('ok');
    expect(h.set('reports_product_log/r4', report('a1'), anon)).toBe('ok');
  });
});

describe('search_history', () => {
  it('refuses an empty text and any change to a stored one', () => {
    expect(h.set('search_history/s1', search('u1', { criteria: '' }), u1)).toBe('permission-denied');
    h.seed({ 'search_history/s2': search('u1') });
    expect(h.update('search_history/s2', { criteria: 'otra' }, u1)).toBe('permission-denied');
  });
});
