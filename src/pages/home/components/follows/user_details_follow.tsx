/*
 * Draws an official user's avatar, with the pieces it is built from: a round picture with an
 * optional gradient ring, and a grey skeleton. UserDetailsFollow reads the user's recent products
 * after mounting and shows the skeleton until that read settles. The result then decides both the
 * ring and whether a tap does anything. An effective tap stores a new filter naming this user and
 * opens the story route.
 */
import Label from '@mui/icons-material/Label';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { argbToCss, kGradientBoxDecoration } from '../../../../helpers/colors';
import { fireStore } from '../../../../instances/backend';
import { FilterModel } from '../../../../models/filter';
import type { OfficialUsersModel } from '../../../../models/official_user';
import { useRouter } from '../../../../providers/app_routes_provider/router_provider';
import { filterProvider } from '../../../../providers/filter_providers';
import { writeCell } from '../../../../providers/kinds';
import { useStore } from 'jotai';
import { NO_ACTIVITY, officialLabel, readOfficialActivity, type OfficialActivity } from './official_user_view';

export const PLACEHOLDER_GREY = argbToCss(0xd5d5d3d3);
const ANONYMOUS_PICTURE = '/assets/images/anonymous-user.png';
const PREMIUM_MARK = '/assets/icons/premium_mark.png';

/** An avatar of radius 40, inside the gradient ring when `ring`. */
export function RingedAvatar({ src, alt, ring, fit = 'cover' }: { src: string; alt: string; ring: boolean; fit?: 'cover' | 'contain' }) {
  // Built once and used in both branches, so the ring only wraps the picture and never changes its
  // 80px size.
  const picture = <Box component="img" src={src} alt={alt} sx={{ width: 80, height: 80, borderRadius: '50%', objectFit: fit, display: 'block', bgcolor: '#FFFFFF' }} />;
  if (!ring) return picture;
  // The radius is overridden after the spread as a px string, because MUI's sx multiplies a plain
  // number by the theme's shape radius. The 3px padding is what leaves the gradient visible around
  // the picture.
  return (
    <Box data-ring="true" sx={{ ...kGradientBoxDecoration, borderRadius: `${kGradientBoxDecoration.borderRadius}px`, p: '3px' }}>
      {picture}
    </Box>
  );
}

/** The grey circle and bar shown in place of an avatar. */
export function AvatarSkeleton({ barWidth }: { barWidth: number }) {
  return (
    <Box data-testid="avatar-skeleton" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '5px' }}>
      <Box sx={{ width: 80, height: 80, borderRadius: '50%', bgcolor: PLACEHOLDER_GREY }} />
      <Box sx={{ width: barWidth, height: 10, borderRadius: '5px', bgcolor: PLACEHOLDER_GREY }} />
    </Box>
  );
}

/**
 * One official user: the avatar (ringed when the user published this week), the verified label,
 * the premium mark and the name. A tap opens the user's stories when there is something to show.
 */
export function UserDetailsFollow({ user }: { user: OfficialUsersModel }) {
  const store = useStore();
  const router = useRouter();
  // Null means the read hasn't settled, which differs from NO_ACTIVITY, a settled answer with
  // nothing to show. A newest product created six days ago gives both flags true; one created
  // eight days ago still opens the stories but gets no ring.
  const [activity, setActivity] = useState<OfficialActivity | null>(null);
  const userId = user.id ?? '';

  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup clears it on unmount or when userId
    // changes, so a late answer for the previous user can't overwrite the state.
    let live = true;
    readOfficialActivity(fireStore(), userId).then(
      (a) => live && setActivity(a),
      // A failed read: the avatar shows, without a ring and without reacting.
      () => live && setActivity(NO_ACTIVITY),
    );
    return () => {
      live = false;
    };
  }, [userId]);

  // This return must stay below the hooks, since React needs them called in the same order on
  // every render. Past it, activity is known to be non-null.
  if (activity === null) return <AvatarSkeleton barWidth={90} />;

  const open = () => {
    // The aria-disabled attribute only announces the state and doesn't block clicks, so the tap
    // itself has to be refused here.
    if (!activity.hasProducts) return;
    // Replaces the whole held filter rather than patching it, so conditions from an earlier search
    // don't reach the stories.
    writeCell(filterProvider, new FilterModel({ viewType: 'grid', storyUserId: userId }), store);
    void router.pushNamed('story');
  };
  const label = officialLabel(user);
  // The marks need a strict true, so a null or absent flag shows none. The person type 'Negocio'
  // selects the business kind and colour; any other value falls to the person variant.
  return (
    <ButtonBase
      onClick={open}
      aria-label={label}
      aria-disabled={!activity.hasProducts}
      disableRipple={!activity.hasProducts}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0 }}
    >
      <Box sx={{ position: 'relative' }}>
        <RingedAvatar src={user.photoURL ? user.photoURL : ANONYMOUS_PICTURE} alt="" ring={activity.isNew} />
        {user.verified === true && (
          <Label
            data-testid="verified-mark"
            data-kind={user.personType === 'Negocio' ? 'business' : 'person'}
            sx={{ position: 'absolute', right: 5, bottom: 0, transform: 'rotate(180rad)', color: user.personType === 'Negocio' ? '#01C1E5' : '#FFBC00' }}
          />
        )}
        {user.isPremium === true && <Box component="img" src={PREMIUM_MARK} alt="Premium" sx={{ position: 'absolute', left: 5, bottom: 0, width: 30 }} />}
      </Box>
      <Typography sx={{ mt: '5px', fontSize: 11 }}>{label}</Typography>
    </ButtonBase>
  );
}
