import { Activity, Component, useCallback, useEffect, useInsertionEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { StackEntry } from './page_stack';
import { matchLocation } from './route_paths';

/** The longest a page drawn ahead stays drawn, should its drawing never finish (a read it suspends on). */
export const WARM_DRAW_LIMIT_MS = 5000;

/**
 * Pages drawn once ahead of their first opening, hidden and outside the document. A page's first
 * drawing costs more than any later one: its code runs for the first time and the styles of its
 * components are made and added to the document's sheet. Done at an idle moment, a tap on the page
 * later finds both there. Each location is drawn ahead once per document.
 */
export class WarmupQueue {
  private readonly asked = new Set<string>();
  private waiting: readonly string[] = [];
  private readonly listeners = new Set<() => void>();

  /** Asks for the pages at `locations` to be drawn ahead; a location asked for before is left out. */
  request(locations: readonly string[]): void {
    const fresh = locations.filter((l) => !this.asked.has(l));
    if (!fresh.length) return;
    for (const l of fresh) this.asked.add(l);
    this.set([...this.waiting, ...fresh]);
  }

  /** The page at `location` has been drawn ahead (or given up on). */
  done(location: string): void {
    if (this.waiting.includes(location)) this.set(this.waiting.filter((l) => l !== location));
  }

  get locations(): readonly string[] {
    return this.waiting;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(next: readonly string[]): void {
    this.waiting = next;
    for (const l of this.listeners) l();
  }
}

/** The app's queue: the bottom bar asks for its pages once their modules are there. */
export const appWarmup = new WarmupQueue();

/** Tells once the hidden drawing around it has been committed: insertion effects run in hidden trees, other effects do not. */
function Committed({ onCommitted }: { onCommitted: () => void }) {
  useInsertionEffect(() => {
    // No update may be scheduled from an insertion effect.
    const timer = setTimeout(onCommitted, 0);
    return () => clearTimeout(timer);
  }, [onCommitted]);
  return null;
}

/** A page drawn ahead that fails is simply not drawn ahead: its real opening shows the error. */
class QuietBoundary extends Component<{ children: ReactNode; onFailed: () => void }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.debug('dibujo anticipado:', error);
    this.props.onFailed();
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

function warmEntry(location: string): StackEntry {
  return { key: `warm:${location}`, kind: 'route', location, match: matchLocation(location), extra: undefined, transition: 'none' };
}

function WarmPage({ location, buildRoute, queue }: { location: string; buildRoute: (entry: StackEntry) => ReactNode; queue: WarmupQueue }) {
  const page = useMemo(() => buildRoute(warmEntry(location)), [buildRoute, location]);
  const finish = useCallback(() => queue.done(location), [queue, location]);
  useEffect(() => {
    const timer = setTimeout(finish, WARM_DRAW_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [finish]);
  return (
    <QuietBoundary onFailed={finish}>
      {/* Hidden: drawn at the lowest priority, and none of the page's effects (reads, listeners, timers) run. */}
      <Activity mode="hidden">
        {page}
        <Committed onCommitted={finish} />
      </Activity>
    </QuietBoundary>
  );
}

export interface PageWarmupProps {
  buildRoute: (entry: StackEntry) => ReactNode;
  /** Whether the page can be drawn now without fetching anything (its module is there). */
  canDraw: (entry: StackEntry) => boolean;
  /** Locations open in the stack: drawn already, they need no drawing ahead. */
  isOpen: (location: string) => boolean;
  queue?: WarmupQueue;
}

/**
 * Draws the queue's pages ahead, each once, into an element that is never put in the document: the
 * page's styles still reach the document's sheet, while its elements stay out of every layout and
 * every query of the document.
 */
export function PageWarmup({ buildRoute, canDraw, isOpen, queue = appWarmup }: PageWarmupProps) {
  const locations = useSyncExternalStore(
    (l) => queue.subscribe(l),
    () => queue.locations,
    () => queue.locations,
  );
  const [target] = useState(() => document.createElement('div'));
  const drawable = locations.filter((l) => !isOpen(l) && canDraw(warmEntry(l)));
  useEffect(() => {
    // What is open already, or would have to be fetched first, is not drawn ahead.
    for (const l of locations) if (!drawable.includes(l)) queue.done(l);
  });
  if (!drawable.length) return null;
  return createPortal(
    drawable.map((l) => <WarmPage key={l} location={l} buildRoute={buildRoute} queue={queue} />),
    target,
  );
}
