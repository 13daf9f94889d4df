import type { HistoryPort } from '../history_port';

/**
 * A browser history held in memory, with the browser's rules: pushing drops the entries ahead,
 * Back moves one entry down and reports it. For exercising the router outside a browser.
 */
export class MemoryHistory implements HistoryPort {
  entries: Array<{ state: unknown; location: string }>;
  index = 0;
  private readonly listeners = new Set<(state: unknown) => void>();

  constructor(location = '/', state: unknown = null) {
    this.entries = [{ state, location }];
  }

  currentLocation(): string {
    return this.entries[this.index].location;
  }
  savedState(): unknown {
    return this.entries[this.index].state;
  }
  replace(state: unknown, location: string): void {
    this.entries[this.index] = { state, location };
  }
  push(state: unknown, location: string): void {
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push({ state, location });
    this.index++;
  }
  onPop(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** The browser's Back button. */
  back(): void {
    if (this.index === 0) return;
    this.index--;
    const { state } = this.entries[this.index];
    for (const l of [...this.listeners]) l(state);
  }
  /** A reload: the same entries, the current one's state kept. */
  reloaded(): MemoryHistory {
    const copy = new MemoryHistory();
    copy.entries = this.entries.map((e) => ({ ...e }));
    copy.index = this.index;
    return copy;
  }
}
