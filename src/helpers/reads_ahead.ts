/** How long a read started ahead waits for the screen that asked for it. */
export const AHEAD_MS = 3000;

type Clock = () => number;

/**
 * Reads started ahead of the screen that shows them: a page being opened reads what it draws while
 * its module and the redirect's checks are on their way. The first identical read within
 * `AHEAD_MS` takes the result instead of asking again; a read started ahead that failed is asked
 * again, so only the screen's own read can fail it.
 */
export class ReadsAhead {
  private readonly held = new Map<string, { result: Promise<unknown>; until: number; scope: string }>();

  constructor(
    private readonly now: Clock = Date.now,
    private readonly ttlMs = AHEAD_MS,
  ) {}

  /**
   * Starts `read` now, unless the same read was started and is still waiting. `scope` names what
   * the read reads, for `clear`.
   */
  start(key: string, read: () => Promise<unknown>, scope = key): void {
    this.sweep();
    if (this.held.has(key)) return;
    const result = read();
    result.catch(() => undefined);
    this.held.set(key, { result, until: this.now() + this.ttlMs, scope });
  }

  /** The read started ahead under `key` when there is one still waiting (taken once), else `read()`. */
  take<T>(key: string, read: () => Promise<T>): Promise<T> {
    const held = this.held.get(key);
    this.held.delete(key);
    if (!held || held.until < this.now()) return read();
    return (held.result as Promise<T>).catch(() => read());
  }

  /** Forgets the reads started ahead of the scopes given (every one without), after a write they might not show. */
  clear(affected: (scope: string) => boolean = () => true): void {
    for (const [key, held] of this.held) if (affected(held.scope)) this.held.delete(key);
  }

  private sweep(): void {
    const now = this.now();
    for (const [key, held] of this.held) if (held.until < now) this.held.delete(key);
  }
}

export interface LiveTaker<T> {
  next(value: T): void;
  error(e: unknown): void;
}

type Listen<T> = (next: (value: T) => void, error: (e: unknown) => void) => () => void;

interface HeldListener<T> {
  stop: () => void;
  latest: { value: T } | null;
  failure: { error: unknown } | null;
  taker: LiveTaker<T> | null;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Live listeners started ahead of the screen that follows them. The first identical listener within
 * `AHEAD_MS` takes the running one over: it gets the latest result at once and every change after,
 * and stopping it stops the listener. Nobody taking it over stops it after `AHEAD_MS`.
 */
export class ListenersAhead {
  private readonly held = new Map<string, HeldListener<unknown>>();

  constructor(private readonly ttlMs = AHEAD_MS) {}

  start<T>(key: string, listen: Listen<T>): void {
    if (this.held.has(key)) return;
    const entry: HeldListener<T> = {
      stop: () => undefined,
      latest: null,
      failure: null,
      taker: null,
      timer: setTimeout(() => {
        if (this.held.get(key) !== entry) return;
        this.held.delete(key);
        entry.stop();
      }, this.ttlMs),
    };
    this.held.set(key, entry as HeldListener<unknown>);
    entry.stop = listen(
      (value) => {
        // A newer result makes the one held for the taker stale.
        entry.latest = entry.taker ? null : { value };
        entry.taker?.next(value);
      },
      (error) => (entry.taker ? entry.taker.error(error) : (entry.failure = { error })),
    );
  }

  /** Takes over the listener started ahead under `key` (when still running and not failed), else `listen`s anew. */
  take<T>(key: string, listen: Listen<T>, taker: LiveTaker<T>): () => void {
    const entry = this.held.get(key) as HeldListener<T> | undefined;
    this.held.delete(key);
    if (!entry) return listen(taker.next, taker.error);
    clearTimeout(entry.timer);
    if (entry.failure) {
      entry.stop();
      return listen(taker.next, taker.error);
    }
    entry.taker = taker;
    // Delivered as a fresh listener's first result would be: after the caller has its way to stop.
    if (entry.latest)
      queueMicrotask(() => {
        const latest = entry.latest;
        entry.latest = null;
        if (latest && entry.taker === taker) taker.next(latest.value);
      });
    return () => {
      entry.taker = null;
      entry.stop();
    };
  }

  /** The latest result of the listener started ahead under `key`, while nobody has taken it over. */
  peek<T>(key: string): T | undefined {
    return (this.held.get(key) as HeldListener<T> | undefined)?.latest?.value;
  }

  /** Stops every listener nobody has taken over. */
  clear(): void {
    for (const entry of this.held.values()) {
      clearTimeout(entry.timer);
      entry.stop();
    }
    this.held.clear();
  }
}
