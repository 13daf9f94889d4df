/*
 * Draws a paged list of people from ids alone, with each row loading its own profile once it is
 * mounted. The paging state and the callbacks come from the page above, so the list holds no state
 * of its own, while a row keeps just its profile. A follow change travels the other way, from the
 * row's user card up to the page.
 */
import { Box, Skeleton, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { BouncingLineLoader, CentredLoader } from '../../components/bouncing_line_loader';
import { EmptyListImage } from '../../components/empty_list_image';
import { EndOfList } from '../../components/end_of_list';
import { UserInfo } from '../../components/user_info';
import { AppColors } from '../../helpers/colors';
import type { PagingState } from '../../helpers/paging';
import type { User } from '../../models/user';
import { UserService } from '../../services/user_service';
import { isLoadedProfile } from './people_rows';

export const NO_MORE_ITEMS = 'No hay más elementos para mostrar.';

/** A row while its profile loads: a grey circle and two bars. */
function RowPlaceholder() {
  return (
    <Box data-testid="row-placeholder" sx={{ display: 'flex', alignItems: 'center', gap: 2, p: '5px' }}>
      <Skeleton variant="circular" width={60} height={60} sx={{ bgcolor: '#E9E9EB' }} />
      <Box>
        <Skeleton variant="rectangular" width={100} height={20} sx={{ mb: 1 }} />
        <Skeleton variant="rectangular" width={100} height={20} />
      </Box>
    </Box>
  );
}

/** One person of a follow list, loaded by id. */
function PersonRow({ id, onFollowChanged }: { id: string; onFollowChanged?: () => void }) {
  // Three outcomes share this state: 'loading' before an answer, null after a failed read, and
  // otherwise the profile that was read.
  const [user, setUser] = useState<User | null | 'loading'>('loading');
  // Cleanup clears `live`, so an answer that arrives after the row is gone or its id has changed
  // is dropped instead of overwriting the newer state.
  useEffect(() => {
    let live = true;
    setUser('loading');
    UserService.getUserInfo({ userId: id }).then(
      (u) => live && setUser(u),
      () => live && setUser(null),
    );
    return () => {
      live = false;
    };
  }, [id]);
  if (user === 'loading') return <RowPlaceholder />;
  // A read can succeed and still bring no usable profile, so the row is checked as well as the
  // failure, and it takes no space in either case.
  if (!isLoadedProfile(user, id)) return null;
  return <UserInfo user={user} onFollowChanged={onFollowChanged} />;
}

/** The rows of a follow list with its loader, its end and its empty state. */
export function PeopleList({ state, onEnd, onFollowChanged }: { state: PagingState<string>; onEnd: () => void; onFollowChanged?: () => void }) {
  if (state.items.length === 0) {
    // A list whose `search` is still 0 counts as waiting even when `loading` is false; otherwise
    // the empty image would show before any result.
    return state.loading || state.search === 0 ? <CentredLoader color={AppColors.primary} size={30} /> : <EmptyListImage />;
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      {state.items.map((id) => (
        <PersonRow key={id} id={id} onFollowChanged={onFollowChanged} />
      ))}
      {state.loading && (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 1 }}>
          <BouncingLineLoader color="rgba(0, 0, 0, 0.45)" size={20} />
        </Box>
      )}
      {!state.more && <Typography sx={{ textAlign: 'center', color: 'rgba(0, 0, 0, 0.26)', p: 2 }}>{NO_MORE_ITEMS}</Typography>}
      <EndOfList onReached={onEnd} disabled={!state.more} token={state.items.length} />
    </Box>
  );
}
