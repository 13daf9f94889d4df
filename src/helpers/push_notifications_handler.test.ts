/*
 * Tests push handling at two levels: first the plain mapping from a message's data to what a tap
 * opens, then the handler itself with a fake messaging service. The fake keeps the listeners it is
 * given, so a test can send taps and new tokens whenever it likes. Preferences live in memory and
 * the router runs on a memory history, so results are read from stored keys and router entries.
 */
import { describe, expect, it, vi } from 'vitest';
import { PurchaseModel } from '../models/purchase';
import { memoryStorage, openPreferences } from '../platform/preferences';
import type { Messaging, PushMessage } from '../platform/messaging';
import { AppRouter } from '../providers/app_routes_provider/router';
import { MemoryHistory } from '../providers/app_routes_provider/testing/memory_history';
import { onPushTokenArrived, PushNotificationHandler, pushTapTarget } from './push_notifications_handler';

const purchase = { id: 'p1', status: 'completed', sellerId: 's1', totalAmount: 15990 };

describe('pushTapTarget', () => {
  // Anything that is not a usable in-app location falls back to the notifications page.
  // "//evil.example/cart" starts with a slash, yet a browser would read it as another host.
  // Twice-encoded data parses to a string instead of an object, so it counts as unreadable.
  it.each([
    ['no path', {}, '/notifications'],
    ['"/cart"', { path: '/cart' }, '/cart'],
    ['a location with its query', { path: '/seller_profile/u1?x=1' }, '/seller_profile/u1?x=1'],
    ['another host', { path: '//evil.example/cart' }, '/notifications'],
    ['an address', { path: 'https://evil.example' }, '/notifications'],
    ['a bare word', { path: 'cart' }, '/notifications'],
    ['review without data', { path: 'shopping_review' }, '/notifications'],
    ['review with unreadable data', { path: 'shopping_review', data: '{not json' }, '/notifications'],
    ['review with a list', { path: 'shopping_review', data: '[1,2]' }, '/notifications'],
    ['review with twice-encoded data', { path: 'shopping_review', data: JSON.stringify(JSON.stringify(purchase)) }, '/notifications'],
  ])('%s opens %s', (_label, data, location) => {
    expect(pushTapTarget(data)).toMatchObject({ kind: 'push', location });
  });

  // The purchase may come as JSON text or as an object already parsed; both must end as a
  // `PurchaseModel` instance, not a bare map.
  it.each([
    ['text', JSON.stringify(purchase)],
    ['a map', purchase],
  ])('a review whose purchase comes as %s opens the review page with the purchase', (_label, raw) => {
    const tap = pushTapTarget({ path: 'shopping_review', data: raw });
    expect(tap).toMatchObject({ kind: 'push', location: '/shoppin_review' });
    const extra = (tap as { extra: PurchaseModel }).extra;
    expect(extra).toBeInstanceOf(PurchaseModel);
    expect([extra.id, extra.sellerId, extra.totalAmount]).toEqual(['p1', 's1', 15990]);
  });

  it('"update_app" opens the store page', () => {
    expect(pushTapTarget({ path: 'update_app' })).toEqual({ kind: 'store' });
  });
});

/**
 * The argument selects what the token request does: a string or null is returned, and an Error is
 * thrown, which rejects the promise because the method is async.
 */
function fakeMessaging(token: string | null | Error) {
  let opened: ((m: PushMessage) => void) | null = null;
  // Refresh listeners are kept in a set and all get the new token, while only the latest tap
  // listener is kept.
  const refreshed = new Set<(t: string) => void>();
  const messaging: Messaging = {
    onTokenRefresh: (l) => {
      refreshed.add(l);
      return () => refreshed.delete(l);
    },
    // Permission is never granted here, so the token tests below expect a token to be stored and
    // announced even so.
    requestPermission: async () => 'denied',
    getToken: async () => {
      if (token instanceof Error) throw token;
      return token;
    },
    onMessageOpenedApp: (l) => {
      opened = l;
      return () => (opened = null);
    },
    onBackgroundMessage: () => undefined,
  };
  return {
    messaging,
    // A tap sent before any listener is registered does nothing.
    tap: (data: Record<string, string>) => opened?.({ messageId: 'm', notification: null, data }),
    refresh: (t: string) => refreshed.forEach((l) => l(t)),
  };
}

describe('PushNotificationHandler', () => {
  // "currentPage" is filled in beforehand, so an unchanged "MessagesPage" shows that neither a
  // missing token nor a failed request touches it. The failed request must not make `init` reject
  // either.
  it.each([
    ['a token', 'tok-1', 'tok-1', ''],
    ['no token', null, null, 'MessagesPage'],
    ['a failed request', new Error('sin red'), null, 'MessagesPage'],
  ])('with %s stores the token and resets "currentPage" only when one arrives', async (_label, token, stored, currentPage) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const storage = memoryStorage();
    const prefs = await openPreferences(storage);
    await prefs.setString('currentPage', 'MessagesPage');
    const arrived: string[] = [];
    const stop = onPushTokenArrived((t) => arrived.push(t));
    const { messaging } = fakeMessaging(token);
    await new PushNotificationHandler({ messaging, preferences: async () => prefs, openStore: () => undefined }).init();
    // The listener is registered apart from any handler, so it is removed here to keep it from
    // hearing tokens of later tests.
    stop();
    expect(prefs.getString('pushToken')).toBe(stored);
    expect(prefs.getString('currentPage')).toBe(currentPage);
    expect(arrived).toEqual(stored ? [stored] : []);
    debug.mockRestore();
  });

  it('stores and announces a later token, as when another account signs in, also after none at start', async () => {
    // Silences debug output during the test; the spy is restored at the end so that other tests
    // get the real console back.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const prefs = await openPreferences(memoryStorage());
    const arrived: string[] = [];
    const stop = onPushTokenArrived((t) => arrived.push(t));
    const { messaging, refresh } = fakeMessaging(null);
    await new PushNotificationHandler({ messaging, preferences: async () => prefs, openStore: () => undefined }).init();
    // Each new token replaces the stored one, but every one of them is announced, in order of
    // arrival.
    refresh('tok-ana');
    refresh('tok-bea');
    stop();
    expect(prefs.getString('pushToken')).toBe('tok-bea');
    expect(arrived).toEqual(['tok-ana', 'tok-bea']);
    debug.mockRestore();
  });

  it('routes taps through the router and opens the store for "update_app"', async () => {
    // The router starts at "/", which is why that location comes first in the expected entries.
    const router = new AppRouter({ history: new MemoryHistory('/'), onError: () => undefined });
    await router.start();
    const { messaging, tap } = fakeMessaging('t');
    let store = 0;
    // The tap listener is registered without calling `init`, so routing taps does not depend on a
    // token having been requested.
    new PushNotificationHandler({ messaging, preferences: () => openPreferences(memoryStorage()), openStore: () => store++ }).onPushNotificationTap(router);
    tap({ path: '/cart' });
    tap({});
    tap({ path: 'update_app' });
    // Navigation finishes asynchronously, so the entries are read only after the router has
    // settled.
    await router.settled();
    // Three taps add two entries: the empty message leads to "/notifications", and "update_app"
    // calls `openStore` without any navigation.
    expect(router.entries.map((e) => e.location)).toEqual(['/', '/cart', '/notifications']);
    expect(store).toBe(1);
  });
});
