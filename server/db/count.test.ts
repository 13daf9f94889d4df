/*
 * Checks what store.count returns, how often it asks the rules and when it refuses, first on the
 * store and then through the HTTP route. All tests share one backend, seeded once and only read
 * afterwards, so the expected numbers follow from the seed. The rules are wrapped to tally their
 * calls in a shared record, which a test must reset just before the call it measures.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { QuerySpec } from '../../src/platform/firestore/query_shape';
import { ruleSetOf } from '../rules/registry';
import type { RuleRequest } from '../rules/types';
import type { Caller } from '../sessions';
import { startTestBackend, type TestBackend } from '../testing/backend';

const ana: Caller = { uid: 'ana', email: 'ana@example.test', emailVerified: true, anonymous: false };
const beto: Caller = { uid: 'beto', email: null, emailVerified: false, anonymous: false };

/** Rule calls by collection, to tell a verdict asked once from one asked per document. */
const asked: Record<string, number> = {};
/**
 * The tally goes up before the rule runs, so a refusal counts as a call too.
 */
const counted = (collection: string, rule: (req: RuleRequest) => boolean) => (req: RuleRequest) => {
  asked[collection] = (asked[collection] ?? 0) + 1;
  return rule(req);
};

let b: TestBackend;
beforeAll(async () => {
  b = await startTestBackend({
    rules: ruleSetOf({
      // the catalogue: any session, whatever the listing
      products: counted('products', (req) => req.op === 'read' && req.caller !== null),
      // notes: only their owner
      notes: counted('notes', (req) => req.op === 'read' && req.before?.userId === req.caller?.uid),
    }),
  });
  // Of p0 to p29, the first 12 are ana's and 18 are beto's. Every fourth one is paused (0, 4, ...
  // 28, eight in all), which leaves 22 online. Three of the paused ones, p0, p4 and p8, are ana's,
  // so she has 9 online.
  b.seed({
    ...Object.fromEntries(
      Array.from({ length: 30 }, (_, i) => [`products/p${i}`, { userId: i < 12 ? 'ana' : 'beto', publication_status: i % 4 === 0 ? 'paused' : 'online', n: i }]),
    ),
    'notes/a1': { userId: 'ana', kind: 'x' },
    'notes/a2': { userId: 'ana', kind: 'x' },
    'notes/b1': { userId: 'beto', kind: 'x' },
  });
});
afterAll(() => b.close());

const spec = (collection: string, where: [string, unknown][], limit: number | null = null): QuerySpec => ({
  collection,
  where: where.map(([field, value]) => ({ field, op: '==' as const, value: value as string })),
  orderBy: [],
  limit,
});

describe('counting a query', () => {
  it.each([
    ['one seller’s online listings', spec('products', [['userId', 'ana'], ['publication_status', 'online']]), 9],
    ['every online listing', spec('products', [['publication_status', 'online']]), 22],
    ['up to a limit', spec('products', [['publication_status', 'online']], 5), 5],
    ['nothing that matches', spec('products', [['userId', 'nadie']]), 0],
    ['a limit of zero', spec('products', [], 0), 0],
  ])('%s', (_name, query, expected) => {
    // twice: once from a scan while the shape has no index, then from its index
    expect(b.store.count(query, ana)).toBe(expected);
    expect(b.store.count(query, ana)).toBe(expected);
    // Leaving the caller out must give the same number; it differs from passing null, which stands
    // for nobody signed in and is refused below.
    expect(b.store.count(query)).toBe(expected);
  });

  it('asks a rule that does not look at the documents once, and one that does for each document', () => {
    const online = spec('products', [['publication_status', 'online']]);
    b.store.count(online, ana); // makes the index
    // Reset after the warm-up count, whose own rule calls would otherwise be included.
    asked.products = 0;
    expect(b.store.count(online, ana)).toBe(22);
    // 22 documents match, yet the verdict is asked for once, because this rule reads only the
    // operation and the caller.
    expect(asked.products).toBe(1);

    const mine = spec('notes', [['userId', 'ana']]);
    b.store.count(mine, ana);
    asked.notes = 0;
    expect(b.store.count(mine, ana)).toBe(2);
    // This rule reads userId from the document, so each of ana's two notes needs its own verdict.
    expect(asked.notes).toBe(2);
  });

  it.each([
    ['nobody signed in, where the rule wants a session', spec('products', [['publication_status', 'online']]), null],
    ['documents of someone else among the counted', spec('notes', [['kind', 'x']]), ana],
    ['another person’s documents', spec('notes', [['userId', 'ana']]), beto],
    ['a collection without a rule', spec('secrets', []), ana],
  ])('refuses %s', (_name, query, caller) => {
    // Tried twice so that a repeated count is refused like the first. One unreadable document is
    // enough to refuse the whole count: kind x matches ana's two notes, but beto's as well.
    for (let i = 0; i < 2; i++) expect(() => b.store.count(query, caller)).toThrow(expect.objectContaining({ code: 'permission-denied' }));
  });
});

describe('counting over HTTP', () => {
  const post = (payload: unknown, caller?: Caller) =>
    b.app.inject({ method: 'POST', url: '/api/db/count', payload: JSON.stringify(payload), headers: { 'content-type': 'application/json', ...(caller ? b.auth(caller) : {}) } });

  it('answers the number alone', async () => {
    const res = await post({ collection: 'products', where: [{ field: 'userId', op: '==', value: 'beto' }], orderBy: [], limit: null }, beto);
    expect(res.statusCode).toBe(200);
    // Comparing the raw body proves that no documents travel with the number; 18 is beto's share
    // of the 30 products.
    expect(res.body).toBe('{"count":18}');
  });

  // The first case is refused because counting all notes as beto includes ana's; the second fails
  // on the operator, which is not one a query accepts.
  it.each([
    ['a refused count', { collection: 'notes', where: [], orderBy: [], limit: null }, beto, 403, 'permission-denied'],
    ['a bad query', { collection: 'products', where: [{ field: 'a', op: 'like', value: 1 }], orderBy: [], limit: null }, beto, 400, 'invalid-argument'],
  ])('%s gets its error', async (_name, payload, caller, status, code) => {
    const res = await post(payload, caller);
    expect(res.statusCode).toBe(status);
    expect((res.json() as { error: { code: string } }).error.code).toBe(code);
  });
});
