/*
 * Drives the pager against a search whose answers are held back, so a test decides when a request
 * ends and what may happen while it runs. Each test starts requests through the pager, releases
 * answers oldest first, and then looks at the state and at the list of starting positions asked
 * for. That list shows both which page was requested and that a blocked call sent nothing. Many
 * calls are left unawaited on purpose, since their promises settle only after the test has
 * released an answer.
 */
import { describe, expect, it } from 'vitest';
import type { SearchHits } from '../../services/elasticsearch';
import { PAGE_SIZE, ResultsPager } from './results_pager';

/** A product source as the index holds it; `composition` and `sizeCombinations` make it readable. */
const hit = (id: string) => ({ id, source: { name: `Prenda ${id}`, price: 1000, composition: [], sizeCombinations: [] } });
/**
 * The ids follow the position: hits(38, 7) gives p38 to p44, which lets pages overlap by choosing
 * an earlier start.
 */
const hits = (from: number, count: number) => Array.from({ length: count }, (_, i) => hit(`p${from + i}`));

/** A search whose answers the test releases one by one, recording every `from` asked. */
function controlledSearch() {
  const asked: number[] = [];
  // The resolvers of the unanswered requests, in the order they were asked.
  const waiting: Array<(answer: SearchHits | null) => void> = [];
  return {
    asked,
    fetchPage(from: number, size: number) {
      // Checked on each request, so a page of another size makes the call throw. The pager turns
      // that into a failed page, which then shows up in the test's own assertions.
      expect(size).toBe(PAGE_SIZE);
      asked.push(from);
      return new Promise<SearchHits | null>((resolve) => waiting.push(resolve));
    },
    /** Answers the oldest request still waiting. */
    async answer(answer: SearchHits | null) {
      const next = waiting.shift();
      // Answering with nothing waiting means the pager did not send a request the test counted on.
      if (!next) throw new Error('no request is waiting');
      next(answer);
      // A timer runs after the pending promise callbacks, so the pager has applied or dropped the
      // answer by the time this returns.
      await new Promise((r) => setTimeout(r, 0));
    },
  };
}

function pagerOn(search: ReturnType<typeof controlledSearch>) {
  let failures = 0;
  const pager = new ResultsPager({ fetchPage: (f, s) => search.fetchPage(f, s), onFailure: () => failures++ });
  // The count is returned as a function so that a test reads its value at that moment; a plain
  // number would stay at 0.
  return { pager, failures: () => failures };
}

const ids = (pager: ResultsPager) => pager.current.products.map((p) => p.id);

