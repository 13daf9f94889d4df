/*
 * Tests the push relay end to end: tokens and messages go in through `inject`, while pages connect
 * with real WebSockets, which is why the backend has to listen. A token belongs to the account
 * that asked for it, and messages sent while no page of that account is connected are kept until
 * one presents its session. Each test gets a fresh backend, so tokens and kept messages do not
 * carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startTestBackend, type TestBackend } from '../testing/backend';

const KEY = 'test-push-key';

/** A page's push socket: it presents its session (when given one) as soon as it opens. */
function connect(url: string, token: string, session: string | null) {
  const ws = new WebSocket(`${url.replace('http', 'ws')}/api/push/socket?token=${encodeURIComponent(token)}`);
  const received: unknown[] = [];
  // Listens from the start, so a close that comes before the test awaits it is not missed.
  const closed = new Promise<number>((r) => ws.on('close', (code) => r(code)));
  ws.on('message', (raw) => received.push(JSON.parse(raw.toString())));
  const opened = new Promise<void>((r, j) => {
    ws.on('open', () => {
      if (session !== null) ws.send(JSON.stringify({ t: 'auth', session }));
      r();
    });
    ws.on('error', j);
  });
  return { ws, received, opened, closed };
}

/**
 * Polls for about a second (100 rounds of 10 ms) and then returns without failing; the check after
 * it reports what did not arrive.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
}

describe('push relay', () => {
  let backend: TestBackend;
  beforeEach(async () => {
    // Set before the backend starts and removed after each test, so the key does not reach other
    // tests in the process.
    process.env.PUSH_KEY = KEY;
    backend = await startTestBackend({ listen: true });
  });
  afterEach(async () => {
    delete process.env.PUSH_KEY;
    await backend.close();
  });

  const issue = (uid: string | null, held?: string) =>
    backend.app.inject({ method: 'POST', url: '/api/push/tokens', headers: uid ? backend.auth({ uid }) : {}, payload: held ? { token: held } : {} });
  const newToken = async (held?: string, uid = 'ana') => (await issue(uid, held)).json().token as string;
  const session = (uid: string) => backend.token({ uid });

  // An empty `key` sends no header at all, which is how the "no key" case below is made.
  const send = (payload: object, key = KEY) =>
    backend.app.inject({ method: 'POST', url: '/api/push/messages', headers: key ? { 'x-push-key': key } : {}, payload });

  it('a device keeps the token it holds, and an unknown one is replaced', async () => {
    const token = await newToken();
    expect(token).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    expect(await newToken(token)).toBe(token);
    expect(await newToken('made-up')).not.toBe('made-up');
  });

  it('relays a message to the connected page, and keeps one for a page that is away', async () => {
    const token = await newToken();
    const away = await send({ token, data: { path: '/cart' } });
    expect(away.json()).toEqual({ delivered: 0 });
    const page = connect(backend.url!, token, session('ana'));
    await page.opened;
    // Waits for the kept message first. Its arrival proves the socket has been accepted, so the
    // next send can count on `delivered: 1`.
    await until(() => page.received.length === 1);
    const sent = await send({ token, notification: { title: 'Nueva venta', body: 'Vendiste un producto' }, data: { path: '/notifications' } });
    expect(sent.statusCode).toBe(202);
    expect(sent.json()).toEqual({ delivered: 1 });
    await until(() => page.received.length === 2);
    expect(page.received).toMatchObject([
      { t: 'push', data: { path: '/cart' } },
      { t: 'push', notification: { title: 'Nueva venta', body: 'Vendiste un producto' }, data: { path: '/notifications' } },
    ]);
    page.ws.close();
  });

  it('closes a socket that names no known token', async () => {
    const page = connect(backend.url!, 'made-up', session('ana'));
    expect(await page.closed).toBe(4404);
  });

  it('hands tokens only to a session, and never keeps one of another account', async () => {
    const none = await issue(null);
    expect(none.statusCode).toBe(401);
    expect(none.json().error.message).toMatch(/sesión/);
    const anas = await newToken();
    expect(await newToken(anas, 'bea')).not.toBe(anas);
    expect(await newToken(anas, 'ana')).toBe(anas);
  });

  // None of the three may receive anything or use up what is kept: the close code is 4403, a
  // message sent afterwards still counts 0 deliveries, and the owner then gets both in the order
  // they were sent.
  it.each([
    ['no session', null],
    ['a session of another account', 'bea'],
    ['a forged session', 'forged'],
  ])('keeps a token’s messages from a socket that presents %s', async (_label, who) => {
    const token = await newToken();
    expect((await send({ token, notification: { title: 'Nueva venta' } })).json()).toEqual({ delivered: 0 });
    const thief = connect(backend.url!, token, who === null ? null : who === 'forged' ? 'x.y' : session(who));
    await thief.opened;
    // With no session to present, the socket sends something other than an `auth` message, and
    // that must be refused as well.
    if (who === null) thief.ws.send('{"t":"hello"}');
    expect(await thief.closed).toBe(4403);
    expect(thief.received).toEqual([]);
    expect((await send({ token, notification: { title: 'Otra venta' } })).json()).toEqual({ delivered: 0 });
    // the owner still gets both, kept while no page of theirs was connected
    const owner = connect(backend.url!, token, session('ana'));
    await owner.opened;
    await until(() => owner.received.length === 2);
    expect(owner.received).toMatchObject([{ notification: { title: 'Nueva venta' } }, { notification: { title: 'Otra venta' } }]);
    owner.ws.close();
  });

  it.each([
    ['no key', '', 401],
    ['a wrong key', 'nope', 401],
  ])('refuses to send with %s', async (_label, key, status) => {
    const token = await newToken();
    const res = await send({ token, data: { path: '/cart' } }, key);
    expect(res.statusCode).toBe(status);
  });

  // `body` is spread after the valid token, so the first case replaces it, while the other two
  // keep it and can fail only because of the field they add. The title is one character over 1000.
  it.each([
    ['an unknown token', { token: 'made-up' }],
    ['data that is not a map of texts', { data: { path: { nested: true } } }],
    ['too long a title', { notification: { title: 'x'.repeat(1001) } }],
  ])('refuses a message with %s', async (_label, body) => {
    const token = await newToken();
    const res = await send({ token, ...body });
    expect(res.statusCode).toBe(400);
  });
});
