import { Label } from '@mui/icons-material';
import { Avatar, Box, ButtonBase, ListItem, ListItemAvatar, ListItemText } from '@mui/material';
import { useEffect, useMemo, useRef, useState } from 'react';
import { AppColors } from '../../helpers/colors';
import type { User } from '../../models/user';
import type { Timestamp } from '../../platform/firestore/timestamp';
import { MessageType } from '../show_snackbar';
import { userInfoDeps } from './app_deps';
import { FOLLOW_FAILED_MESSAGE, followMessage, SingleFlight, toggleFollow, type FollowStore } from './follow_toggle';

export const ANONYMOUS_PICTURE = '/assets/images/anonymous-user.png';
export const PREMIUM_MARK = '/assets/icons/premium_mark.png';
const AMBER_MARK = '#FFBC00';

export interface UserInfoDeps {
  /** The signed-in account's id, or null when nobody is signed in. */
  currentUserId: () => string | null;
  /** True with no account or an anonymous one. */
  isAnonymous: () => Promise<boolean>;
  /** Asks the visitor to sign in (opens "/login"). */
  showAnonymousDialog: () => void;
  follows: FollowStore;
  /** The number of the user's products whose `publication_status` is "online". */
  countOnlineProducts: (userId: string) => Promise<number>;
  /** Tells the follow lists and the cached follow ids that a relation changed. */
  invalidateFollows: () => void;
  notify: (message: string, type: MessageType) => void;
  /** Pushes "/seller_profile/<id>". */
  openSellerProfile: (userId: string) => void;
  now: () => Timestamp;
}

export interface UserInfoProps {
  user: User;
  /** Called after each follow toggle by a signed-in user, once it has been stored (or failed). */
  onFollowChanged?: () => void;
  /** The app's own reads, writes and navigation unless given. */
  deps?: UserInfoDeps;
}

/** One user in the follows, followers and official-users lists, with a follow button. */
export function UserInfo({ user, onFollowChanged, deps: given }: UserInfoProps) {
  const deps = useMemo(() => given ?? userInfoDeps(), [given]);
  const [following, setFollowing] = useState(false);
  const [count, setCount] = useState<number | null>(null);
  const toggled = useRef(false);
  const name = user.name ?? 'Anónimo';
  const userId = user.id ?? '';

  useEffect(() => {
    const me = deps.currentUserId();
    if (!me) return;
    let live = true;
    deps.follows.read(me, userId).then(
      (relation) => {
        // A toggle already made on this row knows better than this first read.
        if (live && relation && !toggled.current) setFollowing(relation.fallowing ?? false);
      },
      () => {},
    );
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- read once when the row starts
  }, [userId]);

  useEffect(() => {
    let live = true;
    setCount(null);
    deps.countOnlineProducts(userId).then(
      (n) => live && setCount(n),
      () => live && setCount(0),
    );
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- recount when the row shows another user
  }, [userId]);

  const flight = useMemo(() => new SingleFlight(), []);

  const onFollowTap = () => {
    flight.run(async () => {
      if (await deps.isAnonymous()) {
        deps.showAnonymousDialog();
        return;
      }
      const me = deps.currentUserId();
      try {
        if (!me) throw new Error('no signed-in account');
        const next = await toggleFollow({ store: deps.follows, now: deps.now }, me, userId);
        toggled.current = true;
        setFollowing(next);
        deps.notify(followMessage(next, name), next ? MessageType.SUCCESS : MessageType.WARNING);
      } catch {
        deps.notify(FOLLOW_FAILED_MESSAGE, MessageType.ERROR);
      }
      // Only now, once the relation is stored, can the lists read it back.
      deps.invalidateFollows();
      onFollowChanged?.();
    });
  };

  const photo = user.photoURL ? user.photoURL : ANONYMOUS_PICTURE;
  return (
    <ListItem
      sx={{ p: '5px', cursor: 'pointer' }}
      onClick={() => deps.openSellerProfile(userId)}
      secondaryAction={
        <ButtonBase
          onClick={(e) => {
            e.stopPropagation();
            onFollowTap();
          }}
          sx={{
            height: 27,
            width: following ? 80 : 60,
            borderRadius: '20px',
            fontSize: 15,
            fontWeight: 500,
            border: `1px solid ${AppColors.primary}`,
            bgcolor: following ? AppColors.primary : '#FFFFFF',
            color: following ? '#FFFFFF' : AppColors.primary,
          }}
        >
          {following ? 'Siguiendo' : 'Seguir'}
        </ButtonBase>
      }
    >
      <ListItemAvatar sx={{ position: 'relative', mr: 1.5 }}>
        <Avatar src={photo} alt={name} sx={{ width: 60, height: 60, bgcolor: '#E9E9EB' }} />
        {user.verified === true && (
          <Label
            data-testid="verified-mark"
            data-kind={user.personType === 'Negocio' ? 'business' : 'person'}
            sx={{
              position: 'absolute',
              right: 0,
              bottom: 0,
              fontSize: 20,
              color: user.personType === 'Negocio' ? AppColors.linkBlue : AMBER_MARK,
            }}
          />
        )}
        {user.isPremium === true && (
          <Box component="img" src={PREMIUM_MARK} alt="Premium" sx={{ position: 'absolute', left: 0, top: 65, width: 25 }} />
        )}
      </ListItemAvatar>
      <ListItemText
        primary={name}
        secondary={count === null ? 'Cargando...' : `Publicaciones: ${count}`}
        slotProps={{ primary: { sx: { fontSize: 16 } }, secondary: { sx: { fontSize: 15, fontWeight: 700 } } }}
      />
    </ListItem>
  );
}
