import { backendUrl } from '../platform/backend';

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

/**
 * An address of the backend functions: the build setting `VITE_FUNCTIONS_URL`, or the functions
 * of the backend the page came from ("/api/functions"). No credential is ever part of it.
 */
export function functionsUrl(path: string): string {
  const configured = env.VITE_FUNCTIONS_URL;
  const base = (configured && configured !== '' ? configured : backendUrl('/api/functions')).replace(/\/+$/, '');
  return `${base}${path.startsWith('/') ? path : `/${path}`}`;
}
