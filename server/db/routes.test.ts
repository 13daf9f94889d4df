/*
 * Exercises the query, commit and document endpoints of one backend and checks the status, the
 * error code and part of the message. The rule for items accepts everything, so a refusal there
 * comes from the input, the token or a stale version and not from the rules. Documents persist
 * from one test to the next, which is why the tests write under different ids. Where a write must
 * fail, the store is read directly afterwards to see that nothing changed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ruleSetOf } from '../rules/registry';
import { startTestBackend, type TestBackend } from '../testing/backend';

let b: TestBackend;
beforeAll(async () => {
  // Only items gets a rule; the secret collection used further down is left without one on purpose
  // of the closed-by-default test.
  b = await startTestBackend({ rules: ruleSetOf({ items: () => true }) });
});
afterAll(() => b.close());

/**
 * A string payload is sent untouched, so the truncated JSON case reaches the server's parser as it
 * is; other payloads are serialized here. The explicit content type makes both arrive as JSON.
 * Caller headers are spread last and can override it.
 */
const post = (url: string, payload: unknown, headers: Record<string, string> = {}) =>
  b.app.inject({ method: 'POST', url, payload: typeof payload === 'string' ? payload : JSON.stringify(payload), headers: { 'content-type': 'application/json', ...headers } });

/**
 * The defaults form a valid query over the whole collection, so each bad case differs from a good
 * one only in the fields it passes.
 */
const query = (q: Record<string, unknown>) => ({ collection: 'items', where: [], orderBy: [], limit: null, ...q });
const set = (path: string, data: unknown) => ({ writes: [{ kind: 'set', path, data, merge: false }] });
/**
 * The value alone fills 1 MiB, so a document holding it is over the document limit, while the
 * request stays well below the 11 MiB used to exceed the body limit.
 */
const big = 'x'.repeat(1024 * 1024);

describe('bad input', () => {
  // Each row holds a title, the endpoint, the payload and a fragment of the expected message.
  // Lists of 31 values sit just one above the limit of 30. The truncated JSON row has an empty
  // fragment, which every message contains, so it checks only the status and the code.
  it.each([
    ['an unknown operator', '/api/db/query', query({ where: [{ field: 'a', op: 'like', value: 1 }] }), 'Operador desconocido'],
    ['more than 30 values for in', '/api/db/query', query({ where: [{ field: 'a', op: 'in', value: Array.from({ length: 31 }, (_, i) => i) }] }), 'a lo sumo 30'],
    ['more than 30 values for array-contains-any', '/api/db/query', query({ where: [{ field: 'a', op: 'array-contains-any', value: Array.from({ length: 31 }, (_, i) => `v${i}`) }] }), 'a lo sumo 30'],
    ['an empty list for in', '/api/db/query', query({ where: [{ field: 'a', op: 'in', value: [] }] }), 'lista no vacía'],
    ['an empty field path segment', '/api/db/query', query({ where: [{ field: 'a..b', op: '==', value: 1 }] }), 'segmento vacío'],
    ['an empty collection segment', '/api/db/query', query({ collection: 'items//x/y' }), 'segmento vacío'],
    ['a ".." path segment in a query', '/api/db/query', query({ collection: 'items/../items' }), 'no permitido'],
    ['a document path as collection', '/api/db/query', query({ collection: 'items/a' }), 'no es una colección'],
    ['an unknown order direction', '/api/db/query', query({ orderBy: [{ field: 'a', direction: 'up' }] }), 'Dirección'],
    ['a fractional limit', '/api/db/query', query({ limit: 1.5 }), 'límite'],
    ['a value of an unknown type in a query', '/api/db/query', query({ where: [{ field: 'a', op: '==', value: { $bytes: 'AA' } }] }), 'Tipo de valor desconocido'],
    ['a transform as a query value', '/api/db/query', query({ where: [{ field: 'a', op: '==', value: { $inc: 1 } }] }), 'solo se admite al escribir'],
    ['a value of an unknown type in a write', '/api/db/commit', set('items/a', { v: { $geo: [1, 2] } }), 'Tipo de valor desconocido'],
    ['a malformed timestamp', '/api/db/commit', set('items/a', { v: { $ts: [1.5, 0] } }), 'Marca de tiempo'],
    ['a ".." path segment in a write', '/api/db/commit', set('items/../x', { v: 1 }), 'no permitido'],
    ['an empty path segment in a write', '/api/db/commit', set('items//a', { v: 1 }), 'segmento vacío'],
    ['a collection path for a document', '/api/db/commit', set('items', { v: 1 }), 'no es un documento'],
    ['an unknown write kind', '/api/db/commit', { writes: [{ kind: 'upsert', path: 'items/a', data: {} }] }, 'Tipo de escritura'],
    ['data that is not a map', '/api/db/commit', set('items/a', [1, 2]), 'deben ser un mapa'],
    ['an update without fields', '/api/db/commit', { writes: [{ kind: 'update', path: 'items/a', data: {} }] }, 'al menos un campo'],
    ['an update with an empty dotted segment', '/api/db/commit', { writes: [{ kind: 'update', path: 'items/a', data: { 'a.': 1 } }] }, 'segmento vacío'],
    ['a document over 1 MiB', '/api/db/commit', set('items/big', { v: big }), '1 MiB'],
    ['a body over the limit', '/api/db/commit', set('items/huge', { v: 'x'.repeat(11 * 1024 * 1024) }), 'supera el máximo'],
    ['a query body over its limit', '/api/db/query', query({ where: [{ field: 'a', op: '==', value: 'x'.repeat(300 * 1024) }] }), 'supera el máximo'],
    ['a body that is not JSON', '/api/db/commit', '{"writes": [', ''],
    ['writes missing', '/api/db/commit', {}, 'Faltan las escrituras'],
    ['nesting deeper than allowed', '/api/db/commit', set('items/deep', JSON.parse('{"a":'.repeat(150) + '1' + '}'.repeat(150))), 'anidado'],
  ])('%s gets a 400 with the reason', async (_name, url, payload, reason) => {
    const res = await post(url, payload);
    // Oversized bodies are held to the same 400 and invalid-argument as the other rows, not to a
    // 413.
    expect(res.statusCode).toBe(400);
    const body = res.json() as { error: { code: string; message: string } };
    expect(body.error.code).toBe('invalid-argument');
    expect(body.error.message).toContain(reason);
    // and the backend keeps serving
    expect((await post('/api/db/query', query({}))).statusCode).toBe(200);
  });

  it('a refused write leaves nothing behind', async () => {
    // The valid write comes first and the oversized one second. If the commit applied writes one
    // by one, items/ok would already be stored when the second is refused.
    await post('/api/db/commit', { writes: [{ kind: 'set', path: 'items/ok', data: { a: 1 }, merge: false }, { kind: 'set', path: 'items/bad', data: { v: big }, merge: false }] });
    expect(b.store.get('items/ok').exists).toBe(false);
  });

  // %2E%2E is the percent-encoded spelling of "..", so both forms must end in the same 400.
  it.each([
    ['a ".." segment', '/api/db/docs/items/..', 400],
    ['an encoded ".." segment', '/api/db/docs/items/%2E%2E', 400],
    ['a collection path', '/api/db/docs/items', 400],
    ['an empty segment', '/api/db/docs/items//a', 400],
  ])('reading a document by %s gets %d', async (_name, url, status) => {
    const res = await b.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
  });
});

