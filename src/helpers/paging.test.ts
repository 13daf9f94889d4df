/*
 * Drives the paging state by hand, with no list or network: each test starts a search, feeds
 * made-up answers to `applyPage` and looks at the state that comes back. The functions return
 * states instead of changing them, so older ones stay usable for playing late answers. A search
 * has to be started before its first page is applied, since the search number must match.
 */
import { describe, expect, it } from 'vitest';
import { applyPage, canLoadNext, failPage, initialPaging, startNext, startSearch, type PagingState } from './paging';

const key = (s: string) => s;
const ids = (from: number, n: number) => Array.from({ length: n }, (_v, i) => `u${from + i}`);

/** Loads pages of `size` from a result of `total` until the list stops asking. */
function pageThrough(total: number, size: number) {
  // The initial state has search number 0; starting a search makes it 1, the number the tests
  // below pass as a literal.
  let s: PagingState<string> = startSearch(initialPaging<string>());
  const counts: number[] = [];
  // The limit ends the loop even if `more` never turned false; the longest row needs three pages.
  for (let guard = 0; guard < 10; guard++) {
    // With 45 results in pages of 20, the third request starts at 40 and gets min(20, 5) = 5 rows.
    s = applyPage(s, s.search, { hits: ids(s.offset, Math.max(0, Math.min(size, total - s.offset))), total }, size, key);
    counts.push(s.items.length);
    if (!canLoadNext(s)) break;
    s = startNext(s);
  }
  return { counts, state: s };
}

describe('paging', () => {
  it.each([
    [45, 20, [20, 40, 45]],
    [12, 5, [5, 10, 12]],
    [40, 20, [20, 40]],
    [0, 20, [0]],
  ])('%i results in pages of %i load %j and then stop', (total, size, counts) => {
    const run = pageThrough(total, size);
    expect(run.counts).toEqual(counts);
    expect(run.state.more).toBe(false);
  });

  it('asks once at a time', () => {
    const s = startNext(applyPage(startSearch(initialPaging<string>()), 1, { hits: ids(0, 5), total: 12 }, 5, key));
    expect(s.loading).toBe(true);
    // The same object must come back, not an equal copy, which shows that a request already
    // running leaves the state alone.
    expect(startNext(s)).toBe(s);
  });

  it('drops the answer of a superseded search and replaces the rows with the new one', () => {
    const first = applyPage(startSearch(initialPaging<string>()), 1, { hits: ids(0, 3), total: 3 }, 40, key);
    const older = startSearch(first);
    const newer = startSearch(older);
    // The late answer carries search number 2 while the state is already at 3, so the state is
    // returned as it was.
    const stale = applyPage(newer, older.search, { hits: ['viejo'], total: 1 }, 40, key);
    expect(stale).toBe(newer);
    const applied = applyPage(newer, newer.search, { hits: ['nuevo'], total: 1 }, 40, key);
    expect(applied.items).toEqual(['nuevo']);
  });

  it('a new search pages again after an earlier one reached its end', () => {
    const ended = applyPage(startSearch(initialPaging<string>()), 1, { hits: ['a'], total: 1 }, 40, key);
    expect(ended.more).toBe(false);
    const again = applyPage(startSearch(ended), 2, { hits: ids(0, 40), total: 90 }, 40, key);
    expect(again.more).toBe(true);
    expect(canLoadNext(again)).toBe(true);
  });

  it('keeps rows free of repeats and the offset in place after a failure', () => {
    const s = applyPage(startSearch(initialPaging<string>()), 1, { hits: ['a', 'b'], total: 4 }, 2, key);
    // The offset advances by the page size, not by the rows added: "b" is dropped as a repeat, yet
    // the offset still goes from 2 to 4.
    const repeated = applyPage(startNext(s), 1, { hits: ['b', 'c'], total: 4 }, 2, key);
    expect(repeated.items).toEqual(['a', 'b', 'c']);
    const failed = failPage(startNext(repeated), 1);
    expect(failed).toMatchObject({ loading: false, offset: 4, items: ['a', 'b', 'c'] });
  });
});
