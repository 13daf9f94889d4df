export { SearchHistory, type SearchHistoryProps } from './SearchHistory';
export { matchingQueries, storeSearchCriteria, textSearchFilter } from './search_criteria';
