/**
 * Where the local backend is. In the browser it is the page's own origin; tests running outside a
 * browser point it at the backend they started.
 */
let base: string | null = null;

export function setBackendBaseUrl(url: string | null): void {
  base = url ? url.replace(/\/+$/, '') : null;
}

export function backendUrl(path: string): string {
  const origin = base ?? (typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8080');
  return `${origin}${path.startsWith('/') ? path : `/${path}`}`;
}
