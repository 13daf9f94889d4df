/*
 * Lets a buyer rate one purchase with stars and a comment. The answer of useReviewed picks the
 * body: a spinner while it is null, a notice when true, the form when false. Rating and comment
 * are held in state here and go to sendCalification, whose outcome decides what follows: 'sent'
 * opens the ShoppingReview page, 'already' only shows a message. A failed send leaves the page as
 * it was, with the typed values kept for another try.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import StarIcon from '@mui/icons-material/Star';
import { Box, CircularProgress, Rating, TextField, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { AppBtn } from '../../components/app_btn';
import { CustomAppBar } from '../../components/custom_app_bar';
import { LoadingIndicatorDialog } from '../../components/loading_indicator';
import { MessageType, showSnackBar } from '../../components/show_snackbar';
import { messageDate } from '../../helpers/dates';
import { Utils } from '../../helpers/utils';
import { MainLayout } from '../../layouts/main_layout';
import type { PurchaseModel } from '../../models/purchase';
import { useBackHandler } from '../../providers/app_routes_provider/entry_context';
import { useRouter } from '../../providers/app_routes_provider/router_provider';
import { ALREADY_REVIEWED } from './review_texts';
import { COMMENT_LIMIT, sendCalification } from './review_write';
import { useReviewed } from './use_reviewed';
import { ShoppingReview } from './ShoppingReview';

/**
 * One message for a failed send, whether the look for an earlier review or the commit failed; the
 * cause goes only to the console.
 */
export const REVIEW_FAILED = 'Ocurrió un error al enviar la calificación.';

/** "Reseña de Compra": the buyer rates the seller of a purchase with stars and a comment. */
export function ShoppingReviewPage({ purchase }: { purchase: PurchaseModel }) {
  const router = useRouter();
  // 0 means no stars. MUI's Rating passes null when the selected value is clicked again, and the
  // form's handler turns that back into 0, so this stays a number; it moves in half steps, such as
  // 3.5.
  const [rating, setRating] = useState(0);
  const [comment, setComment] = useState('');
  // A ref and not state, because send must see the change at once: a second tap before the next
  // render would still read the old state value.
  const sending = useRef(false);
  // Shared by the app bar and Back, so both close the page with the same result, true, whether or
  // not a review was sent.
  const close = () => router.pop(true);
  useBackHandler(close);
  // A purchase reviewed before (from a notice or a push tap opened late) shows so instead of a
  // form whose sending would be refused.
  const reviewed = useReviewed(purchase);

  const send = async () => {
    if (sending.current) return;
    // Set before the first await, so no second call passes the check above while the write is on
    // its way.
    sending.current = true;
    LoadingIndicatorDialog.show();
    try {
      const outcome = await sendCalification(purchase, rating, comment);
      // Dismissed here and in the catch, not in finally, so the dialog is closed before the
      // message or the next page opens.
      LoadingIndicatorDialog.dismiss();
      // 'already' can arrive although the form was offered: useReviewed counts a failed look as
      // not reviewed, and a review may have been stored since the look.
      if (outcome === 'already') void showSnackBar(ALREADY_REVIEWED, MessageType.INFO);
      else void router.pushPage(Utils.createRoute(<ShoppingReview />));
    } catch (e) {
      console.error('No se pudo guardar la calificación', e);
      LoadingIndicatorDialog.dismiss();
      void showSnackBar(REVIEW_FAILED, MessageType.ERROR);
    } finally {
      // Neither the message nor the push is awaited, so this runs as soon as they have started. A
      // repeated send after a stored review then ends as 'already'.
      sending.current = false;
    }
  };

  // reviewed is compared with === because null and false are both falsy yet show different bodies.
  // The comment is limited twice, by the input's maxLength and by slice, so the counter never
  // passes 256/256.
  return (
    <MainLayout
      appBar={CustomAppBar.draw(close, 'Reseña de Compra')}
      body={
        <Box data-page="ShoppingReviewPage" sx={{ p: 2, pb: 12 }}>
          <Box sx={{ backgroundColor: '#1DBF73', color: '#FFFFFF', borderRadius: 3, p: 2, display: 'flex', alignItems: 'center', gap: 1.5, mb: 2 }}>
            <CheckCircleIcon />
            <Box>
              <Typography sx={{ fontWeight: 700, fontSize: 14 }}>FECHA DE LA COMPRA</Typography>
              <Typography>{purchase.createdAt ? messageDate(purchase.createdAt, { dateformat: 'dd-MM-yyyy', formatDays: false }) : ''}</Typography>
            </Box>
          </Box>
          {reviewed === null && (
            <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
              <CircularProgress aria-label="Cargando" />
            </Box>
          )}
          {reviewed === true && (
            <Box role="status" sx={{ backgroundColor: '#FFFFFF', borderRadius: 3, p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
              <StarIcon sx={{ fontSize: 40, color: '#FFBC00' }} />
              <Typography sx={{ fontWeight: 700, textAlign: 'center' }}>{ALREADY_REVIEWED}</Typography>
            </Box>
          )}
          {reviewed === false && (
            <Box sx={{ backgroundColor: '#FFFFFF', borderRadius: 3, p: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
              <Typography sx={{ fontWeight: 700, textAlign: 'center', whiteSpace: 'pre-line' }}>{'Por favor califica tu compra,\nGracias'}</Typography>
              <Rating
                name="calification"
                value={rating}
                precision={0.5}
                getLabelText={(v) => String(v)}
                onChange={(_e, v) => setRating(v ?? 0)}
                sx={{ fontSize: 40, color: '#FFBC00' }}
              />
              <Typography sx={{ alignSelf: 'flex-start', fontWeight: 600 }}>Deja un comentario al vendendor</Typography>
              <Box sx={{ width: '100%' }}>
                <TextField
                  fullWidth
                  multiline
                  minRows={5}
                  maxRows={5}
                  placeholder="Escribe aquí"
                  value={comment}
                  onChange={(e) => setComment(e.target.value.slice(0, COMMENT_LIMIT))}
                  slotProps={{ htmlInput: { maxLength: COMMENT_LIMIT, 'aria-label': 'Escribe aquí' } }}
                  sx={{ backgroundColor: '#F2F2F2', borderRadius: 2, '& fieldset': { border: 'none' } }}
                />
                <Typography sx={{ textAlign: 'right', fontSize: 12, color: '#757575' }}>{`${comment.length}/${COMMENT_LIMIT}`}</Typography>
              </Box>
              {AppBtn.primaryBtn(send, 'Enviar', { size: { width: '100%', height: 46 } })}
            </Box>
          )}
        </Box>
      }
    />
  );
}
