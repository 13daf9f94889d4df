/*
 * Drives the live-query socket end to end: one backend serves the whole suite, WebSocket clients
 * connect to it, and tests write straight to its store to see what is pushed. The store outlives
 * each test, so documents of earlier tests stay in it, and tests keep apart by document path or by
 * the value of field `k`. Answers pile up in arrival order, so a test polls until the expected
 * number is there and then checks them by position or by id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { ruleSetOf } from '../rules/registry';
import { ownerOnly } from '../rules/helpers';
import { startTestBackend, type TestBackend } from '../testing/backend';
import { MAX_LISTENS_PER_SESSION, MAX_LISTENS_PER_SOCKET } from './live_socket';
import { MAX_QUERY_RESULTS } from './store';

let b: TestBackend;
beforeAll(async () => {
  // `items` and `bulk` let anyone read, so most tests need no session; `notes` depends on the
  // caller, which the sign-in test needs.
  b = await startTestBackend({ listen: true, rules: ruleSetOf({ items: () => true, notes: ownerOnly('userId'), bulk: () => true }) });
});
afterAll(() => b.close());

/**
 * One loose shape for every answer: `result` is a list for a query and a single object for a
 * document, while errors carry `code` and `message` instead.
 */
interface Message {
  t: string;
  id?: number | null;
  code?: string;
  message?: string;
  result?: { path: string; data: Record<string, unknown> }[] | { path: string; exists: boolean };
}

/**
 * Resolves only once the socket is open, as `ws` throws on a send while still connecting. Strings
 * go out unencoded, so a test can send text that is not JSON.
 */
async function connect(): Promise<{ ws: WebSocket; messages: Message[]; send(m: unknown): void }> {
  const ws = new WebSocket(`${b.url!.replace('http', 'ws')}/api/db/listen`);
  const messages: Message[] = [];
  ws.on('message', (raw) => messages.push(JSON.parse(raw.toString()) as Message));
  await new Promise((r) => ws.once('open', r));
  return { ws, messages, send: (m) => ws.send(typeof m === 'string' ? m : JSON.stringify(m)) };
}

const query = (collection: string, where: unknown[] = []) => ({ collection, where, orderBy: [], limit: null });

