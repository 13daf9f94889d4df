import type { ReactNode } from 'react';
import type { MatchedLocation } from './route_paths';

/**
 * What an entry of the stack is:
 * - "route": a page of the route table, opened by location or name (it has a location of its own);
 * - "page": a page object pushed directly (`createRoute`), without a route name;
 * - "dialog": a dialog, which stays below any page pushed after it.
 */
export type EntryKind = 'route' | 'page' | 'dialog';

/** How an entry enters the screen. */
export type EntryTransition = 'none' | 'slide';

/** Closes an entry from inside it, handing a result to whoever opened it. */
export type CloseEntry<T = unknown> = (result?: T) => void;

export interface StackEntry {
  readonly key: string;
  readonly kind: EntryKind;
  /**
   * The router location the address bar shows while this entry is on top: its own for a route,
   * the one of the route below for pages and dialogs pushed directly.
   */
  readonly location: string;
  /** The resolved route of a "route" entry; null when the location matches no route. */
  readonly match: MatchedLocation | null;
  /** The object handed over with the navigation; held in memory only, so gone after a reload. */
  readonly extra: unknown;
  /** Why the router could not open a location, shown by its error page. */
  readonly failure?: RouterFailure;
  /** The content of a "page" or "dialog" entry. */
  readonly render?: (close: CloseEntry) => ReactNode;
  readonly transition: EntryTransition;
  /** A name the opener gave (the page name of guarded navigation). */
  readonly pageName?: string;
}

export type RouterFailure = 'not-found' | 'redirect-loop' | 'redirect-failed';

interface Held {
  entry: StackEntry;
  settle: (result: unknown) => void;
  onRemoved?: () => void;
}

/**
 * The ordered list of open entries, bottom first. It only keeps order and tells who opened an entry
 * when it goes away; locations, redirects and the browser history are the router's business.
 */
export class PageStack {
  private held: Held[] = [];
  private snapshot: readonly StackEntry[] = [];
  private readonly listeners = new Set<() => void>();

  get entries(): readonly StackEntry[] {
    return this.snapshot;
  }

  get top(): StackEntry | null {
    return this.snapshot.length ? this.snapshot[this.snapshot.length - 1] : null;
  }

  /** The topmost entry that has a location of its own (what the router's location is). */
  get topRoute(): StackEntry | null {
    for (let i = this.snapshot.length - 1; i >= 0; i--) if (this.snapshot[i].kind === 'route') return this.snapshot[i];
    return null;
  }

  get canPop(): boolean {
    return this.held.length > 1;
  }

  /** Adds an entry on top; the promise gives the result it is closed with (undefined when dropped). */
  push<T>(entry: StackEntry, onRemoved?: () => void): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.held.push({ entry, settle: resolve as (r: unknown) => void, onRemoved });
      this.changed();
    });
  }

  /** Replaces the whole stack by one entry; every entry that was open is closed without a result. */
  reset<T>(entry: StackEntry, onRemoved?: () => void): Promise<T | undefined> {
    const dropped = this.held;
    this.held = [];
    const result = this.push<T>(entry, onRemoved);
    for (const h of dropped.reverse()) this.release(h, undefined);
    return result;
  }

  /** Restores entries after a reload, in order, without notifying anyone for each one. */
  restore(entries: StackEntry[]): void {
    for (const h of this.held) this.release(h, undefined);
    this.held = entries.map((entry) => ({ entry, settle: () => undefined }));
    this.changed();
  }

  /** Replaces the top entry; the replaced one is closed without a result. */
  replaceTop<T>(entry: StackEntry, onRemoved?: () => void): Promise<T | undefined> {
    const old = this.held.pop();
    const result = this.push<T>(entry, onRemoved);
    if (old) this.release(old, undefined);
    return result;
  }

  /** Puts an entry in the place of another one, wherever it is; false when that one is gone. */
  replaceAt(key: string, entry: StackEntry): boolean {
    const i = this.held.findIndex((h) => h.entry.key === key);
    if (i < 0) return false;
    const old = this.held[i];
    this.held[i] = { entry, settle: old.settle, onRemoved: old.onRemoved };
    this.changed();
    return true;
  }

  /** Closes the top entry unless it is the last one. Returns whether something was closed. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    const h = this.held.pop()!;
    this.changed();
    this.release(h, result);
    return true;
  }

  /** Closes a given entry wherever it is (a dialog dismissed while a page covers it). */
  remove(key: string, result?: unknown): boolean {
    const i = this.held.findIndex((h) => h.entry.key === key);
    if (i < 0) return false;
    // The bottom entry stays: the screen is never left without a page.
    if (this.held.length === 1) return false;
    const [h] = this.held.splice(i, 1);
    this.changed();
    this.release(h, result);
    return true;
  }

  has(key: string): boolean {
    return this.held.some((h) => h.entry.key === key);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private release(h: Held, result: unknown): void {
    h.settle(result);
    h.onRemoved?.();
  }

  private changed(): void {
    this.snapshot = this.held.map((h) => h.entry);
    for (const l of [...this.listeners]) l();
  }
}

/** Which entries are drawn: the top one and, under dialogs, the entries down to the first page. */
export function visibleFrom(entries: readonly StackEntry[]): number {
  let i = entries.length - 1;
  while (i > 0 && entries[i].kind === 'dialog') i--;
  return Math.max(i, 0);
}
