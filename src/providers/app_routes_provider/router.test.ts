/*
 * Runs a real AppRouter against an in-memory history and checks the resulting stack, the results
 * handed back to callers and the history entries. Navigations by location or name go through a
 * queue, where the redirect and the page's preparation are awaited, so tests await settled() or
 * go() before reading entries. Pages pushed directly, dialogs, pop and back change the stack at
 * once and are checked without waiting. Tests build their own router and history, so no state
 * passes between them except where a reload is imitated by handing a copied history to a second
 * router.
 */
import { describe, expect, it } from 'vitest';
import { AppRouter, type Redirect } from './router';
import { MemoryHistory } from './testing/memory_history';

/**
 * Returns only after start() has resolved, so the start location is already entry 0 when a test
 * begins. A given history wins over `at`, which is how the reload tests pass in saved state.
 * Errors are swallowed because the router would otherwise print them with console.error.
 */
async function started(opts: { at?: string; redirect?: Redirect; history?: MemoryHistory } = {}) {
  const history = opts.history ?? new MemoryHistory(opts.at ?? '/');
  const router = new AppRouter({ history, redirect: opts.redirect, onError: () => undefined });
  await router.start();
  return { router, history };
}

const locations = (router: AppRouter) => router.entries.map((e) => `${e.kind}:${e.location}`);

