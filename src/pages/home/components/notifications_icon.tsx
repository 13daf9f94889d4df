/*
 * Shows a bell whose look and behaviour depend on whether the unseen count has arrived. Without a
 * count it is a plain outlined icon; with one it becomes a button carrying a badge that opens the
 * notifications route.
 */
import NotificationsIconFilled from '@mui/icons-material/Notifications';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import { Box, IconButton } from '@mui/material';
import { AppBadge } from '../../../components/custom_badge';
import { prepareNavigation } from '../../../providers/app_routes_provider/app_wiring';
import { locationOf } from '../../../providers/app_routes_provider/route_paths';
import { useRouter } from '../../../providers/app_routes_provider/router_provider';
import { useProviderState } from '../../../providers/kinds';
import { countNotificationsProvider } from '../../../providers/notifications_providers';

/** The bell with the number of unseen notifications; an inert bell until the count is known. */
export function NotificationsIcon() {
  const count = useProviderState(countNotificationsProvider);
  const router = useRouter();
  // A failed count lands here as well as a pending one, and this variant has no handlers, so it
  // can't be tapped. Its 40px width matches the button's, which keeps neighbouring icons from
  // shifting when the count arrives.
  if (count.state !== 'hasData') {
    return (
      <Box aria-label="Notificaciones" role="img" sx={{ width: 40, display: 'flex', justifyContent: 'center', color: '#FFFFFF' }}>
        <NotificationsNoneOutlined sx={{ fontSize: 30 }} />
      </Box>
    );
  }
  // Pointer down comes before click, so preparation of the route starts ahead of the push. A count
  // of zero still gives the button, with AppBadge receiving 0.
  return (
    <IconButton
      aria-label="Notificaciones"
      onClick={() => void router.pushNamed('notifications')}
      onPointerDown={() => prepareNavigation(locationOf('notifications'))}
      sx={{ width: 40, minWidth: 5, color: '#FFFFFF' }}
    >
      <AppBadge count={count.data} icon={<NotificationsIconFilled sx={{ fontSize: 30 }} />} />
    </IconButton>
  );
}
