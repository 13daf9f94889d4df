/*
 * Shows the answers to one question from a live query and, once per instance, has their unread
 * marks cleared. The clearing does its own read of the answers, apart from the live query, so
 * neither waits for the other. Error and loading are dealt with before `items` is touched.
 */
import SubdirectoryArrowLeftIcon from '@mui/icons-material/SubdirectoryArrowLeft';
import { Box, CircularProgress, Typography } from '@mui/material';
import { useLiveQuery } from '../../../../components/use_live_query';
import { AppColors } from '../../../../helpers/colors';
import { answersRef } from '../../../../instances/collections';
import { AnswerModel } from '../../../../models/answer';
import { useStartOnce } from '../components/use_start_once';
import { markAnswerAsRead } from './question_writes';

/** The seller's answers to one question, newest first; showing them marks them read. */
export function AnwersQuestion({ questionId }: { questionId: string }) {
  const answers = useLiveQuery(
    () => answersRef().where('questionId', '==', questionId).orderBy('createdAt', 'desc'),
    (doc) => AnswerModel.fromQuerySnashot(doc.id, doc),
  );
  // The promise can be dropped because `markAnswerAsRead` catches its own failures; a mark that
  // could not be cleared does not disturb the list.
  useStartOnce(() => void markAnswerAsRead(questionId));
  if (answers.state === 'error') return <Typography sx={{ textAlign: 'center' }}>{answers.message}</Typography>;
  if (answers.state === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <CircularProgress aria-label="Cargando..." size={20} />
      </Box>
    );
  }
  // A question without answers takes no room, not even the arrow.
  if (answers.items.length === 0) return null;
  return (
    <Box data-testid="answers">
      <SubdirectoryArrowLeftIcon sx={{ color: AppColors.primary, fontSize: 30, transform: 'rotate(270deg)' }} />
      {answers.items.map((a) => (
        <Typography key={a.id} data-testid="answer" sx={{ color: 'grey', pl: '120px' }}>
          {a.text ?? ''}
        </Typography>
      ))}
    </Box>
  );
}