describe('sessions', () => {
  it('a token that does not verify is refused with 401, no token reads as nobody', async () => {
    const bad = await post('/api/db/query', query({}), { authorization: 'Bearer nope.nope' });
    expect(bad.statusCode).toBe(401);
    expect(bad.json()).toMatchObject({ error: { code: 'unauthenticated' } });
    // Without a token the request goes on to the rules, and the one for items accepts nobody's
    // session too. A bad token must not fall back to this path.
    expect((await post('/api/db/query', query({}))).statusCode).toBe(200);
  });

  it('a collection without rules is closed to clients and open to the backend', async () => {
    // Seeding succeeds without a rule for the collection, and the document exists, so the 403
    // below can't be put down to a missing document.
    b.seed({ 'secret/a': { v: 1 } });
    const read = await b.app.inject({ method: 'GET', url: '/api/db/docs/secret/a', headers: b.auth({ uid: 'u1' }) });
    expect(read.statusCode).toBe(403);
    const write = await post('/api/db/commit', set('secret/b', { v: 1 }), b.auth({ uid: 'u1' }));
    expect(write.statusCode).toBe(403);
    // Asks the store directly, since a client read of this collection would be refused whether or
    // not the write went in.
    expect(b.store.get('secret/b').exists).toBe(false);
  });
});

describe('commit', () => {
  it('writes and reads back in the shared value form', async () => {
    // The map with the key $k travels inside $map, which keeps it apart from tagged values such as
    // $ts. The read must return the same wrapping.
    const res = await post('/api/db/commit', set('items/w', { t: { $ts: [5, 6] }, n: 1, r: 1.5, m: { $map: { $k: true } } }));
    expect(res.statusCode).toBe(200);
    const read = await b.app.inject({ method: 'GET', url: '/api/db/docs/items/w' });
    expect(read.json()).toMatchObject({ path: 'items/w', exists: true, data: { t: { $ts: [5, 6] }, n: 1, r: 1.5, m: { $map: { $k: true } } } });
  });

  it('a precondition that no longer holds is aborted with 409', async () => {
    b.seed({ 'items/p': { n: 1 } });
    const { version } = b.store.get('items/p');
    // This write comes after the version was taken, so the precondition sent next is stale. The
    // final value tells the outcomes apart: 2 means the commit was dropped, 3 that it went
    // through.
    b.store.set('items/p', { n: 2 });
    const res = await post('/api/db/commit', { ...set('items/p', { n: 3 }), preconditions: [{ path: 'items/p', version }] });
    expect(res.statusCode).toBe(409);
    expect(res.json()).toMatchObject({ error: { code: 'aborted' } });
    expect(b.store.get('items/p').data).toEqual({ n: 2 });
  });
});
