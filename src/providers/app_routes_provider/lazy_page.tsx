import { createElement, lazy, Suspense, useEffect, useState, type Attributes, type ComponentType, type LazyExoticComponent } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { AHEAD_MS } from '../../helpers/reads_ahead';
import { PREPARE_LIMIT_MS } from './router';

/**
 * How long a failed fetch ahead of a drawing stands for the drawing's own fetch: the navigation that
 * waited for the module draws the page right after it failed, and its error page offers the retry.
 */
const FAILED_AHEAD_MS = 2000;

/** Drawn while a page's module is being fetched. */
function PageLoading() {
  return (
    <Box data-testid="page-loading" sx={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Cargando" />
    </Box>
  );
}

let announceDrawn: () => void = () => undefined;
const drawn = new Promise<void>((resolve) => (announceDrawn = resolve));

/** Settles once the first page made by `lazyPage` is on screen: its module fetched and its first drawing done. */
export function firstLazyPageDrawn(): Promise<void> {
  return drawn;
}

/** Drawn next to a page inside its `Suspense`, so its effect runs only once the page itself is on screen. */
function DrawnMark() {
  useEffect(() => announceDrawn(), []);
  return null;
}

/**
 * Fetches a lazy page's module ahead of its first opening; a failed fetch is simply tried again
 * later. Given the page's props, it also starts the reads the page draws first (see `lazyPage`).
 */
type Preload = (props?: object) => Promise<void>;

const preloads = new WeakMap<object, Preload>();
const loadedChecks = new WeakMap<object, () => boolean>();

/**
 * What a page does when its module failed more than once. Some browsers keep a failed module import
 * for the life of the document and never ask the network again: reloading the document is then the
 * only fetch that can work. Not while offline, where the error page (and its retry) stays.
 */
export const repeatedFailure = {
  online: (): boolean => typeof navigator === 'undefined' || navigator.onLine !== false,
  reload: (): void => location.reload(),
};

/**
 * A page whose module is fetched the first time its route is opened, so the entry script holds only
 * the shell. `load` imports the page's module; `name` is the export that holds the page; `reads`,
 * when given, the export that starts the reads the page draws first from its props (started by
 * `preparePage` while a navigation to it runs: `Query.readAhead()`, `listenAhead()`).
 *
 * A module that fails to load (no network, a deploy removed the old chunk) makes the page throw, so
 * the page's error boundary shows the error page; its "Reintentar" draws the page again, which
 * fetches the module again instead of repeating the cached failure (and, when that fails too while
 * online, reloads the document: see `repeatedFailure`).
 */
export function lazyPage<P extends object, K extends string, R extends string = never>(
  load: () => Promise<Record<K, ComponentType<P>> & Partial<Record<NoInfer<R>, (props: P) => void>>>,
  name: K,
  reads?: R,
): ComponentType<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  let startReads: ((props: P) => void) | null = null;
  let readsStarted: { props: string; at: number } | null = null;
  /** A fetch ahead that failed just before the page is drawn: the drawing shows that failure rather than asking again. */
  let failedAhead: { error: unknown; at: number } | null = null;
  /** Failed drawings (a fetch ahead that failed is not one). */
  let failures = 0;
  const fetchPage = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (module) => {
        const page = module[name];
        if (!page) throw new Error(`El módulo no exporta la página ${name}`);
        loaded = page;
        startReads = reads ? (module[reads] ?? null) : null;
        return page;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const fetchForDrawing = (): Promise<ComponentType<P>> => {
    const ahead = failedAhead;
    failedAhead = null;
    return ahead && Date.now() - ahead.at < FAILED_AHEAD_MS ? Promise.reject(ahead.error) : fetchPage();
  };
  const newLazy = () =>
    lazy<ComponentType<P>>(() =>
      fetchForDrawing().then(
        (page) => ({ default: page }),
        (error: unknown) => {
          // React keeps a lazy component's failure for good: the next drawing starts over.
          current = newLazy();
          failures++;
          if (failures > 1 && repeatedFailure.online()) repeatedFailure.reload();
          throw error;
        },
      ),
    );
  let current: LazyExoticComponent<ComponentType<P>> = newLazy();

  function LazyPage(props: P) {
    // A module that is already there (preloaded, or drawn before) is drawn at once: suspending on it
    // would show the loader for a frame and hold the page back until React reveals the boundary.
    // Decided once per mount, so the page is never swapped for another element type under its state.
    const [ready] = useState(() => loaded);
    if (ready) {
      return (
        <>
          {createElement(ready, props as P & Attributes)}
          <DrawnMark />
        </>
      );
    }
    return (
      <Suspense fallback={<PageLoading />}>
        {createElement(current, props as P & Attributes)}
        <DrawnMark />
      </Suspense>
    );
  }
  LazyPage.displayName = `Lazy(${name})`;
  preloads.set(LazyPage, (props) =>
    fetchPage().then(() => {
      if (!props || !startReads) return;
      // A tap prepares its page twice (the finger going down, then the navigation itself): the
      // reads the first started are still on their way.
      const shown = propsKey(props);
      if (shown !== null && readsStarted?.props === shown && Date.now() - readsStarted.at < AHEAD_MS) return;
      readsStarted = shown === null ? null : { props: shown, at: Date.now() };
      try {
        startReads(props as P);
      } catch (e) {
        // The page reads for itself when drawn.
        console.debug(`${name}: lecturas anticipadas`, e);
      }
    }, (error: unknown) => {
      failedAhead = { error, at: Date.now() };
      throw error;
    }),
  );
  loadedChecks.set(LazyPage, () => loaded !== null);
  return LazyPage;
}

/** The props as text, to tell the same page's props again (null when they cannot be written out). */
function propsKey(props: object): string | null {
  try {
    return JSON.stringify(props);
  } catch {
    return null;
  }
}

/** Fetches the module of a page made by `lazyPage`; any other page is in the shell already. */
export function preloadPage<P>(page: ComponentType<P>): Promise<void> {
  return preloads.get(page)?.() ?? Promise.resolve();
}

/**
 * Gets a page ready to be drawn with `props`: its module fetched (as `preloadPage`) and, once it is
 * there, the reads it draws first started (the function its module exports under the name given to
 * `lazyPage`), so they are on their way while the navigation's other steps run. Settles with the
 * module; never fails.
 */
export function preparePage<P extends object>(page: ComponentType<P>, props: P): Promise<void> {
  return (preloads.get(page)?.(props) ?? Promise.resolve()).catch(() => undefined);
}

/**
 * `preparePage`, waited for at most `limitMs`: what a tap that pushes a page directly waits for
 * before pushing it, as a navigation by route does, so the page is drawn whole and not its loader
 * first (a slow module is given up on, and the page shows its loader).
 */
export function pagePrepared<P extends object>(page: ComponentType<P>, props: P, limitMs = PREPARE_LIMIT_MS): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, limitMs)));
  return Promise.race([preparePage(page, props), limit]).finally(() => clearTimeout(timer));
}

