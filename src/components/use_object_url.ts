import { useEffect, useState } from 'react';

/**
 * An address for a blob (a picked photo) while the component is shown; undefined for no blob and
 * until the first effect. Made and revoked by the same effect, so an effect run twice over one
 * render (React's strict mode) never leaves the component holding a revoked address.
 */
export function useObjectUrl(blob: Blob | null): string | undefined {
  const [url, setUrl] = useState<{ blob: Blob; url: string }>();
  useEffect(() => {
    if (!blob) return;
    const made = URL.createObjectURL(blob);
    setUrl({ blob, url: made });
    return () => URL.revokeObjectURL(made);
  }, [blob]);
  return blob && url?.blob === blob ? url.url : undefined;
}
