/*
 * Pins down how lazily loaded pages fetch, draw, fail and retry, and how their modules and reads
 * are started ahead of time. The page cases pass their own loaders to lazyPage and count, fail or
 * delay the calls. Boundary catches a failed draw and its button draws the page again, which is
 * how a retry is made. The repeatedFailure object is shared by the whole file: its reload and
 * online members are replaced while the first suite is set up and put back after it.
 */
import { render, screen, within } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { holdPrefetch, isPageLoaded, lazyPage, pagePrepared, PREFETCH_HOLD_MAX_MS, preloadPage, preparePage, prefetchWhenIdle, repeatedFailure } from './lazy_page';

function Hello({ who }: { who: string }) {
  return <p>Hola {who}</p>;
}

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <button onClick={() => this.setState({ failed: false })}>Reintentar</button> : this.props.children;
  }
}

describe('lazyPage', () => {
  const settings = { ...repeatedFailure };
  let reloads = 0;
  let online = true;
  // Counted instead of carried out. This runs while the tests are collected, so it is in place
  // before the first one starts.
  repeatedFailure.reload = () => void reloads++;
  repeatedFailure.online = () => online;
  afterEach(() => {
    reloads = 0;
    online = true;
  });
  afterAll(() => Object.assign(repeatedFailure, settings));

  it('fetches the module once, whether preloaded or drawn', async () => {
    let fetched = 0;
    // The comma counts the call and then yields the module, so a second fetch by the drawing would
    // show as 2.
    const Page = lazyPage(async () => (fetched++, { Hello }), 'Hello');
    await preloadPage(Page);
    render(<Page who="Ana" />);
    expect(await screen.findByText('Hola Ana')).toBeInTheDocument();
    expect(fetched).toBe(1);
  });

  it('after a failed fetch, draws the error and fetches again on retry', async () => {
    let attempts = 0;
    const Page = lazyPage(async () => {
      attempts++;
      if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return { Hello };
    }, 'Hello');
    const quiet = console.error;
    // React reports errors caught by a boundary through console.error; it is silenced here and
    // restored in the finally block even when an expectation fails.
    console.error = () => undefined;
    try {
      render(
        <Boundary>
          <Page who="Beto" />
        </Boundary>,
      );
      (await screen.findByRole('button', { name: 'Reintentar' })).click();
      expect(await screen.findByText('Hola Beto')).toBeInTheDocument();
      expect(attempts).toBe(2);
      expect(reloads).toBe(0);
    } finally {
      console.error = quiet;
    }
  });

  it.each([
    ['online', true, 1],
    ['offline', false, 0],
  ])('%s (%s): on a retry that fails again, reloads the document %i time(s)', async (_name, isOnline, expected) => {
    online = isOnline;
    // The types are given by hand because a loader that only throws offers nothing to infer the
    // props from.
    const Page = lazyPage<{ who: string }, 'Hello'>(async () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    }, 'Hello');
    const quiet = console.error;
    console.error = () => undefined;
    try {
      render(
        <Boundary>
          <Page who="Caro" />
        </Boundary>,
      );
      (await screen.findByRole('button', { name: 'Reintentar' })).click();
      await screen.findByRole('button', { name: 'Reintentar' });
      await new Promise((r) => setTimeout(r, 0));
      expect(reloads).toBe(expected);
    } finally {
      console.error = quiet;
    }
  });

  it('a fetch ahead that failed just before the drawing is the drawing\'s failure: one fetch, the error page, and its retry fetches again', async () => {
    let attempts = 0;
    const Page = lazyPage(async () => {
      attempts++;
      if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return { Hello };
    }, 'Hello');
    // Uses up the first attempt without throwing. The drawing then shows that failure; had it
    // fetched by itself, attempt 2 would have succeeded and no error button would appear.
    await pagePrepared(Page, { who: 'Eli' });
    const quiet = console.error;
    console.error = () => undefined;
    try {
      const { container } = render(
        <Boundary>
          <Page who="Eli" />
        </Boundary>,
      );
      (await within(container).findByRole('button', { name: 'Reintentar' })).click();
      expect(await within(container).findByText('Hola Eli')).toBeInTheDocument();
      expect([attempts, reloads]).toEqual([2, 0]);
    } finally {
      console.error = quiet;
    }
  });

  it('a preload that fails is tried again by the next one', async () => {
    let attempts = 0;
    const Page = lazyPage(async () => {
      if (++attempts === 1) throw new Error('sin red');
      return { Hello };
    }, 'Hello');
    // A failed fetch is not kept as the page's result, otherwise the second preload would reject
    // too and attempts would stay at 1.
    await expect(preloadPage(Page)).rejects.toThrow('sin red');
    await expect(preloadPage(Page)).resolves.toBeUndefined();
    expect(attempts).toBe(2);
  });

  it('draws a page whose module is already there in the same pass, without the loader', async () => {
    const Page = lazyPage(async () => ({ Hello }), 'Hello');
    expect(isPageLoaded(Page)).toBe(false);
    await preloadPage(Page);
    expect(isPageLoaded(Page)).toBe(true);
    const { container } = render(<Page who="Dani" />);
    // Read right after render without waiting, so a pass that first drew the loader would fail
    // here.
    expect(container.textContent).toBe('Hola Dani');
    expect(container.querySelector('[data-testid="page-loading"]')).toBeNull();
  });
});

