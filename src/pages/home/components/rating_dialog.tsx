/*
 * Asks for a star rating and an optional comment in a dialog, and reports the outcome through a
 * single close callback. Stars and comment live in local state until the user sends them, so
 * dismissing discards both. Nothing is stored or submitted here; what happens to the rating is up
 * to the caller.
 */
import Close from '@mui/icons-material/Close';
import { Box, Button, IconButton, InputBase, Rating, Typography } from '@mui/material';
import { useState } from 'react';
import { StackDialog } from '../../../components/notice_card';
import { AppColors } from '../../../helpers/colors';
import type { StoreRating } from '../rating_request';

export const RATING_TITLE = 'Califica nuestra app';
export const RATING_MESSAGE = 'Si te gusta nuestra app, por favor 🙏 califícala en la tienda de aplicaciones. Gracias por tu apoyo 😉!';

/**
 * Spoken label for each star value, with the singular kept apart: 1 gives "1 estrella", 3 gives "3
 * estrellas".
 */
const starLabel = (value: number) => (value === 1 ? '1 estrella' : `${value} estrellas`);

export interface RatingDialogProps {
  /** Closes the dialog: with the rating when sent, without one when dismissed. */
  close: (rating?: StoreRating) => void;
}

/** The store-rating dialog: five stars, a comment, "Enviar" once a star is chosen. */
export function RatingDialog({ close }: RatingDialogProps) {
  // Null means no star is chosen, which keeps "Enviar" disabled. MUI's Rating also reports null
  // when the current star is clicked again, so a choice can be withdrawn.
  const [stars, setStars] = useState<number | null>(null);
  const [comment, setComment] = useState('');
  // Both dismissal handlers wrap close in an arrow function so that no click event is passed on as
  // if it were a rating. The null check in the "Enviar" handler repeats the disabled condition,
  // which also lets TypeScript treat stars as a number. The comment is sent exactly as typed and
  // may be empty.
  return (
    <StackDialog onClose={() => close()} label={RATING_TITLE} radius={12}>
      <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '12px', p: 2, position: 'relative' }}>
      <IconButton aria-label="Cerrar" onClick={() => close()} sx={{ position: 'absolute', right: 6, top: 6 }}>
        <Close sx={{ fontSize: 18 }} />
      </IconButton>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, textAlign: 'center' }}>
        <Box component="img" src="/assets/images/logo_pexora.png" alt="" sx={{ height: 90 }} />
        <Typography sx={{ color: AppColors.primary, fontSize: 25 }}>
          {RATING_TITLE}
        </Typography>
        <Typography sx={{ color: 'rgba(0, 0, 0, 0.45)', fontSize: 15 }}>{RATING_MESSAGE}</Typography>
        <Rating
          name="app-rating"
          value={stars}
          precision={1}
          getLabelText={starLabel}
          onChange={(_e, value) => setStars(value)}
          sx={{ fontSize: 35, color: '#FFBC00' }}
        />
        <InputBase
          value={comment}
          onChange={(e) => setComment(e.target.value)}
          placeholder="Puedes agregar un comentario aquí"
          inputProps={{ 'aria-label': 'Puedes agregar un comentario aquí', style: { textAlign: 'center' } }}
          multiline
          minRows={1}
          maxRows={5}
          fullWidth
        />
        <Button disabled={stars === null} onClick={() => stars !== null && close({ stars, comment })} sx={{ fontSize: 17, fontWeight: 700, textTransform: 'none' }}>
          Enviar
        </Button>
      </Box>
      </Box>
    </StackDialog>
  );
}
