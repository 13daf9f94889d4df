import { backendUrl } from '../../platform/backend';

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

/**
 * Where searches go: the build setting `VITE_SEARCH_URL`, or the search endpoint of the backend
 * the page came from. The address carries no credential: searches go with the person's session,
 * and only the backend holds the cluster's.
 */
export function searchBaseUrl(): string {
  const configured = env.VITE_SEARCH_URL;
  return (configured && configured !== '' ? configured : backendUrl('/')).replace(/\/+$/, '');
}
