import { Fragment, useMemo, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { EntryContext, type EntryScope } from './entry_context';
import { visibleFrom, type StackEntry } from './page_stack';
import type { AppRouter } from './router';

/** Builds the page of a "route" entry (the route table, or a small table in tests). */
export type RouteBuilder = (entry: StackEntry) => ReactNode;

export interface RouterViewProps {
  router: AppRouter;
  buildRoute: RouteBuilder;
  /** Shown until the first navigation has been applied. */
  placeholder?: ReactNode;
}

const SLIDE_MS = 300;
const slideKeyframes = `@keyframes pexora-slide-in { from { transform: translateX(400%); } to { transform: translateX(0); } }`;

function layerStyle(entry: StackEntry, index: number, hidden: boolean): CSSProperties {
  return {
    position: 'fixed',
    inset: 0,
    zIndex: 10 + index,
    overflowY: entry.kind === 'dialog' ? 'visible' : 'auto',
    background: entry.kind === 'dialog' ? 'transparent' : 'var(--pexora-page-bg, #FCFCFC)',
    pointerEvents: entry.kind === 'dialog' && hidden ? 'none' : undefined,
    visibility: hidden ? 'hidden' : 'visible',
    animation: entry.transition === 'slide' ? `pexora-slide-in ${SLIDE_MS}ms ease` : undefined,
  };
}

/**
 * Draws every open entry, bottom first, each in its own full-screen layer. Entries below the top page
 * stay mounted (their state and scroll position survive) but are hidden; a dialog leaves the entries
 * under it visible.
 */
export function RouterView({ router, buildRoute, placeholder = null }: RouterViewProps) {
  const entries = useSyncExternalStore(
    (l) => router.subscribe(l),
    () => router.entries,
    () => router.entries,
  );
  const firstVisible = visibleFrom(entries);
  if (!entries.length) return <>{placeholder}</>;
  return (
    <>
      <style>{slideKeyframes}</style>
      {entries.map((entry, index) => (
        <Layer
          key={entry.key}
          router={router}
          entry={entry}
          index={index}
          hidden={index < firstVisible}
          isTop={index === entries.length - 1}
          buildRoute={buildRoute}
        />
      ))}
    </>
  );
}

interface LayerProps {
  router: AppRouter;
  entry: StackEntry;
  index: number;
  hidden: boolean;
  isTop: boolean;
  buildRoute: RouteBuilder;
}

function Layer({ router, entry, index, hidden, isTop, buildRoute }: LayerProps) {
  const scope = useMemo<EntryScope>(() => ({ router, entry, isTop }), [router, entry, isTop]);
  const content = useMemo(() => {
    if (entry.kind === 'route') return buildRoute(entry);
    return entry.render?.((result) => void router.stack.remove(entry.key, result)) ?? null;
    // Built once per entry: a page keeps its element while pages come and go above it.
  }, [entry, router, buildRoute]);
  return (
    <div
      style={layerStyle(entry, index, hidden)}
      aria-hidden={hidden || undefined}
      inert={hidden || undefined}
      data-entry-kind={entry.kind}
      data-entry-location={entry.location}
      data-entry-top={isTop ? 'true' : 'false'}
      data-entry-hidden={hidden ? 'true' : 'false'}
    >
      <EntryContext.Provider value={scope}>
        <Fragment>{content}</Fragment>
      </EntryContext.Provider>
    </div>
  );
}
