/*
 * Shows who sells the product of a story and lets the viewer follow them without leaving it.
 * Profile and relation are read side by side when the row mounts or the seller changes, and
 * nothing but an empty space is drawn until the profile is there. A tap stores the new relation
 * first, then updates the button, shows the toast and invalidates the providers that depend on
 * follows.
 */
import { Avatar, Box, ButtonBase, Typography } from '@mui/material';
import { useStore } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import { showCustomDialogAnonymous } from '../../../../components/custom_dialog_anonymous';
import { MessageType, showSnackBar } from '../../../../components/show_snackbar';
import { firestoreFollowStore } from '../../../../components/user_info/follow_reads';
import { followMessage, SingleFlight, toggleFollow } from '../../../../components/user_info/follow_toggle';
import { AppColors } from '../../../../helpers/colors';
import { fireStore } from '../../../../instances/backend';
import type { User } from '../../../../models/user';
import { Timestamp } from '../../../../platform/firestore/timestamp';
import { useRouter } from '../../../../providers/app_routes_provider/router_provider';
import { followsProvider, followsProviderRef } from '../../../../providers/follows_providers';
import { invalidate } from '../../../../providers/kinds';
import { currentUid } from '../../../../providers/signed_in_account';
import { userInfoProvider } from '../../../../providers/user_providers';
import { FirebaseAuthMethods } from '../../../../services/auth_service';
import { UserService } from '../../../../services/user_service';
import { sellerName } from '../story_texts';

const ANONYMOUS_PICTURE = '/assets/images/anonymous-user.png';
const SHADOW = '1px 1px 5px #000000';

/** The seller of a story: picture, name and the follow button; the row opens the seller's profile. */
export function UserInfo({ userId }: { userId: string }) {
  const store = useStore();
  const router = useRouter();
  const [profile, setProfile] = useState<User | null>(null);
  const [following, setFollowing] = useState(false);
  // Set once a tap has been stored. It is a ref so that the pending first read sees its current
  // value, not the one from the drawing that started it.
  const toggled = useRef(false);
  // One per mounted row, kept across drawings so that successive taps meet the same instance.
  const flight = useMemo(() => new SingleFlight(), []);
  // Kept stable because the effect below depends on it; a new object at each drawing would repeat
  // both reads every time.
  const follows = useMemo(() => firestoreFollowStore(fireStore()), []);

  useEffect(() => {
    // Lowered by the cleanup, so an answer for an earlier seller or a closed story is dropped.
    let live = true;
    void UserService.getUserInfo({ userId }).then((u) => live && setProfile(u));
    // Without an account there is no relation to read, and the button stays at "Seguir".
    const me = currentUid();
    if (me) {
      follows.read(me, userId).then(
        // A tap that came back first knows better than this first read.
        (relation) => live && relation && !toggled.current && setFollowing(relation.fallowing ?? false),
        () => undefined,
      );
    }
    return () => {
      live = false;
    };
  }, [userId, follows]);

  // Must stay below the hooks, which have to run in the same order at every drawing.
  if (!profile) return <Box sx={{ height: 60 }} />;

  // The button and the toast change only once the relation is stored; a failure shows nothing.
  const fallowBuyer = () => {
    // Anonymous visitors get the dialog instead, and nothing is written.
    if (FirebaseAuthMethods.isAnonymous()) {
      void showCustomDialogAnonymous(router);
      return;
    }
    flight.run(async () => {
      const me = currentUid();
      if (!me) return;
      try {
        // The result is the state after the toggle: true means now following, which also picks the
        // toast's text and colour.
        const next = await toggleFollow({ store: follows, now: () => Timestamp.now() }, me, userId);
        toggled.current = true;
        setFollowing(next);
        void showSnackBar(followMessage(next, profile.name ?? ''), next ? MessageType.SUCCESS : MessageType.WARNING);
      } catch (e) {
        console.error('follow:', e);
      }
      // Runs after a failed toggle too, since the catch above ends the error there; only the
      // return for a missing account skips it.
      invalidate([followsProvider, followsProviderRef, userInfoProvider], store);
    });
  };

  return (
    <Box
      role="link"
      aria-label={sellerName(profile) || 'Vendedor'}
      onClick={() => void router.pushNamed('seller_profile', { userId })}
      sx={{ display: 'flex', alignItems: 'center', gap: '10px', cursor: 'pointer', py: '4px' }}
    >
      <Avatar src={profile.photoURL ? profile.photoURL : ANONYMOUS_PICTURE} alt="" sx={{ width: 60, height: 60, bgcolor: '#E9E9EB' }} />
      <Typography sx={{ color: '#FFFFFF', fontSize: 15, textShadow: SHADOW, minWidth: 0 }} noWrap>
        {sellerName(profile)}
      </Typography>
      <ButtonBase
        onClick={(e) => {
          // The button lies inside the clickable row; without this a tap on it would also open the
          // seller's profile.
          e.stopPropagation();
          fallowBuyer();
        }}
        sx={{
          flexShrink: 0,
          height: 27,
          width: following ? 80 : 60,
          borderRadius: '20px',
          fontSize: 15,
          fontWeight: 500,
          bgcolor: following ? AppColors.primary : '#FFFFFF',
          color: following ? '#FFFFFF' : AppColors.primary,
        }}
      >
        {following ? 'Siguiendo' : 'Seguir'}
      </ButtonBase>
    </Box>
  );
}