describe('page stack', () => {
  it('push keeps the pages below, pop returns to them with the result', async () => {
    const { router } = await started();
    // The promise is kept, not awaited: it resolves when the page closes, so awaiting it before
    // the pop would hang the test.
    const result = router.push<string>('/cart');
    await router.settled();
    expect(locations(router)).toEqual(['route:/', 'route:/cart']);
    expect(router.canPop()).toBe(true);
    const firstKey = router.entries[0].key;
    expect(router.pop('done')).toBe(true);
    expect(await result).toBe('done');
    // The same key proves that the page below was kept as it was; a rebuilt entry for '/' would
    // have been given a new key.
    expect(router.entries[0].key).toBe(firstKey);
    expect(router.canPop()).toBe(false);
    expect(router.pop()).toBe(false);
  });

  it('go replaces the whole stack and closes what was open', async () => {
    const { router } = await started();
    const cart = router.push('/cart');
    const dialog = router.showDialog(() => null);
    await router.settled();
    // go() resolves once the new stack is applied, so no settled() is needed here. Emptying the
    // old stack resolves the waiting results with undefined, so their callers do not hang.
    await router.go('/profile');
    expect(locations(router)).toEqual(['route:/profile']);
    expect(await cart).toBeUndefined();
    expect(await dialog).toBeUndefined();
  });

  it('applies navigations in the order they were asked for, whatever the redirect takes', async () => {
    // '/cart' gets its answer after 30 ms and the others after 0 ms. Were the two redirects run at
    // the same time, '/notifications' would land first; the queue does not ask about it until
    // '/cart' has been applied.
    const slow: Redirect = (l) => new Promise((r) => setTimeout(() => r(null), l === '/cart' ? 30 : 0));
    const { router } = await started({ redirect: slow });
    void router.push('/cart');
    void router.push('/notifications');
    await router.settled();
    expect(locations(router)).toEqual(['route:/', 'route:/cart', 'route:/notifications']);
  });

  it('navigations asked for before start wait for the start location', async () => {
    const router = new AppRouter({ history: new MemoryHistory('/?ref=p1'), onError: () => undefined });
    // The queue is held by a promise that start() releases once the start location is on the
    // stack. start() itself resolves at that point, so settled() is still needed for these two
    // pushes.
    void router.push('/product_details_free/p1');
    void router.push('/cart');
    await router.start();
    await router.settled();
    expect(locations(router)).toEqual(['route:/?ref=p1', 'route:/product_details_free/p1', 'route:/cart']);
  });

  it('navigation by name fills and encodes the path parameters', async () => {
    const { router } = await started();
    // The slash inside 'u 1/2' has to become %2F, or it would split the parameter into two path
    // segments. Matching decodes it again, but the boolean went through the path as text and comes
    // back as the string 'true'.
    void router.pushNamed('message', { seller_id: 'u 1/2', newChatroom: true }, { room: 1 });
    void router.pushNamed('cart');
    await router.settled();
    const message = router.entries[1];
    expect(message.location).toBe('/message/u%201%2F2/true');
    expect(message.match?.params).toEqual({ seller_id: 'u 1/2', newChatroom: 'true' });
    expect(message.extra).toEqual({ room: 1 });
    expect(router.routeName).toBe('cart');
  });

  it('pages pushed directly and dialogs take the location of the route below', async () => {
    const { router, history } = await started({ at: '/cart' });
    // Neither call is queued, so both entries are there on the next line. Each copies the location
    // of the topmost route when it is created, and the address in the history stays at '/cart'.
    void router.pushPage({ render: () => 'page', transition: 'slide', pageName: 'LoginPage' });
    router.openDialog(() => 'dialog');
    expect(locations(router)).toEqual(['route:/cart', 'page:/cart', 'dialog:/cart']);
    expect(router.routeName).toBe('cart');
    expect(history.currentLocation()).toBe('/cart');
  });

  it('a dialog stays below a page pushed after it and Back closes the top entry first', async () => {
    const { router } = await started();
    const dialog = router.openDialog<string>(() => 'dialog');
    void router.push('/cart');
    await router.settled();
    // The dialog was opened first and so lies under '/cart': the first Back closes the route, the
    // second closes the dialog, whose result is then undefined.
    router.back();
    expect(locations(router)).toEqual(['route:/', 'dialog:/']);
    router.back();
    expect(locations(router)).toEqual(['route:/']);
    expect(await dialog.result).toBeUndefined();
  });

  it('a dialog closed from outside leaves the pages above it in place', async () => {
    const { router } = await started();
    const dialog = router.openDialog(() => 'loading');
    void router.push('/cart');
    await router.settled();
    // Closing goes by the dialog's key and not by its position, so it works although '/cart' is on
    // top; a plain pop would have closed '/cart'.
    dialog.close();
    expect(dialog.isOpen()).toBe(false);
    expect(locations(router)).toEqual(['route:/', 'route:/cart']);
  });

  it('an entry that intercepts Back decides instead of the default pop', async () => {
    const { router } = await started();
    void router.push('/profile');
    await router.settled();
    const calls: string[] = [];
    // The handler belongs to this entry's key and is consulted only while that entry is on top. It
    // replaces the pop entirely, which is why two entries remain until undo() removes it.
    const undo = router.interceptBack(router.entries[1].key, () => calls.push('intercepted'));
    router.back();
    expect(calls).toEqual(['intercepted']);
    expect(router.entries).toHaveLength(2);
    undo();
    router.back();
    expect(locations(router)).toEqual(['route:/']);
  });

  it('removes the entries a page leaves by however it leaves', async () => {
    const { router } = await started();
    const removed: string[] = [];
    // Page 'a' leaves through pop and page 'b' through the reset done by go, and the exact list
    // also shows that each callback ran once.
    void router.pushPage({ render: () => 'a', transition: 'slide', onRemoved: () => removed.push('a') });
    router.pop();
    void router.pushPage({ render: () => 'b', transition: 'slide', onRemoved: () => removed.push('b') });
    await router.go('/cart');
    expect(removed).toEqual(['a', 'b']);
  });
});

