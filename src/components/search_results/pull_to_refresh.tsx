/*
 * Turns a downward drag that starts at the top of the scrolling element into a refresh. Touch
 * start records the finger's height, touch move turns it into a pulled distance, and touch end or
 * cancel compares that distance with the threshold. The indicator stays up until the refresh
 * promise settles.
 */
import { Box } from '@mui/material';
import { useRef, useState, type ReactNode, type RefObject } from 'react';
import { BouncingLine } from './bouncing_line';

const PULL_DISTANCE = 70;

/** A pull down from the top of `scroller` runs `onRefresh`; the pulled distance shows above the content. */
export function PullToRefresh({ scroller, onRefresh, children }: { scroller: RefObject<HTMLElement | null>; onRefresh: () => Promise<void>; children: ReactNode }) {
  // Null while no pull is being followed, so a touch that starts with the content scrolled down is
  // ignored until the next one. Compared with null because a start at height 0 is valid.
  const start = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    const far = pulled >= PULL_DISTANCE;
    setPulled(0);
    if (far && !refreshing) {
      setRefreshing(true);
      void onRefresh().finally(() => setRefreshing(false));
    }
  };
  return (
    <Box
      onTouchStart={(e) => {
        start.current = (scroller.current?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : null;
      }}
      onTouchMove={(e) => {
        // Kept between 0 and 140: a drag of 100 opens a gap 50 high, and one of 300 stops at 70.
        // Upward moves count as 0.
        if (start.current !== null) setPulled(Math.max(0, Math.min(2 * PULL_DISTANCE, e.touches[0].clientY - start.current)));
      }}
      onTouchEnd={end}
      onTouchCancel={end}
    >
      {(pulled > 0 || refreshing) && (
        <Box sx={{ height: refreshing ? 24 : pulled / 2, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
          <BouncingLine width={60} />
        </Box>
      )}
      {children}
    </Box>
  );
}
