import type { ReactNode } from 'react';
import { isBaseMark, isSavedStack, type HistoryPort, type SavedStack } from './history_port';
import { PageStack, type CloseEntry, type EntryTransition, type RouterFailure, type StackEntry } from './page_stack';
import { locationOf, matchLocation, type NamedRouteArgs, type RouteName } from './route_paths';

/**
 * Runs before every navigation through the router with the requested location (path and query).
 * Returns where to go instead, or null to proceed. It runs again on the location it returns;
 * returning the requested location itself also means proceed.
 */
export type Redirect = (location: string) => Promise<string | null>;

/** A page pushed directly, outside the route table (see `createRoute`). */
export interface PageRoute {
  render: (close: CloseEntry) => ReactNode;
  transition: EntryTransition;
  /** A name to recognise the page by (guarded navigation gives the page's name). */
  pageName?: string;
  /** Runs once when the page leaves the stack, however it leaves. */
  onRemoved?: () => void;
}

/** An open dialog: its result, and a way to close it from outside (a loading dialog's dismiss). */
export interface DialogHandle<T> {
  readonly key: string;
  readonly result: Promise<T | undefined>;
  close(result?: T): void;
  /** Whether it is still open. */
  isOpen(): boolean;
}

export interface RouterOptions {
  history: HistoryPort;
  redirect?: Redirect;
  /** How many times in a row the redirect may send a navigation elsewhere before the router gives up. */
  redirectLimit?: number;
  /** Told about navigations that failed (a redirect that threw); the router shows its error page too. */
  onError?: (error: unknown) => void;
  /**
   * Fetches what the page at a location is drawn with (its module). Started as soon as a navigation
   * is asked for, side by side with the redirect, and the page is put on the stack once both have
   * settled (or `prepareLimitMs` have passed): drawn whole at once, never a loader first. A failure
   * is left to the page itself, which shows its error page.
   */
  prepare?: (location: string, extra: unknown) => Promise<unknown>;
  prepareLimitMs?: number;
}

/** The longest a navigation waits for its page's module before the page is shown with its loader. */
export const PREPARE_LIMIT_MS = 1000;

type Mode = 'push' | 'go' | 'replace';

interface Resolved {
  location: string;
  failure?: RouterFailure;
  redirected: boolean;
}

class RedirectLoopError extends Error {
  constructor(readonly trail: string[]) {
    super(`Demasiadas redirecciones: ${trail.join(' -> ')}`);
  }
}

/**
 * The app's one router: a page stack kept in step with the browser history. Every navigation by
 * location or name passes the redirect first and is applied in the order it was asked for; pages and
 * dialogs pushed directly skip the redirect.
 */
export class AppRouter {
  readonly stack = new PageStack();
  private readonly history: HistoryPort;
  private readonly redirect: Redirect;
  private readonly redirectLimit: number;
  private readonly onError: (error: unknown) => void;
  private readonly prepare: (location: string, extra: unknown) => Promise<unknown>;
  private readonly prepareLimitMs: number;
  /** Navigations asked for before `start` wait for it, so the start location is always applied first. */
  private releaseStart: () => void = () => undefined;
  private queue: Promise<unknown> = new Promise<void>((resolve) => (this.releaseStart = resolve));
  private nextKey = 1;
  private readonly backHandlers = new Map<string, Array<() => void>>();
  private started = false;
  private stopListening: (() => void) | null = null;

  constructor(opts: RouterOptions) {
    this.history = opts.history;
    this.redirect = opts.redirect ?? (async () => null);
    this.redirectLimit = opts.redirectLimit ?? 5;
    this.onError = opts.onError ?? ((e) => console.error(e));
    this.prepare = opts.prepare ?? (async () => undefined);
    this.prepareLimitMs = opts.prepareLimitMs ?? PREPARE_LIMIT_MS;
    this.stack.subscribe(() => this.saveToHistory());
  }

