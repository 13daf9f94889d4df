import { Box, Typography } from '@mui/material';
import { useEffect, useRef } from 'react';
import { AppColors } from '../../helpers/colors';
import { BouncingLine } from '../search_results/bouncing_line';

export interface LoadingMoreRowProps {
  /** Runs when the row comes into view. */
  onVisible?: () => void;
  /**
   * Changes whenever a page was applied: the row is then watched afresh, so a row still in view
   * after a short page asks for the next one too.
   */
  round: number;
}

/** The row under the results while more pages remain; coming into view, it asks for the next one. */
export function LoadingMoreRow({ onVisible, round }: LoadingMoreRowProps) {
  const row = useRef<HTMLDivElement>(null);
  const latest = useRef(onVisible);
  useEffect(() => {
    latest.current = onVisible;
  });
  useEffect(() => {
    const el = row.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) latest.current?.();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [round]);
  return (
    <Box ref={row} data-testid="loading-more" sx={{ height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
      <Typography sx={{ color: AppColors.darkText, fontSize: 14 }}>Caragando más elementos </Typography>
      <BouncingLine width={40} color={AppColors.darkText} />
    </Box>
  );
}
