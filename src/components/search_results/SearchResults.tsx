/*
 * Shows the products matching the shared search filter and keeps paging through them. The filter
 * lives in the store while rows, total and loading state live in a pager created once per mount,
 * so changing the filter alone fetches nothing: a new search runs when `searchData` is called. The
 * header and the drawer both trigger it, scrolling to the end asks for the next page, and pulling
 * down refreshes. The layout switch only rewrites the filter and redraws the rows already held.
 */
import { Box } from '@mui/material';
import { useStore } from 'jotai';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { MainLayout, type ScaffoldHandle } from '../../layouts/main_layout';
import type { FilterViewType } from '../../models/filter';
import { useCurrentEntry } from '../../providers/app_routes_provider/entry_context';
import { filterOrDefault, filterProvider } from '../../providers/filter_providers';
import { useWatch, writeCell } from '../../providers/kinds';
import { ElasticSearch } from '../../services/elasticsearch';
import { Filterpage } from '../filter/filter_page';
import { GridProducts } from '../filter/grid/grid_view';
import { ListProducts } from '../filter/list/list_view';
import { MessageType, showSnackBar } from '../show_snackbar';
import { BouncingLine } from './bouncing_line';
import { takeFirstPageAhead } from './first_page_ahead';
import { useFirstRowsFirst } from './first_rows_first';
import { useResetFilterWhenLeft } from './leave_reset';
import { PullToRefresh } from './pull_to_refresh';
import { ResultsHeader } from './results_header';
import { ResultsPager } from './results_pager';

export const SEARCH_FAILED = 'Ocurrió un error al buscar, verifique su conexión.';

export interface SearchResultsProps {
  /** Shown at the top of the header. */
  title: string;
}

/**
 * The products of the held search filter, 40 at a time, as a grid or a list, with the search box,
 * the layout switch and the filter drawer. Leaving the page forgets the filter.
 */
export function SearchResults({ title }: SearchResultsProps) {
  const store = useStore();
  const scope = useCurrentEntry();
  const filter = filterOrDefault(useWatch(filterProvider));
  // Created in a state initializer so that one pager, with its rows and offset, lasts through all
  // renders of this page.
  const [pager] = useState(() => {
    let first = true;
    return new ResultsPager({
      // The first page may have been asked for already, at the tap that opened the page.
      fetchPage: (from, size) => {
        // Only the very first request may use the page asked for ahead. Later ones, such as a
        // refresh that starts again from 0, go to the search service, as does the first when
        // nothing usable was kept.
        const early = first && from === 0 ? takeFirstPageAhead(store) : null;
        first = false;
        return early ?? ElasticSearch.searchBy(size, from, store);
      },
      onFailure: () => void showSnackBar(SEARCH_FAILED, MessageType.ERROR),
    });
  });
  // Redraws the page whenever the pager reports a change; `pager.current` has to stay the same
  // object between changes, or React would keep rendering.
  const state = useSyncExternalStore(
    (l) => pager.subscribe(l),
    () => pager.current,
  );
  const scaffold = useRef<ScaffoldHandle>(null);
  const scroller = useRef<HTMLDivElement>(null);

  // Once per real start, not again for the repeated effects of development builds.
  const started = useRef(false);
  // The ref outlives the second effect run of React's strict mode, which would otherwise send the
  // first search twice.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void pager.searchData();
  }, [pager]);
  useResetFilterWhenLeft();

  const searchData = () => void pager.searchData();
  const changeViewType = (viewType: FilterViewType) => writeCell(filterProvider, (held) => filterOrDefault(held).copyWith({ viewType }), store);
  // Drops the text but keeps the other criteria, then opens the results route as a new entry
  // instead of searching again in this one.
  const clearSearchInput = () => {
    writeCell(filterProvider, (held) => filterOrDefault(held).copyWith({ text: null }), store);
    void scope?.router.push('/search_results');
  };
  const back = () => {
    const router = scope?.router;
    if (!router) return;
    // With nothing to go back to, as when the page was opened directly, it leads to the home page.
    if (router.canPop()) router.pop();
    else void router.push('/');
  };

  const { products, loading, hasMore, offset, total } = state;
  const drawn = useFirstRowsFirst(products);
  // Even if the pager has further pages, the layouts hear of them only once `drawn.complete` is
  // true, so a partly drawn list isn't taken for the end of the loaded rows.
  const layout = { products: drawn.shown, hasMore: hasMore && drawn.complete, onEnd: () => void pager.paginatedData(), round: offset };
  let content;
  // The animation replaces the content only while there are no rows; a search that runs with rows
  // on screen leaves them visible.
  if (loading && products.length === 0) {
    content = (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: '30vh' }}>
        <BouncingLine label="Buscando" />
      </Box>
    );
  } else if (products.length > 0) {
    content = (
      <PullToRefresh scroller={scroller} onRefresh={() => pager.refresh()}>
        {filter.viewType === 'grid' ? <GridProducts {...layout} /> : <ListProducts {...layout} />}
      </PullToRefresh>
    );
  } else {
    content = (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: '15vh' }}>
        <img src="/assets/icons/empty.png" alt="Sin resultados" style={{ maxWidth: '70%' }} />
      </Box>
    );
  }

  return (
    <MainLayout
      scaffoldKey={scaffold}
      drawerAnchor="right"
      drawer={<Filterpage onFilterChanged={searchData} onClose={() => scaffold.current?.closeDrawer()} />}
      body={
        <Box ref={scroller} sx={{ height: '100%', overflowY: 'auto' }} data-testid="search-results">
          <ResultsHeader
            title={title}
            total={total}
            filter={filter}
            onBack={back}
            onViewType={changeViewType}
            onSearch={searchData}
            onClearText={clearSearchInput}
            onOpenFilters={() => scaffold.current?.openDrawer()}
          />
          {content}
        </Box>
      }
    />
  );
}
