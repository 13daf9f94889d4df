/**
 * The slice of the browser's History API the router uses. The browser keeps two entries for the
 * app: a "base" one and a "guard" one on top of it. Going back lands on the base entry, which the
 * router turns into its own Back (and puts the guard back), so the browser's Back button and the
 * Android back button run the app's back rule instead of leaving the app.
 */
export interface HistoryPort {
  /** Path and query of the address the app was opened or reloaded at. */
  currentLocation(): string;
  /** The state the router saved into the current browser entry, if any. */
  savedState(): unknown;
  replace(state: unknown, location: string): void;
  push(state: unknown, location: string): void;
  /** Called with the state of the entry the browser moved to. */
  onPop(listener: (state: unknown) => void): () => void;
}

export function browserHistory(win: Window = window): HistoryPort {
  return {
    currentLocation: () => `${win.location.pathname}${win.location.search}`,
    savedState: () => win.history.state,
    replace: (state, location) => win.history.replaceState(state, '', location),
    push: (state, location) => win.history.pushState(state, '', location),
    onPop(listener) {
      const handle = (e: PopStateEvent) => listener(e.state);
      win.addEventListener('popstate', handle);
      return () => win.removeEventListener('popstate', handle);
    },
  };
}

/** What the router stores in the guard entry: the locations of the open routes, bottom first. */
export interface SavedStack {
  pexora: 'guard';
  locations: string[];
}

export interface BaseMark {
  pexora: 'base';
}

export function isSavedStack(state: unknown): state is SavedStack {
  if (typeof state !== 'object' || state === null) return false;
  const s = state as Partial<SavedStack>;
  return s.pexora === 'guard' && Array.isArray(s.locations) && s.locations.every((l) => typeof l === 'string');
}

export function isBaseMark(state: unknown): state is BaseMark {
  return typeof state === 'object' && state !== null && (state as Partial<BaseMark>).pexora === 'base';
}
