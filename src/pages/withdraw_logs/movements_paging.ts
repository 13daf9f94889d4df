import { format } from 'date-fns';
import { BalanceLogModel } from '../../models/balance_log';
import type { SearchHits } from '../../services/elasticsearch/search_client';

export const PAGE_SIZE = 20;

export type MovementType = 'all' | 'credit' | 'debit';

export const MOVEMENT_TABS: readonly { label: string; type: MovementType }[] = [
  { label: 'Todos', type: 'all' },
  { label: 'Entradas', type: 'credit' },
  { label: 'Salidas', type: 'debit' },
];

/** The list of one tab: what is shown, where the next page starts, and whether a load runs. */
export interface PagingState {
  type: MovementType;
  /** Bumped by every restart (tab change, refresh): answers of an earlier run are dropped. */
  run: number;
  items: BalanceLogModel[];
  /** Offset of the next page; it moves only when a page is applied. */
  offset: number;
  hasMore: boolean;
  loading: boolean;
}

/** What one load asked for, so its answer can be matched to the state it belongs to. */
export interface PageRequest {
  type: MovementType;
  run: number;
  offset: number;
}

export function initialPaging(type: MovementType = 'all'): PagingState {
  return { type, run: 0, items: [], offset: 0, hasMore: true, loading: false };
}

/** A fresh start for a tab (a tab change or a pull to refresh): from offset 0, the list kept until answered. */
export function restart(state: PagingState, type: MovementType): PagingState {
  return { ...state, type, run: state.run + 1, offset: 0, hasMore: true, loading: false, items: type === state.type ? state.items : [] };
}

/** The next load to run, or null while one runs or when everything is shown. */
export function nextRequest(state: PagingState): PageRequest | null {
  if (state.loading || !state.hasMore) return null;
  return { type: state.type, run: state.run, offset: state.offset };
}

export function markLoading(state: PagingState, request: PageRequest): PagingState {
  return request.run === state.run ? { ...state, loading: true } : state;
}

/** The movements of an answer, in order; a hit without a readable date or already listed is left out. */
export function movementsOf(answer: SearchHits, shown: readonly BalanceLogModel[] = []): BalanceLogModel[] {
  const seen = new Set(shown.map((m) => m.id));
  const out: BalanceLogModel[] = [];
  for (const hit of answer.hits) {
    let movement: BalanceLogModel;
    try {
      movement = BalanceLogModel.fromElasticSearch(hit.source);
    } catch {
      continue;
    }
    movement.id ??= hit.id;
    if (seen.has(movement.id)) continue;
    seen.add(movement.id);
    out.push(movement);
  }
  return out;
}

/**
 * Applies a load's answer: a page at offset 0 replaces the list, a later one is appended. An
 * answer for an earlier run (another tab, a refresh since) changes nothing; a failed load (null)
 * only ends the loading, so the same page is asked for again next time.
 */
export function applyAnswer(state: PagingState, request: PageRequest, answer: SearchHits | null): PagingState {
  if (request.run !== state.run) return state;
  if (answer === null) return { ...state, loading: false };
  const base = request.offset === 0 ? [] : state.items;
  const offset = request.offset + PAGE_SIZE;
  return {
    ...state,
    items: [...base, ...movementsOf(answer, base)],
    offset,
    hasMore: answer.hits.length > 0 && offset < answer.total,
    loading: false,
  };
}

/** Movements under their day (dd/MM/yyyy, local time), days in the order they first appear. */
export function groupByDay(items: readonly BalanceLogModel[]): { day: string; items: BalanceLogModel[] }[] {
  const groups = new Map<string, BalanceLogModel[]>();
  for (const m of items) {
    if (!m.createdAt) continue;
    const day = format(m.createdAt.toDate(), 'dd/MM/yyyy');
    const list = groups.get(day);
    if (list) list.push(m);
    else groups.set(day, [m]);
  }
  return [...groups].map(([day, list]) => ({ day, items: list }));
}
