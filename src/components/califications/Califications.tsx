import { Star } from '@mui/icons-material';
import { Box, Rating, Typography } from '@mui/material';
import { useEffect, useMemo, useRef, useState } from 'react';
import { calificationsDeps } from './app_deps';
import { calculateCalifications, formatRating } from './rating';

export interface CalificationsDeps {
  /** The califications of every review of the seller, read once; rejects when any cannot be read. */
  loadCalifications: (sellerId: string) => Promise<number[]>;
  /** Opens the seller's public profile (the guarded navigation to "SellerProfilePage"). */
  openSellerProfile: (sellerId: string) => void;
}

export interface CalificationsProps {
  sellerId: string;
  fontSize?: number;
  itemSize: number;
  navigable: boolean;
  textColor: string;
  shadows: string[];
  /** The app's own reads and navigation unless given. */
  deps?: CalificationsDeps;
}

const AMBER = '#FFC107';
const EMPTY_STAR = '#EEEEEE';

/** A seller's average review score as five stars and a number. */
export function Califications({ sellerId, fontSize, itemSize, navigable, textColor, shadows, deps: given }: CalificationsProps) {
  const deps = useMemo(() => given ?? calificationsDeps(), [given]);
  const [rating, setRating] = useState(0);
  const load = useRef(deps.loadCalifications);

  // Read once per seller: the stars do not follow new reviews, nor re-read when the caller re-renders.
  useEffect(() => {
    let live = true;
    load.current(sellerId).then(
      (califications) => {
        if (live) setRating(calculateCalifications(califications));
      },
      // An unreadable review leaves the stars empty rather than showing a made-up score.
      () => {
        if (live) setRating(0);
      },
    );
    return () => {
      live = false;
    };
  }, [sellerId]);

  return (
    <Box
      data-testid="califications"
      onClick={navigable ? () => deps.openSellerProfile(sellerId) : undefined}
      sx={{ display: 'inline-flex', alignItems: 'center', cursor: navigable ? 'pointer' : 'default' }}
    >
      <Rating
        value={rating}
        precision={0.1}
        readOnly
        max={5}
        icon={<Star sx={{ fontSize: itemSize, color: AMBER }} />}
        emptyIcon={<Star sx={{ fontSize: itemSize, color: EMPTY_STAR }} />}
        sx={{ gap: 0 }}
      />
      <Typography
        component="span"
        sx={{ ml: '10px', color: textColor, fontWeight: 500, textShadow: shadows.length ? shadows.join(', ') : 'none', ...(fontSize ? { fontSize } : {}) }}
      >
        {formatRating(rating)}
      </Typography>
    </Box>
  );
}
