import { useEffect, useRef } from 'react';

/**
 * An invisible mark placed after a list's last row: `onReached` runs each time it scrolls into
 * view, which is how a list asks for its next page. `token` changes whenever rows are added, so a
 * mark still in view after a short page asks again.
 */
export function EndOfList({ onReached, disabled = false, token }: { onReached: () => void; disabled?: boolean; token?: unknown }) {
  const mark = useRef<HTMLDivElement>(null);
  const latest = useRef(onReached);
  latest.current = onReached;
  useEffect(() => {
    const el = mark.current;
    if (!el || disabled || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) latest.current();
    });
    observer.observe(el);
    return () => observer.disconnect();
  // A new observer per page applied: one that was already in view reports it again at once.
  }, [disabled, token]);
  return <div ref={mark} data-testid="end-of-list" style={{ height: 1 }} />;
}
