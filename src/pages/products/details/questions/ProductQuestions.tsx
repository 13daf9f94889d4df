/*
 * Lists a product's questions live and sends new ones. A tap or Enter runs `sendMessage`, which
 * turns anonymous users away, lets `askDecision` judge the text and only then writes through
 * `sendQuestion`. The list is not touched after a send: the stored question comes back through the
 * live query.
 */
import SendIcon from '@mui/icons-material/Send';
import { Box, IconButton, InputBase, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { showCustomDialogAnonymous } from '../../../../components/custom_dialog_anonymous';
import { MessageType, showSnackBar } from '../../../../components/show_snackbar';
import { useLiveQuery } from '../../../../components/use_live_query';
import { AppColors } from '../../../../helpers/colors';
import { uuid } from '../../../../helpers/uuid';
import { refusalReason } from '../../../../helpers/write_refusals';
import { questionsRef } from '../../../../instances/collections';
import type { ProductModel } from '../../../../models/product';
import { QuestionModel } from '../../../../models/question';
import { useRouter } from '../../../../providers/app_routes_provider/router_provider';
import { currentUid } from '../../../../providers/signed_in_account';
import { FirebaseAuthMethods } from '../../../../services/auth_service';
import { QuestionItem } from './QuestionItem';
import { askDecision, QUESTION_MAX_LENGTH, QUESTION_TEXTS, sendQuestion } from './question_writes';

/**
 * `pre` keeps the leading spaces that the heading texts carry; HTML would otherwise collapse them.
 */
const heading = { fontSize: 16, fontWeight: 800, whiteSpace: 'pre' } as const;

/** The questions about a product, oldest first, and the box to ask a new one. */
export function ProductQuestions({ product }: { product: ProductModel }) {
  const router = useRouter();
  const questions = useLiveQuery(
    () => questionsRef().where('productId', '==', product.id).orderBy('createdAt', 'asc'),
    (doc) => QuestionModel.fromQuerySnashot(doc.id, doc),
  );
  const [text, setText] = useState('');
  // A ref and not state, because it must change at once: a second Enter before the next render
  // would still see the old state value.
  const sending = useRef(false);

  const sendMessage = async () => {
    if (sending.current) return;
    if (FirebaseAuthMethods.isAnonymous()) {
      void showCustomDialogAnonymous(router);
      return;
    }
    const uid = currentUid() ?? '';
    // Decided before `sending` is set, so the early returns have no lock to release. A phone
    // number leaves the text in the box to be edited, while a text of blanks only is wiped without
    // a message.
    switch (askDecision(uid, product, text)) {
      case 'own-product':
        void showSnackBar(QUESTION_TEXTS.ownProduct, MessageType.ERROR);
        return;
      case 'phone':
        void showSnackBar(QUESTION_TEXTS.phone, MessageType.ERROR);
        return;
      case 'empty':
        setText('');
        return;
      case 'send':
        break;
    }
    // Nothing is awaited between the check at the top and this line, so two quick calls cannot
    // both get past it.
    sending.current = true;
    try {
      await sendQuestion(product, uid, text, uuid.v1());
      // Emptied only once stored: a failed send keeps what was typed.
      setText('');
    } catch (e) {
      console.error('sendMessage:', e);
      // A refusal by the backend for a phone number shows the same text as the page's own check;
      // other failures fall back to the general message.
      void showSnackBar(refusalReason(e, [QUESTION_TEXTS.phone]) ?? QUESTION_TEXTS.failed, MessageType.ERROR);
    } finally {
      // Released on failure too, or one failed send would block the box until the component is
      // mounted again.
      sending.current = false;
    }
  };

  // An error replaces the whole section, including the ask box. The return stands after the hooks
  // because React needs them called in the same order on each render.
  if (questions.state === 'error') return <Typography sx={{ textAlign: 'center', p: 2 }}>{questions.message}</Typography>;
  // Loading counts as an empty list: the ask box is usable at once, and the heading appears only
  // when there are questions to put under it.
  const list = questions.state === 'data' ? questions.items : [];
  return (
    <Box component="section" aria-label="Preguntas" sx={{ bgcolor: '#FFFFFF', py: 1 }}>
      {list.length > 0 && (
        <>
          <Typography component="h2" sx={heading}>
            {QUESTION_TEXTS.heading}
          </Typography>
          <Box component="ul" data-testid="questions" sx={{ m: 0, p: 0 }}>
            {list.map((q) => (
              <QuestionItem key={q.id} question={q} />
            ))}
          </Box>
        </>
      )}
      <Typography component="h2" sx={{ ...heading, mt: 1 }}>
        {QUESTION_TEXTS.askHeading}
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: '10fr 2fr', alignItems: 'start', gap: 1, px: 1, pt: 1 }}>
        <Box>
          <InputBase
            value={text}
            onChange={(e) => setText(e.target.value.slice(0, QUESTION_MAX_LENGTH))}
            onKeyDown={(e) => {
              // Enter takes the same path as the button, so the same checks and lock apply.
              if (e.key === 'Enter') void sendMessage();
            }}
            placeholder={QUESTION_TEXTS.hint}
            inputProps={{ maxLength: QUESTION_MAX_LENGTH, 'aria-label': 'Pregunta' }}
            sx={{ width: '100%', bgcolor: AppColors.lightButtonGrey, borderRadius: '30px', px: 2, py: 0.75 }}
          />
          <Typography data-testid="question-counter" sx={{ fontSize: 12, color: 'grey', textAlign: 'right', pr: 1 }}>
            {`${text.length}/${QUESTION_MAX_LENGTH}`}
          </Typography>
        </Box>
        <IconButton aria-label="Enviar pregunta" onClick={() => void sendMessage()} sx={{ bgcolor: AppColors.primary, color: '#FFFFFF', width: 48, height: 48, justifySelf: 'center', '&:hover': { bgcolor: AppColors.primary } }}>
          <SendIcon />
        </IconButton>
      </Box>
    </Box>
  );
}
