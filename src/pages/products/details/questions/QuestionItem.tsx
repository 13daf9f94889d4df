/*
 * Draws one question and looks up who asked it. The question's text and date come with the props
 * and show at once, while picture and name arrive later from `UserService` and fill in the
 * placeholders. Its answers are left to `AnwersQuestion`, which needs a question id and is skipped
 * without one.
 */
import PersonOutlineIcon from '@mui/icons-material/PersonOutline';
import { Box, Typography } from '@mui/material';
import { useState } from 'react';
import { messageDate } from '../../../../helpers/dates';
import type { QuestionModel } from '../../../../models/question';
import { UserService } from '../../../../services/user_service';
import { useStartOnce } from '../components/use_start_once';
import { AnwersQuestion } from './AnwersQuestion';

/** One question with its asker's picture and name, its date, its text and its answers. */
export function QuestionItem({ question }: { question: QuestionModel }) {
  // Starts with empty strings, so until the lookup ends the outline icon stands in for the picture
  // and the name is blank.
  const [asker, setAsker] = useState({ photoURL: '', name: '' });
  // The lookup can end after the item has left the page, so `alive()` is asked before the state is
  // set. A failed lookup is swallowed and the placeholders stay, since the question is readable
  // without its asker.
  useStartOnce((alive) => {
    UserService.getUserInfo({ userId: question.userId }).then(
      (u) => alive() && setAsker({ photoURL: u.photoURL ?? '', name: u.name ?? '' }),
      () => undefined,
    );
  });
  return (
    <Box component="li" data-testid="question" sx={{ listStyle: 'none', px: 2, py: 1 }}>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Box sx={{ width: 43, height: 43, flex: '0 0 43px', borderRadius: '10px', bgcolor: '#E9E9EB', overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {asker.photoURL ? <img src={asker.photoURL} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} /> : <PersonOutlineIcon sx={{ color: 'grey' }} />}
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
            <Typography sx={{ fontSize: 20 }}>{asker.name}</Typography>
            {question.createdAt && <Typography sx={{ fontSize: 11, color: 'grey' }}>{messageDate(question.createdAt)}</Typography>}
          </Box>
          <Typography sx={{ color: 'grey', overflowWrap: 'anywhere' }}>{question.text ?? ''}</Typography>
        </Box>
      </Box>
      {question.id && <AnwersQuestion questionId={question.id} />}
    </Box>
  );
}