  /**
   * Opens the location the app was started or reloaded at (through the redirect), restoring the
   * routes that were open below it before a reload. Their extras are gone: pages that need one
   * fall back on their own.
   */
  start(): Promise<void> {
    if (this.started) return this.settled();
    this.started = true;
    const initial = this.history.currentLocation();
    const saved = this.history.savedState();
    if (!isSavedStack(saved)) {
      this.history.replace({ pexora: 'base' }, initial);
      this.history.push(this.savedState([initial]), initial);
    }
    this.stopListening = this.history.onPop((state) => this.onBrowserPop(state));
    const waiting = this.queue;
    const prepared = this.prepared(initial, undefined);
    const first = (async () => {
      const target = await this.ready(initial, prepared);
      const below = isSavedStack(saved) ? saved.locations.slice(0, -1) : [];
      const sameTop = isSavedStack(saved) && saved.locations[saved.locations.length - 1] === initial;
      if (!target.redirected && !target.failure && sameTop && below.length) {
        this.stack.restore([...below, initial].map((l) => this.routeEntry(l, undefined)));
      } else {
        void this.stack.reset(this.routeEntry(target.location, undefined, target.failure));
      }
    })().finally(() => this.releaseStart());
    this.queue = waiting.then(() => undefined);
    return first;
  }

  /** Stops following the browser history (tests create several routers in one window). */
  dispose(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  /** Opens a location above the current page; resolves with the result the page is closed with. */
  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    return this.navigate<T>('push', location, extra).result;
  }

  /** Replaces the whole stack by a location; resolves once it is shown. */
  go(location: string, extra?: unknown): Promise<void> {
    return this.navigate('go', location, extra).applied;
  }

