// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startTestBackend, type TestBackend } from '../../../server/testing/backend';
import { setBackendBaseUrl } from '../backend';
import { notifySessionChanged, setIdTokenSource } from '../session';
import { createLocalMessaging } from './local_messaging';

let backend: TestBackend;
beforeAll(async () => {
  process.env.PUSH_KEY = 'k';
  backend = await startTestBackend({ listen: true });
  setBackendBaseUrl(backend.url!);
});
afterAll(async () => {
  setIdTokenSource(async () => null);
  setBackendBaseUrl(null);
  delete process.env.PUSH_KEY;
  await backend.close();
});

function memoryStorage() {
  const m = new Map<string, string>();
  return { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => void m.set(k, v) };
}

/** A page in the background, so every message it gets is handed to the background handler. */
function page() {
  const win = { fetch, WebSocket, setTimeout, document: { visibilityState: 'hidden' }, focus: () => undefined } as unknown as Window & typeof globalThis;
  const messaging = createLocalMessaging({ storage: memoryStorage(), win });
  const received: string[] = [];
  messaging.onBackgroundMessage(async (m) => void received.push(m.notification?.title ?? ''));
  return { messaging, received };
}

/** The sockets and token requests of a busy machine may take a while. */
const WAIT = { timeout: 15_000 };

const signIn = (uid: string | null) => {
  setIdTokenSource(async () => (uid ? backend.token({ uid }) : null));
  notifySessionChanged();
};
const push = (token: string, title: string) =>
  backend.app.inject({ method: 'POST', url: '/api/push/messages', headers: { 'x-push-key': 'k' }, payload: { token, notification: { title } } });

describe('local messaging', () => {
  it('gets no token without a session, then the signed-in account’s own, and a new one for the next account', async () => {
    signIn(null);
    const { messaging, received } = page();
    const refreshed: string[] = [];
    messaging.onTokenRefresh((t) => refreshed.push(t));
    expect(await messaging.getToken()).toBeNull();

    signIn('ana');
    await expect.poll(() => refreshed.length, WAIT).toBe(1);
    const anas = refreshed[0];
    // a message sent before the page's socket is attached is kept and delivered when it is
    await push(anas, 'para Ana');
    await expect.poll(() => received, WAIT).toEqual(['para Ana']);

    signIn('bea');
    await expect.poll(() => refreshed.length, WAIT).toBe(2);
    expect(refreshed[1]).not.toBe(anas);
    await push(refreshed[1], 'para Bea');
    await expect.poll(() => received, WAIT).toEqual(['para Ana', 'para Bea']);
    // Ana's token reaches no page of Bea's: it is kept for a page of Ana's
    await push(anas, 'otra para Ana');
    await new Promise((r) => setTimeout(r, 200));
    expect(received).toEqual(['para Ana', 'para Bea']);
  }, 60_000);
});
