import { SearchResults } from '../../components/search_results/SearchResults';
import { filterProvider } from '../../providers/filter_providers';
import { useWatch } from '../../providers/kinds';

/** A seller's garments: the catalogue search of the held filter, which the seller profile pointed at the seller. */
export function SellerClosetPage() {
  const seller = useWatch(filterProvider)?.seller ?? null;
  return <SearchResults title={seller?.name ?? ''} />;
}
