import { useEffect, useState, type RefObject } from 'react';

/**
 * Whether a floating bar over `scroller` shows: it slides away while the content scrolls up and
 * comes back whole as soon as the user scrolls down.
 */
export function useFloatingBar(scroller: RefObject<HTMLElement | null>): boolean {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // A new scroller starts at the top; reading its position here would lay out the whole page at once.
    let last = 0;
    const onScroll = () => {
      const now = el.scrollTop;
      if (now <= 0) setShown(true);
      else if (now > last) setShown(false);
      else if (now < last) setShown(true);
      last = now;
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [scroller]);
  return shown;
}
