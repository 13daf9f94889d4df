/*
 * Draws a horizontally scrolling row of official users, with a logo button before them and a "see
 * more" button after them. The list comes from a provider, and each user is handed to
 * UserDetailsFollow, which does its own read and handles its own tap. The two outer buttons both
 * change the shared filter cell before navigating, but one patches the held filter while the other
 * replaces it.
 */
import Visibility from '@mui/icons-material/Visibility';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useStore } from 'jotai';
import { changeHeldFilter } from '../../../../components/filter/held_filter';
import { FilterModel } from '../../../../models/filter';
import type { OfficialUsersModel } from '../../../../models/official_user';
import { useRouter } from '../../../../providers/app_routes_provider/router_provider';
import { filterProvider } from '../../../../providers/filter_providers';
import { celebritiesProviderRef } from '../../../../providers/follows_providers';
import { useProviderState, writeCell } from '../../../../providers/kinds';
import { AvatarSkeleton, RingedAvatar, UserDetailsFollow } from './user_details_follow';

const LOGO = '/assets/images/logo_pexora.png';

/**
 * The row of official users: the marketplace's logo (every official user's stories), one avatar
 * per user and "VER MÁS" (the page of all of them).
 */
export function FollowsCelebrities() {
  const store = useStore();
  const router = useRouter();
  const officials = useProviderState(celebritiesProviderRef);
  // Loading and failure look the same here: the whole row is absent, logo and "VER MÁS" included.
  if (officials.state !== 'hasData') return null;
  const users = officials.data;

  const openAll = (list: readonly OfficialUsersModel[]) => {
    // Supplies only userIds, taken from the whole list; a user without an id contributes an empty
    // string.
    changeHeldFilter(store, () => ({ userIds: list.map((u) => u.id ?? '') }));
    void router.pushNamed('story');
  };
  const seeMore = () => {
    // A fresh model replaces whatever was held, so earlier conditions don't carry over to the
    // celebrities route.
    writeCell(filterProvider, new FilterModel({ viewType: 'grid' }), store);
    void router.pushNamed('celebrities');
  };

  // A list that was read but is empty shows three skeletons between the two buttons, which both
  // stay usable.
  return (
    <Box component="section" aria-label="Vendedores oficiales" sx={{ display: 'flex', alignItems: 'flex-start', overflowX: 'auto', my: '5px', gap: '20px' }}>
      <ButtonBase onClick={() => openAll(users)} aria-label="Pexora" sx={{ flexShrink: 0, ml: '15px', pb: '5px' }}>
        <RingedAvatar src={LOGO} alt="" ring fit="contain" />
      </ButtonBase>
      {users.length === 0
        ? [0, 1, 2].map((i) => <AvatarSkeleton key={i} barWidth={100} />)
        : users.map((u, i) => <UserDetailsFollow key={u.id ?? i} user={u} />)}
      <ButtonBase onClick={seeMore} aria-label="VER MÁS" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0, pr: '15px' }}>
        <Box sx={{ width: 80, height: 80, borderRadius: '50%', bgcolor: 'rgba(0, 0, 0, 0.12)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Visibility sx={{ color: 'rgba(0, 0, 0, 0.45)' }} />
        </Box>
        <Typography sx={{ mt: '5px', fontSize: 11 }}>VER MÁS</Typography>
      </ButtonBase>
    </Box>
  );
}
