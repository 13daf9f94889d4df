/*
 * Renders one tappable banner picture that turns its own data into a search. A tap hands the
 * banner and the currently held filter to columnBannerFilter, stores the result in the shared
 * filter cell and then moves to the results route.
 */
import { ButtonBase } from '@mui/material';
import { useStore } from 'jotai';
import type { BannerHomeModel } from '../../../models/banners';
import { useRouter } from '../../../providers/app_routes_provider/router_provider';
import { filterProvider } from '../../../providers/filter_providers';
import { readProvider, writeCell } from '../../../providers/kinds';
import { columnBannerFilter } from './banner_filters';

/** One banner of the home page's column: a full-width picture that opens its filtered search. */
export function BannerItem({ banner }: { banner: BannerHomeModel }) {
  const store = useStore();
  const router = useRouter();
  const buildFilter = () => {
    // The filter is read at tap time, so changes made since the last render count. A falsy result
    // ends the tap here, with nothing written and no navigation.
    const filter = columnBannerFilter(banner, readProvider(filterProvider, store));
    if (!filter) return;
    // Written before the push, so the new filter is already held when the route changes.
    writeCell(filterProvider, filter, store);
    void router.pushNamed('search_results');
  };
  const label = banner.queries.map(String).join(', ');
  return (
    <ButtonBase onClick={buildFilter} aria-label={label || 'Banner'} sx={{ width: '100%', display: 'block', borderRadius: '10px', overflow: 'hidden' }}>
      <img src={banner.image ?? ''} alt="" loading="lazy" style={{ width: '100%', objectFit: 'cover', display: 'block', borderRadius: 10 }} />
    </ButtonBase>
  );
}
