export { ElasticSearch } from './elastic_service';
export { SearchError, type SearchHit, type SearchHits } from './search_client';
export type { SearchIndex, SearchRequest } from './search_bodies';