describe('ResultsPager', () => {
  it('shows the first page with its total, then appends the next page from 40', async () => {
    const search = controlledSearch();
    const { pager } = pagerOn(search);
    // Made to show a first page: loading from the start, never an empty answer before one came.
    expect(pager.current).toMatchObject({ loading: true, products: [], total: null });
    const first = pager.searchData();
    expect(pager.current.loading).toBe(true);
    await search.answer({ total: 45, hits: hits(0, 40) });
    await first;
    expect(pager.current).toMatchObject({ loading: false, total: 45, offset: 0, hasMore: true });
    expect(ids(pager)).toHaveLength(40);

    const next = pager.paginatedData();
    await search.answer({ total: 45, hits: hits(38, 7) }); // overlaps: p38, p39 are already shown
    await next;
    expect(search.asked).toEqual([0, 40]);
    expect(ids(pager)).toHaveLength(45);
    expect(new Set(ids(pager)).size).toBe(45);
    // There is still more after 45 of 45, because the test is whether the page's start, 40, lies
    // below the total. It takes one further request, from 80, to end the paging.
    expect(pager.current).toMatchObject({ offset: 40, hasMore: true, total: 45 });
  });

  it('stops paging once a request starts at or past the total', async () => {
    const search = controlledSearch();
    const { pager } = pagerOn(search);
    void pager.searchData();
    await search.answer({ total: 3, hits: hits(0, 3) });
    // The next page starts a full page size on, at 40, however few hits the first one held. As 40
    // is not below the total of 3, its answer ends the paging.
    void pager.paginatedData();
    await search.answer({ total: 3, hits: [] });
    expect(pager.current.hasMore).toBe(false);
    void pager.paginatedData();
    expect(search.asked).toEqual([0, 40]);
  });

  it('asks for one page at a time: a second end while the first runs does nothing', async () => {
    const search = controlledSearch();
    const { pager } = pagerOn(search);
    void pager.searchData();
    await search.answer({ total: 200, hits: hits(0, 40) });
    void pager.paginatedData();
    void pager.paginatedData();
    // A refresh shares the busy mark with the next-page load, so it is turned away too.
    void pager.refresh();
    expect(search.asked).toEqual([0, 40]);
    await search.answer({ total: 200, hits: hits(40, 40) });
    // The answer has cleared the busy mark and moved the offset to 40, so the next start is 80.
    void pager.paginatedData();
    expect(search.asked).toEqual([0, 40, 80]);
  });

  it('drops the answers of a search that a newer one replaced', async () => {
    const search = controlledSearch();
    const { pager } = pagerOn(search);
    void pager.searchData();
    await search.answer({ total: 200, hits: hits(0, 40) });
    void pager.paginatedData(); // from 40, still running when the user searches again
    void pager.searchData();
    // Goes to the oldest request, the replaced page from 40. Its generation is out of date, so
    // neither the list nor the loading flag of the new search may change.
    await search.answer({ total: 200, hits: hits(40, 40) });
    expect(ids(pager)).toEqual([]);
    expect(pager.current.loading).toBe(true);
    await search.answer({ total: 2, hits: [hit('a'), hit('b')] });
    expect(ids(pager)).toEqual(['a', 'b']);
    expect(pager.current).toMatchObject({ total: 2, offset: 0 });
  });

  it('keeps what is shown when a page fails and asks for the same page again', async () => {
    const search = controlledSearch();
    const { pager, failures } = pagerOn(search);
    void pager.searchData();
    await search.answer({ total: 200, hits: hits(0, 40) });
    void pager.paginatedData();
    // Null is how a failed search is reported. The offset stays at 0, which makes the next start
    // 40 again.
    await search.answer(null);
    expect(failures()).toBe(1);
    expect(pager.current).toMatchObject({ loading: false, offset: 0 });
    expect(ids(pager)).toHaveLength(40);
    void pager.paginatedData();
    expect(search.asked).toEqual([0, 40, 40]);
  });

  it('ends the loading of a failed first page without a total', async () => {
    const search = controlledSearch();
    const { pager, failures } = pagerOn(search);
    void pager.searchData();
    await search.answer(null);
    expect(pager.current).toMatchObject({ loading: false, total: null, products: [] });
    expect(failures()).toBe(1);
  });

  it('makes further pages available again for each new search', async () => {
    const search = controlledSearch();
    const { pager } = pagerOn(search);
    void pager.searchData();
    await search.answer({ total: 1, hits: hits(0, 1) });
    void pager.paginatedData();
    await search.answer({ total: 1, hits: [] });
    expect(pager.current.hasMore).toBe(false);
    // A new search sets the flag back before it asks; otherwise the end reached by the narrower
    // search would block its further pages.
    void pager.searchData(); // a wider search
    await search.answer({ total: 100, hits: hits(0, 40) });
    expect(pager.current.hasMore).toBe(true);
    void pager.paginatedData();
    expect(search.asked.at(-1)).toBe(40);
  });

  it('refreshes the last page applied and adds only hits not yet shown', async () => {
    const search = controlledSearch();
    const { pager } = pagerOn(search);
    void pager.searchData();
    await search.answer({ total: 50, hits: hits(0, 40) });
    // No later page was applied, so the offset is still 0 and the first page is asked for again.
    void pager.refresh();
    await search.answer({ total: 51, hits: [...hits(0, 40), hit('nuevo')] });
    expect(search.asked).toEqual([0, 0]);
    expect(ids(pager)).toHaveLength(41);
    expect(ids(pager).at(-1)).toBe('nuevo');
    expect(pager.current.total).toBe(50); // the header keeps the first page's count
  });

  it('skips a hit that cannot be read as a product', async () => {
    const search = controlledSearch();
    const { pager } = pagerOn(search);
    void pager.searchData();
    // The second source lacks the two lists a readable product needs. It is dropped by itself,
    // without counting as a failed page.
    await search.answer({ total: 2, hits: [hit('bueno'), { id: 'roto', source: { name: 'Sin combinaciones' } }] });
    expect(ids(pager)).toEqual(['bueno']);
  });
});