  /** Replaces the top page by a location (the page under it stays); resolves with its result. */
  replace<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    return this.navigate<T>('replace', location, extra).result;
  }

  /**
   * Puts a location in the place of a given route entry, through the redirect, keeping whoever
   * waits for that entry's result waiting. A page that cannot be built (its extra was lost in a
   * reload) uses this to turn into its fallback page where it stands.
   */
  replaceEntry(key: string, location: string, extra?: unknown): Promise<void> {
    const prepared = this.prepared(location, extra);
    return this.enqueue(async () => {
      if (!this.stack.has(key)) return;
      const target = await this.ready(location, prepared);
      this.stack.replaceAt(key, this.routeEntry(target.location, target.redirected ? undefined : extra, target.failure));
    });
  }

  pushNamed<N extends RouteName, T = unknown>(name: N, ...args: NamedRouteArgs<N>): Promise<T | undefined> {
    const [params, extra] = args;
    return this.push<T>(locationOf(name, params), extra);
  }

  goNamed<N extends RouteName>(name: N, ...args: NamedRouteArgs<N>): Promise<void> {
    const [params, extra] = args;
    return this.go(locationOf(name, params), extra);
  }

  replaceNamed<N extends RouteName, T = unknown>(name: N, ...args: NamedRouteArgs<N>): Promise<T | undefined> {
    const [params, extra] = args;
    return this.replace<T>(locationOf(name, params), extra);
  }

  /** Pushes a page object directly, without the route table or the redirect. */
  pushPage<T = unknown>(route: PageRoute): Promise<T | undefined> {
    const entry: StackEntry = {
      key: this.newKey(),
      kind: 'page',
      location: this.location,
      match: null,
      extra: undefined,
      render: route.render,
      transition: route.transition,
      pageName: route.pageName,
    };
    return this.stack.push<T>(entry, route.onRemoved);
  }

  /** Shows a dialog as an entry of the stack; pages pushed after it cover it, Back closes it first. */
  openDialog<T = unknown>(render: (close: CloseEntry<T>) => ReactNode): DialogHandle<T> {
    const key = this.newKey();
    const close = (result?: T) => void this.stack.remove(key, result);
    const entry: StackEntry = {
      key,
      kind: 'dialog',
      location: this.location,
      match: null,
      extra: undefined,
      render: render as (close: CloseEntry) => ReactNode,
      transition: 'none',
    };
    const result = this.stack.push<T>(entry);
    return { key, result, close, isOpen: () => this.stack.has(key) };
  }

  /** Shows a dialog and waits for its result (undefined when closed by Back or from outside). */
  showDialog<T = unknown>(render: (close: CloseEntry<T>) => ReactNode): Promise<T | undefined> {
    return this.openDialog(render).result;
  }

  /** Closes the top entry (page or dialog) with an optional result; the last page stays. */
  pop(result?: unknown): boolean {
    return this.stack.pop(result);
  }

  canPop(): boolean {
    return this.stack.canPop;
  }

  /**
   * The Back action (browser Back, Android back, a back arrow): the top entry's own handler when it
   * set one (`interceptBack`), else close the top entry when something is below it.
   */
  back(): void {
    const top = this.stack.top;
    if (!top) return;
    const handlers = this.backHandlers.get(top.key);
    if (handlers?.length) {
      handlers[handlers.length - 1]();
      return;
    }
    this.pop();
  }

  /** Lets an entry decide what Back does while it is on top. Returns the undo. */
  interceptBack(entryKey: string, handler: () => void): () => void {
    const list = this.backHandlers.get(entryKey) ?? [];
    list.push(handler);
    this.backHandlers.set(entryKey, list);
    return () => {
      const current = this.backHandlers.get(entryKey);
      if (!current) return;
      const i = current.lastIndexOf(handler);
      if (i >= 0) current.splice(i, 1);
      if (!current.length) this.backHandlers.delete(entryKey);
    };
  }

  /** The location of the topmost route (what the address bar shows). */
  get location(): string {
    return this.stack.topRoute?.location ?? '/';
  }

  /** The name of the topmost route; null before start or on the error page. */
  get routeName(): RouteName | null {
    return this.stack.topRoute?.match?.name ?? null;
  }

  get entries(): readonly StackEntry[] {
    return this.stack.entries;
  }

  subscribe(listener: () => void): () => void {
    return this.stack.subscribe(listener);
  }

  /** Resolves once every navigation asked for so far has been applied. */
  settled(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  private navigate<T>(mode: Mode, location: string, extra: unknown): { applied: Promise<void>; result: Promise<T | undefined> } {
    let settle: (r: T | undefined) => void = () => undefined;
    const result = new Promise<T | undefined>((r) => (settle = r));
    // Started before the navigations ahead of this one have been applied: the module is on its way
    // while the queue and the redirect's reads run.
    const prepared = this.prepared(location, extra);
    const applied = this.enqueue(async () => {
      const target = await this.ready(location, prepared);
      const entry = this.routeEntry(target.location, target.redirected ? undefined : extra, target.failure);
      const closed =
        mode === 'go' ? this.stack.reset<T>(entry) : mode === 'replace' ? this.stack.replaceTop<T>(entry) : this.stack.push<T>(entry);
      void closed.then(settle);
    });
    return { applied, result };
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step, step);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** The preparation of a location's page, bounded by `prepareLimitMs`; it never fails. */
  private prepared(location: string, extra: unknown): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, this.prepareLimitMs)));
    const work = Promise.resolve()
      .then(() => this.prepare(location, extra))
      .then(
        () => undefined,
        () => undefined,
      );
    return Promise.race([work, limit]).finally(() => clearTimeout(timer));
  }

  /**
   * The redirect's answer once the page it leads to can be drawn: the requested page's preparation
   * is awaited only when the redirect keeps that page (another target is drawn with its loader).
   */
  private async ready(requested: string, prepared: Promise<void>): Promise<Resolved> {
    const target = await this.resolve(requested);
    if (!target.redirected && !target.failure) await prepared;
    return target;
  }

  /** Runs the redirect until it proceeds; a failure becomes the router's error page. */
  private async resolve(requested: string): Promise<Resolved> {
    const trail = [requested];
    let location = requested;
    try {
      for (;;) {
        const next = await this.redirect(location);
        if (next === null || next === location) break;
        if (trail.length > this.redirectLimit) throw new RedirectLoopError([...trail, next]);
        trail.push(next);
        location = next;
      }
    } catch (e) {
      this.onError(e);
      return { location, redirected: location !== requested, failure: e instanceof RedirectLoopError ? 'redirect-loop' : 'redirect-failed' };
    }
    return { location, redirected: location !== requested, failure: matchLocation(location) ? undefined : 'not-found' };
  }

  private routeEntry(location: string, extra: unknown, failure?: RouterFailure): StackEntry {
    return {
      key: this.newKey(),
      kind: 'route',
      location,
      match: failure ? null : matchLocation(location),
      extra,
      failure,
      transition: 'none',
    };
  }

  private newKey(): string {
    return `e${this.nextKey++}`;
  }

  private savedState(locations: string[]): SavedStack {
    return { pexora: 'guard', locations };
  }

  private saveToHistory(): void {
    if (!this.started) return;
    const locations = this.stack.entries.filter((e) => e.kind === 'route').map((e) => e.location);
    if (!locations.length) return;
    this.history.replace(this.savedState(locations), this.location);
  }

  private onBrowserPop(state: unknown): void {
    const locations = this.stack.entries.filter((e) => e.kind === 'route').map((e) => e.location);
    if (isBaseMark(state)) {
      // The browser went back onto the base entry: put the guard back and run the app's Back.
      this.history.push(this.savedState(locations.length ? locations : [this.location]), this.location);
      this.back();
      return;
    }
    // Any other entry (forward, a manual change of the address): keep showing the stack as it is.
    this.history.replace(this.savedState(locations.length ? locations : [this.location]), this.location);
  }
}
