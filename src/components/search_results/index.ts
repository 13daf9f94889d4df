export { SearchResults, SEARCH_FAILED, type SearchResultsProps } from './SearchResults';
export { ResultsPager, PAGE_SIZE, type PagerState } from './results_pager';
export { countLine } from './count_line';
