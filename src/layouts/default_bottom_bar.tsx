import { useMemo } from 'react';
import { bottomBarDeps, CBottomAppBar } from '../components/bottom_bar';
import { useWatch } from '../providers/kinds';
import { userProvider } from '../providers/user_profile_cell';

/**
 * The bar a page gets when it gives none: the app's bottom bar on the profile held app-wide, so
 * the sell gate always sees the latest profile that a screen put there.
 */
export function DefaultBottomBar() {
  const profile = useWatch(userProvider);
  // The bar takes its account and counts unread chats once; new deps on every build would not change that.
  const deps = useMemo(() => bottomBarDeps(), []);
  return <CBottomAppBar profile={profile} deps={deps} />;
}
