import { ProductModel } from '../../models/product';
import type { SearchHits } from '../../services/elasticsearch';
import { storedTotal } from './count_line';

/** Every request of the results asks for this many hits. */
export const PAGE_SIZE = 40;

export interface PagerState {
  readonly products: readonly ProductModel[];
  /** The `from` of the last page whose answer was applied. */
  readonly offset: number;
  readonly hasMore: boolean;
  readonly loading: boolean;
  /** Of the last first-page answer; null until one arrives. */
  readonly total: number | null;
}

export interface PagerOptions {
  /** Asks the search service for a page; null when the search failed. */
  fetchPage(from: number, size: number): Promise<SearchHits | null>;
  /** Told once per failed request. */
  onFailure(): void;
  /** Hits per request; `PAGE_SIZE` unless told. */
  pageSize?: number;
}

/** Hits that cannot be read as products are left out rather than breaking the page. */
function readHits(hits: SearchHits['hits']): ProductModel[] {
  const products: ProductModel[] = [];
  for (const hit of hits) {
    try {
      products.push(ProductModel.fromMap(hit.source, { id: hit.id }));
    } catch {
      // An unreadable document in the index: skip it, the rest of the page still shows.
    }
  }
  return products;
}

/**
 * The paging of a results list. One page request runs at a time: asking for another meanwhile
 * does nothing. Each first-page search starts a generation; answers of older generations are
 * dropped. The offset moves on only when a page's answer is applied, so a page that failed is
 * asked for again the next time.
 */
export class ResultsPager {
  // A pager is made to show a first page, asked for as soon as it is shown: loading until it answers.
  private state: PagerState = { products: [], offset: 0, hasMore: true, loading: true, total: null };
  private generation = 0;
  /** The generation whose next-page request is running, if any. */
  private pageBusy: number | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly options: PagerOptions) {}

  private get pageSize(): number {
    return this.options.pageSize ?? PAGE_SIZE;
  }

  get current(): PagerState {
    return this.state;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Loads the first page of a new search; what was shown goes away at once. */
  async searchData(): Promise<void> {
    const generation = ++this.generation;
    this.pageBusy = null;
    this.set({ products: [], offset: 0, hasMore: true, loading: true });
    const answer = await this.ask(0);
    if (generation !== this.generation) return;
    if (answer === null) return this.failed();
    this.set({ products: readHits(answer.hits), loading: false, total: storedTotal(answer.total) });
  }

  /** Loads the page after the last one applied (the end of the list came into view). */
  paginatedData(): Promise<void> {
    return this.loadPage(this.state.offset + this.pageSize);
  }

  /** Asks for the last page applied again and adds only what is new (pull-to-refresh). */
  refresh(): Promise<void> {
    return this.loadPage(this.state.offset);
  }

  private async loadPage(from: number): Promise<void> {
    const generation = this.generation;
    if (!this.state.hasMore || this.pageBusy === generation) return;
    this.pageBusy = generation;
    this.set({ loading: true });
    const answer = await this.ask(from);
    if (this.pageBusy === generation) this.pageBusy = null;
    if (generation !== this.generation) return;
    if (answer === null) return this.failed();
    const shown = new Set(this.state.products.map((p) => p.id));
    const fresh = readHits(answer.hits).filter((p) => !shown.has(p.id));
    this.set({
      products: fresh.length ? [...this.state.products, ...fresh] : this.state.products,
      offset: from,
      hasMore: from < answer.total,
      loading: false,
    });
  }

  private async ask(from: number): Promise<SearchHits | null> {
    try {
      return await this.options.fetchPage(from, this.pageSize);
    } catch {
      return null;
    }
  }

  /** A failed request ends the loading and keeps what is shown. */
  private failed(): void {
    this.set({ loading: false });
    this.options.onFailure();
  }

  private set(changes: Partial<PagerState>): void {
    this.state = { ...this.state, ...changes };
    for (const l of [...this.listeners]) l();
  }
}
