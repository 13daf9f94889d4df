/*
 * Draws a loading bar whose short piece slides from one end to the other and back, animated purely
 * in CSS.
 */
import { Box, keyframes } from '@mui/material';
import { AppColors } from '../../helpers/colors';

/**
 * The distance comes from a custom property set on the moving piece, so one set of keyframes
 * serves every width.
 */
const bounce = keyframes`
  0%, 100% { transform: translateX(0); }
  50% { transform: translateX(var(--travel)); }
`;

/** A short line that travels back and forth: the results' loading animation. */
export function BouncingLine({ width = 120, color = AppColors.primary, label }: { width?: number; color?: string; label?: string }) {
  // A third of the track: at the default 120 the piece is 40 wide and travels 80, which stops it
  // exactly at the right edge.
  const bar = Math.round(width / 3);
  return (
    <Box role={label ? 'status' : undefined} aria-label={label} sx={{ width, height: 4, borderRadius: 2, overflow: 'hidden', backgroundColor: 'rgba(0,0,0,0.06)' }}>
      <Box sx={{ '--travel': `${width - bar}px`, width: bar, height: '100%', borderRadius: 2, backgroundColor: color, animation: `${bounce} 3s ease-in-out infinite` }} />
    </Box>
  );
}