/** Whether a page made by `lazyPage` has its module already (any other page is in the shell). */
export function isPageLoaded<P>(page: ComponentType<P>): boolean {
  return loadedChecks.get(page)?.() ?? true;
}

type IdleScheduler = (work: () => void) => void;

/** When the browser has nothing else to do (or after a short wait where it cannot tell). */
const whenIdle: IdleScheduler = (work) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 5000 });
  else setTimeout(work, 1500);
};

/** The longest one page may hold the idle prefetch back. */
export const PREFETCH_HOLD_MAX_MS = 10_000;

const prefetchHolds = new Set<Promise<unknown>>();

/**
 * Keeps the idle prefetch of the next pages from starting until `until` settles (or
 * `PREFETCH_HOLD_MAX_MS` have passed). A page opened by a link asks for it while it still fetches
 * what the person opened it for: on a slow network those requests would otherwise queue behind the
 * modules of pages nobody has opened yet.
 */
export function holdPrefetch(until: Promise<unknown>): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cap = new Promise((resolve) => (timer = setTimeout(resolve, PREFETCH_HOLD_MAX_MS)));
  const hold: Promise<unknown> = Promise.race([until, cap])
    .catch(() => undefined)
    .finally(() => {
      clearTimeout(timer);
      prefetchHolds.delete(hold);
    });
  prefetchHolds.add(hold);
}

/** Runs `work` at an idle moment when no page holds the prefetch back. */
function whenUnheld(schedule: IdleScheduler, work: () => void): void {
  schedule(() => {
    if (prefetchHolds.size === 0) work();
    else void Promise.all(prefetchHolds).then(() => whenUnheld(schedule, work));
  });
}

/**
 * Fetches the given modules one after another, each once the browser is idle again (and no page
 * holds the prefetch back, see `holdPrefetch`), so the pages a user most likely opens next are there
 * before the tap without one long stretch of work (every module is run when it arrives) right after
 * the first page. A failure is ignored: the page is fetched again when opened.
 */
export function prefetchWhenIdle(loads: readonly (() => Promise<unknown>)[], schedule: IdleScheduler = whenIdle): Promise<void> {
  const idle = () => new Promise<void>((resolve) => whenUnheld(schedule, resolve));
  return loads.reduce<Promise<void>>(
    (previous, next) =>
      previous
        .then(idle)
        .then(() => next())
        .then(
          () => undefined,
          () => undefined,
        ),
    Promise.resolve(),
  );
}
