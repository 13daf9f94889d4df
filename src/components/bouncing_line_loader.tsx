import { Box, keyframes } from '@mui/material';

const bounce = keyframes`
  0%, 100% { transform: translateY(0); }
  50% { transform: translateY(-60%); }
`;

export interface BouncingLineLoaderProps {
  color: string;
  /** The loader's height; the circles are a fifth of it. */
  size: number;
  /** Seconds of one full wave. */
  period?: number;
}

/** A row of circles bouncing one after the other: the loader of lists filling in. */
export function BouncingLineLoader({ color, size, period = 3 }: BouncingLineLoaderProps) {
  const dot = Math.max(4, Math.round(size / 5));
  return (
    <Box role="progressbar" aria-label="Cargando" sx={{ display: 'inline-flex', alignItems: 'flex-end', gap: `${dot / 2}px`, height: size, px: 0.5 }}>
      {[0, 1, 2, 3, 4].map((i) => (
        <Box
          key={i}
          sx={{
            width: dot,
            height: dot,
            borderRadius: '50%',
            bgcolor: color,
            animation: `${bounce} ${period / 3}s ease-in-out ${(i * period) / 15}s infinite`,
          }}
        />
      ))}
    </Box>
  );
}

/** The loader centred in the area it fills. */
export function CentredLoader(props: BouncingLineLoaderProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '50vh' }}>
      <BouncingLineLoader {...props} />
    </Box>
  );
}