describe('redirect', () => {
  it('runs again on the location it returns and proceeds on "same location"', async () => {
    const seen: string[] = [];
    const redirect: Redirect = async (l) => {
      seen.push(l);
      return l === '/banned' ? '/banned' : '/banned';
    };
    const { router } = await started({ at: '/cart', redirect });
    // '/cart' is answered with '/banned', which is asked about in turn; getting '/banned' back for
    // itself ends the loop after two calls.
    expect(seen).toEqual(['/cart', '/banned']);
    expect(locations(router)).toEqual(['route:/banned']);
  });

  it('drops the extra of a navigation it sends elsewhere', async () => {
    const redirect: Redirect = async (l) => (l === '/cart' ? '/login' : null);
    const { router } = await started({ redirect });
    // The extra was meant for the cart page, so it is not handed to '/login'. The next push keeps
    // its own because the redirect returned null for it.
    void router.push('/cart', { line: 1 });
    void router.push('/profile', { keep: true });
    await router.settled();
    expect(router.entries.map((e) => [e.location, e.extra])).toEqual([
      ['/', undefined],
      ['/login', undefined],
      ['/profile', { keep: true }],
    ]);
  });

  it('gives up after the limit and shows the error page instead of looping', async () => {
    let n = 0;
    // Each answer is a new location, so the redirect never settles. With the default limit of 5,
    // the answers '/p0' to '/p4' are followed and the sixth, '/p5', raises the loop error, which
    // leaves n at 6.
    const { router } = await started({ redirect: async () => `/p${n++}` });
    expect(router.entries).toHaveLength(1);
    expect(router.entries[0].failure).toBe('redirect-loop');
    expect(n).toBe(6);
  });

  it('a redirect that throws opens the error page and later navigations still run', async () => {
    let fail = true;
    const errors: unknown[] = [];
    const history = new MemoryHistory('/');
    const router = new AppRouter({
      history,
      onError: (e) => errors.push(e),
      redirect: async () => {
        if (fail) throw new Error('sin red');
        return null;
      },
    });
    await router.start();
    // The failed start still puts an entry on the stack and still releases the queue; without that
    // release the later push would wait forever.
    expect(router.entries[0].failure).toBe('redirect-failed');
    fail = false;
    void router.push('/cart');
    await router.settled();
    expect(router.location).toBe('/cart');
    expect(errors).toHaveLength(1);
  });

  it('a location that matches no route opens the not-found page', async () => {
    // Finding no route is not an exception: the entry keeps the requested location, with a null
    // match and the failure set.
    const { router } = await started({ at: '/address_form/cart/deliver' });
    expect(router.entries[0].failure).toBe('not-found');
    expect(router.entries[0].match).toBeNull();
  });
});

describe("the page's module", () => {
  // A promise settled by hand, so the test decides whether the redirect or the module finishes
  // first. The executor runs synchronously, so `resolve` is assigned before it is returned.
  const deferred = <T,>() => {
    let resolve!: (value: T) => void;
    const promise = new Promise<T>((r) => (resolve = r));
    return { promise, resolve };
  };

  it('is fetched side by side with the redirect, and the page is put on the stack once both are done', async () => {
    const answer = deferred<string | null>();
    const module = deferred<void>();
    const asked: string[] = [];
    const router = new AppRouter({
      history: new MemoryHistory('/'),
      redirect: (l) => (l === '/cart' ? answer.promise : Promise.resolve(null)),
      prepare: (l) => (asked.push(l), l === '/cart' ? module.promise : Promise.resolve()),
      onError: () => undefined,
    });
    await router.start();
    void router.push('/cart');
    // Preparation starts in a microtask and not inside push(), so one timer turn lets it run.
    // '/cart' is then in the list while its redirect is still unanswered, which proves that the
    // two overlap.
    await new Promise((r) => setTimeout(r, 0));
    expect(asked).toEqual(['/', '/cart']);
    answer.resolve(null);
    await new Promise((r) => setTimeout(r, 0));
    // The redirect has answered but the module has not, so the stack must not have changed yet.
    expect(locations(router)).toEqual(['route:/']);
    module.resolve();
    await router.settled();
    expect(locations(router)).toEqual(['route:/', 'route:/cart']);
  });

  // A rejected preparation counts as finished at once, while one that never settles is cut off by
  // the 20 ms limit set below. Either way the page is still pushed.
  it.each([
    ['fails', () => Promise.reject(new Error('sin red'))],
    ['never arrives', () => new Promise<void>(() => undefined)],
  ])('that %s does not hold the navigation back beyond its limit', async (_name, prepare) => {
    const router = new AppRouter({ history: new MemoryHistory('/'), prepare: (l) => (l === '/cart' ? prepare() : Promise.resolve()), prepareLimitMs: 20, onError: () => undefined });
    await router.start();
    void router.push('/cart');
    await router.settled();
    expect(locations(router)).toEqual(['route:/', 'route:/cart']);
  });

  it('is not waited for when the redirect sends the navigation elsewhere', async () => {
    const router = new AppRouter({
      history: new MemoryHistory('/'),
      redirect: async (l) => (l === '/cart' ? '/banned' : null),
      // The module for '/cart' never arrives and the limit is a full minute, far beyond the test's
      // timeout, so this passes only if the redirected navigation skips the wait.
      prepare: (l) => (l === '/cart' ? new Promise<void>(() => undefined) : Promise.resolve()),
      prepareLimitMs: 60_000,
      onError: () => undefined,
    });
    await router.start();
    void router.push('/cart');
    await router.settled();
    expect(locations(router)).toEqual(['route:/', 'route:/banned']);
  });
});

