/**
 * Fixed ids of the two configuration documents the app reads by id: the minimum app version
 * (`versions_log`) and the list of aliases nobody may take (`forbidden_aliases`). The backend's demo
 * loader writes them under these same ids, so both sides import them from here.
 */
export const VERSIONS_LOG_DOCUMENT_ID = 'app_versions';
export const FORBIDDEN_ALIASES_DOCUMENT_ID = 'alias_blacklist';
