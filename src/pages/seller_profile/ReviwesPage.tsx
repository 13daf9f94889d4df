/*
 * Shows the reviews of the seller whose id it is given, once that id has passed isPlainUserId. A
 * valid id selects the reviews provider, and its list becomes rows or the empty image; an invalid
 * id skips the provider and gives the empty image with an error message.
 */
import { useEffect } from 'react';
import { Box } from '@mui/material';
import { AppFutureWidget } from '../../components/app_future_widget';
import { EmptyListImage } from '../../components/empty_list_image';
import { MessageType, showSnackBar } from '../../components/show_snackbar';
import { SELLER_LOAD_FAILED } from '../../components/use_user_info';
import { MainLayout } from '../../layouts/main_layout';
import { reviewsProvider } from '../../providers/reviews_provider';
import { ReviewItem } from './components/ReviewItem';
import { isPlainUserId } from './seller_profile';

/** Every review of a seller, up to 100, in the order the database gives them. */
export function ReviwesPage({ userId }: { userId: string }) {
  const valid = isPlainUserId(userId);
  // Runs after rendering and depends on the check alone, so re-renders with the same result do not
  // repeat the message.
  useEffect(() => {
    if (!valid) void showSnackBar(SELLER_LOAD_FAILED, MessageType.ERROR);
  }, [valid]);
  const body = valid ? (
    <AppFutureWidget
      provider={reviewsProvider(userId)}
      builder={(reviews) =>
        reviews.length === 0 ? (
          <EmptyListImage />
        ) : (
          <Box>
            {reviews.map((r, i) => (
              <ReviewItem key={i} review={r} />
            ))}
          </Box>
        )
      }
    />
  ) : (
    <EmptyListImage />
  );
  return <MainLayout title="Reseñas" body={body} />;
}
