import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startTestBackend, type TestBackend } from '../testing/backend';

const KEY = 'test-push-key';

function connect(url: string, token: string) {
  const ws = new WebSocket(`${url.replace('http', 'ws')}/api/push/socket?token=${encodeURIComponent(token)}`);
  const received: unknown[] = [];
  const closed = new Promise<number>((r) => ws.on('close', (code) => r(code)));
  ws.on('message', (raw) => received.push(JSON.parse(raw.toString())));
  const opened = new Promise<void>((r, j) => {
    ws.on('open', () => r());
    ws.on('error', j);
  });
  return { ws, received, opened, closed };
}

async function until(check: () => boolean) {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
}

describe('push relay', () => {
  let backend: TestBackend;
  beforeEach(async () => {
    process.env.PUSH_KEY = KEY;
    backend = await startTestBackend({ listen: true });
  });
  afterEach(async () => {
    delete process.env.PUSH_KEY;
    await backend.close();
  });

  const newToken = async (held?: string) =>
    (await backend.app.inject({ method: 'POST', url: '/api/push/tokens', payload: held ? { token: held } : {} })).json().token as string;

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
    const page = connect(backend.url!, token);
    await page.opened;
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
    const page = connect(backend.url!, 'made-up');
    expect(await page.closed).toBe(4404);
  });

  it.each([
    ['no key', '', 401],
    ['a wrong key', 'nope', 401],
  ])('refuses to send with %s', async (_label, key, status) => {
    const token = await newToken();
    const res = await send({ token, data: { path: '/cart' } }, key);
    expect(res.statusCode).toBe(status);
  });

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
