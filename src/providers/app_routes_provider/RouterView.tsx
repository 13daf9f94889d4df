import { Component, Fragment, useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties, type ErrorInfo, type ReactNode } from 'react';
import { AppErrorPage } from '../../pages/errors/AppErrorPage';
import { EntryContext, entryScope } from './entry_context';
import { visibleFrom, type StackEntry } from './page_stack';
import type { AppRouter } from './router';

/** Builds the page of a "route" entry (the route table, or a small table in tests). */
export type RouteBuilder = (entry: StackEntry) => ReactNode;

export interface RouterViewProps {
  router: AppRouter;
  buildRoute: RouteBuilder;
  /** Shown until the first navigation has been applied. */
  placeholder?: ReactNode;
  /** Told when drawing a page failed; the page shows the error page in its place, the rest of the stack stays. */
  onPageError?: (error: unknown, componentStack: string | null) => void;
  /** Told once, when the first page is in the document (before the browser paints it). */
  onFirstDrawn?: () => void;
  /**
   * Whether an entry of the first stack may be drawn as a transition: its module is there, so the
   * drawing cannot fail on it (React draws a failed transition again at once, which would fetch a
   * failed module twice). Without it the first stack is drawn at once.
   */
  drawsInSlices?: (entry: StackEntry) => boolean;
}

const SLIDE_MS = 300;
const slideKeyframes = [
  '@keyframes pexora-slide-in { from { transform: translateX(400%); } to { transform: translateX(0); } }',
  '@keyframes pexora-slide-out { from { transform: translateX(0); } to { transform: translateX(400%); } }',
].join('\n');

function layerStyle(entry: StackEntry, index: number, hidden: boolean, leaving: boolean): CSSProperties {
  const slide = entry.transition === 'slide';
  return {
    position: 'fixed',
    inset: 0,
    zIndex: 10 + index,
    overflowY: entry.kind === 'dialog' ? 'visible' : 'auto',
    background: entry.kind === 'dialog' ? 'transparent' : 'var(--pexora-page-bg, #FCFCFC)',
    pointerEvents: leaving || (entry.kind === 'dialog' && hidden) ? 'none' : undefined,
    // A covered layer skips its contents' style, layout and paint; the browser keeps their state
    // (and their scroll positions) for when the layer shows again. Hiding it with `visibility`
    // instead would restyle every element of the page below, a large one, at each change of page.
    contentVisibility: hidden ? 'hidden' : 'visible',
    animation: slide ? `${leaving ? 'pexora-slide-out' : 'pexora-slide-in'} ${SLIDE_MS}ms ease forwards` : undefined,
  };
}

/**
 * Pages that slid in slide out again when closed: they stay drawn (same element, same state) above
 * the stack for the length of the movement.
 */
function useLeavingPages(entries: readonly StackEntry[]): StackEntry[] {
  const [previous, setPrevious] = useState(entries);
  const [leaving, setLeaving] = useState<StackEntry[]>([]);
  // Worked out while drawing, so a closed page never disappears for a frame before it slides out.
  if (previous !== entries) {
    const gone = previous.filter((e) => e.transition === 'slide' && !entries.includes(e));
    setPrevious(entries);
    if (gone.length) setLeaving([...leaving, ...gone]);
  }
  useEffect(() => {
    if (!leaving.length) return;
    const done = leaving;
    const timer = setTimeout(() => setLeaving((l) => l.filter((e) => !done.includes(e))), SLIDE_MS);
    return () => clearTimeout(timer);
  }, [leaving]);
  return leaving.filter((e) => !entries.includes(e));
}

/**
 * Draws every open entry, bottom first, each in its own full-screen layer. Entries below the top page
 * stay mounted (their state and scroll position survive) but are hidden; a dialog leaves the entries
 * under it visible.
 */
export function RouterView({ router, buildRoute, placeholder = null, onPageError, onFirstDrawn, drawsInSlices }: RouterViewProps) {
  const current = useSyncExternalStore(
    (l) => router.subscribe(l),
    () => router.entries,
    () => router.entries,
  );
  // A change of the stack is drawn at once and in one piece (the store's changes always are). The
  // first page, the whole app's first drawing, is drawn as a transition instead, in slices the
  // browser can interrupt: on a phone it is one of the start's longest tasks otherwise.
  const deferred = useDeferredValue(current);
  const entries = deferred.length === 0 && drawsInSlices && current.every(drawsInSlices) ? deferred : current;
  const toldDrawn = useRef(false);
  useLayoutEffect(() => {
    if (entries.length === 0 || toldDrawn.current) return;
    toldDrawn.current = true;
    onFirstDrawn?.();
  }, [entries, onFirstDrawn]);
  const leaving = useLeavingPages(entries);
  const firstVisible = visibleFrom(entries);
  if (!entries.length) return <>{placeholder}</>;
  return (
    <>
      <style>{slideKeyframes}</style>
      {[
        ...entries.map((entry, index) => (
          <Layer
            key={entry.key}
            router={router}
            entry={entry}
            index={index}
            hidden={index < firstVisible}
            isTop={index === entries.length - 1}
            leaving={false}
            buildRoute={buildRoute}
            onPageError={onPageError}
          />
        )),
        // In the same list as the open entries, so a closing page keeps its element while it slides out.
        ...leaving.map((entry, i) => (
          <Layer
            key={entry.key}
            router={router}
            entry={entry}
            index={entries.length + i}
            hidden={false}
            isTop={false}
            leaving
            buildRoute={buildRoute}
            onPageError={onPageError}
          />
        )),
      ]}
    </>
  );
}

interface LayerProps {
  router: AppRouter;
  entry: StackEntry;
  index: number;
  hidden: boolean;
  isTop: boolean;
  leaving: boolean;
  buildRoute: RouteBuilder;
  onPageError?: (error: unknown, componentStack: string | null) => void;
}

function Layer({ router, entry, index, hidden, isTop, leaving, buildRoute, onPageError }: LayerProps) {
  const scope = useMemo(() => entryScope(router, entry), [router, entry]);
  const content = useMemo(() => {
    if (entry.kind === 'route') return buildRoute(entry);
    return entry.render?.((result) => void router.stack.remove(entry.key, result)) ?? null;
    // Built once per entry: a page keeps its element while pages come and go above it.
  }, [entry, router, buildRoute]);
  return (
    <div
      style={layerStyle(entry, index, hidden, leaving)}
      aria-hidden={hidden || leaving || undefined}
      inert={hidden || leaving || undefined}
      data-entry-kind={leaving ? 'leaving' : entry.kind}
      data-entry-location={entry.location}
      data-entry-top={isTop ? 'true' : 'false'}
      data-entry-hidden={hidden ? 'true' : 'false'}
    >
      <EntryContext.Provider value={scope}>
        <PageBoundary onError={onPageError}>
          <Fragment>{content}</Fragment>
        </PageBoundary>
      </EntryContext.Provider>
    </div>
  );
}

interface BoundaryProps {
  children: ReactNode;
  onError?: (error: unknown, componentStack: string | null) => void;
}

/** One failing page shows the error page in its own layer; Back still leaves it. */
class PageBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(error);
    this.props.onError?.(error, info.componentStack ?? null);
  }

  override render() {
    return this.state.failed ? <AppErrorPage onRetry={() => this.setState({ failed: false })} /> : this.props.children;
  }
}
