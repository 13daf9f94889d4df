/*
 * Checks the paging rules without a screen or a search service. The helper `index` plays the
 * search index, and the tests step the state by hand in the order the page uses: nextRequest,
 * markLoading, applyAnswer. Because each step returns a new state, a test can hold on to an old
 * request and deliver its answer late.
 */
import { describe, expect, it } from 'vitest';
import type { SearchHits } from '../../services/elasticsearch/search_client';
import { applyAnswer, groupByDay, initialPaging, markLoading, movementsOf, nextRequest, restart, type PagingState } from './movements_paging';

/** A movement as indexed; day d of March 2026 at noon local time. */
const hit = (id: string, day = 1) => ({
  id,
  source: { id, type: 'debit', status: 'pending', code: `c${id}`, ammount: 1000, createdAt: { _seconds: Math.floor(new Date(2026, 2, day, 12).getTime() / 1000), _nanoseconds: 0 } },
});

/** The index holding `total` movements, answering pages of 20 from an offset. */
const index = (total: number) => (offset: number): SearchHits => ({
  total,
  hits: Array.from({ length: Math.max(0, Math.min(20, total - offset)) }, (_, i) => hit(`m${offset + i}`)),
});

/** Runs loads until none is left; gives the offsets asked for and the state. */
function readToEnd(total: number, state: PagingState = initialPaging()) {
  const answer = index(total);
  const asked: number[] = [];
  // Ends because each applied page moves the offset on by 20 until it reaches the total; paging
  // that stopped advancing would loop here forever.
  for (let request = nextRequest(state); request; request = nextRequest(state)) {
    asked.push(request.offset);
    state = applyAnswer(markLoading(state, request), request, answer(request.offset));
  }
  return { asked, state };
}

describe('paging the movements', () => {
  // With 41 movements, the page at 20 leaves offset 40, still below 41, so a third is read. With
  // 20, offset 20 is not below the total and one request is enough. An empty index is still asked
  // once, as `hasMore` starts true.
  it.each<[number, number[]]>([
    [0, [0]],
    [15, [0]],
    [20, [0]],
    [41, [0, 20, 40]],
  ])('%i movements are read in the pages at %j, each once', (total, offsets) => {
    const { asked, state } = readToEnd(total);
    expect(asked).toEqual(offsets);
    expect(state.items.map((m) => m.id)).toEqual(Array.from({ length: total }, (_, i) => `m${i}`));
    expect(state.hasMore).toBe(false);
  });

  it('asks nothing more while a load runs', () => {
    const request = nextRequest(initialPaging())!;
    expect(nextRequest(markLoading(initialPaging(), request))).toBeNull();
  });

  it('after a failed page asks for the same page again', () => {
    let state = initialPaging();
    const first = nextRequest(state)!;
    state = applyAnswer(markLoading(state, first), first, index(41)(0));
    const second = nextRequest(state)!;
    // Null stands for a failed load: the 20 items and the offset 20 stay, and only `loading` is
    // cleared.
    state = applyAnswer(markLoading(state, second), second, null);
    expect(state.loading).toBe(false);
    expect(state.items).toHaveLength(20);
    expect(nextRequest(state)?.offset).toBe(20);
  });

  it('drops the answer of a tab left before it came', () => {
    let state = initialPaging();
    const all = nextRequest(state)!;
    state = markLoading(state, all);
    // Raises `run` from 0 to 1 and clears `loading`, so the credits can be requested while the
    // first load is still out.
    state = restart(state, 'credit');
    const credits = nextRequest(state)!;
    state = markLoading(state, credits);
    state = applyAnswer(state, all, index(41)(0));
    // `loading` must stay true here: the late answer belongs to run 0 and may not end the load of
    // run 1.
    expect(state).toMatchObject({ type: 'credit', items: [], loading: true });
    state = applyAnswer(state, credits, { total: 1, hits: [hit('k1')] });
    expect(state.items.map((m) => m.id)).toEqual(['k1']);
  });

  it('a refresh reads from the first page again, so a new movement shows on top', () => {
    let { state } = readToEnd(41);
    state = restart(state, 'all');
    const request = nextRequest(state)!;
    expect(request.offset).toBe(0);
    // The old rows remain until the answer comes. The page at offset 0 then replaces them all: 20
    // hits plus the one put in front make 21.
    expect(state.items).toHaveLength(41);
    const newer = index(42)(0);
    newer.hits.unshift(hit('new'));
    state = applyAnswer(markLoading(state, request), request, newer);
    expect(state.items[0].id).toBe('new');
    expect(state.items).toHaveLength(21);
  });

  it('skips hits without a date and hits already listed', () => {
    const undated = { id: 'x', source: { id: 'x', type: 'credit' } };
    // Four hits leave two: 'x' has no `createdAt`, and the second 'a' repeats an id already seen.
    expect(movementsOf({ total: 3, hits: [hit('a'), undated, hit('a'), hit('b')] }).map((m) => m.id)).toEqual(['a', 'b']);
  });
});

describe('days of the movements', () => {
  it('groups by local day in the order each day first appears, a day spanning pages under one header', () => {
    // 'd' comes after the 3rd but joins the 5th's group, which keeps its first place; the days are
    // not sorted.
    const items = movementsOf({ total: 4, hits: [hit('a', 5), hit('b', 5), hit('c', 3), hit('d', 5)] });
    expect(groupByDay(items).map((g) => [g.day, g.items.map((m) => m.id)])).toEqual([
      ['05/03/2026', ['a', 'b', 'd']],
      ['03/03/2026', ['c']],
    ]);
  });
});
