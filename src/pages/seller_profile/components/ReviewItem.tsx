/*
 * Draws one review as a row with the reviewer's picture and name, the stars, the date and the
 * comments. The review carries the reviewer's id rather than their name or photo, so useUserInfo
 * looks those up and the row shows fallbacks while there is no user. Missing review fields do not
 * stop the row: no rating gives zero stars, and no date or comment gives empty text.
 */
import PersonOutlineIcon from '@mui/icons-material/PersonOutline';
import { Avatar, Box, Rating, Typography } from '@mui/material';
import { messageDate } from '../../../helpers/dates';
import { SELLER_LOAD_FAILED, useUserInfo } from '../../../components/use_user_info';
import type { SellerReviewModel } from '../../../models/seller_review';

const GREY = 'rgba(0, 0, 0, 0.45)';

/** The reviewer's full name, or "Anónimo" until a name is known. */
function reviewerName(name: string | null, surname: string | null): string {
  // Drops null and empty parts before joining, so a name without a surname gets no trailing space.
  // With both missing the result is an empty string, which selects the fallback.
  const full = [name, surname].filter((part): part is string => !!part).join(' ');
  return full || 'Anónimo';
}

/** One review of the seller: the reviewer, the stars, the date and the comments. */
export function ReviewItem({ review }: { review: SellerReviewModel }) {
  const reviewer = useUserInfo(review.userId, SELLER_LOAD_FAILED);
  // Turns an empty photoURL into null too, so it gets the person icon just as a missing one does.
  const photo = reviewer?.photoURL ? reviewer.photoURL : null;
  return (
    <Box data-testid="review-item" sx={{ display: 'flex', gap: 1, p: '10px', borderBottom: '1px solid rgba(0, 0, 0, 0.12)' }}>
      <Box sx={{ flex: 2, display: 'flex', justifyContent: 'center' }}>
        <Avatar src={photo ?? undefined} alt={reviewerName(reviewer?.name ?? null, reviewer?.surname ?? null)} sx={{ width: 50, height: 50, bgcolor: '#E9E9EB' }}>
          {!photo && <PersonOutlineIcon sx={{ fontSize: 30, color: 'grey.600' }} />}
        </Avatar>
      </Box>
      <Box sx={{ flex: 9 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography sx={{ fontWeight: 600 }}>{reviewerName(reviewer?.name ?? null, reviewer?.surname ?? null)}</Typography>
          <Rating value={review.calification ?? 0} precision={0.1} readOnly sx={{ fontSize: 15, color: '#FFBC00' }} />
        </Box>
        <Typography sx={{ mt: '3px', color: GREY, fontSize: 10 }}>{review.createdAt ? messageDate(review.createdAt, { dateformat: 'dd-MM-yyyy' }) : ''}</Typography>
        <Typography sx={{ mt: '10px', color: GREY, fontSize: 12, lineHeight: 1.5, textAlign: 'justify' }}>{review.comments ?? ''}</Typography>
      </Box>
    </Box>
  );
}
