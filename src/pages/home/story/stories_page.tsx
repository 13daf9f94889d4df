import { Box } from '@mui/material';
import { useStore } from 'jotai';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useResetFilterWhenLeft } from '../../../components/search_results/leave_reset';
import { ResultsPager } from '../../../components/search_results/results_pager';
import type { FilterModel } from '../../../models/filter';
import { useBackHandler } from '../../../providers/app_routes_provider/entry_context';
import { useRouter } from '../../../providers/app_routes_provider/router_provider';
import { filterOrDefault, filterProvider } from '../../../providers/filter_providers';
import { readProvider } from '../../../providers/kinds';
import type { ProviderAccess } from '../../../services/provider_access';
import { ElasticSearch } from '../../../services/elasticsearch';
import { StoryView } from './components/story_view';

/** Stories asked of the search service at a time. */
export const STORIES_PAGE_SIZE = 20;

/** The held filter as it was when the page opened, for every page of the visit. */
function frozenFilter(filter: FilterModel): ProviderAccess {
  return { read: <V,>(provider: unknown) => (provider === filterProvider ? filter : null) as V };
}

/** Products as full-screen stories, one per screen, swiped up and down, 20 at a time. */
export function StoriesPage() {
  const store = useStore();
  const router = useRouter();
  const [pager] = useState(() => {
    const filter = filterOrDefault(readProvider(filterProvider, store));
    return new ResultsPager({
      pageSize: STORIES_PAGE_SIZE,
      fetchPage: (from, size) => ElasticSearch.searchBy(size, from, frozenFilter(filter), { userId: filter.storyUserId }),
      // A failed page leaves the stories as they were; it is asked again at the last story.
      onFailure: () => undefined,
    });
  });
  const { products } = useSyncExternalStore(
    (l) => pager.subscribe(l),
    () => pager.current,
  );
  const [shown, setShown] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void pager.searchData();
  }, [pager]);
  // The stories' sellers must not restrict the searches that come after them.
  useResetFilterWhenLeft();
  useBackHandler(() => {
    if (router.canPop()) router.pop();
    else void router.push('/');
  });

  const onScroll = () => {
    const el = scroller.current;
    if (!el || el.clientHeight === 0) return;
    const index = Math.round(el.scrollTop / el.clientHeight);
    setShown(index);
    if (index >= pager.current.products.length - 1) void pager.paginatedData();
  };

  return (
    <Box
      ref={scroller}
      data-page="StoriesPage"
      onScroll={onScroll}
      sx={{ height: '100dvh', overflowY: 'scroll', scrollSnapType: 'y mandatory', bgcolor: 'rgba(0, 0, 0, 0.45)', overscrollBehaviorY: 'contain' }}
    >
      {products.map((product, i) => (
        <Box key={product.id ?? i} sx={{ height: '100dvh', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}>
          <StoryView product={product} showPhotos={Math.abs(i - shown) <= 1} />
        </Box>
      ))}
    </Box>
  );
}
