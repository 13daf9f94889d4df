/*
 * Turns a downward drag into a refresh. The touch start records the finger's height only if the
 * parent is scrolled to its top, moves turn the distance into a spinner row, and the release
 * compares that distance with the threshold.
 */
import { Box, CircularProgress } from '@mui/material';
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { AppColors } from '../../helpers/colors';

const TRIGGER_PX = 70;

/** A pull down from the top of the list runs `onRefresh`; elsewhere the touch scrolls as usual. */
export function PullToRefresh({ onRefresh, children }: { onRefresh: () => void; children: ReactNode }) {
  const start = useRef<number | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);

  // Reads the direct parent's scroll position, so that parent has to be the scrolling element.
  const atTop = () => (box.current?.parentElement?.scrollTop ?? 0) <= 0;
  const onStart = (e: TouchEvent) => {
    start.current = atTop() ? e.touches[0].clientY : null;
  };
  const onMove = (e: TouchEvent) => {
    if (start.current === null) return;
    // Clamped to 0..120: an upward drag gives 0, a 200px drag gives 120, and 35px half fills the
    // ring.
    setPull(Math.max(0, Math.min(120, e.touches[0].clientY - start.current)));
  };
  const onEnd = () => {
    if (start.current !== null && pull >= TRIGGER_PX) onRefresh();
    start.current = null;
    setPull(0);
  };

  return (
    <Box ref={box} onTouchStart={onStart} onTouchMove={onMove} onTouchEnd={onEnd} sx={{ minHeight: '100%' }}>
      {pull > 0 && (
        <Box sx={{ display: 'flex', justifyContent: 'center', height: pull, alignItems: 'center' }}>
          <CircularProgress size={24} variant="determinate" value={Math.min(100, (pull / TRIGGER_PX) * 100)} aria-label="Actualizar" sx={{ color: AppColors.primary }} />
        </Box>
      )}
      {children}
    </Box>
  );
}
