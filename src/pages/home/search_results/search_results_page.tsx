import { SearchResults } from '../../../components/search_results/SearchResults';

/** The results of the held filter, wherever a list of garments was asked for. */
export function SearchresultsPage() {
  return <SearchResults title="Resultados" />;
}
