/*
 * Draws the page where a seller types a reply to a question, and sends it. The typed text lives in
 * one state value that feeds the field and the counter, and `sendAnwer` takes it from there to
 * `NotificationService.sendAnswer` along with the question and its notice id. A modal loading
 * dialog covers the wait. Success leaves the page, while failure keeps it open with the text put
 * back.
 */
import { AppBar, Box, InputBase, Toolbar, Typography } from '@mui/material';
import { useState } from 'react';
import { AppBtn } from '../../../../components/app_btn';
import { LoadingIndicatorDialog } from '../../../../components/loading_indicator';
import { MessageType, showSnackBar } from '../../../../components/show_snackbar';
import { PHONE_NUMBER_REFUSAL, refusalReason } from '../../../../helpers/write_refusals';
import type { QuestionModel } from '../../../../models/question';
import { useRouter } from '../../../../providers/app_routes_provider/router_provider';
import { NotificationService } from '../../../../services/notification_service';
import { ProductImage } from '../components/commn';

/**
 * Shared by the input's `maxLength`, the cut in `onChange` and the counter, so the three cannot
 * disagree. It counts as `String.length` does, in UTF-16 units, so many emoji take two or more.
 */
export const ANSWER_LIMIT = 1024;
export const ANSWER_FAILED = 'Ocurrió un error al enviar el mensaje.';

const GREY = 'rgba(0, 0, 0, 0.54)';

export interface AnswerTheQuestionProps {
  question: QuestionModel;
  notificationId: string;
}

/** The seller's answer to a question, opened from its notice. */
export function AnswerTheQuestion({ question, notificationId }: AnswerTheQuestionProps) {
  const router = useRouter();
  const [answer, setAnswer] = useState('');

  // Keeps the text in a local before clearing the field, since the catch branch needs it to
  // restore what was typed. The restore only fills a field that is still empty, so newer typing
  // wins.
  const sendAnwer = async () => {
    const text = answer;
    // Cleared before the request starts: once the page has redrawn, another press reads an empty
    // answer and stops at the check below instead of sending the same text twice.
    setAnswer('');
    if (text === '') return;
    LoadingIndicatorDialog.show();
    try {
      await NotificationService.sendAnswer(question, notificationId, text);
    } catch (e) {
      // Both ways out must dismiss the dialog, or it would stay over the page. Here it goes before
      // the error message appears.
      LoadingIndicatorDialog.dismiss();
      // Nothing was stored: the answer comes back to be sent again (a phone number in it, which
      // the backend refuses, is named as the reason).
      setAnswer((now) => (now === '' ? text : now));
      void showSnackBar(refusalReason(e, [PHONE_NUMBER_REFUSAL]) ?? ANSWER_FAILED, MessageType.ERROR);
      return;
    }
    LoadingIndicatorDialog.dismiss();
    // Reached only after the send succeeded, as the catch branch returns and leaves the page open
    // for another try.
    router.pop();
  };

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: '#FFFFFF', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky" elevation={0} sx={{ bgcolor: '#FFFFFF', color: '#000000' }}>
        <Toolbar sx={{ minHeight: 50, gap: 2 }}>
          <ProductImage productId={question.productId} />
          <Typography component="h1" sx={{ fontSize: 18, fontWeight: 600 }}>
            {question.productName ?? ''}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: '30px', overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <Typography sx={{ color: GREY, fontSize: 18 }}>{question.text ?? ''}</Typography>
        <Typography component="label" htmlFor="answer-field" sx={{ color: GREY, fontSize: 18, mt: '40px' }}>
          Escribe aquí tu respuesta
        </Typography>
        <InputBase
          id="answer-field"
          multiline
          maxRows={5}
          minRows={1}
          value={answer}
          onChange={(e) => setAnswer(e.target.value.slice(0, ANSWER_LIMIT))}
          inputProps={{ maxLength: ANSWER_LIMIT }}
          sx={{ mt: '20px', bgcolor: '#EEEEEE', borderRadius: '10px', p: '12px' }}
        />
        <Typography sx={{ alignSelf: 'flex-end', fontSize: 12, color: GREY }}>{`${answer.length}/${ANSWER_LIMIT}`}</Typography>
        <Box sx={{ mt: '20px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '20px' }}>
          {AppBtn.primaryBtn(sendAnwer, 'Enviar')}
          {AppBtn.defaultBtn(() => void router.pop(), 'Cancelar')}
        </Box>
      </Box>
    </Box>
  );
}