describe('browser history', () => {
  it('browser Back runs the back rule and keeps the app in the history', async () => {
    const { router, history } = await started();
    void router.push('/cart');
    await router.settled();
    expect(history.currentLocation()).toBe('/cart');
    // The router keeps two history entries, a base at 0 and a guard at 1 that is rewritten in
    // place as the stack changes. Back lands on the base, the router pushes the guard again and
    // pops '/cart', all within this call, so the index is 1 again.
    history.back();
    expect(locations(router)).toEqual(['route:/']);
    expect(history.currentLocation()).toBe('/');
    expect(history.index).toBe(1);
    // With one page left there is nothing to pop, so the stack stays as it is.
    history.back();
    expect(locations(router)).toEqual(['route:/']);
  });

  it('a reload restores the open routes without their extras', async () => {
    const { router, history } = await started();
    void router.push('/cart');
    void router.push('/purchase_details/buyer', { id: 'p1' });
    await router.settled();
    router.dispose();
    // The copied history carries the saved list of locations. Its last one equals the current
    // location and no redirect interferes, so the whole stack is restored; extras are not part of
    // the saved state.
    const again = await started({ history: history.reloaded() });
    expect(again.router.entries.map((e) => [e.location, e.extra])).toEqual([
      ['/', undefined],
      ['/cart', undefined],
      ['/purchase_details/buyer', undefined],
    ]);
  });

  it('a reload whose redirect sends elsewhere starts a new stack', async () => {
    const { router, history } = await started();
    void router.push('/cart');
    await router.settled();
    router.dispose();
    // The saved stack ends in '/cart', but the redirect leads to '/banned', so the saved '/' below
    // is dropped as well and not left under a page it did not belong to.
    const again = await started({ history: history.reloaded(), redirect: async (l) => (l === '/banned' ? null : '/banned') });
    expect(locations(again.router)).toEqual(['route:/banned']);
  });
});

// Never run: the compiler checks that a navigation by name gives exactly the route's parameters.
export function namedNavigationTypes(router: AppRouter): void {
  // These three calls must compile. Each directive further down is itself an error once the line
  // after it compiles, but only a type check reports that, since vitest strips types without
  // checking them.
  void router.pushNamed('seller_profile', { userId: 'u1' });
  void router.pushNamed('cart');
  void router.pushNamed('help', { tabOpened: 2 }, { any: 'extra' });
  // @ts-expect-error a route with parameters needs them
  void router.pushNamed('seller_profile');
  // @ts-expect-error a parameter the route does not have
  void router.pushNamed('seller_profile', { userid: 'u1' });
  // @ts-expect-error one of the two parameters is missing
  void router.goNamed('message', { seller_id: 'u1' });
  // @ts-expect-error no route has this name
  void router.pushNamed('sellerprofile');
}