describe('live-query socket', () => {
  // The third column is the id the error must carry: it is read before the rest of the message is
  // checked, so a bad operator still answers with 2, while unparsable text or a missing id gives
  // null.
  it.each([
    ['text that is not JSON', 'not json', null, 'Mensaje no válido'],
    ['an unknown message type', { t: 'subscribe', id: 1 }, 1, 'Tipo de mensaje desconocido'],
    ['a listen without id', { t: 'listen', doc: 'items/a' }, null, 'Falta el id'],
    ['an unknown operator', { t: 'listen', id: 2, query: query('items', [{ field: 'a', op: 'like', value: 1 }]) }, 2, 'Operador desconocido'],
    ['a ".." document path', { t: 'listen', id: 3, doc: 'items/..' }, 3, 'no permitido'],
  ])('answers %s with an error and keeps the socket', async (_name, message, id, reason) => {
    const c = await connect();
    c.send(message);
    await expect.poll(() => c.messages.length).toBe(1);
    expect(c.messages[0]).toMatchObject({ t: 'error', id, code: 'invalid-argument' });
    expect(c.messages[0].message).toContain(reason);
    c.send({ t: 'listen', id: 9, doc: 'items/ok' });
    await expect.poll(() => c.messages.at(-1)?.t).toBe('doc');
    c.ws.close();
  });

  it('stops sending after unlisten, while other listeners of the socket go on', async () => {
    const c = await connect();
    c.send({ t: 'listen', id: 1, query: query('items') });
    c.send({ t: 'listen', id: 2, doc: 'items/x' });
    await expect.poll(() => c.messages.length).toBe(2);
    c.send({ t: 'unlisten', id: 1 });
    // the unlisten is read before the write below, as messages of one socket are handled in order
    await new Promise((r) => setTimeout(r, 50));
    // The unfiltered query on `items` would match this write too, and a commit serves queries
    // before documents, so a listen 1 still alive would take position 2 in place of listen 2.
    b.store.set('items/x', { v: 1 });
    await expect.poll(() => c.messages.length).toBe(3);
    expect(c.messages[2]).toMatchObject({ t: 'doc', id: 2, result: { path: 'items/x', exists: true } });
    c.ws.close();
  });

  it('reads as nobody until a session is sent, and refuses a session that does not verify', async () => {
    b.seed({ 'notes/n1': { userId: 'u1' } });
    const c = await connect();
    c.send({ t: 'listen', id: 1, doc: 'notes/n1' });
    await expect.poll(() => c.messages[0]).toMatchObject({ t: 'error', id: 1, code: 'permission-denied' });
    c.send({ t: 'auth', token: 'forged.token' });
    await expect.poll(() => c.messages[1]).toMatchObject({ t: 'auth-error', code: 'unauthenticated' });
    // A successful sign-in gets no answer, so the next message is that of the listen. It can be
    // sent without waiting, because the token is verified before the following message is handled.
    c.send({ t: 'auth', token: b.token({ uid: 'u1' }) });
    c.send({ t: 'listen', id: 2, doc: 'notes/n1' });
    await expect.poll(() => c.messages[2]).toMatchObject({ t: 'doc', id: 2, result: { exists: true } });
    c.ws.close();
  });

  it('a write reaches only the listeners it can affect', async () => {
    const c = await connect();
    c.send({ t: 'listen', id: 1, query: query('items', [{ field: 'k', op: '==', value: 'a' }]) });
    c.send({ t: 'listen', id: 2, query: query('items', [{ field: 'k', op: '==', value: 'b' }]) });
    await expect.poll(() => c.messages.length).toBe(2);
    // The filters differ, so the two listens are in separate groups; this document matches only
    // the first, and the second query is not run again.
    b.store.set('items/w1', { k: 'a' });
    await expect.poll(() => c.messages.length).toBe(3);
    b.store.set('items/w2', { k: 'b' });
    await expect.poll(() => c.messages.length).toBe(4);
    expect(c.messages.slice(2).map((m) => m.id)).toEqual([1, 2]);
    c.ws.close();
  });

  it('sends listens that differ only in their limit each its own first documents, and only when they changed', async () => {
    b.seed({ 'items/r1': { k: 'r', n: 1 }, 'items/r2': { k: 'r', n: 2 }, 'items/r3': { k: 'r', n: 3 } });
    const c = await connect();
    // Without their limits these queries have the same key, so the three listens share one group
    // and one run, of which they take 1, 2 and all documents.
    const newest = (limit: number | null) => ({ collection: 'items', where: [{ field: 'k', op: '==', value: 'r' }], orderBy: [{ field: 'n', direction: 'desc' }], limit });
    for (const [id, limit] of [[1, 1], [2, 2], [3, null]] as const) c.send({ t: 'listen', id, query: newest(limit) });
    await expect.poll(() => c.messages.length).toBe(3);
    // r1 moves from last to second: into the first two, not into the first one
    b.store.update('items/r1', { n: 2.5 });
    // The order is now r3, r1, r2. The first listen's signature covers r3 alone, whose version did
    // not change, so it is sent nothing and two messages are added to the first three.
    await expect.poll(() => c.messages.length).toBe(5);
    const ids = (m: Message) => [m.id, (m.result as { path: string }[]).map((d) => d.path).join(',')];
    expect(c.messages.map(ids)).toEqual([
      [1, 'items/r3'],
      [2, 'items/r3,items/r2'],
      [3, 'items/r3,items/r2,items/r1'],
      [2, 'items/r3,items/r1'],
      [3, 'items/r3,items/r1,items/r2'],
    ]);
    c.ws.close();
  });

  it('refuses listens past the cap of a socket with a reason, and takes one again once another has stopped', async () => {
    const c = await connect();
    // Each value gives a query of its own that selects nothing; an empty first result is still
    // sent, so one message per listen can be awaited.
    for (let i = 1; i <= MAX_LISTENS_PER_SOCKET; i++) c.send({ t: 'listen', id: i, query: query('items', [{ field: 'k', op: '==', value: `s${i}` }]) });
    await expect.poll(() => c.messages.length).toBe(MAX_LISTENS_PER_SOCKET);
    // listening again under an id already held replaces that listen
    c.send({ t: 'listen', id: 1, doc: 'items/x' });
    c.send({ t: 'listen', id: 999, doc: 'items/x' });
    // The two extra messages are the document for the replaced id 1 and the refusal of 999; the
    // replacement leaves the socket exactly full.
    await expect.poll(() => c.messages.length).toBe(MAX_LISTENS_PER_SOCKET + 2);
    expect(c.messages.find((m) => m.id === 999)).toMatchObject({ t: 'error', code: 'invalid-argument', message: expect.stringContaining(`${MAX_LISTENS_PER_SOCKET} escuchas por conexión`) });
    c.send({ t: 'unlisten', id: 2 });
    c.send({ t: 'listen', id: 1000, doc: 'items/x' });
    await expect.poll(() => c.messages.at(-1)).toMatchObject({ t: 'doc', id: 1000 });
    c.ws.close();
  });

  it('refuses listens past the cap of one session over all its sockets', async () => {
    const token = b.token({ uid: 'busy' });
    const sockets = await Promise.all(Array.from({ length: 3 }, () => connect()));
    // With caps of 100 and 50, two sockets of 50 listens fill the session without passing the cap
    // of either socket. The 100th listen still finds 99 and is accepted; the third socket's only
    // one finds 100 and is refused.
    const perSocket = MAX_LISTENS_PER_SESSION / 2;
    for (const [n, c] of sockets.entries()) {
      c.send({ t: 'auth', token });
      const count = n < 2 ? perSocket : 1;
      for (let i = 1; i <= count; i++) c.send({ t: 'listen', id: i, doc: `items/d${i}` });
      // Waiting here makes sure the first two sockets hold all their listens before the third one
      // asks.
      await expect.poll(() => c.messages.length).toBe(count);
    }
    expect(sockets[0].messages.every((m) => m.t === 'doc')).toBe(true);
    expect(sockets[2].messages[0]).toMatchObject({ t: 'error', id: 1, message: expect.stringContaining(`${MAX_LISTENS_PER_SESSION} escuchas por sesión`) });
    for (const c of sockets) c.ws.close();
  });

  it('caps the result of a listen as a query’s is, and the backend keeps serving', async () => {
    const docs: Record<string, { n: number }> = {};
    // The `<=` makes one document more than the cap, so an unlimited query is refused while one
    // limited to exactly the cap is answered.
    for (let i = 0; i <= MAX_QUERY_RESULTS; i++) docs[`bulk/b${String(i).padStart(4, '0')}`] = { n: i };
    const entries = Object.entries(docs);
    for (let i = 0; i < entries.length; i += 400) b.seed(Object.fromEntries(entries.slice(i, i + 400)));
    const c = await connect();
    c.send({ t: 'listen', id: 1, query: query('bulk') });
    c.send({ t: 'listen', id: 2, query: { ...query('bulk'), limit: MAX_QUERY_RESULTS } });
    await expect.poll(() => c.messages.length).toBe(2);
    expect(c.messages.find((m) => m.id === 1)).toMatchObject({ t: 'error', code: 'invalid-argument', message: expect.stringContaining(`más de ${MAX_QUERY_RESULTS}`) });
    expect(c.messages.find((m) => m.id === 2)?.result).toHaveLength(MAX_QUERY_RESULTS);
    // The same query over HTTP must fail with the same reason, which also shows that the server
    // still answers.
    const once = await b.app.inject({ method: 'POST', url: '/api/db/query', payload: query('bulk') });
    expect(once.statusCode).toBe(400);
    expect(once.json().error.message).toContain(`más de ${MAX_QUERY_RESULTS}`);
    c.ws.close();
  });
});