describe('preparePage', () => {
  it("starts the reads the page's module names with the page's props, once for the same props in a short while", async () => {
    const started: string[] = [];
    const Page = lazyPage(async () => ({ Hello, startHelloReads: ({ who }: { who: string }) => void started.push(who) }), 'Hello', 'startHelloReads');
    await preparePage(Page, { who: 'Ana' });
    // A new object with the same content: the repeat is recognised by the values of the props, not
    // by identity.
    await preparePage(Page, { who: 'Ana' });
    await preparePage(Page, { who: 'Beto' });
    await preloadPage(Page);
    expect(started).toEqual(['Ana', 'Beto']);
  });

  it('is waited for at most its limit, and never fails', async () => {
    // Never settles, so only the 10 ms limit passed below can end the wait.
    const slow = lazyPage<{ who: string }, 'Hello'>(() => new Promise(() => undefined), 'Hello');
    const broken = lazyPage<{ who: string }, 'Hello'>(() => Promise.reject(new Error('sin red')), 'Hello');
    await expect(pagePrepared(slow, { who: 'Caro' }, 10)).resolves.toBeUndefined();
    await expect(pagePrepared(broken, { who: 'Caro' })).resolves.toBeUndefined();
    expect([isPageLoaded(slow), isPageLoaded(broken)]).toEqual([false, false]);
  });
});

describe('firstLazyPageDrawn', () => {
  it('settles once the first lazy page is on screen, not while its module is on the way', async () => {
    // The first drawing is remembered by the module, and earlier cases have drawn pages already; a
    // fresh copy starts with none.
    vi.resetModules();
    const fresh = await import('./lazy_page');
    let arrive!: () => void;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const Page = fresh.lazyPage(async () => (await arrived, { Hello }), 'Hello');
    let drawn = false;
    void fresh.firstLazyPageDrawn().then(() => (drawn = true));
    render(<Page who="Dani" />);
    expect(await screen.findByTestId('page-loading')).toBeInTheDocument();
    await new Promise((r) => setTimeout(r, 20));
    expect(drawn).toBe(false);
    arrive();
    expect(await screen.findByText('Hola Dani')).toBeInTheDocument();
    await vi.waitFor(() => expect(drawn).toBe(true));
  });
});

describe('prefetchWhenIdle', () => {
  it('fetches one module after another, each at the next idle time, past failures', async () => {
    const order: string[] = [];
    const idle: (() => void)[] = [];
    const step = (name: string, fail = false) => async () => {
      order.push(name);
      if (fail) throw new Error(name);
    };
    const done = prefetchWhenIdle([step('home'), step('search', true), step('cart')], (work) => idle.push(work));
    const nextIdle = async () => {
      // Exactly one piece of work waits at a time, since the next is scheduled only after the
      // previous fetch has ended.
      await vi.waitFor(() => expect(idle).toHaveLength(1));
      idle.shift()!();
    };
    for (const fetched of [['home'], ['home', 'search'], ['home', 'search', 'cart']]) {
      // Before the idle turn the newest step has not run: for ['home', 'search'] the slice leaves
      // ['home'].
      expect(order).toEqual(fetched.slice(0, -1));
      await nextIdle();
      await vi.waitFor(() => expect(order).toEqual(fetched));
    }
    await done;
    expect(idle).toEqual([]);
  });

  it('leaves pages of the shell alone', async () => {
    // Hello was not made by lazyPage, so there is nothing to fetch and it counts as loaded from
    // the start.
    await expect(preloadPage(Hello)).resolves.toBeUndefined();
    expect(isPageLoaded(Hello)).toBe(true);
  });

  describe('held back by a page', () => {
    afterEach(() => vi.useRealTimers());

    it.each([
      ['until the page lets go', false],
      ['at most PREFETCH_HOLD_MAX_MS when it never does', true],
    ])('waits %s, then starts at the next idle moment', async (_case, neverReleased) => {
      vi.useFakeTimers();
      const fetched: string[] = [];
      let idle: (() => void) | undefined;
      let release = () => undefined as void;
      holdPrefetch(new Promise<void>((resolve) => (release = resolve)));
      const done = prefetchWhenIdle([async () => void fetched.push('home')], (work) => (idle = work));
      await vi.advanceTimersByTimeAsync(0);
      // Taken out of the slot so that a later request for an idle moment is visible as a new
      // value.
      const firstIdle = idle!;
      idle = undefined;
      firstIdle();
      // One millisecond short of the limit: the idle moment has come, yet nothing is fetched and
      // no new one is asked for.
      await vi.advanceTimersByTimeAsync(PREFETCH_HOLD_MAX_MS - 1);
      expect(fetched).toEqual([]);
      expect(idle).toBeUndefined();
      if (neverReleased) await vi.advanceTimersByTimeAsync(1);
      else release();
      await vi.advanceTimersByTimeAsync(0);
      // The end of the hold does not fetch by itself; it only asks for another idle moment, which
      // the call below then supplies.
      expect(fetched).toEqual([]);
      idle!();
      await done;
      expect(fetched).toEqual(['home']);
    });
  });
});
